import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isStoreTooSlow } from '../store/store-too-slow';

/** A refusal with an HTTP status; its message is the response's body text. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';

/** Seconds a client is asked to wait before it tries again when the store was too slow. */
export const STORE_RETRY_AFTER_SECONDS = 5;

/** Answers a request that matched nothing, or returns undefined to leave it to the plain 404. */
export type NotFoundFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

/**
 * One error handler for the whole service: a client's mistake is answered with its status and a
 * clear text; a store too slow to answer within its time limits, with 503 and when to retry;
 * anything else is logged and answered with a bare 500, so that no stack trace or
 * internal detail ever reaches a client.
 */
export function registerErrorHandling(app: FastifyInstance, notFoundFallback?: NotFoundFallback): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).type(TEXT_CONTENT_TYPE).send(error.message);
    }
    if (isStoreTooSlow(error)) {
      // Answered at once rather than when the client gives up: nothing was stored, it may ask again.
      request.log.warn({ err: error }, 'the store was too slow');
      return reply
        .code(503)
        .header('retry-after', STORE_RETRY_AFTER_SECONDS)
        .type(TEXT_CONTENT_TYPE)
        .send(`The service is busy, retry in ${STORE_RETRY_AFTER_SECONDS} s`);
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).type(TEXT_CONTENT_TYPE).send('Internal server error');
  });
  app.setNotFoundHandler(
    (request, reply) =>
      notFoundFallback?.(request, reply) ??
      reply.code(404).type(TEXT_CONTENT_TYPE).send(`Nothing at ${request.method} ${request.url.split('?')[0] ?? ''}`),
  );
}
