import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteStore } from '../store/sqlite/sqlite-store';
import type { Store } from '../store/store';
import { ShowingCounts } from './showing-counts';
import { prepareLesson } from './teaching';

let folder: string;
let store: Store;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-showings-'));
  store = openSqliteStore(join(folder, 'velmo.sqlite'));
});
afterEach(async () => {
  await store.close();
  rmSync(folder, { recursive: true, force: true });
});

async function taughtId(request: string): Promise<number> {
  const lesson = { request, answer: 'Ответ', context: '', author: 'Аня', dialog: 'd1', lang: 'ru' as const };
  return (await store.patterns.saveAnswer(prepareLesson(lesson, 1, false))).pattern.id;
}
const stored = async (id: number) => (await store.patterns.getPattern(id))?.useCount;

describe('showings counted in memory', () => {
  it('are handed out at once and written together, and a failed write keeps them for the next', async () => {
    const [first, second] = [await taughtId('Привет'), await taughtId('Пока')];
    let failNext = false;
    const errors: unknown[] = [];
    const showings = new ShowingCounts(
      {
        countUses: async (counts) => {
          if (failNext) {
            failNext = false;
            throw new Error('database is locked');
          }
          await store.patterns.countUses(counts);
        },
      },
      (error) => errors.push(error),
    );
    for (const id of [first, first, second]) showings.count(id);
    expect([showings.unwritten(first), await stored(first)]).toEqual([2, 0]);

    failNext = true;
    await showings.flush();
    expect([showings.unwritten(first), await stored(first), errors.length]).toEqual([2, 0, 1]);

    showings.count(first);
    await showings.flush();
    expect([showings.unwritten(first), await stored(first), await stored(second)]).toEqual([0, 3, 1]);
  });
});
