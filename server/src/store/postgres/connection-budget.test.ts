/*
 * Starts the real service as a child process and watches from outside how many PostgreSQL
 * connections it holds. `startService` leaves the schema, child and data folder in module
 * variables, which the cleanup after each test clears. The connections are found in
 * `pg_stat_activity` by the application name put into the database URL. One test counts them under
 * load, the other expects the process to exit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { signedPost } from '../../testing/signed-fetch';
import type { EndpointName, EndpointRequest } from '@velmo/protocol';
import { TEST_DATABASE_URL, createTestSchema, type TestSchema } from '../../testing/test-postgres';

const MAIN = fileURLToPath(new URL('../../main.ts', import.meta.url));
const CREDENTIALS = { apiName: 'velmo-test', apiKey1: 'abcdefgh12345678', apiKey2: 'abcdefgh12345678abcdefgh12345678' };

let schema: TestSchema | undefined;
let child: ChildProcess | undefined;
const folders: string[] = [];
afterEach(async () => {
  // The child goes first, as it uses both the schema and the folder removed after it.
  child?.kill('SIGKILL');
  child = undefined;
  await schema?.drop();
  schema = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** The service as it runs in production, on the test schema, its connections named `application` in PostgreSQL. */
async function startService(env: Record<string, string>, application: string): Promise<{ api: string; exited: Promise<number | null>; output: () => string }> {
  schema = await createTestSchema(TEST_DATABASE_URL!);
  const url = new URL(schema.url);
  url.searchParams.set('application_name', application);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-budget-'));
  folders.push(dataDir);
  // Port 0 lets the system pick a free port, which is read from the output later. `env` is spread
  // last so that a test can override any default here.
  const started = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env, PORT: '0', DATA_DIR: dataDir, SEED_DIR: dataDir, DATABASE_URL: url.href, DATABASE_CONNECT_ATTEMPTS: '1',
      API_NAME: CREDENTIALS.apiName, API_KEY1: CREDENTIALS.apiKey1, API_KEY2: CREDENTIALS.apiKey2, ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = started;
  let output = '';
  // Listens from the start, so an exit that comes before a test awaits it is not missed.
  const exited = new Promise<number | null>((resolve) => started.once('exit', resolve));
  // Waits for readiness or for exit, whichever comes first; without the exit, a service that
  // refuses to start would leave this hanging.
  await new Promise<void>((resolve) => {
    const read = (chunk: Buffer) => {
      // Matched against all output so far, because a line may arrive split over several chunks.
      output += chunk.toString();
      if (/answering on/.test(output)) resolve();
    };
    started.stdout.on('data', read);
    started.stderr.on('data', read);
    void exited.then(() => resolve());
  });
  // `api` is empty when the service never reported listening, as in a refused start.
  return { api: /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1] ?? '', exited, output: () => output };
}

async function post<E extends EndpointName>(api: string, endpoint: E, values: Partial<EndpointRequest<E>>): Promise<number> {
  return (await signedPost(api, CREDENTIALS, endpoint, values)).status;
}

describe.skipIf(TEST_DATABASE_URL === undefined)("an instance's PostgreSQL connections", { timeout: 60_000 }, () => {
  it('stay within DATABASE_POOL_SIZE, all its threads together, however many requests come at once', async () => {
    // The process id keeps the connections of test runs side by side apart.
    const application = `velmo-budget-${process.pid}`;
    const { api } = await startService({ WORKERS: '3', DATABASE_POOL_SIZE: '7' }, application);
    const watcher = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await watcher.connect();
    let most = 0;
    let watching = true;
    // Samples back to back from before the first request and keeps the highest count. Clearing
    // `watching` ends the loop after its current query, which is awaited before the watcher
    // disconnects.
    const watched = (async () => {
      while (watching) {
        const { rows } = await watcher.query<{ n: number }>('SELECT count(*)::int AS n FROM pg_stat_activity WHERE application_name = $1', [application]);
        most = Math.max(most, rows[0]!.n);
      }
    })();
    // Every fourth request teaches, which makes 30 lessons and 90 questions. Request 5 asks what
    // request 4 teaches, while 6 asks about 5, which no request teaches.
    const statuses = await Promise.all(
      Array.from({ length: 120 }, (_, i) =>
        i % 4 === 0
          ? post(api, 'savePattern', { request: `вопрос ${i}`, answer: `ответ ${i}`, dialog: `teacher-${i}`, patternLang: 'ru', author: 'Аня' })
          : post(api, 'getAnswer', { request: `вопрос ${i - 1}`, dialog_lang: 'ru', prefLang: 'ru', dialog_id: `asker-${i}`, allowAbuse: 'false' }),
      ),
    );
    watching = false;
    await watched;
    await watcher.end();
    expect(new Set(statuses)).toEqual(new Set([200]));
    // Every thread opened its share: the budget was used, and never passed.
    expect(most).toBeLessThanOrEqual(7);
    expect(most).toBeGreaterThanOrEqual(5);
  });

  it('refuses to start, in a JSON line, when the budget cannot give every thread a connection', async () => {
    const { exited, output } = await startService({ WORKERS: '4', DATABASE_POOL_SIZE: '5' }, 'velmo-refused');
    // Awaiting the exit first means the last line of output is the one that gives the reason.
    expect(await exited).toBe(1);
    const line = JSON.parse(output().trim().split('\n').at(-1)!) as { level: number; msg: string };
    expect(line).toMatchObject({ level: 50 });
    expect(line.msg).toMatch(/^The answer service cannot start: DATABASE_POOL_SIZE=5 cannot be honoured: an instance needs at least 6 connections/);
  });
});
