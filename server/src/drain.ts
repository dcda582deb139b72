import type { FastifyInstance } from 'fastify';
import type { InFlightRequests } from './http/in-flight-requests';

export interface DrainSettings {
  /** How long the requests in flight may take to finish. */
  readonly deadlineMs: number;
  readonly inFlight: InFlightRequests;
}

/** After cutting the late requests, how long the showings' flush and the store's close may still take. */
const CLOSE_AFTER_CUT_MS = 2_000;

/**
 * On SIGTERM or SIGINT: `/readyz` turns 503, the server stops accepting, the requests in flight
 * finish, the showings are written and the store is closed (the app's close does all of it in that
 * order), and the process exits 0. Requests still in flight at the deadline are named in the log and
 * cut, and the process exits 1 once the store is closed, or shortly after if that hangs too.
 */
export function drainOnSignals(app: FastifyInstance, { deadlineMs, inFlight }: DrainSettings): void {
  let draining = false;
  const drain = (signal: NodeJS.Signals): void => {
    if (draining) return;
    draining = true;
    app.log.info(`${signal}: draining; requests in flight have ${deadlineMs / 1000} s to finish`);
    let cut = false;
    const deadline = setTimeout(() => {
      cut = true;
      const late = inFlight.list();
      const named = late.map(({ method, path, ms }) => `${method} ${path} (${ms} ms)`).join(', ');
      app.log.error({ cut: late }, `SHUTDOWN_SECONDS passed; cutting ${late.length} request(s) still in flight: ${named}`);
      app.server.closeAllConnections();
      setTimeout(() => {
        app.log.error('the store did not close in time after the cut; exiting without it');
        process.exit(1);
      }, CLOSE_AFTER_CUT_MS).unref();
    }, deadlineMs);
    app.close().then(
      () => {
        clearTimeout(deadline);
        app.log.info(cut ? 'closed after cutting requests' : 'closed');
        process.exit(cut ? 1 : 0);
      },
      (error: unknown) => {
        clearTimeout(deadline);
        app.log.error({ err: error }, 'closing failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', drain);
  process.on('SIGINT', drain);
}
