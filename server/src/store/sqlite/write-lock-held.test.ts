/*
 * Runs the service on a database file whose write lock a second connection holds, and checks what
 * a client gets. The lesson is refused while answers are still read, and after the rollback the
 * same lesson goes through.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../../testing/service-harness';
import { signedPost } from '../../testing/signed-fetch';
import { SQLITE_FILE } from '../open-store';

let service: ServiceHarness | undefined;
let holder: Database.Database | undefined;
afterEach(async () => {
  // Closed first, which also ends a transaction left open by a failed test, so the service does
  // not shut down against a held lock.
  holder?.close();
  await service?.close();
  service = undefined;
  holder = undefined;
});

// The refused lesson first waits out the busy timeout, so the test gets more than vitest's default
// of 5 seconds.
describe("SQLite's write lock held by another program", { timeout: 30_000 }, () => {
  it('answers a lesson 503 with Retry-After once the busy timeout passed, stores nothing, and keeps answering', async () => {
    service = await ServiceHarness.start({ env: { WORKERS: '1' } });
    const api = await service.app.listen({ port: 0, host: '127.0.0.1' });
    const running = service;
    const post = (endpoint: 'savePattern' | 'getAnswer', values: Record<string, string>) => signedPost(api, running.credentials, endpoint, values, running.now);
    // As an operator's sqlite3 shell in an open write transaction would.
    holder = new Database(join(service.config.dataDir, SQLITE_FILE));
    holder.exec('BEGIN IMMEDIATE');

    const lesson = { request: 'как дела у кота', answer: 'Спит', dialog: 'teacher', patternLang: 'ru', author: 'Аня' };
    const refused = await post('savePattern', lesson);
    expect(refused).toMatchObject({ status: 503, retryAfter: '5' });
    // Answers read through WAL without the write lock.
    expect((await post('getAnswer', { request: 'как дела у кота', dialog_lang: 'ru', prefLang: 'ru', dialog_id: 'asker', allowAbuse: 'false' })).status).toBe(200);

    holder.exec('ROLLBACK');
    expect((await post('savePattern', lesson)).status).toBe(200);
    // One row, not two: the refused attempt left nothing behind.
    expect(holder.prepare('SELECT count(*) AS n FROM variants').get()).toEqual({ n: 1 });
  });
});
