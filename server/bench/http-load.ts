/*
 * Sends POST load to a server and times each request. Inside one process, a loop per connection
 * draws on one shared counter and adds to one shared list of latencies. For heavier load the plan
 * is divided among forked clients, each running that same code, and their results are merged into
 * one.
 */
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { fork } from 'node:child_process';
import { FORM_CONTENT_TYPE } from '@velmo/protocol';

export interface LoadPlan {
  readonly url: string;
  /** Sent in turn, each connection starting at its own offset. */
  readonly bodies: readonly string[];
  readonly connections: number;
  /** Stop after this long... */
  readonly durationMs?: number;
  /** ...or after this many requests in all. */
  readonly requests?: number;
}

export interface LoadResult {
  /** Each request's time, in milliseconds. */
  readonly latencies: number[];
  readonly elapsedMs: number;
}

/** POSTs form bodies over kept-alive connections, each connection one request at a time. */
export async function runLoad(plan: LoadPlan): Promise<LoadResult> {
  // As many sockets as loops, so no request waits in the agent's queue and adds that wait to its
  // latency.
  const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
  const url = new URL(plan.url);
  const latencies: number[] = [];
  const started = performance.now();
  // A plan needs a duration or a request count: with neither, both limits are infinite and the
  // loops do not end.
  const stopAt = plan.durationMs === undefined ? Infinity : started + plan.durationMs;
  let sent = 0;
  const post = (body: string) =>
    new Promise<void>((resolve, reject) => {
      const call = request(
        { agent, host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { 'content-type': FORM_CONTENT_TYPE, 'content-length': Buffer.byteLength(body) } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          // The body is read to its end even on success, because the agent reuses a socket only
          // once its response is consumed.
          response.on('end', () =>
            response.statusCode === 200 ? resolve() : reject(new Error(`HTTP ${response.statusCode}: ${Buffer.concat(chunks).toString()}`)),
          );
        },
      );
      call.on('error', reject);
      call.end(body);
    });
  const connection = async (offset: number) => {
    // No `await` stands between this test and the increment, so the loops together cannot exceed
    // `requests`.
    for (let i = offset; performance.now() < stopAt && sent < (plan.requests ?? Infinity); i++) {
      sent++;
      const t0 = performance.now();
      await post(plan.bodies[i % plan.bodies.length] ?? '');
      latencies.push(performance.now() - t0);
    }
  };
  // Spreads the starting points over the list: with 200 bodies and 16 connections they are 0, 12,
  // 25 and so on.
  await Promise.all(Array.from({ length: plan.connections }, (_, c) => connection(Math.floor((c * plan.bodies.length) / plan.connections))));
  agent.destroy();
  return { latencies, elapsedMs: performance.now() - started };
}

/** Runs a load in several client processes at once, so that the clients do not share one core. */
export async function runLoadInProcesses(plan: LoadPlan, processes: number): Promise<LoadResult> {
  const script = fileURLToPath(new URL('./load-process.ts', import.meta.url));
  // Rounds up, so an uneven split adds connections: 10 over 4 processes makes 3 each, 12 in all.
  const perProcess = Math.ceil(plan.connections / processes);
  const results = await Promise.all(
    Array.from(
      { length: processes },
      (_, p) =>
        new Promise<LoadResult>((resolve, reject) => {
          const child = fork(script, { execArgv: ['--import', 'tsx'] });
          child.once('message', (result) => {
            resolve(result as LoadResult);
            child.kill();
          });
          child.once('error', reject);
          // A child ended by `kill` reports a null code, which is not a failure.
          child.once('exit', (code) => code !== 0 && code !== null && reject(new Error(`load process ended with ${code}`)));
          // Rotates the list by `p`, so that the processes do not all send the same body at the
          // same moment.
          child.send({ ...plan, connections: perProcess, bodies: plan.bodies.slice(p).concat(plan.bodies.slice(0, p)) });
        }),
    ),
  );
  // The processes run side by side, so the longest time stands for the whole run; a sum would
  // understate the rate.
  return { latencies: results.flatMap((result) => result.latencies), elapsedMs: Math.max(...results.map((result) => result.elapsedMs)) };
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Takes a value that was measured, without interpolating: share 0.5 of three values gives index
  // 1, the middle one. The `min` keeps share 1 in range, and an empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}
