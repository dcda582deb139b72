import { ConfigError } from './config-error';

/** How one instance's PostgreSQL connections (`DATABASE_POOL_SIZE`) are shared among its threads. */
export interface PoolBudget {
  /** The HTTP thread's connections for lessons, ratings, polls and the console. */
  readonly writes: number;
  /** The HTTP thread's connections for answers: the index's catch-up, readiness, and with one thread the answers themselves. */
  readonly httpAnswers: number;
  /** Each answer thread's connections; 0 without answer threads. */
  readonly perAnswerThread: number;
}

/** The share of the budget kept for writing, at least one connection: answers are most of the traffic. */
const WRITE_SHARE = 1 / 4;

/**
 * Shares `total` connections among the HTTP thread's writes and answers and the answer threads
 * (`workers` above 1), so that the instance never holds more than `total`. Writing and answering
 * never share a pool, so lessons waiting on a lock cannot take the connections answers need.
 * A budget too small for one connection each is refused.
 */
export function poolBudget(total: number, workers: number): PoolBudget {
  const threads = workers > 1 ? workers : 0;
  const needed = threads + 2;
  if (total < needed) {
    const whom = threads === 0 ? 'one for writing and one for answering' : `one for writing, one for the HTTP thread's answers and one for each of the ${threads} answer threads (WORKERS)`;
    throw new ConfigError(`DATABASE_POOL_SIZE=${total} cannot be honoured: an instance needs at least ${needed} connections, ${whom}; raise it or lower WORKERS`);
  }
  const writes = Math.min(Math.max(1, Math.floor(total * WRITE_SHARE)), total - needed + 1);
  const answers = total - writes;
  if (threads === 0) return { writes, httpAnswers: answers, perAnswerThread: 0 };
  const perAnswerThread = Math.floor((answers - 1) / threads);
  return { writes, httpAnswers: answers - perAnswerThread * threads, perAnswerThread };
}
