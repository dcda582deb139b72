import { describe, expect, it } from 'vitest';
import { catchWarnings } from '../../testing/console-warnings';
import type { UiLang } from '../bot/types';
import { filesServing, heldFiles, landingOn, MemoryStorage } from './game-test-doubles';
import { TRUE_OR_FALSE_PATH, TRUE_OR_FALSE_STORAGE_KEY, type QuestionEntry } from './true-or-false-data';
import { TRUE_OR_FALSE_UNAVAILABLE, TrueOrFalseGame } from './true-or-false-game';

const TEXTS = {
  initQuestionPart: { ru: 'Верите ли вы, что' },
  noActiveQuestion: { ru: 'Нет активного вопроса...' },
  true: { ru: 'И правильно делаете!', emoji: '🏆' },
  false: { ru: 'А зря.', emoji: '😢' },
  continueGame: { ru: 'Играем дальше' },
  stopGame: { ru: 'Закончить игру' },
  afterGame: { message: { ru: '🔥 Отлично поиграли! GG, как говорится.' }, command: { ru: 'Что такое GG?' } },
};

const claim = (n: number, isTrue = n % 2 === 0) => ({ question: `утверждение ${n}`, isTrue, answer: `объяснение ${n}` });
const fileWith = (claims: object[]) => ({ data: { ru: claims }, ...TEXTS });
const counted = (entry: object, count: number) => ({ ...entry, count });

const BELIEVE = { text: 'Да, верю', code: '%mode_game_true_or_false_true%' };
const DISBELIEVE = { text: 'Нет, не верю', code: '%mode_game_true_or_false_false%' };
const AFTER_VERDICT = [
  { text: 'Играем дальше', code: '%mode_game_true_or_false_start%' },
  { text: 'Закончить игру', code: '%mode_game_true_or_false_stop%' },
];

function makeGame(
  file: unknown,
  { storage = new MemoryStorage(), lang = 'ru' as UiLang, random = Math.random as () => number } = {},
) {
  const settings = { uiLang: lang };
  const game = new TrueOrFalseGame(filesServing(file === undefined ? {} : { [TRUE_OR_FALSE_PATH]: file }), storage, settings, random);
  return { game, storage, settings };
}

function storageHolding(state: unknown): MemoryStorage {
  const storage = new MemoryStorage();
  storage.values.set(TRUE_OR_FALSE_STORAGE_KEY, structuredClone(state));
  return storage;
}

const asked = (text: string) => text.replace(/^Верите ли вы, что /, '').replace(/\?$/, '');
const storedList = (storage: MemoryStorage) =>
  (storage.values.get(TRUE_OR_FALSE_STORAGE_KEY) as { data: { ru: QuestionEntry[] } }).data.ru;

describe('TrueOrFalseGame: asking', () => {
  it('asks a claim after the lead-in, with the two answer chips, and stores its count at once', async () => {
    const { game, storage } = makeGame(fileWith([claim(1), claim(2), claim(3)]), { random: landingOn(3, [1]) });
    expect(await game.getQuestion()).toEqual({ text: 'Верите ли вы, что утверждение 2?', commands: [BELIEVE, DISBELIEVE] });
    expect(storedList(storage).map((entry) => entry.count)).toEqual([0, 1, 0]);
  });

  it('asks each of 51 questions once before any again, and then draws from all of them', async () => {
    const claims = Array.from({ length: 51 }, (_, n) => claim(n));
    const { game, storage } = makeGame(fileWith(claims));
    const first = new Set<string>();
    for (let round = 0; round < 51; round += 1) first.add(asked((await game.getQuestion()).text));
    expect(first.size).toBe(51);
    expect(new Set(storedList(storage).map((entry) => entry.count))).toEqual(new Set([1]));
    // Once every question has been asked once, all 51 are candidates again, the last one too.
    const last = makeGame(fileWith(claims), { storage, random: landingOn(51, [50]) });
    expect(asked((await last.game.getQuestion()).text)).toBe('утверждение 50');
  });

  it('picks among the least-asked only, in list order, with the app random pick', async () => {
    const state = {
      data: { ru: [counted(claim(1), 2), counted(claim(2), 1), counted(claim(3), 2), counted(claim(4), 1), counted(claim(5), 1)] },
    };
    const picks = ['утверждение 2', 'утверждение 4', 'утверждение 5'];
    for (const [index, expected] of picks.entries()) {
      const { game } = makeGame(fileWith([]), { storage: storageHolding(state), random: landingOn(3, [index]) });
      expect(asked((await game.getQuestion()).text)).toBe(expected);
    }
  });

  it('asks a claim new in the file next, on a device that has counts stored', async () => {
    const state = { data: { ru: [counted(claim(1), 2), counted(claim(2), 3)] } };
    for (const r of [0, 0.5, 0.999]) {
      const { game } = makeGame(fileWith([claim(1), claim(2), claim(3)]), { storage: storageHolding(state), random: () => r });
      expect(asked((await game.getQuestion()).text)).toBe('утверждение 3');
    }
  });

  it('keeps asking a stored claim the file has dropped, with its stored explanation', async () => {
    const dropped = { question: 'старое утверждение', isTrue: false, answer: 'старое объяснение', count: 0 };
    const storage = storageHolding({ data: { ru: [dropped, counted(claim(1), 4)] } });
    const { game } = makeGame(fileWith([claim(1)]), { storage });
    expect(await game.getQuestion()).toMatchObject({ text: 'Верите ли вы, что старое утверждение?' });
    expect((await game.getAnswer(false)).text).toBe('И правильно делаете! старое объяснение');
    expect(storedList(storage).map((entry) => entry.question)).toEqual(['старое утверждение', 'утверждение 1']);
  });

  it.each<[string, unknown]>([
    ['a text', 'broken'],
    ['null', null],
    ['an object without data', { counts: [1, 2] }],
    ['data that is a list', { data: [1] }],
    ['a language list that is not a list', { data: { ru: 'x' } }],
    ['entries that are not whole questions', { data: { ru: [null, { question: 'утверждение 1' }, { ...claim(2), count: 'много' }, { ...claim(3), count: -1 }] } }],
  ])('plays every file question from a damaged stored state (%s) and stores a sound one', async (_case, damaged) => {
    const storage = storageHolding(damaged);
    const { game } = makeGame(fileWith([claim(1), claim(2), claim(3)]), { storage });
    const seen = new Set<string>();
    for (let round = 0; round < 3; round += 1) seen.add(asked((await game.getQuestion()).text));
    expect(seen).toEqual(new Set(['утверждение 1', 'утверждение 2', 'утверждение 3']));
    expect(storedList(storage).map((entry) => entry.count)).toEqual([1, 1, 1]);
  });

  it('plays from the file without overwriting a stored state it could not read', async () => {
    const warnings = catchWarnings();
    const storage = new MemoryStorage();
    storage.failReads = true;
    const { game } = makeGame(fileWith([claim(1)]), { storage });
    expect(await game.getQuestion()).toMatchObject({ text: 'Верите ли вы, что утверждение 1?' });
    expect(storage.writes).toBe(0);
    expect(warnings.lines()).toEqual(['The quiz counts could not be read: Error: storage unreadable']);
  });

  it('goes on playing when storage refuses writes, reporting each refusal', async () => {
    const warnings = catchWarnings();
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const { game } = makeGame(fileWith([claim(1), claim(2)]), { storage });
    const first = asked((await game.getQuestion()).text);
    expect(asked((await game.getQuestion()).text)).not.toBe(first);
    // Once after loading, once after each question.
    expect(warnings.lines()).toEqual(Array(3).fill('The quiz could not store its counts: Error: storage full'));
  });
});

describe('TrueOrFalseGame: verdicts and stopping', () => {
  it.each<[boolean, boolean, string, string]>([
    [true, true, 'И правильно делаете! объяснение 0', '🏆'],
    [true, false, 'А зря. объяснение 0', '😢'],
    [false, false, 'И правильно делаете! объяснение 0', '🏆'],
    [false, true, 'А зря. объяснение 0', '😢'],
  ])('a claim that is %s answered with %s gets %j', async (isTrue, believes, text, emoji) => {
    const { game } = makeGame(fileWith([claim(0, isTrue)]));
    await game.getQuestion();
    expect(await game.getAnswer(believes)).toEqual({ text, emoji, commands: AFTER_VERDICT });
  });

  it('answers an answer without an open question, also right after a verdict', async () => {
    const { game } = makeGame(fileWith([claim(1)]));
    expect(await game.getAnswer(true)).toEqual({ text: 'Нет активного вопроса...' });
    await game.getQuestion();
    await game.getAnswer(true);
    expect(await game.getAnswer(true)).toEqual({ text: 'Нет активного вопроса...' });
  });

  it('stops with its text and a chip without a code', async () => {
    const { game } = makeGame(fileWith([claim(1)]));
    expect(await game.stopGame()).toEqual({ text: '🔥 Отлично поиграли! GG, как говорится.', commands: [{ text: 'Что такое GG?' }] });
  });
});

describe('TrueOrFalseGame: what it lacks', () => {
  it('answers every move under an English interface, for which the data has nothing', async () => {
    const { game, settings } = makeGame(fileWith([claim(1)]));
    await game.getQuestion();
    settings.uiLang = 'en';
    const unavailable = { text: TRUE_OR_FALSE_UNAVAILABLE.en };
    expect(await game.getAnswer(true)).toEqual(unavailable);
    expect(await game.getQuestion()).toEqual(unavailable);
    expect(await game.stopGame()).toEqual(unavailable);
  });

  it.each<[string, unknown, string]>([
    ['missing', undefined, `ShippedFileError: ${TRUE_OR_FALSE_PATH}: HTTP 404`],
    ['without its texts', { data: { ru: [claim(1)] } }, `JsonShapeError: ${TRUE_OR_FALSE_PATH}: "initQuestionPart" must be an object`],
    ['with a claim that has no answer', fileWith([{ question: 'утверждение', isTrue: true }]), `JsonShapeError: ${TRUE_OR_FALSE_PATH}: "data.ru[0].answer" must be a text`],
  ])('answers every move when its file is %s, stores nothing and reports why', async (_case, file, cause) => {
    const warnings = catchWarnings();
    const { game, storage } = makeGame(file);
    const unavailable = { text: TRUE_OR_FALSE_UNAVAILABLE.ru };
    expect(await game.getQuestion()).toEqual(unavailable);
    expect(await game.getAnswer(true)).toEqual(unavailable);
    expect(await game.stopGame()).toEqual(unavailable);
    expect(storage.writes).toBe(0);
    expect(warnings.lines()).toEqual([`The quiz cannot be played without its questions: ${cause}`]);
  });

  it('waits for its data when asked before it is read', async () => {
    const held = heldFiles({ [TRUE_OR_FALSE_PATH]: fileWith([claim(1)]) });
    const game = new TrueOrFalseGame(held.files, new MemoryStorage(), { uiLang: 'ru' });
    const question = game.getQuestion();
    held.release();
    expect((await question).text).toBe('Верите ли вы, что утверждение 1?');
  });
});
