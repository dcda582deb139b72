import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepareLesson, type Lesson } from '../../answers/teaching';
import { pollTermsOf } from '../../polls/poll-service';
import { StoreDataError, type NewPollQuestion, type Store } from '../store';
import { MIGRATIONS } from './migrations';
import { openSqliteStore } from './sqlite-store';

let file: string;
let store: Store;
let clock = 1_000;
beforeEach(() => {
  file = join(mkdtempSync(join(tmpdir(), 'velmo-store-')), 'velmo.sqlite');
  store = openSqliteStore(file);
});
afterEach(async () => {
  await store.close();
});

function teach(lesson: Partial<Lesson> & Pick<Lesson, 'request' | 'answer'>) {
  return store.patterns.saveAnswer(prepareLesson({ context: '', author: 'Аня', dialog: 'd1', lang: 'ru', ...lesson }, clock++, true));
}

/** Databases written before answers were rated one by one hold whole patterns queued by their dislikes. */
function queueWholePattern(id: number) {
  const raw = new Database(file);
  raw.prepare(`UPDATE patterns SET review = 'queued', queued_at = ? WHERE id = ?`).run(clock++, id);
  raw.close();
}

function question(text: string, lang: 'ru' | 'en' = 'ru', answers: [string, string] = ['Да', 'Нет']): NewPollQuestion {
  return { author: 'd1', lang, question: text, answers, terms: pollTermsOf({ question: text, answers, lang }), verified: false, createdAt: clock++ };
}

describe('the moderators queue', () => {
  it('lists held answers and disliked patterns oldest first, with their reasons', async () => {
    const held = await teach({ request: 'Контакты', answer: 'Пиши на anna@example.org' });
    const disliked = await teach({ request: 'Шутка', answer: 'Несмешно', dialog: 'd2' });
    queueWholePattern(disliked.pattern.id);
    await teach({ request: 'Привет', answer: 'Привет!' });

    expect(await store.moderation.countModerationQueue()).toBe(2);
    const queue = await store.moderation.listModerationQueue({ limit: 10, offset: 0 });
    expect(queue.map((entry) => [entry.kind, entry.pattern.request, entry.reasons])).toEqual([
      ['answer', 'Контакты', ['email-address']],
      ['pattern', 'Шутка', ['disliked']],
    ]);
    expect(await store.moderation.listModerationQueue({ limit: 1, offset: 1 })).toHaveLength(1);
    expect(queue[0]).toMatchObject({ variant: { id: held.pattern.variants[0]?.id, text: 'Пиши на anna@example.org' } });
  });

  it('admits or removes a held answer; removing the last answer removes its pattern', async () => {
    const { pattern } = await teach({ request: 'Сайт', answer: 'www.example.org' });
    const variant = pattern.variants[0]!;
    expect(await store.moderation.admitAnswer(variant.id)).toBe(true);
    expect(await store.moderation.admitAnswer(variant.id)).toBe(false);
    expect((await store.patterns.getPattern(pattern.id))?.variants[0]).toMatchObject({ holdReasons: [], kept: true });

    expect(await store.moderation.removeAnswer(variant.id)).toBe(true);
    expect(await store.patterns.getPattern(pattern.id)).toBeUndefined();
    expect(await store.moderation.removeAnswer(variant.id)).toBe(false);
  });

  it('keeps or removes a queued pattern; keeping it marks its answers kept', async () => {
    const { pattern } = await teach({ request: 'Анекдот', answer: 'Колобок повесился' });
    queueWholePattern(pattern.id);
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
    expect(await requests({ text: 'елка', limit: 10, offset: 0 })).toEqual(['Где ЁЛКА?']);
    expect(await requests({ text: 'ЛЕСУ', limit: 10, offset: 0 })).toEqual(['Что в лесу?', 'Где ЁЛКА?']);
    expect(await requests({ dialog: 'd2', limit: 10, offset: 0 })).toEqual(['Погода', 'Что в лесу?']);
    expect(await requests({ text: 'ёж', dialog: 'd1', limit: 10, offset: 0 })).toEqual([]);
    expect(await requests({ limit: 1, offset: 1 })).toEqual(['Что в лесу?']);
  });

  it('blocks and unblocks dialogs', async () => {
    await store.moderation.blockDialog('spammer', 'реклама', 5);
    await store.moderation.blockDialog('spammer', 'реклама и ругань', 6);
    expect(await store.moderation.listBlockedDialogs()).toEqual([{ dialog: 'spammer', reason: 'реклама и ругань', blockedAt: 6 }]);
    expect(await store.moderation.unblockDialog('spammer')).toBe(true);
    expect(await store.moderation.unblockDialog('spammer')).toBe(false);
    expect(await store.moderation.listBlockedDialogs()).toEqual([]);
  });
});

describe('the change feed of the patterns', () => {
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
    const steps: [string, () => Promise<unknown>, unknown[][]][] = [
      ['a held answer is admitted', () => store.moderation.admitAnswer(heldId), [['контакт', true]]],
      ['its only answer is held for its dislikes', () => store.patterns.holdAnswer(greetingAnswer, 'disliked'), [['привет', false]]],
      ['a moderator admits it again', () => store.moderation.admitAnswer(greetingAnswer), [['привет', true]]],
      [
        'ratings and showings',
        () =>
          Promise.all([
            store.patterns.rateAnswer({ patternId: greeting.id, rating: 'like', rater: { address: 'a1' }, at: clock, countedSince: 0 }),
            store.patterns.countUse(greeting.id),
          ]),
        [],
      ],
      ['its author is blocked', () => store.moderation.blockDialog('d1', 'спам', clock++), [['привет', false], ['контакт', false]]],
      ['and unblocked', () => store.moderation.unblockDialog('d1'), [['привет', true], ['контакт', true]]],
      ['a pattern loses its last answer', () => store.moderation.removeAnswer(heldId), [['removed', contact.id]]],
      ['another answer is taught', () => teach({ request: 'привет', answer: 'Здравствуй' }), [['привет', true]]],
    ];
    for (const [what, step, expected] of steps) {
      const before = await store.patterns.latestPatternChange();
      await step();
      expect(await feed(before), what).toEqual(expected);
      expect(await store.patterns.latestPatternChange() > before, what).toBe(expected.length > 0);
    }
    expect(await feed(0)).toEqual([['removed', contact.id], ['привет', true]]);
  });

  it('pages the stored patterns, each page covering the changes up to its last one', async () => {
    for (const request of ['один', 'два', 'три']) await teach({ request, answer: 'ответ' });
    await store.moderation.removePattern((await store.moderation.searchPatterns({ text: 'один', limit: 1, offset: 0 }))[0]?.id ?? 0);
    const first = await store.patterns.patternChangesSince(0, 1);
    expect([first.changes.map((change) => change.kind), first.more]).toEqual([['stored'], true]);
    const rest = await store.patterns.patternChangesSince(first.upTo, 5);
    expect([rest.changes.map((change) => change.kind), rest.more, rest.upTo]).toEqual([
      ['stored', 'removed'],
      false,
      await store.patterns.latestPatternChange(),
    ]);
  });

  it('numbers the patterns of a database made before change numbers', async () => {
    await store.close();
    const older = join(mkdtempSync(join(tmpdir(), 'velmo-store-')), 'velmo.sqlite');
    const raw = new Database(older);
    raw.exec(MIGRATIONS[0] ?? '');
    raw.pragma('user_version = 1');
    raw.prepare(`INSERT INTO patterns (dialog, author, lang, request, request_terms, context, context_terms, created_at)
                 VALUES ('d1', 'Аня', 'ru', 'Привет', 'привет', '', '', 1)`).run();
    raw.prepare(`INSERT INTO variants (pattern_id, text, sentiment, abusive, created_at) VALUES (1, 'Привет!', 1, 0, 1)`).run();
    raw.close();
    store = openSqliteStore(older);
    expect(await feed(0)).toEqual([['привет', true]]);
    const [candidate] = await store.patterns.loadCandidates([1, 2]);
    expect(candidate?.servedVariants.map((variant) => variant.text)).toEqual(['Привет!']);
  });
});

describe('ratings', () => {
  const hour = 3_600_000;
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
    expect([stored?.likes, stored?.dislikes]).toEqual([5, 1]);
    expect(stored?.variants.map((variant) => [variant.id, variant.likes, variant.dislikes])).toEqual([
      [first?.id, 2, 1],
      [second?.id, 1, 0],
    ]);
    expect(await rate(pattern.id + 100, 'like', 'Привет!', 'a1')).toBeUndefined();
  });

  it("gives a rating that names no answer to a pattern's only answer, and counts the distinct addresses that disliked it", async () => {
    const { pattern } = await teach({ request: 'Пошути', answer: 'Несмешно' });
    for (const [address, dialog] of [['a1', 'd1'], ['a1', 'd2'], ['a2', 'd3'], ['a2', undefined], ['a3', undefined]] as const) {
      await rate(pattern.id, 'dislike', undefined, address, dialog);
    }
    const last = await rate(pattern.id, 'dislike', 'Несмешно', 'a4', 'd9');
    expect(last).toMatchObject({ counted: true, dislikingAddresses: 4, variant: { dislikes: 4 } });

    expect(await store.patterns.holdAnswer(pattern.variants[0]!.id, 'disliked')).toBe(true);
    expect(await store.patterns.holdAnswer(pattern.variants[0]!.id, 'disliked')).toBe(false);
    expect(await store.moderation.listModerationQueue({ limit: 10, offset: 0 })).toEqual([
      expect.objectContaining({ kind: 'answer', reasons: ['disliked'] }),
    ]);
  });

  it('re-scores every answer once per rule', async () => {
    const { pattern } = await teach({ request: 'Мне грустно', answer: 'Обнимаю' });
    const score = (request: string, answer: string) => request.length + answer.length;
    expect(await store.patterns.rescoreAnswers('rule-2', score)).toBe(1);
    expect((await store.patterns.getPattern(pattern.id))?.variants[0]?.sentiment).toBe(score('Мне грустно', 'Обнимаю'));
    expect(await store.patterns.rescoreAnswers('rule-2', () => 0)).toBeUndefined();
    expect(await store.patterns.rescoreAnswers('rule-3', score)).toBe(0);
  });
});

describe('the poll draw', () => {
  it('counts a viewer once per question in the window, while every showing moves the rotation', async () => {
    const only = await store.polls.addPollQuestion(question('Чай или кофе?'));
    await store.polls.reviewPollQuestion(only.id, { kind: 'admit' });
    const draw = (viewer: string, at: number) => store.polls.drawPollQuestion('ru', { viewer, at, countedSince: at - 100 });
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

    expect(await store.polls.reviewPollQuestion(review.id, { kind: 'limit', limited: true })).toBeUndefined();
    await store.polls.reviewPollQuestion(admit.id, { kind: 'admit' });
    expect(await store.polls.reviewPollQuestion(reject.id, { kind: 'reject', reason: 'Непонятно' })).toMatchObject({
      verified: false,
      rejected: true,
      rejectReason: 'Непонятно',
    });

    const ids = async (search: Parameters<Store['polls']['listPollQuestions']>[0]) => (await store.polls.listPollQuestions(search)).map((q) => q.id);
    expect(await ids({ state: 'review', limit: 10, offset: 0 })).toEqual([review.id, english.id]);
    expect(await ids({ state: 'review', lang: 'en', limit: 10, offset: 0 })).toEqual([english.id]);
    expect(await ids({ state: 'admitted', limit: 10, offset: 0 })).toEqual([admit.id]);
    expect(await ids({ state: 'rejected', limit: 10, offset: 0 })).toEqual([reject.id]);

    await store.polls.reviewPollQuestion(admit.id, { kind: 'limit', limited: true });
    expect(await ids({ state: 'limited', limit: 10, offset: 0 })).toEqual([admit.id]);
    expect(await store.polls.removePollQuestion(english.id)).toBe(true);
    expect(await ids({ limit: 10, offset: 0 })).toEqual([review.id, admit.id, reject.id]);
  });
});

describe('donators', () => {
  it('adds, edits, removes and sums donations', async () => {
    const input = { name: 'Аня', message: 'Удачи!', amount: 300, donate: '300 ₽', rank: 1, answer: '', donateDate: 10 };
    const added = await store.donators.addDonator(input);
    expect(await store.donators.updateDonator(added.id, { ...input, amount: 350, donate: '350 ₽' })).toMatchObject({ id: added.id, amount: 350 });
    expect(await store.donators.updateDonator(added.id + 1, input)).toBeUndefined();
    expect(await store.donators.sumDonations(0, 11)).toBe(350);
    expect(await store.donators.sumDonations(11, 20)).toBe(0);
    expect(await store.donators.removeDonator(added.id)).toBe(true);
    expect(await store.donators.listDonators()).toEqual([]);
  });
});

describe('the SQLite file', () => {
  it('keeps everything when opened again, without applying its migrations twice', async () => {
    await teach({ request: 'Привет', answer: 'Привет!' });
    await store.usageEvents.countUsageEvents('2026-01-01', 'web', ['a', 'a'], 10);
    await store.close();
    store = openSqliteStore(file);
    expect(await store.patterns.listDialogPatterns('d1')).toHaveLength(1);
    expect(await store.usageEvents.usageEventCounts({ fromDay: '2026-01-01', toDay: '2026-01-01', limit: 10, offset: 0 })).toEqual([{ day: '2026-01-01', name: 'a', platform: 'web', count: 2 }]);
  });

  it('gives the ratings of an older database to the only answer of each pattern', async () => {
    await store.close();
    const older = join(mkdtempSync(join(tmpdir(), 'velmo-store-')), 'velmo.sqlite');
    const raw = new Database(older);
    raw.exec(MIGRATIONS[0]!);
    raw.pragma('user_version = 1');
    raw.exec(`
      INSERT INTO patterns (id, dialog, author, lang, request, request_terms, context, context_terms, likes, dislikes, review, created_at)
        VALUES (1, 'd1', '', 'ru', 'a', 'a', '', '', 3, 1, 'kept', 0), (2, 'd1', '', 'ru', 'b', 'b', '', '', 5, 2, 'none', 0);
      INSERT INTO variants (pattern_id, text, sentiment, abusive, created_at) VALUES (1, 'one', 0, 0, 0), (2, 'x', 0, 0, 0), (2, 'y', 0, 0, 0);
    `);
    raw.close();
    store = openSqliteStore(older);
    const counts = async (id: number) => (await store.patterns.getPattern(id))?.variants.map((v) => [v.likes, v.dislikes, v.kept]);
    expect(await counts(1)).toEqual([[3, 1, true]]);
    expect(await counts(2)).toEqual([[0, 0, false], [0, 0, false]]);
    expect(await store.patterns.getPattern(2)).toMatchObject({ likes: 5, dislikes: 2 });
  });

  it('refuses a database of a newer schema', async () => {
    await store.close();
    const raw = new Database(file);
    raw.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    raw.close();
    expect(() => (store = openSqliteStore(file))).toThrow(/newer than this service knows/);
    store = openSqliteStore(join(mkdtempSync(join(tmpdir(), 'velmo-store-')), 'velmo.sqlite'));
  });

  it('reports a stored record it did not write', async () => {
    const { pattern } = await teach({ request: 'Привет', answer: 'Привет!' });
    const raw = new Database(file);
    raw.prepare(`UPDATE patterns SET lang = 'xx' WHERE id = ?`).run(pattern.id);
    raw.close();
    await expect(store.patterns.getPattern(pattern.id)).rejects.toThrow(StoreDataError);
  });
});
