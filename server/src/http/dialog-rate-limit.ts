import type {} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

/** Makes the preHandler that limits requests per dialog, read from the named body field. */
export type DialogRateLimit = (field: string) => (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * Limits requests that carry one dialog id, whichever address they come from, so that one
 * installation cannot flood the service from many addresses. It runs after validation, when the
 * body is known to be well formed. Needs @fastify/rate-limit registered in `app`'s scope; its own
 * per-route hook runs only once per request, which the per-address limit has used already, so
 * this limit counts through `createRateLimit`.
 */
export function dialogRateLimit(app: FastifyInstance, perMinute: number): DialogRateLimit {
  return (field) => {
    const limit = app.createRateLimit({
      max: perMinute,
      timeWindow: 60_000,
      keyGenerator: (request) => `dialog:${String((request.body as Record<string, unknown> | undefined)?.[field] ?? '')}`,
    });
    return async (request, reply) => {
      const outcome = await limit(request);
      if (outcome.isAllowed || !outcome.isExceeded) return;
      void reply.header('retry-after', outcome.ttlInSeconds);
      throw new HttpError(429, `Too many requests from this dialog, retry in ${outcome.ttlInSeconds} s`);
    };
  };
}
