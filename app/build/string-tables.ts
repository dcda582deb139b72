// Ships the interface's string tables (app/loc) merged into one file, in the build and from the
// development server alike.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { ENGLISH_STRINGS_PATH, mergeStringTables } from '../src/services/start-up-files.ts';

export function mergedStringTables(tablesDir: string): Plugin {
  const merged = (): string => mergeStringTables((table) => readFileSync(join(tablesDir, `${table}.json`), 'utf8'));
  let base = '/';
  return {
    name: 'velmo-merged-string-tables',
    configResolved: (config) => {
      base = config.base;
    },
    configureServer: (server) => {
      server.watcher.add(tablesDir);
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `${base}${ENGLISH_STRINGS_PATH}`) return next();
        response.setHeader('Content-Type', 'application/json; charset=utf-8');
        response.end(merged());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ENGLISH_STRINGS_PATH, source: merged() });
    },
  };
}
