import { Agent, request, type IncomingMessage } from 'node:http';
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
  /** The wall-clock time (`Date.now()`) to start at, so that loads of several processes start together. */
  readonly startAt?: number;
}

export interface LoadResult {
  /** Each request's time, in milliseconds. */
  readonly latencies: number[];
  readonly elapsedMs: number;
}

/** Collects a reply's text; a status but 200 fails it. */
function replyText(address: URL, resolve: (text: string) => void, reject: (error: Error) => void) {
  return (response: IncomingMessage) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('end', () => {
      const text = Buffer.concat(chunks).toString();
      if (response.statusCode === 200) resolve(text);
      else reject(new Error(`HTTP ${response.statusCode} from ${address.pathname}: ${text}`));
    });
  };
}

/** POSTs a form body; resolves with the reply's text. */
export function postForm(agent: Agent, address: URL, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const headers = { 'content-type': FORM_CONTENT_TYPE, 'content-length': Buffer.byteLength(body) };
    const call = request({ agent, host: address.hostname, port: address.port, path: address.pathname, method: 'POST', headers }, replyText(address, resolve, reject));
    call.on('error', reject);
    call.end(body);
  });
}

/** GETs an address; resolves with the reply's text. */
export function getText(agent: Agent, address: URL): Promise<string> {
  return new Promise((resolve, reject) => {
    const call = request({ agent, host: address.hostname, port: address.port, path: address.pathname, method: 'GET' }, replyText(address, resolve, reject));
    call.on('error', reject);
    call.end();
  });
}

/** Waits until the wall-clock time `startAt` (`Date.now()`), if given. */
export async function untilStart(startAt: number | undefined): Promise<void> {
  const wait = startAt === undefined ? 0 : startAt - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}

/** POSTs form bodies over kept-alive connections, each connection one request at a time. */
export async function runLoad(plan: LoadPlan): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
  const url = new URL(plan.url);
  const latencies: number[] = [];
  await untilStart(plan.startAt);
  const started = performance.now();
  const stopAt = plan.durationMs === undefined ? Infinity : started + plan.durationMs;
  let sent = 0;
  const connection = async (offset: number) => {
    for (let i = offset; performance.now() < stopAt && sent < (plan.requests ?? Infinity); i++) {
      sent++;
      const t0 = performance.now();
      await postForm(agent, url, plan.bodies[i % plan.bodies.length] ?? '');
      latencies.push(performance.now() - t0);
    }
  };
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
