import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { TIMESTAMP_PATH, type TimestampResponse } from '@velmo/protocol';
import type { ServerConfig } from '../config';

export interface AppDependencies {
  readonly config: ServerConfig;
  readonly clock?: () => number;
  readonly logger?: boolean;
}

/** The whole HTTP service: the API under "/api" and the built app at "/". */
export async function buildApp({ config, clock = Date.now, logger = false }: AppDependencies): Promise<FastifyInstance> {
  const app = Fastify({ logger });

  await app.register(
    async (api) => {
      api.get(TIMESTAMP_PATH, async (): Promise<TimestampResponse> => ({ timestamp: clock() }));
    },
    { prefix: '/api' },
  );

  if (existsSync(config.appDir)) {
    await app.register(fastifyStatic, { root: config.appDir, index: ['index.html'] });
  }
  return app;
}
