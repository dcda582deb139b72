import type { FastifyInstance } from 'fastify';

export interface InFlightRequest {
  readonly method: string;
  /** Without the query, which may carry dialog ids. */
  readonly path: string;
  /** How long it has been in flight, in milliseconds. */
  readonly ms: number;
}

/** The requests the service has begun and not yet finished answering, so a shutdown can name those it cuts. */
export class InFlightRequests {
  private readonly requests = new Set<{ readonly method: string; readonly path: string; readonly since: number }>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** Counts every request of `app` from its headers to its response's end (or its connection's). */
  track(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      const entry = { method: request.method, path: request.url.split('?')[0] ?? '', since: this.clock() };
      this.requests.add(entry);
      reply.raw.once('close', () => this.requests.delete(entry));
    });
  }

  list(): InFlightRequest[] {
    const now = this.clock();
    return [...this.requests].map(({ method, path, since }) => ({ method, path, ms: now - since }));
  }
}
