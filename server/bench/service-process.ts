import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { SERVICE_NODE_OPTIONS, builtServer, serviceEnvironment } from '../../scripts/build-server.mjs';

export const BENCH_CREDENTIALS = { apiName: 'velmo-bnch', apiKey1: 'a'.repeat(16), apiKey2: 'b'.repeat(32) };

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface RunningService {
  readonly url: string;
  readonly process: ChildProcess;
  /** From the start of the process until it listened (its index built, its answer threads started). */
  readonly startMs: number;
  /** What the service wrote to its standard output so far. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts the answer service as `npm start` does, on its own data folder, and waits until it listens;
 * `nodeOptions` go before the service's own (a bench-only probe to preload, say).
 */
export async function startService(
  dataDir: string,
  workers: number,
  env: Readonly<Record<string, string>> = {},
  nodeOptions: readonly string[] = [],
): Promise<RunningService> {
  const main = await builtServer();
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [...nodeOptions, ...SERVICE_NODE_OPTIONS, main], {
    env: serviceEnvironment({
      ...process.env,
      ...env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WORKERS: String(workers),
      API_NAME: BENCH_CREDENTIALS.apiName,
      API_KEY1: BENCH_CREDENTIALS.apiKey1,
      API_KEY2: BENCH_CREDENTIALS.apiKey2,
      RATE_LIMIT_PER_ADDRESS: '1000000',
      RATE_LIMIT_PER_DIALOG: '1000000',
      LESSONS_PER_CLIENT_PER_DAY: '1000000',
      POLL_QUESTIONS_PER_CLIENT_PER_DAY: '1000000',
      HELD_PER_CLIENT: '1000000',
      SIGNATURE_WINDOW_SECONDS: '86400',
      LOG_LEVEL: 'warn',
    }),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let exited = false;
  child.once('exit', () => (exited = true));
  // At "warn" the service says nothing when it listens: the port answering is the sign.
  for (;;) {
    if (exited) throw new Error(`the service ended before it listened:\n${output}`);
    if (await answers(url)) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url,
    process: child,
    startMs: performance.now() - started,
    output: () => output,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/api/getTimestamp`)).ok;
  } catch {
    return false; // not listening yet
  }
}

/** Resident and proportional memory of a process and all its descendants, in MB. */
export function memoryOf(pid: number): { readonly rssMb: number; readonly pssMb: number; readonly processes: number } {
  const pids = [pid];
  for (let i = 0; i < pids.length; i++) {
    const children = readFileSync(`/proc/${pids[i]}/task/${pids[i]}/children`, 'utf8').trim();
    if (children !== '') pids.push(...children.split(/\s+/).map(Number));
  }
  const field = (text: string, name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0) / 1024;
  let rssMb = 0;
  let pssMb = 0;
  for (const each of pids) {
    rssMb += field(readFileSync(`/proc/${each}/status`, 'utf8'), 'VmRSS');
    pssMb += field(readFileSync(`/proc/${each}/smaps_rollup`, 'utf8'), 'Pss');
  }
  return { rssMb, pssMb, processes: pids.length };
}
