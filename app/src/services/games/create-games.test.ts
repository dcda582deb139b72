import { decodeForm, formToRecord, verifySignature } from '@velmo/protocol';
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../platform/http';
import { catchWarnings } from '../../testing/console-warnings';
import { ShippedFiles } from '../shipped-files';
import { GAME_CITIES_PATH, WORLD_CITIES_PATH } from './cities-data';
import { createGames } from './create-games';
import { httpServing, MemoryStorage } from './game-test-doubles';
import { YOUR_CHOOSE_TEXTS_PATH } from './your-choose-texts';
import { TRUE_OR_FALSE_PATH, TRUE_OR_FALSE_STORAGE_KEY } from './true-or-false-data';

const config = { prodURL: 'http://svc/api', apiName: 'velmo-prod', apiKey1: 'abcdefgh12345678', apiKey2: '0123456789abcdefghijklmnopqrstuv' };

describe('createGames', () => {
  it('makes the three games on the shared services, each reading its data at once', async () => {
    const files = httpServing({
      [WORLD_CITIES_PATH]: [{ name: 'Рим', country: 'Италия' }],
      [GAME_CITIES_PATH]: { ru: { init_message: { text: 'Я начну - город %city%.' }, ...otherCityTemplates() } },
      [TRUE_OR_FALSE_PATH]: { data: { ru: [] }, ...quizTexts() },
      [YOUR_CHOOSE_TEXTS_PATH]: pollTexts(),
    });
    const posts: string[] = [];
    const http: HttpClient = {
      get: async (url) => (url === 'http://svc/api/getTimestamp' ? { status: 200, ok: true, text: '{"timestamp":5000}' } : files.get(url)),
      post: async (url, body) => {
        posts.push(body);
        expect(url).toBe('http://svc/api/getChooseQuestion');
        return { status: 503, ok: false, text: '' };
      },
    };
    const storage = new MemoryStorage();
    const games = createGames({
      http,
      files: new ShippedFiles(http),
      config,
      storage,
      settings: { uiLang: 'ru' },
      noInternetMessage: () => 'нет связи',
      random: () => 0,
    });
    expect((await games.modeGameCities.startGame()).text).toBe('Я начну - город Рим.');
    const warnings = catchWarnings();
    expect(await games.modeGameYourChoose.getQuestion()).toEqual({ text: 'нет связи' });
    expect(warnings.lines()).toEqual(['No poll question could be had: ServiceRequestError: HTTP 503']);
    const fields = formToRecord(decodeForm(posts[0] ?? ''));
    expect(verifySignature(fields, { ...config, maxAgeMs: 60_000, maxSkewMs: 0 }, 5000).ok).toBe(true);
    await games.modeGameTrueOrFalse.stopGame();
    expect(storage.values.has(TRUE_OR_FALSE_STORAGE_KEY)).toBe(true);
  });
});

function otherCityTemplates() {
  const names = ['bot_answer', 'bot_hint', 'user_incorrect_char', 'user_incorrect_city', 'user_win', 'city_repeat', 'mode_game_cities_stop'];
  return Object.fromEntries(names.map((name) => [name, { text: name }]));
}

function quizTexts() {
  const text = { ru: 'текст', emoji: '🏆' };
  return { initQuestionPart: text, noActiveQuestion: text, true: text, false: text, continueGame: text, stopGame: text, afterGame: { message: text, command: text } };
}

function pollTexts() {
  const text = { ru: 'текст', en: 'text' };
  const names = ['majority', 'minority', 'agree', 'not_agree', 'persons', 'no_active_question', 'end_game'];
  return { ...Object.fromEntries(names.map((name) => [name, text])), commands: { global: [{ text }, { text }], end_game: [{ text }] } };
}
