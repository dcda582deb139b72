import type { FastifyPluginAsync } from 'fastify';
import type { Readiness } from '../readiness';

export const HEALTH_PATH = '/healthz';
export const READY_PATH = '/readyz';

export interface HealthRoutesOptions {
  readonly readiness: Readiness;
}

const TEXT = 'text/plain; charset=utf-8';

/**
 * For process supervisors and load balancers: `/healthz` says the process serves HTTP at all,
 * `/readyz` whether it should be sent requests (503 and the reason otherwise). Unsigned, outside
 * "/api" and its rate limits, and telling nothing stored.
 */
export const healthRoutes: FastifyPluginAsync<HealthRoutesOptions> = async (app, { readiness }) => {
  app.get(HEALTH_PATH, async (_request, reply) => reply.header('cache-control', 'no-store').type(TEXT).send('ok'));
  app.get(READY_PATH, async (_request, reply) => {
    const reason = await readiness.unreadiness();
    return reply
      .code(reason === undefined ? 200 : 503)
      .header('cache-control', 'no-store')
      .type(TEXT)
      .send(reason ?? 'ok');
  });
};
