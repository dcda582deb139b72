// Several instances of the service on one PostgreSQL database behave as one service.
import { afterEach, describe, expect, it } from 'vitest';
import type { PatternObject } from '@velmo/protocol';
import { prepareLesson } from './answers/teaching';
import { POSTGRES_MIGRATIONS } from './store/postgres/migrations';
import { openPostgresStore } from './store/postgres/postgres-store';
import { ConsoleClient } from './testing/console-client';
import { ServiceHarness } from './testing/service-harness';
import { TEST_DATABASE_URL, createTestSchema, type TestSchema } from './testing/test-postgres';

describe.skipIf(TEST_DATABASE_URL === undefined)('two instances on one PostgreSQL database', () => {
  let schema: TestSchema | undefined;
  let instances: ServiceHarness[] = [];
  afterEach(async () => {
    await Promise.all(instances.map((instance) => instance.close()));
    instances = [];
    await schema?.drop();
    schema = undefined;
  });

  /** Two instances started at the same moment, so they also migrate the empty database at once. */
  async function startTwo(): Promise<[ServiceHarness, ServiceHarness]> {
    schema = await createTestSchema(TEST_DATABASE_URL!);
    const env = { DATABASE_URL: schema.url, ADMIN_PASSWORD: 'moderator password' };
    instances = await Promise.all([ServiceHarness.start({ env }), ServiceHarness.start({ env })]);
    return [instances[0]!, instances[1]!];
  }

  it('agree on keys and timestamps, and answer with what was taught through the other', async () => {
    const [first, second] = await startTwo();
    expect(second.credentials).toEqual(first.credentials);
    const { rows } = await (await schema!.pool()).query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
    // Each migration once, though both migrated at once.
    expect(rows.map((row) => row.version)).toEqual(POSTGRES_MIGRATIONS.map((_, index) => index + 1));

    const taught = await first.post('savePattern', {
      request: 'Как зовут твоего кота?',
      answer: 'Его зовут Барсик',
      context: '',
      author: 'Аня',
      dialog: 'teacher',
      patternLang: 'ru',
      rating: '-2',
    });
    expect(taught.statusCode).toBe(200);
    expect((await second.ask('как зовут твоего кота')).answer).toBe('Его зовут Барсик');
    // The author's dialog id is shown to others under the same pseudonym by either instance.
    expect((await second.ask('как зовут твоего кота')).pattern.dialog).toBe((await first.ask('как зовут твоего кота')).pattern.dialog);

    const timestamp = await first.timestamp();
    expect((await second.post('getMonthDonatesSumm', {}, { timestamp })).statusCode).toBe(200);
  });

  it('count every like arriving through both at once', async () => {
    const [first, second] = await startTwo();
    const taught = await first.post('savePattern', {
      request: 'Привет',
      answer: 'Привет-привет!',
      context: '',
      author: 'Аня',
      dialog: 'teacher',
      patternLang: 'ru',
      rating: '-2',
    });
    const pattern = (taught.json() as { pattern: PatternObject }).pattern;
    const likes = await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        (index % 2 === 0 ? first : second).post('likePattern', { pattern_id: pattern._id }, { remoteAddress: `10.0.0.${index + 1}` }),
      ),
    );
    expect(likes.map((like) => like.statusCode)).toEqual(Array(50).fill(200));
    expect((await second.store.patterns.getPattern(Number(pattern._id)))?.likes).toBe(50);
  });

  it('share the moderators\' sessions', async () => {
    const [first, second] = await startTwo();
    const moderator = new ConsoleClient(() => first.app);
    expect((await moderator.signIn('moderator password')).statusCode).toBe(303);
    const token = await moderator.csrfToken();
    const elsewhere = new ConsoleClient(() => second.app);
    elsewhere.cookie = moderator.cookie;
    expect((await elsewhere.get('/admin')).statusCode).toBe(200);
    const blocked = await elsewhere.post('/admin/blocked', { dialog: 'spammer', reason: 'реклама' }, { csrf: token });
    expect(blocked.statusCode).toBe(303);
    expect(await first.store.moderation.listBlockedDialogs()).toEqual([expect.objectContaining({ dialog: 'spammer' })]);
  });
});

describe.skipIf(TEST_DATABASE_URL === undefined)('two stores on one PostgreSQL database', () => {
  it('add up batches of showings that arrive at once, whatever order each lists the patterns in', async () => {
    const schema = await createTestSchema(TEST_DATABASE_URL!);
    const stores = await Promise.all([0, 1].map(() => openPostgresStore(schema.url, { poolSize: 8, attempts: 1, firstDelayMs: 0 })));
    try {
      const teach = async (request: string) =>
        (await stores[0]!.patterns.saveAnswer(prepareLesson({ request, answer: `${request}!`, context: '', author: '', dialog: 'd', lang: 'ru' }, 1, true))).pattern.id;
      const [first, second] = [await teach('Привет'), await teach('Пока')];
      await Promise.all(
        Array.from({ length: 24 }, (_, index) =>
          stores[index % 2]!.patterns.countUses(new Map(index % 4 < 2 ? [[first, 1], [second, 2]] : [[second, 2], [first, 1]])),
        ),
      );
      const counts = await Promise.all([first, second].map(async (id) => (await stores[1]!.patterns.getPattern(id))?.useCount));
      expect(counts).toEqual([24, 48]);
    } finally {
      await Promise.all(stores.map((store) => store.close()));
      await schema.drop();
    }
  });
});
