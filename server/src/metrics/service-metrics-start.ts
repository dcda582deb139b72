import type { FastifyInstance } from 'fastify';
import type { AnswerThreads } from '../answer-threads/answer-threads';
import type { IndexedCandidates } from '../answers/retrieval/indexed-candidates';
import type { Store } from '../store/store';
import { serveMetrics } from './metrics-listener';
import { ServiceMetrics } from './service-metrics';

/** What the metrics of one instance read: its index, its store and its answer threads. */
export interface MeteredParts {
  readonly candidates: IndexedCandidates;
  readonly store: Store;
  readonly threads: AnswerThreads | undefined;
}

/** The instance's metrics, served at `where` from now until `app` closes. */
export async function startMetrics(app: FastifyInstance, where: { readonly port: number; readonly host: string }, { candidates, store, threads }: MeteredParts): Promise<ServiceMetrics> {
  const metrics = new ServiceMetrics({
    index: candidates,
    latestChange: () => store.patterns.latestPatternChange(),
    moderationQueue: () => store.moderation.countModerationQueue(),
    ...(store.poolUse === undefined ? {} : { poolUse: store.poolUse }),
    ...(threads === undefined ? {} : { answerThreads: () => threads.load() }),
    failed: (what, error) => app.log.warn({ err: error }, `metrics: reading ${what} failed`),
  });
  await serveMetrics(app, metrics, where);
  return metrics;
}
