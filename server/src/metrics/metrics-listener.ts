/*
 * Serves the metrics on a separate HTTP server whose life is tied to the Fastify app: it listens
 * before `serveMetrics` resolves and is closed in the app's `preClose` hook. An `onResponse` hook
 * feeds each answered request into `ServiceMetrics`, and a GET of the path returns its scrape.
 * Fastify refuses new hooks and decorations once it has started, so this must run before the app
 * listens.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServiceMetrics } from './service-metrics';

export const METRICS_PATH = '/metrics';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the metrics are served ("http://127.0.0.1:9464"), when they are. */
    metricsAddress?: string;
  }
}

/**
 * Serves `GET /metrics` on a listener of its own, apart from the public port: the metrics tell
 * more about the service than its users should read. Counts every request `app` answers.
 */
export async function serveMetrics(app: FastifyInstance, metrics: ServiceMetrics, where: { readonly port: number; readonly host: string }): Promise<void> {
  app.addHook('onResponse', async (request, reply) => {
    // The route's pattern is used, not the requested URL, so unknown paths share the one label
    // "unmatched". `elapsedTime` is in milliseconds: 250 becomes 0.25 seconds.
    metrics.answered({ method: request.method, route: request.routeOptions.url ?? 'unmatched', status: reply.statusCode, seconds: reply.elapsedTime / 1000 });
  });
  const server = createServer((request, response) => {
    // Drops the query, so "/metrics?x=1" still matches.
    const path = (request.url ?? '').split('?')[0];
    if (request.method !== 'GET' || path !== METRICS_PATH) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(`Only GET ${METRICS_PATH} here`);
      return;
    }
    // The head is written only when the scrape has settled, so a failure can still be answered
    // with a 500.
    metrics.scrape().then(
      ({ contentType, text }) => response.writeHead(200, { 'content-type': contentType, 'cache-control': 'no-store' }).end(text),
      (error: unknown) => {
        app.log.error({ err: error }, 'the metrics could not be read');
        response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Internal server error');
      },
    );
  });
  await listen(server, where);
  // Read after listening, because with port 0 the system picks the real port.
  const { address, port } = server.address() as AddressInfo;
  app.decorate('metricsAddress', `http://${address.includes(':') ? `[${address}]` : address}:${port}`);
  app.log.info(`metrics at ${app.metricsAddress}${METRICS_PATH}`);
  app.addHook('preClose', async () => {
    metrics.close();
    // `close` calls back only when every connection has ended, so idle keep-alive ones are cut
    // before the wait.
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
  });
}

function listen(server: Server, { port, host }: { readonly port: number; readonly host: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    // A failed bind rejects the promise; once listening, the handler is removed so that a later
    // error is not swallowed by a settled promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}
