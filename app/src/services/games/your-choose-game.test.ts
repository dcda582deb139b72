/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { decodeForm, formToRecord, verifySignature, type ChooseQuestion } from '@velmo/protocol';
import { describe, expect, it } from 'vitest';
import { HttpNetworkError, type HttpClient, type HttpResponse } from '../../platform/http';
import { catchWarnings } from '../../testing/console-warnings';
import type { UiLang } from '../bot/types';
import { ShippedFiles } from '../shipped-files';
import { filesServing, heldFiles } from './game-test-doubles';
import { YOUR_CHOOSE_TEXTS_PATH } from './your-choose-texts';
import { YourChooseGame } from './your-choose-game';

const SHIPPED_TEXTS = readFileSync(new URL('../../../public/assets/data/game-yourchoose.json', import.meta.url), 'utf8');
const NO_INTERNET = 'К сожалению, я не могу ответить.';
const credentials = { apiName: 'velmo-test', apiKey1: 'k3y1abcdefgh2345', apiKey2: 'secondkey0123456789abcdefghijklm' };
const ISSUED = 1_700_000_000_000;

function question(count0: number, count1: number): ChooseQuestion {
  return {
    _id: 'q1',
    question: 'Что бы ты выбрал?',
    answer: [
      { _id: 'a0', text: 'Море', count: count0 },
      { _id: 'a1', text: 'Горы', count: count1 },
    ],
  };
}

const ok = (body: unknown): HttpResponse => ({ status: 200, ok: true, text: JSON.stringify(body) });

/** A stand-in answer service that hands out timestamps and records every request it receives. */
function standInService(routes: Record<string, () => HttpResponse | Promise<HttpResponse>>) {
  const posts: { path: string; fields: Record<string, string> }[] = [];
  let timestamps = 0;
  const http: HttpClient = {
    get: async (url) => {
      if (url !== 'http://svc/api/getTimestamp') return { status: 404, ok: false, text: '' };
      timestamps += 1;
      return ok({ timestamp: ISSUED });
    },
    post: async (url, body) => {
      const path = url.replace('http://svc/api', '');
      posts.push({ path, fields: formToRecord(decodeForm(body)) as Record<string, string> });
      const route = routes[path];
      return route ? route() : { status: 404, ok: false, text: 'Not Found' };
    },
  };
  return { http, posts, timestampsFetched: () => timestamps };
}

function makeGame(
  service: { http: HttpClient },
  { lang = 'ru' as UiLang, files = filesServing({ [YOUR_CHOOSE_TEXTS_PATH]: SHIPPED_TEXTS }) } = {},
) {
  const settings = { uiLang: lang };
  const game = new YourChooseGame({
    http: service.http,
    files,
    endpoint: { baseUrl: 'http://svc/api', credentials },
    settings,
    noInternetMessage: () => NO_INTERNET,
    signingSources: { now: () => ISSUED + 10, random: () => 0.25 },
  });
  return { game, settings };
}

const serving = (asked: ChooseQuestion) => ({
  '/getChooseQuestion': () => ok({ question: asked }),
  '/setAnswerToChooseQuestion': () => ok({}),
});

describe('YourChooseGame: a round', () => {
  it('shows the fetched question with its two options as chips', async () => {
    const service = standInService(serving(question(3, 2)));
    const { game } = makeGame(service);
    expect(await game.getQuestion()).toEqual({
      text: 'Что бы ты выбрал?',
      commands: [
        { text: 'Море', code: '%mode_game_your_choose_var_0%' },
        { text: 'Горы', code: '%mode_game_your_choose_var_1%' },
      ],
    });
    expect(game.currentQuestion).toEqual(question(3, 2));
  });

  it('answers a vote with the verdict, both shares and counts on lines joined by LF CR, and closes the question', async () => {
    const service = standInService(serving(question(3, 2)));
    const { game } = makeGame(service);
    await game.getQuestion();
    expect(await game.setAnswerToQuestion(0)).toEqual({
      text: '😎 Ты в большинстве!\n\r👍 С тобой согласны: 60%, 3 чел.\n\r👎 Ответили иначе: 40%, 2 чел.',
      commands: [
        { text: 'Играем дальше', code: '%mode_game_your_choose_start%' },
        { text: 'Закончить игру', code: '%mode_game_your_choose_stop%' },
      ],
    });
    expect(game.currentQuestion).toBeUndefined();
    expect(await game.setAnswerToQuestion(0)).toEqual({ text: 'Нет активного вопроса' });
  });

  it.each<[string, [number, number], string]>([
    ['no votes yet', [0, 0], '😎 You are in the majority!\n\r👍 Agree with you: 0%, 0 persons\n\r👎 Do not agree: 0%, 0 persons'],
    ['1 against 1', [1, 1], '😎 You are in the majority!\n\r👍 Agree with you: 50%, 1 persons\n\r👎 Do not agree: 50%, 1 persons'],
    ['100 against 101', [100, 101], '😎 You are in the majority!\n\r👍 Agree with you: 50%, 100 persons\n\r👎 Do not agree: 50%, 101 persons'],
    ['1 against 7', [1, 7], "👽 You're outvoted!\n\r👍 Agree with you: 13%, 1 persons\n\r👎 Do not agree: 88%, 7 persons"],
  ])('rounds halves up and counts a tie as majority: %s', async (_case, [chosen, other], text) => {
    // The user takes option 1, so the chosen counts are option 1's.
    const service = standInService(serving(question(other, chosen)));
    const { game } = makeGame(service, { lang: 'en' });
    await game.getQuestion();
    expect((await game.setAnswerToQuestion(1)).text).toBe(text);
  });

  it('signs both requests so the service can verify them, in the interface language, with its own timestamp', async () => {
    const service = standInService(serving(question(3, 2)));
    const { game } = makeGame(service, { lang: 'en' });
    await game.getQuestion();
    await game.setAnswerToQuestion(1);
    expect(service.posts.map((post) => post.path)).toEqual(['/getChooseQuestion', '/setAnswerToChooseQuestion']);
    const [fetch, vote] = service.posts;
    expect(fetch?.fields).toMatchObject({ language: 'en', t: String(ISSUED) });
    expect(vote?.fields).toMatchObject({ dialog_lang: 'en', id: 'q1', answerID: 'a1' });
    for (const post of service.posts) {
      expect(verifySignature(post.fields, { ...credentials, maxAgeMs: 60_000, maxSkewMs: 0 }, ISSUED + 20)).toEqual({
        ok: true,
        timestamp: ISSUED,
      });
    }
    expect(service.timestampsFetched()).toBe(1);
  });

  it('stops with its text and a chip without a code, sending nothing', async () => {
    const service = standInService({});
    const { game, settings } = makeGame(service);
    expect(await game.stopGame()).toEqual({
      text: '🔥 Отлично поиграли! GG, как говорится. Кстати, ты можешь добавить свой вопрос в игру и увидеть реакцию других людей. Это можно сделать в главном меню в разделе «Учить бота».',
      commands: [{ text: 'Что такое GG?' }],
    });
    settings.uiLang = 'en';
    expect(await game.stopGame()).toEqual({
      text: '🔥 Excellent play! GG, as they say. By the way, you can add your question to the game and see the reaction of other people. This can be done in the main menu in the "Teach the Bot" section.',
      commands: [{ text: 'What does mean GG?' }],
    });
    expect(service.posts).toEqual([]);
  });

  it('answers a vote without an open question and sends nothing', async () => {
    const service = standInService(serving(question(1, 1)));
    const { game } = makeGame(service, { lang: 'en' });
    expect(await game.setAnswerToQuestion(0)).toEqual({ text: 'There is no active question' });
    expect(service.posts).toEqual([]);
  });

  it('keeps a newer question open when an earlier vote comes back after it was fetched', async () => {
    let answerVote: (response: HttpResponse) => void = () => {};
    const service = standInService({
      '/getChooseQuestion': () => ok({ question: question(1, 2) }),
      '/setAnswerToChooseQuestion': () => new Promise<HttpResponse>((resolve) => (answerVote = resolve)),
    });
    const { game } = makeGame(service);
    await game.getQuestion();
    const vote = game.setAnswerToQuestion(0);
    await new Promise((resolve) => setImmediate(resolve));
    await game.getQuestion();
    const newer = game.currentQuestion;
    answerVote(ok({}));
    await vote;
    expect(game.currentQuestion).toBe(newer);
    expect(newer).toBeDefined();
  });
});

describe('YourChooseGame: failures', () => {
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['the network fails', () => Promise.reject(new HttpNetworkError('offline')), 'HttpNetworkError: offline'],
    ['an error status', () => ({ status: 500, ok: false, text: 'boom' }), 'ServiceRequestError: HTTP 500'],
    ['a body that is not JSON', () => ({ status: 200, ok: true, text: '<html>' }), 'ServiceRequestError: the reply is not JSON'],
    ['no question', () => ok({}), 'JsonShapeError: the "/getChooseQuestion" reply: "question" must be an object'],
    ['one option only', () => ok({ question: { ...question(1, 1), answer: [question(1, 1).answer[0]] } }), 'JsonShapeError: the "/getChooseQuestion" reply: "question.answer" must be a list of two entries'],
    ['a count that is not a number', () => ok({ question: { ...question(1, 1), answer: [{ _id: 'a0', text: 'x', count: '3' }, question(1, 1).answer[1]] } }), 'JsonShapeError: the "/getChooseQuestion" reply: "question.answer[0].count" must be a whole number, 0 or more'],
    ['a negative count', () => ok({ question: question(-1, 1) }), 'JsonShapeError: the "/getChooseQuestion" reply: "question.answer[0].count" must be a whole number, 0 or more'],
    ['an option without text', () => ok({ question: { ...question(1, 1), answer: [{ _id: 'a0', count: 1 }, question(1, 1).answer[1]] } }), 'JsonShapeError: the "/getChooseQuestion" reply: "question.answer[0].text" must be a text'],
  ])('turns a fetch with %s into the no-internet answer, leaves no question open and reports why', async (_case, reply, cause) => {
    const warnings = catchWarnings();
    const failing = standInService({ '/getChooseQuestion': reply });
    const { game: other } = makeGame(failing);
    other.currentQuestion = question(1, 1);
    expect(await other.getQuestion()).toEqual({ text: NO_INTERNET });
    expect(other.currentQuestion).toBeUndefined();
    expect(warnings.lines()).toEqual([`No poll question could be had: ${cause}`]);
  });

  it('turns a failed timestamp fetch into the no-internet answer', async () => {
    const warnings = catchWarnings();
    const http: HttpClient = {
      get: async () => Promise.reject(new HttpNetworkError('offline')),
      post: async () => ok({ question: question(1, 1) }),
    };
    const { game } = makeGame({ http });
    expect(await game.getQuestion()).toEqual({ text: NO_INTERNET });
    expect(warnings.lines()).toEqual(['No poll question could be had: HttpNetworkError: offline']);
  });

  it('turns a failed vote into the no-internet answer without chips, and the question is gone', async () => {
    const warnings = catchWarnings();
    const service = standInService({
      '/getChooseQuestion': () => ok({ question: question(3, 2) }),
      '/setAnswerToChooseQuestion': () => ({ status: 503, ok: false, text: '' }),
    });
    const { game } = makeGame(service);
    await game.getQuestion();
    expect(await game.setAnswerToQuestion(0)).toEqual({ text: NO_INTERNET });
    expect(await game.setAnswerToQuestion(0)).toEqual({ text: 'Нет активного вопроса' });
    expect(service.posts.map((post) => post.path)).toEqual(['/getChooseQuestion', '/setAnswerToChooseQuestion']);
    expect(warnings.lines()).toEqual(['The poll vote could not be sent: ServiceRequestError: HTTP 503']);
  });

  it.each([
    ['missing', {}, `ShippedFileError: ${YOUR_CHOOSE_TEXTS_PATH}: HTTP 404`],
    ['without English texts', { [YOUR_CHOOSE_TEXTS_PATH]: SHIPPED_TEXTS.replaceAll('"en"', '"fr"') }, `JsonShapeError: ${YOUR_CHOOSE_TEXTS_PATH}: "majority.en" must be a text`],
  ])('answers every move with the no-internet text when its texts file is %s, and reports why', async (_case, files, cause) => {
    const warnings = catchWarnings();
    const service = standInService(serving(question(1, 1)));
    const { game } = makeGame(service, { files: filesServing(files) });
    for (const reply of [await game.getQuestion(), await game.setAnswerToQuestion(0), await game.stopGame()]) {
      expect(reply).toEqual({ text: NO_INTERNET });
    }
    expect(warnings.lines()).toEqual([`The poll game cannot be played without its texts: ${cause}`]);
  });

  it('waits for its texts when a vote comes before they are read', async () => {
    const held = heldFiles({ [YOUR_CHOOSE_TEXTS_PATH]: SHIPPED_TEXTS });
    const { game } = makeGame(standInService({}), { files: held.files });
    const stopped = game.stopGame();
    held.release();
    expect((await stopped).commands).toEqual([{ text: 'Что такое GG?' }]);
  });
});

describe('the shipped texts file', () => {
  it('begins with a byte-order mark and is read through it', async () => {
    expect(SHIPPED_TEXTS.startsWith('\uFEFF')).toBe(true);
    const files = new ShippedFiles({ get: async () => ({ status: 200, ok: true, text: SHIPPED_TEXTS }), post: async () => ok({}) });
    await expect(files.readJson(YOUR_CHOOSE_TEXTS_PATH)).resolves.toMatchObject({ persons: { ru: 'чел.', en: 'persons' } });
  });
});
