/// <reference types="node" />
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../platform/http';
import { ShippedFiles } from '../shipped-files';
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
