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

function question(text: string, lang: 'ru' | 'en' = 'ru', answers: [string, string] = ['Да', 'Нет']): NewPollQuestion {
  return { author: 'd1', lang, question: text, answers, terms: pollTermsOf({ question: text, answers, lang }), verified: false, createdAt: clock++ };
}

describe('the moderators queue', () => {
  it('lists held answers and disliked patterns oldest first, with their reasons', async () => {
    const held = await teach({ request: 'Контакты', answer: 'Пиши на anna@example.org' });
    const disliked = await teach({ request: 'Шутка', answer: 'Несмешно', dialog: 'd2' });
    await store.patterns.queuePattern(disliked.pattern.id, clock++);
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
    expect((await store.patterns.getPattern(pattern.id))?.variants[0]?.holdReasons).toEqual([]);

    expect(await store.moderation.removeAnswer(variant.id)).toBe(true);
    expect(await store.patterns.getPattern(pattern.id)).toBeUndefined();
    expect(await store.moderation.removeAnswer(variant.id)).toBe(false);
  });

  it('keeps or removes a queued pattern; a kept one is not queued again', async () => {
    const { pattern } = await teach({ request: 'Анекдот', answer: 'Колобок повесился' });
    expect(await store.patterns.queuePattern(pattern.id, clock++)).toBe(true);
    expect(await store.moderation.keepPattern(pattern.id)).toBe(true);
    expect(await store.patterns.queuePattern(pattern.id, clock++)).toBe(false);
    expect((await store.patterns.getPattern(pattern.id))?.review).toBe('kept');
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
    await store.usageEvents.countUsageEvents('2026-01-01', 'web', ['a', 'a']);
    await store.close();
    store = openSqliteStore(file);
    expect(await store.patterns.listDialogPatterns('d1')).toHaveLength(1);
    expect(await store.usageEvents.usageEventCounts('2026-01-01', '2026-01-01')).toEqual([{ day: '2026-01-01', name: 'a', platform: 'web', count: 2 }]);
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
