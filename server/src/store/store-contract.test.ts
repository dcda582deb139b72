// What every store must do, proven on each: SQLite always, PostgreSQL when TEST_DATABASE_URL names a
// test database (each suite in a schema of its own).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepareLesson, type Lesson } from '../answers/teaching';
import { pollTermsOf } from '../polls/poll-service';
import { TEST_DATABASE_URL, createTestSchema } from '../testing/test-postgres';
import { openPostgresStore } from './postgres/postgres-store';
import { openSqliteStore } from './sqlite/sqlite-store';
import { OTHER_EVENTS, type NewPollQuestion, type Store } from './store';

/**
 * A store under test with what the suite needs beside the Store interface: a way to write straight
 * into its database, and the cleanup of that database.
 */
interface OpenedStore {
  readonly store: Store;
  /** Databases written before answers were rated one by one hold whole patterns queued by their dislikes. */
  queueWholePattern(id: number, at: number): Promise<void>;
  /**
   * Closes the store first and then deletes the folder or drops the schema it used. It runs after
   * each test, so no test finds rows of another.
   */
  dispose(): Promise<void>;
}

/**
 * Written with PostgreSQL's numbered parameters; the SQLite opener turns them into `?`. Those are
 * filled by position, which works because `$1` (the time) stands before `$2` (the id) in the text.
 * Moving the id to the front would swap the two values on SQLite without an error.
 */
const QUEUE_WHOLE_PATTERN = `UPDATE patterns SET review = 'queued', queued_at = $1 WHERE id = $2`;

/**
 * The name of each store and the function that opens a fresh one. An undefined function marks a
 * store that has no database to run on; its tests are then reported as skipped instead of failing
 * or vanishing from the run.
 */
const STORES: ReadonlyArray<readonly [string, (() => Promise<OpenedStore>) | undefined]> = [
  [
    'SQLite',
    async () => {
      // A real file rather than an in-memory database, because queueWholePattern reaches the same
      // data through a second connection and needs a path for it.
      const folder = mkdtempSync(join(tmpdir(), 'velmo-store-'));
      const file = join(folder, 'velmo.sqlite');
      const store = openSqliteStore(file);
      return {
        store,
        // Opens a connection for this one update and closes it again, so that none is left on the
        // file when dispose deletes the folder.
        queueWholePattern: async (id, at) => {
          const raw = new Database(file);
          raw.prepare(QUEUE_WHOLE_PATTERN.replace('$1', '?').replace('$2', '?')).run(at, id);
          raw.close();
        },
        // The store has to let go of the file before the folder is deleted, since some systems
        // refuse to delete an open file. Deleting the whole folder also takes along the files
        // SQLite may have put beside the database.
        dispose: async () => {
          await store.close();
          rmSync(folder, { recursive: true, force: true });
        },
      };
    },
  ],
  [
    'PostgreSQL',
    TEST_DATABASE_URL === undefined
      ? undefined
      : async () => {
          // This function exists only when TEST_DATABASE_URL is set, which is what the `!` relies
          // on. Each opening makes a schema of its own, so tests share the database but not the
          // tables.
          const schema = await createTestSchema(TEST_DATABASE_URL!);
          // With several connections in the pool, calls started together under Promise.all can
          // overlap inside the database, which gives the racing tests further down something to
          // race.
          const store = await openPostgresStore(schema.url, { poolSize: 4, attempts: 1, firstDelayMs: 0 });
          const raw = await schema.pool(1);
          return {
            store,
            // Goes through `raw`, a pool apart from the store's own, so the update arrives as a
            // change made by somebody else.
            queueWholePattern: async (id, at) => {
              await raw.query(QUEUE_WHOLE_PATTERN, [at, id]);
            },
            dispose: async () => {
              await store.close();
              await schema.drop();
            },
          };
        },
  ],
];

// The whole suite runs once per store and names none of them inside, so what passes here is
// behaviour that callers may rely on whichever store is configured.
describe.each(STORES)('the %s store', (_name, open) => {
  let opened: OpenedStore;
  let store: Store;
  // A counter instead of the real time: each lesson or question made by the helpers takes the next
  // value, so a later one is strictly newer however fast the test runs. It is not set back between
  // tests, so a test may rely on the order of these values but not on the values themselves.
  let clock = 1_000;
  beforeEach(async (context) => {
    // Without an opener `opened` is never set, which the `?.` in afterEach allows for.
    if (open === undefined) return context.skip();
    opened = await open();
    store = opened.store;
  });
  afterEach(async () => {
    await opened?.dispose();
  });

  // Saves one lesson, filling in whatever the test leaves out. The defaults matter: lessons with
  // the same request land in the same pattern because they share dialog 'd1' and language 'ru'. A
  // test that wants two patterns has to change the request or the dialog.
  function teach(lesson: Partial<Lesson> & Pick<Lesson, 'request' | 'answer'>) {
    return store.patterns.saveAnswer(prepareLesson({ context: '', author: 'Аня', dialog: 'd1', lang: 'ru', ...lesson }, clock++, true));
  }

  // Builds a question without storing it. As `verified` is false it waits for a moderator, so a
  // test that wants it drawn or voted on has to override that field or admit the question
  // afterwards. The terms come from the same text and answers, which keeps the similarity search
  // in step with them.
  function question(text: string, lang: 'ru' | 'en' = 'ru', answers: [string, string] = ['Да', 'Нет']): NewPollQuestion {
    return { author: 'd1', lang, question: text, answers, terms: pollTermsOf({ question: text, answers, lang }), verified: false, createdAt: clock++ };
  }

  describe('the moderators queue', () => {
    it('lists held answers and disliked patterns oldest first, with their reasons', async () => {
      // An answer with an e-mail address is held as it is saved, so it is in the queue without any
      // further step. The joke gets there by the direct update, and the greeting not at all, which
      // makes the count 2.
      const held = await teach({ request: 'Контакты', answer: 'Пиши на anna@example.org' });
      const disliked = await teach({ request: 'Шутка', answer: 'Несмешно', dialog: 'd2' });
      // The queueing time is later than the time of the held lesson, so oldest first means the
      // answer and then the pattern, although the two are entries of different kinds.
      await opened.queueWholePattern(disliked.pattern.id, clock++);
      await teach({ request: 'Привет', answer: 'Привет!' });

      expect(await store.moderation.countModerationQueue()).toBe(2);
      const queue = await store.moderation.listModerationQueue({ limit: 10, offset: 0 });
      expect(queue.map((entry) => [entry.kind, entry.pattern.request, entry.reasons])).toEqual([
        ['answer', 'Контакты', ['email-address']],
        ['pattern', 'Шутка', ['disliked']],
      ]);
      // One entry is left after skipping one, which shows that the offset runs over answers and
      // patterns together. Skipping one of each kind would leave nothing here.
      expect(await store.moderation.listModerationQueue({ limit: 1, offset: 1 })).toHaveLength(1);
      // An entry for a held answer brings that answer along with its pattern, so that a moderator
      // can decide on the one text by its id.
      expect(queue[0]).toMatchObject({ variant: { id: held.pattern.variants[0]?.id, text: 'Пиши на anna@example.org' } });
    });

    it('admits or removes a held answer; removing the last answer removes its pattern', async () => {
      const { pattern } = await teach({ request: 'Сайт', answer: 'www.example.org' });
      const variant = pattern.variants[0]!;
      // The result tells whether this call changed anything: the first finds a hold to lift, the
      // second finds none and gives false. Two moderators acting on the same entry can thus tell
      // who was first.
      expect(await store.moderation.admitAnswer(variant.id)).toBe(true);
      expect(await store.moderation.admitAnswer(variant.id)).toBe(false);
      expect((await store.patterns.getPattern(pattern.id))?.variants[0]).toMatchObject({ holdReasons: [], kept: true });

      // Removing needs no hold: the answer was admitted just before and can still be taken out. It
      // was the only one, so its pattern goes too.
      expect(await store.moderation.removeAnswer(variant.id)).toBe(true);
      expect(await store.patterns.getPattern(pattern.id)).toBeUndefined();
      expect(await store.moderation.removeAnswer(variant.id)).toBe(false);
    });

    it('keeps or removes a queued pattern; keeping it marks its answers kept', async () => {
      const { pattern } = await teach({ request: 'Анекдот', answer: 'Колобок повесился' });
      await opened.queueWholePattern(pattern.id, clock++);
      // Keeping works only on a pattern that is queued. The first call moves its review to 'kept',
      // so the second has nothing to decide and gives false. Removing, by contrast, still works on
      // the kept pattern.
      expect(await store.moderation.keepPattern(pattern.id)).toBe(true);
      expect(await store.moderation.keepPattern(pattern.id)).toBe(false);
      expect(await store.patterns.getPattern(pattern.id)).toMatchObject({ review: 'kept', variants: [{ kept: true }] });
      expect(await store.moderation.removePattern(pattern.id)).toBe(true);
      expect(await store.moderation.countModerationQueue()).toBe(0);
    });

    it('finds patterns by text in the request or an answer, ignoring case and ё, and by dialog', async () => {
      await teach({ request: 'Где ЁЛКА?', answer: 'В лесу' });
      await teach({ request: 'Что в лесу?', answer: 'Ёжик', dialog: 'd2' });
      await teach({ request: 'Погода', answer: 'Солнечно', dialog: 'd2' });

      const requests = async (search: Parameters<Store['moderation']['searchPatterns']>[0]) =>
        (await store.moderation.searchPatterns(search)).map((pattern) => pattern.request);
      // The search text is written with е and in small letters, the stored request with Ё and in
      // capitals; they meet only if both sides are folded in the same way.
      expect(await requests({ text: 'елка', limit: 10, offset: 0 })).toEqual(['Где ЁЛКА?']);
      // The second lesson matches by its request, the first by its answer 'В лесу'. The result is
      // newest first, the reverse of the order in which they were taught.
      expect(await requests({ text: 'ЛЕСУ', limit: 10, offset: 0 })).toEqual(['Что в лесу?', 'Где ЁЛКА?']);
      expect(await requests({ dialog: 'd2', limit: 10, offset: 0 })).toEqual(['Погода', 'Что в лесу?']);
      // The text occurs in 'Ёжик', but that answer belongs to d2. Text and dialog must both match,
      // so the result is empty.
      expect(await requests({ text: 'ёж', dialog: 'd1', limit: 10, offset: 0 })).toEqual([]);
      // With neither text nor dialog the search covers all three patterns, newest first: Погода,
      // Что в лесу?, Где ЁЛКА?. Skipping one and taking one gives the middle one.
      expect(await requests({ limit: 1, offset: 1 })).toEqual(['Что в лесу?']);
    });

    it('blocks and unblocks dialogs', async () => {
      await store.moderation.blockDialog('spammer', 'реклама', 5);
      // Blocking a dialog again replaces its reason and time instead of failing or adding a second
      // entry, so a single unblock is enough to free it.
      await store.moderation.blockDialog('spammer', 'реклама и ругань', 6);
      expect(await store.moderation.listBlockedDialogs()).toEqual([{ dialog: 'spammer', reason: 'реклама и ругань', blockedAt: 6 }]);
      expect(await store.moderation.unblockDialog('spammer')).toBe(true);
      expect(await store.moderation.unblockDialog('spammer')).toBe(false);
      expect(await store.moderation.listBlockedDialogs()).toEqual([]);
    });
  });

  describe('what each client added', () => {
    // Like teach, but with a time the test sets itself and with a client written into the prepared
    // answer. Fixed times are needed here because the figures depend on which side of the start of
    // the period a lesson falls.
    const byClient = (client: string, lesson: Partial<Lesson> & Pick<Lesson, 'request' | 'answer'>, at: number) => {
      const taught = prepareLesson({ context: '', author: 'Аня', dialog: 'd1', lang: 'ru', ...lesson }, at, true);
      return store.patterns.saveAnswer({ ...taught, answer: { ...taught.answer, client } });
    };

    it("counts a client's lessons and questions since a time, and what of it waits for a moderator", async () => {
      await byClient('client-a', { request: 'Вчера', answer: 'Было' }, 100);
      // Held for its phone number and taught before the period that starts at 1000, so it is
      // missing from `lessons` and yet counts in `held`.
      await byClient('client-a', { request: 'Вчера', answer: 'Звони 89123456789' }, 200);
      // Taught exactly at the start of the period, which belongs to it.
      await byClient('client-a', { request: 'Сегодня', answer: 'Есть', dialog: 'd2' }, 1_000);
      await byClient('client-a', { request: 'Сегодня', answer: 'www.example.org', dialog: 'd3' }, 1_001);
      await byClient('client-b', { request: 'Сегодня', answer: 'Тоже' }, 1_002);
      // Taught without a client, so it may not turn up under any client, nor as a nameless entry
      // among the heaviest ones.
      await teach({ request: 'Ничей', answer: 'Ответ' });
      await store.polls.addPollQuestion({ ...question('Чай или кофе?'), client: 'client-a', createdAt: 1_003 });
      const admitted = await store.polls.addPollQuestion({ ...question('Море или горы?'), client: 'client-a', createdAt: 1_004 });
      await store.polls.reviewPollQuestion(admitted.id, { kind: 'admit' });

      // Lessons are those at 1000 and 1001; the ones at 100 and 200 are too old. Both poll
      // questions count, admitted or not. Held are three things of whatever age: the phone number
      // from 200, the web address from 1001 and the tea question, while the admitted question no
      // longer waits.
      expect(await store.clients.clientUsage('client-a', 1_000)).toEqual({ lessons: 2, pollQuestions: 2, held: 3 });
      expect(await store.clients.clientUsage('client-b', 1_000)).toEqual({ lessons: 1, pollQuestions: 0, held: 0 });
      expect(await store.clients.clientUsage('client-c', 0)).toEqual({ lessons: 0, pollQuestions: 0, held: 0 });
      expect(await store.clients.heaviestClients(1_000, 10)).toEqual([
        { client: 'client-a', lessons: 2, pollQuestions: 2, held: 3 },
        { client: 'client-b', lessons: 1, pollQuestions: 0, held: 0 },
      ]);
      expect(await store.clients.heaviestClients(1_000, 1)).toHaveLength(1);
    });
  });

  describe('the change feed of the patterns', () => {
    // Reduces the changes after a given number to short rows that are easy to compare: terms and
    // servable flag of a stored pattern, or the id of a removed one. The terms are stems, so
    // 'Контакты' appears as 'контакт'. The limit of 100 is far above what a test here produces.
    const feed = async (after: number) =>
      (await store.patterns.patternChangesSince(after, 100)).changes.map((change) =>
        change.kind === 'stored' ? [change.pattern.requestTerms.join(' '), change.pattern.servable] : ['removed', change.id],
      );

    it('numbers every change that decides whether a pattern is found or served, and keeps removals', async () => {
      expect(await store.patterns.latestPatternChange()).toBe(0);
      const greeting = (await teach({ request: 'Привет', answer: 'Привет!' })).pattern;
      const contact = (await teach({ request: 'Контакты', answer: 'Пиши на anna@example.org' })).pattern;
      const heldId = contact.variants[0]?.id ?? 0;
      const greetingAnswer = greeting.variants[0]?.id ?? 0;
      // Each step lists the rows it must add to the feed, an empty list meaning that it must leave
      // the number alone. The steps build on one another and cannot be reordered: blocking the
      // dialog reports two patterns turning unservable only because both answers have been
      // admitted by then.
      const steps: [string, () => Promise<unknown>, unknown[][]][] = [
        ['a held answer is admitted', () => store.moderation.admitAnswer(heldId), [['контакт', true]]],
        ['its only answer is held for its dislikes', () => store.patterns.holdAnswer(greetingAnswer, 'disliked'), [['привет', false]]],
        ['a moderator admits it again', () => store.moderation.admitAnswer(greetingAnswer), [['привет', true]]],
        [
          'ratings and showings',
          () =>
            Promise.all([
              store.patterns.rateAnswer({ patternId: greeting.id, rating: 'like', rater: { address: 'a1' }, at: clock, countedSince: 0 }),
              store.patterns.countUses(new Map([[greeting.id, 1]])),
            ]),
          [],
        ],
        ['its author is blocked', () => store.moderation.blockDialog('d1', 'спам', clock++), [['привет', false], ['контакт', false]]],
        ['and unblocked', () => store.moderation.unblockDialog('d1'), [['привет', true], ['контакт', true]]],
        ['a pattern loses its last answer', () => store.moderation.removeAnswer(heldId), [['removed', contact.id]]],
        ['another answer is taught', () => teach({ request: 'привет', answer: 'Здравствуй' }), [['привет', true]]],
      ];
      for (const [what, step, expected] of steps) {
        // Taken anew before each step, so that the feed read afterwards holds the changes of this
        // step and none of the earlier ones.
        const before = await store.patterns.latestPatternChange();
        await step();
        expect(await feed(before), what).toEqual(expected);
        // Checks the other direction too: if likes and showings moved the number, whoever follows
        // the feed would load patterns again for changes that do not affect whether they are found
        // or served.
        expect(await store.patterns.latestPatternChange() > before, what).toBe(expected.length > 0);
      }
      // Read from the start, the feed has two rows in spite of all the steps, because a pattern
      // stands in it once, at its latest change. The contact was last touched by its removal, the
      // greeting after that by the new answer.
      expect(await feed(0)).toEqual([['removed', contact.id], ['привет', true]]);
    });

    it('pages the stored patterns, each page covering the changes up to its last one', async () => {
      for (const request of ['один', 'два', 'три']) await teach({ request, answer: 'ответ' });
      // The removal takes 'один' from the front of the feed to its end, which now reads два, три,
      // removed.
      await store.moderation.removePattern((await store.moderation.searchPatterns({ text: 'один', limit: 1, offset: 0 }))[0]?.id ?? 0);
      // Room for one change of three, so `more` is true and the page ends at 'два'.
      const first = await store.patterns.patternChangesSince(0, 1);
      expect([first.changes.map((change) => change.kind), first.more]).toEqual([['stored'], true]);
      // `upTo` serves as the cursor: handed back, it continues right after the last change of the
      // previous page. Here that gives 'три' and the removal, and as nothing follows, `upTo` has
      // reached the latest number.
      const rest = await store.patterns.patternChangesSince(first.upTo, 5);
      expect([rest.changes.map((change) => change.kind), rest.more, rest.upTo]).toEqual([
        ['stored', 'removed'],
        false,
        await store.patterns.latestPatternChange(),
      ]);
    });

    it('gives the stored patterns in id order a page at a time, with whether each may be served, removed ones left out', async () => {
      const ids: number[] = [];
      for (const request of ['один', 'два', 'три', 'четыре']) ids.push((await teach({ request, answer: 'ответ' })).pattern.id);
      // Changed last, the first pattern comes last in the change feed but first by id.
      await teach({ request: 'один', answer: 'другой ответ' });
      await store.moderation.removePattern(ids[2] ?? 0);
      // Blocking leaves the patterns in the listing and turns their flag to false, so a reader can
      // tell a withheld pattern from a removed one.
      await store.moderation.blockDialog('d1', 'спам', clock++);
      const first = await store.patterns.storedPatternsAfter(0, 2);
      // The next page starts after the last id of the one before. The first page held один and
      // два; the second asks for two more and gets четыре alone, because три was removed.
      const rest = await store.patterns.storedPatternsAfter(first.at(-1)?.id ?? 0, 2);
      expect([...first, ...rest].map((pattern) => [pattern.id, pattern.requestTerms.join(' '), pattern.servable])).toEqual([
        [ids[0], 'один', false],
        [ids[1], 'два', false],
        [ids[3], 'четыр', false],
      ]);
      await store.moderation.unblockDialog('d1');
      // The cursor is compared by value and need not belong to a pattern that still exists: the id
      // used here is that of the removed one.
      expect((await store.patterns.storedPatternsAfter(ids[2] ?? 0, 10)).map((pattern) => pattern.servable)).toEqual([true]);
    });

  });

  describe('ratings', () => {
    const hour = 3_600_000;
    // Rates with a window of the 24 hours before `at`. Ratings at the default time all share one
    // window, so only address, dialog, answer and kind decide whether they count. Answer text and
    // dialog are left out of the call altogether when the test does not give them.
    const rate = (patternId: number, rating: 'like' | 'dislike', answerText: string | undefined, address: string, dialog?: string, at = 10 * hour) =>
      store.patterns.rateAnswer({
        patternId,
        rating,
        ...(answerText === undefined ? {} : { answerText }),
        rater: dialog === undefined ? { address } : { address, dialog },
        at,
        countedSince: at - 24 * hour,
      });

    it('counts per answer and in the pattern total, once per address and per dialog in the window', async () => {
      await teach({ request: 'Привет', answer: 'Привет!' });
      const { pattern } = await teach({ request: 'Привет', answer: 'Здорово!' });
      const [first, second] = pattern.variants;

      // Sent one after the other, since each result depends on the ratings before it. The one at
      // 35 hours counts again because its window starts at 11 hours, after the first rating was
      // made at 10.
      const outcomes = [
        await rate(pattern.id, 'like', 'Привет!', 'a1', 'd1'),
        await rate(pattern.id, 'like', 'Привет!', 'a1', 'd2'), // same address
        await rate(pattern.id, 'like', 'Привет!', 'a2', 'd1'), // same dialog
        await rate(pattern.id, 'like', 'Здорово!', 'a1', 'd1'), // another answer
        await rate(pattern.id, 'dislike', 'Привет!', 'a1', 'd1'), // a dislike counts apart from a like
        await rate(pattern.id, 'like', 'Привет!', 'a1', 'd1', 35 * hour), // after the window
        await rate(pattern.id, 'like', undefined, 'a3'), // names no answer of two
        await rate(pattern.id, 'like', 'Какой-то другой текст', 'a4'),
      ];
      // The last two ratings count although they point at no answer: one names none where there
      // are two to choose from, the other gives a text the pattern does not hold. They go to the
      // pattern alone.
      expect(outcomes.map((outcome) => [outcome?.counted, outcome?.variant?.text])).toEqual([
        [true, 'Привет!'],
        [false, 'Привет!'],
        [false, 'Привет!'],
        [true, 'Здорово!'],
        [true, 'Привет!'],
        [true, 'Привет!'],
        [true, undefined],
        [true, undefined],
      ]);
      const stored = await store.patterns.getPattern(pattern.id);
      // Six of the eight ratings counted, five likes and one dislike. The answers together have
      // three likes, two fewer than the pattern, because the two ratings without an answer show up
      // in the pattern's total only.
      expect([stored?.likes, stored?.dislikes]).toEqual([5, 1]);
      expect(stored?.variants.map((variant) => [variant.id, variant.likes, variant.dislikes])).toEqual([
        [first?.id, 2, 1],
        [second?.id, 1, 0],
      ]);
      // An unknown pattern gives undefined, which differs from a known one whose rating was not
      // counted.
      expect(await rate(pattern.id + 100, 'like', 'Привет!', 'a1')).toBeUndefined();
    });

    it("gives a rating that names no answer to a pattern's only answer, and counts the distinct addresses that disliked it", async () => {
      const { pattern } = await teach({ request: 'Пошути', answer: 'Несмешно' });
      // Three of these five count: a1 with d1, a2 with d3, and a3. The second repeats the address
      // a1 and the fourth the address a2. None names an answer, and all go to the only one there
      // is.
      for (const [address, dialog] of [['a1', 'd1'], ['a1', 'd2'], ['a2', 'd3'], ['a2', undefined], ['a3', undefined]] as const) {
        await rate(pattern.id, 'dislike', undefined, address, dialog);
      }
      // Naming the answer adds to the same tally as leaving it out, so this is the fourth dislike
      // and the fourth address.
      const last = await rate(pattern.id, 'dislike', 'Несмешно', 'a4', 'd9');
      expect(last).toMatchObject({ counted: true, dislikingAddresses: 4, variant: { dislikes: 4 } });

      expect(await store.patterns.holdAnswer(pattern.variants[0]!.id, 'disliked')).toBe(true);
      // An answer that is already held is not held again. The false lets a caller see that it was
      // not the one to put the answer in the queue, which shows a single entry.
      expect(await store.patterns.holdAnswer(pattern.variants[0]!.id, 'disliked')).toBe(false);
      expect(await store.moderation.listModerationQueue({ limit: 10, offset: 0 })).toEqual([
        expect.objectContaining({ kind: 'answer', reasons: ['disliked'] }),
      ]);
    });

    it('re-scores every answer once per rule', async () => {
      const { pattern } = await teach({ request: 'Мне грустно', answer: 'Обнимаю' });
      // Depends on both texts, so the stored value proves that request and answer were handed
      // over: 11 + 7 = 18.
      const score = (request: string, answer: string) => request.length + answer.length;
      expect(await store.patterns.rescoreAnswers('rule-2', score)).toBe(1);
      expect((await store.patterns.getPattern(pattern.id))?.variants[0]?.sentiment).toBe(score('Мне грустно', 'Обнимаю'));
      // A rule that has been applied gives undefined, and the score of 0 is not stored. A new rule
      // that arrives at the same scores gives 0 instead: it ran over the answers and had none to
      // change.
      expect(await store.patterns.rescoreAnswers('rule-2', () => 0)).toBeUndefined();
      expect(await store.patterns.rescoreAnswers('rule-3', score)).toBe(0);
    });

    it('gives the patterns new terms once per rule, as a change the candidate index reads, never two patterns of a dialog the same', async () => {
      const { pattern } = await teach({ request: 'Я пою песни', answer: 'Спой мне' });
      const other = await teach({ request: 'Песни пою', answer: 'Люблю песни' });
      // Keeps the words in the order they were written, so the two requests get different lists,
      // [Я, ПОЮ, ПЕСНИ] and [ПЕСНИ, ПОЮ], and both can take their new terms.
      const wordsInCapitals = (text: string) => text.split(' ').filter((word) => word !== '').map((word) => word.toUpperCase());
      // Pays no heed to the request, so that the two patterns of the dialog run into each other on
      // purpose.
      const sameForBoth = () => ['ПЕСНИ'];
      const before = await store.patterns.latestPatternChange();
      expect(await store.patterns.retermPatterns('rule-2', wordsInCapitals)).toBe(2);
      expect((await store.patterns.getPattern(pattern.id))?.requestTerms).toEqual(['Я', 'ПОЮ', 'ПЕСНИ']);
      // Terms decide which requests find a pattern, so new ones have to come through the change
      // feed, or an index built from it would go on using the old ones.
      expect((await store.patterns.patternChangesSince(before, 100)).changes).toHaveLength(2);
      // The rule is already applied, so the empty list this function would give must not reach any
      // pattern.
      expect(await store.patterns.retermPatterns('rule-2', () => [])).toBeUndefined();
      // Made equal, the second of the two keeps its old terms.
      expect(await store.patterns.retermPatterns('rule-3', sameForBoth)).toBe(1);
      expect((await store.patterns.getPattern(other.pattern.id))?.requestTerms).toEqual(['ПЕСНИ', 'ПОЮ']);
    });
  });

  describe('the poll draw', () => {
    it('counts a viewer once per question in the window, while every showing moves the rotation', async () => {
      const only = await store.polls.addPollQuestion(question('Чай или кофе?'));
      // A question has to be admitted before the draw hands it out.
      await store.polls.reviewPollQuestion(only.id, { kind: 'admit' });
      const draw = (viewer: string, at: number) => store.polls.drawPollQuestion('ru', { viewer, at, countedSince: at - 100 });
      // With a window of 100, v1 counts at 1000 but not at 1050, v2 counts at 1060, and v1 counts
      // again at 1200, whose window starts at 1100. That makes three viewers for four showings.
      // The draws are awaited in turn because each depends on the ones before.
      for (const [viewer, at] of [['v1', 1000], ['v1', 1050], ['v2', 1060], ['v1', 1200]] as const) await draw(viewer, at);
      expect(await store.polls.getPollQuestion(only.id)).toMatchObject({ showCount: 4, viewerCount: 3 });
    });
  });

  describe('poll question review', () => {
    it('lists questions by review state and language and applies decisions', async () => {
      const review = await store.polls.addPollQuestion(question('Ждёт?'));
      const admit = await store.polls.addPollQuestion(question('Принят?'));
      const reject = await store.polls.addPollQuestion(question('Отклонён?'));
      const english = await store.polls.addPollQuestion(question('Waiting?', 'en'));

      // Only an admitted question can be limited. This one still awaits review, so the call gives
      // undefined, and the question stays in the review list below.
      expect(await store.polls.reviewPollQuestion(review.id, { kind: 'limit', limited: true })).toBeUndefined();
      await store.polls.reviewPollQuestion(admit.id, { kind: 'admit' });
      expect(await store.polls.reviewPollQuestion(reject.id, { kind: 'reject', reason: 'Непонятно' })).toMatchObject({
        verified: false,
        rejected: true,
        rejectReason: 'Непонятно',
      });

      const ids = async (search: Parameters<Store['polls']['listPollQuestions']>[0]) => (await store.polls.listPollQuestions(search)).map((q) => q.id);
      // No decision was made on the English question, so without a language it is listed beside
      // the Russian one, in the order they were added.
      expect(await ids({ state: 'review', limit: 10, offset: 0 })).toEqual([review.id, english.id]);
      expect(await ids({ state: 'review', lang: 'en', limit: 10, offset: 0 })).toEqual([english.id]);
      expect(await ids({ state: 'admitted', limit: 10, offset: 0 })).toEqual([admit.id]);
      expect(await ids({ state: 'rejected', limit: 10, offset: 0 })).toEqual([reject.id]);

      await store.polls.reviewPollQuestion(admit.id, { kind: 'limit', limited: true });
      expect(await ids({ state: 'limited', limit: 10, offset: 0 })).toEqual([admit.id]);
      expect(await store.polls.removePollQuestion(english.id)).toBe(true);
      // Without a state the list holds every question still stored, rejected and limited ones
      // included; the English one is missing because it was removed.
      expect(await ids({ limit: 10, offset: 0 })).toEqual([review.id, admit.id, reject.id]);
    });
  });

  describe('synonyms learnt from lessons', () => {
    it('finds the requests a served answer was taught to, and learns a pair only from enough distinct teachers and dialogs', async () => {
      // Only the first two lessons may be found: the third has the same answer in another
      // language, and the fourth has a different text that is held for its phone number.
      await teach({ request: 'продам самокат', answer: 'Пиши в личку', dialog: 'a' });
      await teach({ request: 'продам электросамокат', answer: 'Пиши в личку', dialog: 'b' });
      await teach({ request: 'позвони мне', answer: 'Пиши в личку', dialog: 'c', lang: 'en' });
      await teach({ request: 'мой номер', answer: 'Пиши в личку 89161234567', dialog: 'd' });
      const found = await store.crowd.requestsAnswered('ru', 'Пиши в личку', 10);
      // Sorted before comparing, since the order in which the requests come back is not part of
      // what is promised. What comes back are terms, not the requests as typed.
      expect(found.map((terms) => terms.join(' ')).sort()).toEqual(['прод самокат', 'прод электросамокат']);
      expect(await store.crowd.requestsAnswered('ru', 'Пиши в личку', 1)).toHaveLength(1);

      // Evidence for one and the same pair of words, so that the calls differ in teacher and
      // dialog alone.
      const evidence = (teacher: string, dialog: string) => ({ lang: 'ru' as const, term: 'самокат', synonym: 'электросамокат', teacher, dialog });
      // One teacher counts once however often it tells; one dialog from many addresses counts once.
      await store.crowd.addSynonymEvidence([evidence('t1', 'd1'), evidence('t1', 'd2'), evidence('t1', 'd3')], 3);
      await store.crowd.addSynonymEvidence([evidence('t2', 'd1'), evidence('t3', 'd1')], 3);
      // Three teachers and three dialogs have been named by now, and still nothing is learnt. The
      // three dialogs all came from t1, who counts once, and t2 and t3 spoke from d1, which was
      // already used. Counting teachers and dialogs separately would have let this pair through.
      expect(await store.crowd.crowdSynonymsSince(0, 10)).toEqual([]);
      // t4 with d4 brings a new teacher and a new dialog, and t6 with d6 in the next call is the
      // one that completes the three. The evidence for кот and кошка belongs to another pair,
      // stays at one, and must not be learnt along with it.
      await store.crowd.addSynonymEvidence([evidence('t4', 'd4'), { ...evidence('t5', 'd5'), term: 'кот', synonym: 'кошка' }], 3);
      await store.crowd.addSynonymEvidence([evidence('t6', 'd6')], 3);
      const learnt = await store.crowd.crowdSynonymsSince(0, 10);
      expect(learnt).toEqual([{ id: expect.any(Number), lang: 'ru', term: 'самокат', synonym: 'электросамокат' }]);
      // The id of the last pair serves as the cursor, so a reader that comes back with it gets
      // only what was learnt since.
      expect(await store.crowd.crowdSynonymsSince(learnt[0]!.id, 10)).toEqual([]);
    });
  });

  describe("a dialog's own data", () => {
    it("erases the dialog's lessons, poll questions, ratings and evidence, giving back its counts, and nothing of others'", async () => {
      const greeting = (await teach({ request: 'Привет', answer: 'Привет!' })).pattern;
      const held = (await teach({ request: 'Контакты', answer: 'Пиши на anna@example.org' })).pattern;
      const others = (await teach({ request: 'Пока', answer: 'До встречи', dialog: 'd2' })).pattern;
      await store.polls.addPollQuestion(question('Чай или кофе?'));
      const kept = await store.polls.addPollQuestion({ ...question('Море или горы?'), author: 'd2' });
      // With `countedSince` at 0 every earlier rating lies within the window, so whether one
      // counts depends on its address and dialog alone.
      const rate = (patternId: number, rating: 'like' | 'dislike', rater: { address: string; dialog?: string }) =>
        store.patterns.rateAnswer({ patternId, rating, answerText: 'До встречи', rater, at: clock++, countedSince: 0 });
      await rate(others.id, 'like', { address: 'a1', dialog: 'k1' });
      await rate(others.id, 'dislike', { address: 'a1', dialog: 'k1' });
      await rate(others.id, 'like', { address: 'a9' });
      await rate(greeting.id, 'like', { address: 'a2', dialog: 'k2' });
      const evidence = (teacher: string, dialog: string) => ({ lang: 'ru' as const, term: 'самокат', synonym: 'электросамокат', teacher, dialog });
      await store.crowd.addSynonymEvidence([evidence('t1', 'k1'), evidence('t2', 'k2')], 3);
      expect(await store.moderation.countModerationQueue()).toBe(1);
      // Read after all lessons and ratings, so the feed below shows what the erasure changed and
      // nothing else.
      const before = await store.patterns.latestPatternChange();

      // The dialog goes by two keys: d1 finds what it wrote, its lessons and poll questions, and
      // k1 what it did as a rater and as a source of synonyms. The held lesson is among the two
      // patterns, and the like and the dislike are the two ratings.
      expect(await store.dialogData.forgetDialog('d1', 'k1')).toEqual({ patterns: 2, pollQuestions: 1, ratings: 2 });

      const feed = (await store.patterns.patternChangesSince(before, 100)).changes;
      // Both removals are in the feed and nothing else is: the other dialog's pattern, which
      // merely lost ratings, would appear as 'stored'. Sorting both sides leaves the order of the
      // removals open.
      expect(feed.map((change) => (change.kind === 'removed' ? change.id : 'stored')).sort()).toEqual([greeting.id, held.id].sort());
      expect(await store.patterns.getPattern(greeting.id)).toBeUndefined();
      expect(await store.patterns.listDialogPatterns('d1', 10)).toEqual([]);
      expect(await store.moderation.countModerationQueue()).toBe(0);
      const rated = await store.patterns.getPattern(others.id);
      // The pattern of d2 had two likes and one dislike. Taking back those of k1 leaves the like
      // from a9, and the totals of pattern and answer have to go down together.
      expect([rated?.likes, rated?.dislikes, rated?.variants[0]?.likes, rated?.variants[0]?.dislikes]).toEqual([1, 0, 1, 0]);
      expect(await store.polls.listAuthorPollQuestions('d1')).toEqual([]);
      expect((await store.polls.listAuthorPollQuestions('d2')).map((each) => each.id)).toEqual([kept.id]);
      // The erased dialog's evidence no longer counts towards the three teachers a pair needs.
      await store.crowd.addSynonymEvidence([evidence('t3', 'k3')], 3);
      // k2 and k3 make two sources. Had the evidence of k1 stayed, this call would have been the
      // third and the pair would have been learnt.
      expect(await store.crowd.crowdSynonymsSince(0, 10)).toEqual([]);
      // Its rating counts again as a new one, and a second erasure finds nothing.
      expect((await rate(others.id, 'like', { address: 'a3', dialog: 'k1' }))?.counted).toBe(true);
      // k3 did give evidence a moment ago, but the result reports patterns, poll questions and
      // ratings only, so it is all zeros.
      expect(await store.dialogData.forgetDialog('d3', 'k3')).toEqual({ patterns: 0, pollQuestions: 0, ratings: 0 });
    });
  });

  describe('donators', () => {
    it('adds, edits, removes and sums donations', async () => {
      const input = { name: 'Аня', message: 'Удачи!', amount: 300, donate: '300 ₽', rank: 1, answer: '', donateDate: 10 };
      const added = await store.donators.addDonator(input);
      expect(await store.donators.updateDonator(added.id, { ...input, amount: 350, donate: '350 ₽' })).toMatchObject({ id: added.id, amount: 350 });
      // An id that no donation has changes nothing and adds nothing; undefined tells the caller
      // so.
      expect(await store.donators.updateDonator(added.id + 1, input)).toBeUndefined();
      // The donation is dated 10, inside the first period and before the second. The sum takes the
      // edited amount of 350, not the 300 stored at first.
      expect(await store.donators.sumDonations(0, 11)).toBe(350);
      expect(await store.donators.sumDonations(11, 20)).toBe(0);
      expect(await store.donators.removeDonator(added.id)).toBe(true);
      expect(await store.donators.listDonators()).toEqual([]);
    });
  });

  describe('patterns', () => {
    it('adds an answer of the same dialog and request to its pattern once, and keeps other dialogs apart', async () => {
      const first = await teach({ request: 'Как дела?', answer: 'Хорошо' });
      // Capitals and the question mark do not count when requests are compared, so this reaches
      // the first pattern. The text is new there, hence an added variant without a created
      // pattern; the lesson after it repeats a known text and adds neither.
      const again = await teach({ request: 'как ДЕЛА', answer: 'Отлично' });
      const same = await teach({ request: 'Как дела?', answer: 'Хорошо' });
      const other = await teach({ request: 'Как дела?', answer: 'Хорошо', dialog: 'd2' });
      expect([first.createdPattern, again.createdPattern, same.createdPattern, other.createdPattern]).toEqual([true, false, false, true]);
      expect([again.addedVariant, same.addedVariant]).toEqual([true, false]);
      expect(again.pattern.id).toBe(first.pattern.id);
      expect(other.pattern.id).not.toBe(first.pattern.id);
      expect((await store.patterns.listDialogPatterns('d1', 10)).map((pattern) => pattern.variants.map((variant) => variant.text))).toEqual([
        ['Хорошо', 'Отлично'],
      ]);
    });

    it('adds no new answer to a pattern that holds the limit, also when lessons race, and takes its own answers again', async () => {
      // The 3 is the most answers a pattern may hold. It is passed with each save, so teach, which
      // leaves it out, cannot be used here.
      const lesson = (answer: string, dialog = 'd1') =>
        store.patterns.saveAnswer(prepareLesson({ request: 'Как дела?', answer, context: '', author: 'Аня', dialog, lang: 'ru' }, clock++, true), 3);
      // Five new answers at once for three places: three are stored and two come back as full,
      // whichever they are. If the count were read before another lesson wrote, more than three
      // could slip in.
      const outcomes = await Promise.all(['Хорошо', 'Отлично', 'Нормально', 'Так себе', 'Плохо'].map((answer) => lesson(answer)));
      expect(outcomes.filter((outcome) => outcome.full)).toHaveLength(2);
      expect(outcomes.filter((outcome) => outcome.full).every((outcome) => !outcome.addedVariant && outcome.pattern.variants.length === 3)).toBe(true);
      // Which answers won the race is not fixed, so a stored one is read back instead of being
      // assumed.
      const [kept] = (await store.patterns.getPattern(outcomes[0]!.pattern.id))!.variants;
      // A text the pattern already holds is not refused at the limit, since it needs no new place.
      expect(await lesson(kept!.text)).toMatchObject({ full: false, addedVariant: false });
      // The limit belongs to a pattern, and the same request from another dialog makes a pattern
      // of its own with room for this answer.
      expect(await lesson('Плохо', 'd2')).toMatchObject({ full: false, createdPattern: true, addedVariant: true });
      expect((await store.patterns.getPattern(outcomes[0]!.pattern.id))?.variants).toHaveLength(3);
    });

    it("lists a dialog's newest patterns up to the limit, oldest first, with their answers", async () => {
      for (const request of ['Привет', 'Как дела?', 'Кто ты?', 'Пока']) await teach({ request, answer: `${request}!` });
      await teach({ request: 'Кто ты?', answer: 'Бот' });
      await teach({ request: 'Чей ты?', answer: 'Ничей', dialog: 'd2' });
      // The two newest of the four are picked and then shown oldest first. The answer 'Бот' was
      // taught after 'Пока', yet it does not make its pattern any newer, so 'Кто ты?' stays in
      // front.
      const listed = await store.patterns.listDialogPatterns('d1', 2);
      expect(listed.map((pattern) => [pattern.request, pattern.variants.map((variant) => variant.text)])).toEqual([
        ['Кто ты?', ['Кто ты?!', 'Бот']],
        ['Пока', ['Пока!']],
      ]);
      expect(await store.patterns.listDialogPatterns('d1', 10)).toHaveLength(4);
    });

    it('spends no pattern id on lessons that only add an answer', async () => {
      const first = await teach({ request: 'Как погода?', answer: 'Солнечно' });
      // Three new answers and one that is already there, so adding and repeating are both covered.
      for (const answer of ['Дождливо', 'Ветрено', 'Снег идёт', 'Солнечно']) await teach({ request: 'Как погода?', answer });
      const next = await teach({ request: 'Который час?', answer: 'Полдень' });
      // In PostgreSQL an insert that ends in a conflict can still use up a number of the sequence.
      // Four lessons saved that way would leave a gap of four here.
      expect(next.pattern.id).toBe(first.pattern.id + 1);
    });

    it('loads as candidates only patterns in rotation: not queued, not of a blocked dialog, with a served answer', async () => {
      const served = await teach({ request: 'Расскажи про кота', answer: 'Мурлычет на диване' });
      // Its later answers: one held, one served; served answers come oldest first, not in the order of their text.
      await teach({ request: 'Расскажи про кота', answer: 'Пиши на cat@example.org' });
      await teach({ request: 'Расскажи про кота', answer: 'Ест рыбу' });
      await store.patterns.rateAnswer({ patternId: served.pattern.id, rating: 'dislike', answerText: 'Ест рыбу', rater: { address: 'a' }, at: 5, countedSince: 0 });
      await store.patterns.countUses(new Map([[served.pattern.id, 3]]));
      // Left out because its only answer is held, while the pattern itself is not queued. The next
      // one is the reverse case: the answer carries no hold, but the pattern as a whole is queued.
      const queued = await teach({ request: 'Кот', answer: 'Мяу', dialog: 'd2' });
      await store.patterns.holdAnswer(queued.pattern.variants[0]!.id, 'disliked');
      const legacy = await teach({ request: 'Кот в сапогах', answer: 'Сказка', dialog: 'd4' });
      await opened.queueWholePattern(legacy.pattern.id, clock++);
      const blocked = await teach({ request: 'Кот и пёс', answer: 'Дружат', dialog: 'blocked' });
      await store.moderation.blockDialog('blocked', 'спам', clock++);
      const held = await teach({ request: 'Кот учёный', answer: 'Пиши на cat@example.org', dialog: 'd3' });
      const second = await teach({ request: 'Кот спит', answer: 'Тихо!', dialog: 'd5' });

      // Newest first on purpose: the result keeps the order asked for, not the order of the ids.
      // The id 9999, which no pattern has, is passed over without an error.
      const ids = [second, held, blocked, legacy, queued, served].map((taught) => taught.pattern.id);
      const candidates = await store.patterns.loadCandidates([...ids, 9999]);
      expect(candidates.map((candidate) => candidate.pattern.id)).toEqual([second.pattern.id, served.pattern.id]);
      // A candidate carries the pattern without its list of variants and, apart from it, the
      // answers that may be served, so the full pattern is taken apart the same way for the
      // comparison.
      const { variants, ...stored } = (await store.patterns.getPattern(served.pattern.id))!;
      expect(candidates[1]).toEqual({ pattern: stored, servedVariants: variants.filter((variant) => variant.holdReasons.length === 0) });
      expect(candidates[1]?.servedVariants.map((variant) => variant.text)).toEqual(['Мурлычет на диване', 'Ест рыбу']);
      expect(stored).toMatchObject({ useCount: 3, dislikes: 1 });
      // No ids means no candidates, neither an error nor every pattern there is.
      expect(await store.patterns.loadCandidates([])).toEqual([]);
    });

    it('counts every like, dislike and showing that arrives at once from distinct raters', async () => {
      const { pattern } = await teach({ request: 'Привет', answer: 'Привет!' });
      const rate = (rating: 'like' | 'dislike', address: string) =>
        store.patterns.rateAnswer({ patternId: pattern.id, rating, answerText: 'Привет!', rater: { address }, at: 5_000, countedSince: 0 });
      // Likes come from a0 to a19, so 20 count. The seven dislikes are from addresses that also
      // liked, and the two kinds are counted apart. The five extra likes from a0 add nothing in
      // whatever order they arrive. A store that read a total and wrote it back would lose some of
      // these.
      await Promise.all([
        ...Array.from({ length: 20 }, (_, index) => rate('like', `a${index}`)),
        ...Array.from({ length: 7 }, (_, index) => rate('dislike', `a${index}`)),
        ...Array.from({ length: 5 }, () => rate('like', 'a0')),
        ...Array.from({ length: 5 }, () => store.patterns.countUses(new Map([[pattern.id, 1]]))),
      ]);
      expect(await store.patterns.getPattern(pattern.id)).toMatchObject({ likes: 20, dislikes: 7, useCount: 5, variants: [{ likes: 20, dislikes: 7 }] });
      expect(await store.patterns.rateAnswer({ patternId: pattern.id + 1000, rating: 'like', rater: { address: 'a' }, at: 1, countedSince: 0 })).toBeUndefined();
    });
  });

  describe('the poll game', () => {
    it('draws the least shown admitted question of the language, counting each showing, and counts votes', async () => {
      const shown = await store.polls.addPollQuestion({ ...question('Чай или кофе?'), verified: true });
      const fresh = await store.polls.addPollQuestion({ ...question('Море или горы?'), verified: true });
      await store.polls.addPollQuestion(question('Ждёт проверки?'));
      await store.polls.addPollQuestion({ ...question('Tea or coffee?', 'en'), verified: true });
      // The same viewer at the same time draws throughout, so the rotation cannot lean on who is
      // watching.
      const draw = () => store.polls.drawPollQuestion('ru', { viewer: 'v', at: 10, countedSince: 0 });
      const first = await draw();
      const second = await draw();
      expect(new Set([first?.id, second?.id])).toEqual(new Set([shown.id, fresh.id]));
      // Six showings in all with the two before. If each takes the question shown least, also when
      // four run at once, both end at three. The question awaiting review and the English one take
      // no part.
      await Promise.all(Array.from({ length: 4 }, draw));
      const counts = [(await store.polls.getPollQuestion(shown.id))!.showCount, (await store.polls.getPollQuestion(fresh.id))!.showCount];
      expect(counts).toEqual([3, 3]);

      const vote = (option: 0 | 1, voter: string) => store.polls.votePollQuestion(fresh.id, { option, voter, at: 10, countedSince: 0 });
      await Promise.all([vote(1, 'v1'), vote(1, 'v2'), vote(0, 'v3')]);
      // The counts stand in the order of the options: one vote for option 0 and two for option 1.
      expect((await store.polls.getPollQuestion(fresh.id))?.answers.map((answer) => answer.count)).toEqual([1, 2]);
    });

    it('counts a vote once per voter and question in the window, also when one voter votes many times at once', async () => {
      const tea = await store.polls.addPollQuestion({ ...question('Чай или кофе?'), verified: true });
      const sea = await store.polls.addPollQuestion({ ...question('Море или горы?'), verified: true });
      const waiting = await store.polls.addPollQuestion(question('Ждёт проверки?'));
      // The window reaches 100 back from the time of the vote, so the times below are chosen
      // around its edge.
      const vote = (id: number, option: 0 | 1, voter: string, at: number) => store.polls.votePollQuestion(id, { option, voter, at, countedSince: at - 100 });
      // Twenty votes of one voter, alternating between the options, so that changing the option
      // cannot serve as a way to vote twice.
      const stuffed = await Promise.all(Array.from({ length: 20 }, (_, i) => vote(tea.id, (i % 2) as 0 | 1, 'v', 1_000)));
      expect(stuffed.filter((outcome) => outcome?.counted)).toHaveLength(1);
      const counts = async (id: number) => (await store.polls.getPollQuestion(id))?.answers.map((answer) => answer.count);
      // Which of the twenty was first is not fixed, and so neither is its option; only the sum can
      // be checked.
      expect((await counts(tea.id))?.reduce((sum, count) => sum + count)).toBe(1);
      // Another voter, and the same voter on another question, count; the same one again counts once the window has passed.
      expect(await vote(tea.id, 1, 'w', 1_050)).toMatchObject({ counted: true });
      expect(await vote(sea.id, 1, 'v', 1_050)).toMatchObject({ counted: true, question: { id: sea.id } });
      // At 1099 the window starts at 999 and still covers the vote made at 1000. At 1100 it starts
      // at 1000, and a vote exactly at the start is already outside, so that one counts. It opens
      // a new window, which is why 1150 is refused again.
      expect(await vote(tea.id, 0, 'v', 1_099)).toMatchObject({ counted: false });
      expect(await vote(tea.id, 0, 'v', 1_100)).toMatchObject({ counted: true });
      expect(await vote(tea.id, 0, 'v', 1_150)).toMatchObject({ counted: false });
      expect(await counts(sea.id)).toEqual([0, 1]);
      // The three are v at 1000, w at 1050 and v at 1100.
      expect((await counts(tea.id))?.reduce((sum, count) => sum + count)).toBe(3);
      // A question out of the game takes no vote and keeps no voter.
      expect(await vote(waiting.id, 0, 'u', 1_000)).toBeUndefined();
      expect(await vote(tea.id + 1000, 0, 'u', 1_000)).toBeUndefined();
      expect(await counts(waiting.id)).toEqual([0, 0]);
    });

    it('finds similar questions of the language that were not rejected', async () => {
      const tea = await store.polls.addPollQuestion(question('Чай или кофе?', 'ru', ['Чай', 'Кофе']));
      const rejected = await store.polls.addPollQuestion(question('Кофе или сок?', 'ru', ['Кофе', 'Сок']));
      await store.polls.reviewPollQuestion(rejected.id, { kind: 'reject', reason: 'Было' });
      await store.polls.addPollQuestion(question('Coffee or tea?', 'en', ['Coffee', 'Tea']));
      // Shares only the word for coffee with the stored questions. The tea question is found
      // although no moderator has admitted it yet; the rejected one and the English one are left
      // out.
      const similar = await store.polls.findSimilarPollQuestions('ru', pollTermsOf({ question: 'Кофе?', answers: ['Да', 'Нет'], lang: 'ru' }), 5);
      expect(similar.map((found) => found.id)).toEqual([tea.id]);
      // Without terms there is nothing to compare by, so the result is empty instead of every
      // question.
      expect(await store.polls.findSimilarPollQuestions('ru', [], 5)).toEqual([]);
    });
  });

  describe('usage events and the seed', () => {
    it('adds up counts per day, name and platform, batches arriving at once included', async () => {
      // The first two batches meet in one row, 2 + 1 = 3 for 'open' on web, whichever comes first.
      // The third differs in day and platform and gets a row of its own.
      await Promise.all([
        store.usageEvents.countUsageEvents('2026-01-02', 'web', ['open', 'open', 'like'], 10),
        store.usageEvents.countUsageEvents('2026-01-02', 'web', ['open'], 10),
        store.usageEvents.countUsageEvents('2026-01-01', 'android', ['open'], 10),
      ]);
      const all = { fromDay: '2026-01-01', toDay: '2026-01-02', limit: 10, offset: 0 };
      expect(await store.usageEvents.usageEventCounts(all)).toEqual([
        { day: '2026-01-02', name: 'open', platform: 'web', count: 3 },
        { day: '2026-01-02', name: 'like', platform: 'web', count: 1 },
        { day: '2026-01-01', name: 'open', platform: 'android', count: 1 },
      ]);
      expect(await store.usageEvents.usageEventCounts({ ...all, limit: 1, offset: 1 })).toHaveLength(1);
      // A day's total adds up its names: 3 for 'open' and 1 for 'like' make 4.
      expect(await store.usageEvents.usageDayTotals('2026-01-01', '2026-01-02')).toEqual([
        { day: '2026-01-02', count: 4 },
        { day: '2026-01-01', count: 1 },
      ]);
    });

    it('keeps a day to its allowance of names, new names beyond it counted together, also when batches race', async () => {
      // 'open' takes the first of the three names allowed for the day, which leaves two for the
      // batches that follow.
      await store.usageEvents.countUsageEvents('2026-01-03', 'web', ['open'], 3);
      // Four new names race for two places, so two get rows and two are counted under
      // OTHER_EVENTS; which ones is left open. 'open' is known by then and needs no place, so it
      // reaches 1 + 4 = 5.
      await Promise.all(['a', 'b', 'c', 'd'].map((name) => store.usageEvents.countUsageEvents('2026-01-03', 'web', [name, 'open'], 3)));
      const counts = await store.usageEvents.usageEventCounts({ fromDay: '2026-01-03', toDay: '2026-01-03', limit: 10, offset: 0 });
      expect(counts.filter((count) => count.name !== OTHER_EVENTS)).toHaveLength(3);
      expect(counts.find((count) => count.name === 'open')?.count).toBe(5);
      expect(counts.find((count) => count.name === OTHER_EVENTS)?.count).toBe(2);
    });

    it('loads the seed into an empty store only, and not again once it holds something', async () => {
      expect(await store.seed.isEmpty()).toBe(true);
      // Two answers to the same request from the same dialog, so the seed makes one pattern with
      // two variants.
      const answers = [
        prepareLesson({ request: 'Привет', answer: 'Привет!', context: '', author: '', dialog: 'seed', lang: 'ru' }, 1, true),
        prepareLesson({ request: 'Привет', answer: 'Здравствуй!', context: '', author: '', dialog: 'seed', lang: 'ru' }, 1, true),
      ];
      expect(await store.seed.importSeed({ answers, polls: [{ ...question('Чай или кофе?'), verified: true }] })).toEqual({
        patterns: 1,
        variants: 2,
        polls: 1,
      });
      expect(await store.seed.isEmpty()).toBe(false);
      // A second instance that found the store empty a moment earlier loads nothing, and says so.
      expect(await store.seed.importSeed({ answers, polls: [{ ...question('Чай или кофе?'), verified: true }] })).toBeUndefined();
      // Still one question, so the refused import did not leave its polls behind either.
      expect(await store.polls.listPollQuestions({ limit: 10, offset: 0 })).toHaveLength(1);
    });
  });
});
