import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import type { EndpointName, EndpointRequest } from '@velmo/protocol';
import { ServiceHarness } from '../../testing/service-harness';
import { signedPost } from '../../testing/signed-fetch';
import { TEST_DATABASE_URL, createTestSchema, type TestSchema } from '../../testing/test-postgres';

let service: ServiceHarness | undefined;
let schema: TestSchema | undefined;
let holder: pg.Client | undefined;
afterEach(async () => {
  await holder?.end();
  await service?.close();
  await schema?.drop();
  service = undefined;
  schema = undefined;
  holder = undefined;
});

/** The service on a fresh schema over real sockets, with short store time limits, and a way to POST signed forms to it. */
async function listening(env: Record<string, string>) {
  schema = await createTestSchema(TEST_DATABASE_URL!);
  service = await ServiceHarness.start({
    env: { DATABASE_URL: schema.url, DATABASE_STATEMENT_TIMEOUT_SECONDS: '2', DATABASE_LOCK_TIMEOUT_SECONDS: '1', WORKERS: '1', ...env },
  });
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const running = service;
  return <E extends EndpointName>(endpoint: E, values: Partial<EndpointRequest<E>>) => signedPost(address, running.credentials, endpoint, values, running.now);
}

/** A session of its own, as an operator's psql would be, holding `lockSql` in an open transaction. */
async function holdByHand(lockSql: string): Promise<void> {
  holder = new pg.Client({ connectionString: schema!.url });
  await holder.connect();
  await holder.query('BEGIN');
  await holder.query(lockSql);
}

const lesson = (i: number) => ({ request: `вопрос номер ${i}`, answer: `ответ ${i}`, dialog: `teacher-${i}`, patternLang: 'ru' as const, author: 'Аня' });
const question = { request: 'привет', dialog_lang: 'ru' as const, prefLang: 'ru' as const, dialog_id: 'asker', allowAbuse: 'false' as const };

describe.skipIf(TEST_DATABASE_URL === undefined)('the store held up by a lock taken by hand', { timeout: 60_000 }, () => {
  it('answers lessons 503 with Retry-After, stores none of them, and keeps answering', async () => {
    const post = await listening({ DATABASE_POOL_SIZE: '4' });
    await holdByHand('SELECT id FROM pattern_changes WHERE id = 1 FOR UPDATE');

    // Far more lessons than the writers' pool holds connections: they queue for one, then for the lock.
    const lessons = Promise.all(Array.from({ length: 20 }, (_, i) => post('savePattern', lesson(i))));
    const answers = await Promise.all(Array.from({ length: 5 }, () => post('getAnswer', question)));
    expect(answers.map(({ status }) => status)).toEqual([200, 200, 200, 200, 200]);
    const refused = await lessons;
    expect(new Set(refused.map(({ status, retryAfter }) => `${status} ${retryAfter}`))).toEqual(new Set(['503 5']));
    expect(refused[0]!.body).toMatch(/retry/i);

    await holder!.query('ROLLBACK');
    // Nothing of the refused lessons committed later, and teaching works again at once.
    expect(await post('savePattern', lesson(100))).toMatchObject({ status: 200 });
    const { rows } = await holder!.query<{ n: number }>('SELECT count(*)::int AS n FROM patterns');
    expect(rows[0]!.n).toBe(1);
  });

  it('answers /getAnswer 503 with Retry-After when the table it reads is locked, rather than hanging', async () => {
    const post = await listening({});
    await holdByHand('LOCK TABLE patterns IN ACCESS EXCLUSIVE MODE');
    const answer = await post('getAnswer', question);
    expect(answer).toMatchObject({ status: 503, retryAfter: '5' });
    await holder!.query('ROLLBACK');
    expect((await post('getAnswer', question)).status).toBe(200);
  });
});
