import type {} from '@fastify/rate-limit';
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

/** Makes the preHandler that limits requests per dialog, read from the named body field. */
export type DialogRateLimit = (field: string) => preHandlerAsyncHookHandler;

/**
 * Limits requests that carry one dialog id, whichever address they come from, so that one
 * installation cannot flood the service from many addresses. Needs @fastify/rate-limit
 * registered in `app`'s scope; runs after validation, when the body is known to be well formed.
 */
export function dialogRateLimit(app: FastifyInstance, perMinute: number): DialogRateLimit {
  return (field) =>
    app.rateLimit({
      max: perMinute,
      timeWindow: 60_000,
      keyGenerator: (request) => `dialog:${String((request.body as Record<string, unknown> | undefined)?.[field] ?? '')}`,
    });
}
