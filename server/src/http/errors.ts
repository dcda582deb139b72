import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/** Answers a request that matched nothing, or returns undefined to leave it to the plain 404. */
export type NotFoundFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

/**
 * One error handler for the whole service: a client's mistake is answered with its status and a
 * clear text; anything else is logged and answered with a bare 500, so that no stack trace or
 * internal detail ever reaches a client.
 */
export function registerErrorHandling(app: FastifyInstance, notFoundFallback?: NotFoundFallback): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).type(TEXT_CONTENT_TYPE).send(error.message);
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
