/// <reference types="node" />
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../platform/http';
import { ShippedFiles } from '../shipped-files';
import { GAME_CITIES_PATH, parseCityList, parseCityMessages, WORLD_CITIES_PATH, type CityMessageName } from './cities-data';
import { CitiesGame } from './cities-game';
import { cityKey, getChar, normaliseCityMove } from './city-names';
import { MemoryStorage } from './game-test-doubles';
import { parseTrueOrFalseFile, TRUE_OR_FALSE_PATH, TRUE_OR_FALSE_STORAGE_KEY, type QuestionEntry } from './true-or-false-data';
import { TrueOrFalseGame } from './true-or-false-game';

/** Serves the app's public folder from disk, as the web view serves it. */
const publicFolder: HttpClient = {
  get: async (url) => {
    const text = await readFile(new URL(`../../../public/${url}`, import.meta.url), 'utf8').catch(() => undefined);
    return text === undefined ? { status: 404, ok: false, text: '' } : { status: 200, ok: true, text };
  },
  post: async () => ({ status: 405, ok: false, text: '' }),
};
const shipped = new ShippedFiles(publicFolder);

describe('the shipped quiz', () => {
  it('holds 50 distinct Russian claims, 25 true and 25 false, each continuing the lead-in', async () => {
    const quiz = parseTrueOrFalseFile(await shipped.readJson(TRUE_OR_FALSE_PATH));
    const claims = quiz.data['ru'] ?? [];
    expect(claims).toHaveLength(50);
    expect(claims.filter((claim) => claim.isTrue)).toHaveLength(25);
    expect(new Set(claims.map((claim) => claim.question)).size).toBe(50);
    for (const claim of claims) expect(claim.question).toMatch(/^\S.*[^.?!…\s]$/);
  });

  it('is played whole by the game: every claim is asked once in the first 50 questions', async () => {
    const storage = new MemoryStorage();
    const game = new TrueOrFalseGame(shipped, storage, { uiLang: 'ru' });
    const asked = new Set<string>();
    for (let round = 0; round < 50; round += 1) {
      const reply = await game.getQuestion();
      expect(reply.text).toMatch(/^Верите ли вы, что .+\?$/);
      asked.add(reply.text);
      expect((await game.getAnswer(true)).emoji).toMatch(/^(🏆|😢)$/);
    }
    expect(asked.size).toBe(50);
    const stored = storage.values.get(TRUE_OR_FALSE_STORAGE_KEY) as { data: { ru: QuestionEntry[] } };
    expect(stored.data.ru.every((entry) => entry.count === 1)).toBe(true);
  });
});

describe('the shipped city list and templates', () => {
  it('starts with Москва in Россия and has cities on every letter a listed city ends with', async () => {
    const cities = parseCityList(await shipped.readJson(WORLD_CITIES_PATH));
    expect(cities[0]).toEqual({ name: 'Москва', country: 'Россия' });
    expect(cities.length).toBeGreaterThan(3000);
    const initials = new Set(cities.map((city) => city.name.toLowerCase().charAt(0)));
    const unanswerable = new Set(cities.map((city) => getChar(city.name)).filter((letter) => !initials.has(letter)));
    expect([...unanswerable]).toEqual([]);
  });

  it('lists only cities a player can name by typing them as listed', async () => {
    const cities = parseCityList(await shipped.readJson(WORLD_CITIES_PATH));
    expect(cities.filter((city) => normaliseCityMove(city.name) !== cityKey(city.name))).toEqual([]);
  });

  it('has every template with exactly the placeholders the game fills in', async () => {
    const messages = parseCityMessages(await shipped.readJson(GAME_CITIES_PATH));
    const expected: Record<CityMessageName, string[]> = {
      init_message: ['%city%', '%country%', '%char%'],
      bot_answer: ['%city%', '%country%', '%char%'],
      bot_hint: ['%hint_city%', '%hint_country%', '%new_city%', '%new_country%', '%char%'],
      user_incorrect_char: ['%city%', '%char%'],
      user_incorrect_city: ['%city%'],
      user_win: ['%char%'],
      city_repeat: ['%city%', '%char%'],
      mode_game_cities_stop: [],
    };
    for (const [name, placeholders] of Object.entries(expected)) {
      expect(messages[name as CityMessageName].match(/%[a-z_]+%/g) ?? []).toEqual(placeholders);
    }
  });

  it('carries a game of hints from start to end with every placeholder filled', async () => {
    const game = new CitiesGame(shipped);
    const replies = [await game.startGame()];
    while (replies.length < 40 && replies.at(-1)?.status !== 'stop_game') replies.push(await game.getCityHint());
    for (const reply of replies) expect(reply.text).not.toMatch(/%[a-z_]+%/);
    expect(new Set(game.citiesHistory.map(cityKey)).size).toBe(game.citiesHistory.length);
  });
});
