import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { poolBudget } from './pool-budget';

describe("sharing an instance's PostgreSQL connections", () => {
  it.each([
    // total, workers: writes, the HTTP thread's answers, each answer thread's
    [24, 8, { writes: 6, httpAnswers: 2, perAnswerThread: 2 }],
    [10, 8, { writes: 1, httpAnswers: 1, perAnswerThread: 1 }],
    [24, 1, { writes: 6, httpAnswers: 18, perAnswerThread: 0 }],
    [2, 1, { writes: 1, httpAnswers: 1, perAnswerThread: 0 }],
    [7, 3, { writes: 1, httpAnswers: 3, perAnswerThread: 1 }],
    [100, 4, { writes: 25, httpAnswers: 3, perAnswerThread: 18 }],
  ])('%i connections, WORKERS=%i: %o, never more than the total', (total, workers, budget) => {
    const shared = poolBudget(total, workers);
    expect(shared).toEqual(budget);
    expect(shared.writes + shared.httpAnswers + shared.perAnswerThread * (workers > 1 ? workers : 0)).toBe(total);
  });

  it('refuses to start on PostgreSQL with too few connections for its threads, saying what it needs', () => {
    expect(() => loadConfig({ DATABASE_URL: 'postgres://velmo@db.internal/velmo', DATABASE_POOL_SIZE: '9', WORKERS: '8' })).toThrow(
      /DATABASE_POOL_SIZE=9 cannot be honoured: an instance needs at least 10 connections, .* 8 answer threads .*lower WORKERS/,
    );
    // On SQLite the setting is not used, so it is no reason to refuse.
    expect(loadConfig({ DATABASE_POOL_SIZE: '2', WORKERS: '8' }).workers).toBe(8);
  });
});
