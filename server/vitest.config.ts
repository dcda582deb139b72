import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'eval/**/*.test.ts'],
    globalSetup: ['src/testing/postgres-notice.ts', 'src/testing/word-list-built.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
