import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const SHUTDOWN_SECONDS = 2;
/** Longer than the test may take: only the shutdown's deadline can end a request held open. */
const REQUEST_TIMEOUT_SECONDS = 60;

const folders: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

interface Service {
  readonly child: ChildProcess;
  readonly port: number;
  /** Everything it wrote so far. */
  output(): string;
  /** Settles once it wrote a line holding `text`. */
  said(text: string): Promise<void>;
  exited: Promise<number | null>;
}

/** The service as `npm start` runs it, on a fresh data folder, once it listens. */
async function startService(): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-drain-'));
  folders.push(dataDir);
  mkdirSync(join(dataDir, 'no-seed'));
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0', DATA_DIR: dataDir, SEED_DIR: join(dataDir, 'no-seed'), WORKERS: '1', LOG_LEVEL: 'info',
      SHUTDOWN_SECONDS: String(SHUTDOWN_SECONDS), REQUEST_TIMEOUT_SECONDS: String(REQUEST_TIMEOUT_SECONDS), IDLE_TIMEOUT_SECONDS: String(REQUEST_TIMEOUT_SECONDS),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  const waiting: { text: string; resolve: () => void }[] = [];
  const read = (chunk: Buffer) => {
    output += chunk.toString();
    for (const wait of waiting.filter(({ text }) => output.includes(text))) {
      waiting.splice(waiting.indexOf(wait), 1);
      wait.resolve();
    }
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const said = (text: string) =>
    output.includes(text) ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ text, resolve }));
  await Promise.race([said('Server listening at'), exited.then((code) => Promise.reject(new Error(`the service ended with ${code}:\n${output}`)))]);
  const port = Number(/Server listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]);
  return { child, port, output: () => output, said, exited };
}

/** A raw connection that has sent `begun` and collects what comes back. */
async function connection(port: number, begun: string): Promise<{ socket: Socket; answer: Promise<string> }> {
  const socket = connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  socket.write(begun);
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // A cut connection may end with a reset rather than a close.
  socket.on('error', () => socket.destroy());
  const answer = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  return { socket, answer };
}

const BATCH = JSON.stringify({ key: '', sessionId: 'drain', platform: 'web', events: [] });
const SPLIT = 10;

describe('shutting down on SIGTERM', { timeout: 30_000 }, () => {
  it.each<[string, boolean, number]>([
    ['lets a request in flight finish, then exits 0', true, 0],
    ['cuts a request held open past SHUTDOWN_SECONDS, names it, and exits 1', false, 1],
  ])('%s', async (_case, finishes, exitCode) => {
    const service = await startService();
    const held = await connection(
      service.port,
      `POST /api/events HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(BATCH)}\r\n\r\n${BATCH.slice(0, SPLIT)}`,
    );
    // A probe begun before the signal and sent after it, on a connection the server does not count as idle.
    const probe = await connection(service.port, 'GET /readyz HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    await new Promise((resolve) => setTimeout(resolve, 200));

    service.child.kill('SIGTERM');
    await service.said('draining');
    probe.socket.write('\r\n');
    expect(await probe.answer).toMatch(/^HTTP\/1\.1 503 [^]*\r\n\r\ndraining$/);
    if (finishes) held.socket.end(BATCH.slice(SPLIT));

    expect(await service.exited).toBe(exitCode);
    const answer = await held.answer;
    const lines = service
      .output()
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as { level: number; msg: string });
    const cut = lines.find((line) => line.level === 50 && line.msg.includes('cutting'));
    // In order: the drain begins, the showings are written (and counted), the store is closed.
    const order = ['draining', 'showing(s) of answers at close', finishes ? 'closed' : 'closed after cutting'].map((text) =>
      lines.findIndex((line) => line.msg.includes(text)),
    );
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    if (finishes) {
      expect(answer).toMatch(/^HTTP\/1\.1 2\d\d /);
      expect(cut).toBeUndefined();
    } else {
      expect(answer).toBe('');
      expect(cut?.msg).toMatch(/cutting 1 request\(s\) still in flight: POST \/api\/events \(\d+ ms\)/);
    }
  });
});
