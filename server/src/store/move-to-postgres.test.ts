/*
 * Runs a filled SQLite install through the move, then starts a second service on the resulting
 * PostgreSQL schema and compares the two. The first harness is filled through its endpoints and
 * its store, and its file is copied while it still runs. The second must show the same answer,
 * credentials and poll state, and must go on numbering and refusing repeated votes. The schema and
 * the harnesses are shared with the cleanup, which closes services before dropping the schema they
 * use.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { PatternObject } from '@velmo/protocol';
import { readKeptCredentials } from '../credentials';
import { resolvePseudonymKey } from '../dialog-pseudonyms';
import { ServiceHarness } from '../testing/service-harness';
import { TEST_DATABASE_URL, createTestSchema, type TestSchema } from '../testing/test-postgres';
import { MoveError, moveToPostgres } from './move-to-postgres';
import { SQLITE_FILE } from './open-store';
import { applyMigrations } from './postgres/migrate';
import { POSTGRES_MIGRATIONS } from './postgres/migrations';

describe.skipIf(TEST_DATABASE_URL === undefined)('moving a SQLite install to PostgreSQL', () => {
  let schema: TestSchema | undefined;
  const services: ServiceHarness[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the harnesses over, so no later cleanup closes them
    // again.
    await Promise.all(services.splice(0).map((service) => service.close()));
    await schema?.drop();
    schema = undefined;
  });

  it('takes every record with its counters, the keys and the pseudonyms, and serves on as before', async () => {
    const sqlite = await ServiceHarness.start();
    services.push(sqlite);
    const taught = await sqlite.post('savePattern', {
      request: 'Как зовут твоего кота?',
      answer: 'Его зовут Барсик',
      context: '',
      author: 'Аня',
      dialog: 'teacher',
      patternLang: 'ru',
      rating: '-2',
    });
    const pattern = (taught.json() as { pattern: PatternObject }).pattern;
    // The likes come from two addresses and must arrive as two `rating_marks` rows and as `likes:
    // 2` on the moved pattern.
    await sqlite.post('likePattern', { pattern_id: pattern._id }, { remoteAddress: '10.0.0.1' });
    await sqlite.post('likePattern', { pattern_id: pattern._id }, { remoteAddress: '10.0.0.2' });
    await sqlite.post('savePattern', { request: 'Контакты', answer: 'Пиши на anna@example.org', context: '', author: '', dialog: 'spammer', patternLang: 'ru', rating: '-2' });
    await sqlite.store.moderation.blockDialog('spammer', 'реклама', sqlite.now);
    await sqlite.store.donators.addDonator({ name: 'Аня', message: 'Удачи!', amount: 300, donate: '300 ₽', rank: 1, answer: '', donateDate: sqlite.now });
    const poll = await sqlite.store.polls.addPollQuestion({ author: 'd1', lang: 'ru', question: 'Чай или кофе?', answers: ['Чай', 'Кофе'], terms: ['ча', 'коф'], verified: true, createdAt: 1 });
    // Takes the service as a parameter so that the same vote, from the same address, can be sent
    // before and after the move.
    const vote = (service: ServiceHarness) =>
      service.post('setAnswerToChooseQuestion', { dialog_lang: 'ru', id: String(poll.id), answerID: `${poll.id}-1` }, { remoteAddress: '10.0.0.3' });
    await vote(sqlite);
    await sqlite.store.usageEvents.countUsageEvents('2026-01-15', 'web', ['open', 'open'], 10);
    const before = await sqlite.ask('как зовут твоего кота');

    schema = await createTestSchema(TEST_DATABASE_URL!);
    const pool = await schema.pool();
    // The move creates no tables: it matches the source's columns against those it finds in the
    // target, so the schema has to be migrated first.
    await applyMigrations(pool, POSTGRES_MIGRATIONS);
    const { dataDir } = sqlite.config;
    // Each entry is offered to `service_state`, where a key copied from the SQLite file wins over
    // the one given here.
    const kept = { ...readKeptCredentials(dataDir)!, pseudonymKey: resolvePseudonymKey(dataDir).toString('hex') };
    // Read as of one moment while the service still runs; it would stop first in real life.
    const counts = await moveToPostgres(join(dataDir, SQLITE_FILE), pool, kept);
    // The two `open` events share a day and a source and so make one `usage_event_counts` row.
    // `toMatchObject` leaves the counts of the other tables unchecked.
    expect(counts).toMatchObject({ patterns: 2, variants: 2, rating_marks: 2, blocked_dialogs: 1, poll_questions: 1, poll_votes: 1, donators: 1, usage_event_counts: 1 });

    // Another data folder: the keys must come from the database now.
    const postgres = await ServiceHarness.start({ env: { DATABASE_URL: schema.url } });
    services.push(postgres);
    expect(postgres.credentials).toEqual(sqlite.credentials);
    const after = await postgres.ask('как зовут твоего кота');
    expect(after.answer).toBe(before.answer);
    expect(after.pattern).toMatchObject({ _id: pattern._id, likes: 2, dialog: before.pattern.dialog });
    expect((await postgres.store.polls.drawPollQuestion('ru', { viewer: 'v', at: 1, countedSince: 0 }))?.question).toBe('Чай или кофе?');
    // The voter is known after the move: voting again within the window is not counted.
    await vote(postgres);
    expect((await postgres.store.polls.getPollQuestion(poll.id))?.answers.map((answer) => answer.count)).toEqual([1, 0]);
    const more = await postgres.post('savePattern', { request: 'Привет', answer: 'Привет!', context: '', author: '', dialog: 'teacher', patternLang: 'ru', rating: '-2' });
    // Ids were copied, so the sequence had to be set past them: with a highest id of 2, the next
    // pattern gets 3 instead of colliding at 1.
    expect(Number((more.json() as { pattern: PatternObject }).pattern._id)).toBeGreaterThan(Number(pattern._id));

    // The target has rows now, so the second move stops before copying. The count of 3 below is
    // the two moved patterns plus the one just taught.
    await expect(moveToPostgres(join(dataDir, SQLITE_FILE), pool, kept)).rejects.toThrow(MoveError);
    await sqlite.close();
    // The SQLite harness is first in the list and already closed, so it is taken out before the
    // cleanup runs.
    services.shift();
    const { rows } = await pool.query<{ count: number }>('SELECT count(*)::int AS count FROM patterns');
    expect(rows[0]?.count).toBe(3);
  });
});
