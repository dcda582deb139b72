import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { ThreadGaugeReading } from '../answer-threads/thread-gauges';
import type { AnswerPath } from '../answers/answer-service';
import { EventLoopDelay } from '../event-loop-delay';
import type { PoolUse } from '../store/store';

/** What the metrics read of the service when they are scraped; nothing of it is asked on the answer path. */
export interface MetricSources {
  /** The candidate index's size, and the change number it has read up to. */
  readonly index: { readonly size: { readonly patterns: number; readonly terms: number; readonly arrayBytes: number }; readonly changesRead: number };
  /** The store's newest committed change number. */
  readonly latestChange: () => Promise<number>;
  /** Answers waiting for a moderator. */
  readonly moderationQueue: () => Promise<number>;
  /** The HTTP thread's pools (PostgreSQL only). */
  readonly poolUse?: () => readonly PoolUse[];
  /** Each answer thread's questions in hand and gauges; none: the HTTP thread answers itself. */
  readonly answerThreads?: () => readonly { readonly pending: number; readonly gauges: ThreadGaugeReading }[];
  /** Told when a store query for a scrape failed; its gauge is left out of that scrape. */
  readonly failed: (what: string, error: unknown) => void;
}

/** How the requests the metrics count were answered. */
export interface AnsweredRequest {
  readonly method: string;
  /** The route as declared ("/api/getAnswer"); "unmatched" for a request no route took, so that stray paths cannot grow the labels. */
  readonly route: string;
  readonly status: number;
  readonly seconds: number;
}

/** A store query made for a scrape is given up after this, so that a slow store cannot hold the scrape. */
const SCRAPE_QUERY_BOUND_MS = 1_000;

const LATENCY_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** The routes whose accepted requests count as lessons and ratings. */
const LESSON_ROUTE = '/api/savePattern';
const RATING_ROUTES: Readonly<Record<string, string>> = { '/api/likePattern': 'like', '/api/dislikePattern': 'dislike' };

/**
 * The service's Prometheus metrics. Requests and answers are counted as they happen (a counter's
 * increment); everything else is read when the metrics are scraped, the answer threads' gauges
 * from the shared memory each thread writes them into.
 */
export class ServiceMetrics {
  readonly registry = new Registry();
  private readonly requests: Histogram<'method' | 'route' | 'status'>;
  private readonly answers: Counter<'path'>;
  private readonly lessons: Counter;
  private readonly ratings: Counter<'rating'>;
  private readonly rateLimited: Counter<'route'>;
  private readonly httpLoopDelay = new EventLoopDelay();

  constructor(sources: MetricSources) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry });
    this.requests = new Histogram({
      name: 'velmo_http_request_duration_seconds',
      help: 'Requests by method, route and status, and how long they took to answer',
      labelNames: ['method', 'route', 'status'],
      buckets: LATENCY_BUCKETS,
      registers,
    });
    this.answers = new Counter({ name: 'velmo_answers_total', help: 'Answers to /getAnswer by how they were found', labelNames: ['path'], registers });
    this.lessons = new Counter({ name: 'velmo_lessons_total', help: 'Lessons accepted by /savePattern', registers });
    this.ratings = new Counter({ name: 'velmo_ratings_total', help: 'Ratings accepted, likes and dislikes', labelNames: ['rating'], registers });
    this.rateLimited = new Counter({ name: 'velmo_rate_limited_total', help: 'Requests refused with 429 by a rate limit', labelNames: ['route'], registers });
    this.registerScrapeGauges(sources);
  }

  /** Counts an answered request: one histogram observation, and a counter for lessons, ratings and refusals. */
  answered({ method, route, status, seconds }: AnsweredRequest): void {
    this.requests.observe({ method, route, status: String(status) }, seconds);
    if (status === 429) this.rateLimited.inc({ route });
    if (status < 200 || status >= 300) return;
    if (route === LESSON_ROUTE) this.lessons.inc();
    const rating = RATING_ROUTES[route];
    if (rating !== undefined) this.ratings.inc({ rating });
  }

  /** Counts one answer to a message by its path. */
  answerFound(path: AnswerPath): void {
    this.answers.inc({ path: path.replace(' ', '_') });
  }

  /** The scrape's text, in Prometheus' exposition format. */
  async scrape(): Promise<{ readonly contentType: string; readonly text: string }> {
    return { contentType: this.registry.contentType, text: await this.registry.metrics() };
  }

  close(): void {
    this.httpLoopDelay.stop();
  }

  private registerScrapeGauges(sources: MetricSources): void {
    const registers = [this.registry];
    const { httpLoopDelay } = this;
    // Read before the scrape's own store queries below take a connection, so that those are not counted.
    const poolsByThread = (): { thread: string; pool: string; use: Omit<PoolUse, 'pool'> }[] => [
      ...(sources.poolUse?.() ?? []).map((use) => ({ thread: 'http', pool: use.pool, use })),
      ...(sources.answerThreads?.() ?? []).flatMap(({ gauges }, i) => (gauges.pool === undefined ? [] : [{ thread: `answer-${i + 1}`, pool: 'answers', use: gauges.pool }])),
    ];
    new Gauge({
      name: 'velmo_store_pool_connections',
      help: "PostgreSQL connections by thread, pool and state (busy: running a request's queries)",
      labelNames: ['thread', 'pool', 'state'],
      registers,
      collect() {
        this.reset();
        for (const { thread, pool, use } of poolsByThread()) {
          this.set({ thread, pool, state: 'busy' }, use.open - use.idle);
          this.set({ thread, pool, state: 'idle' }, use.idle);
        }
      },
    });
    new Gauge({
      name: 'velmo_store_pool_waiting',
      help: 'Requests waiting for a free PostgreSQL connection, by thread and pool',
      labelNames: ['thread', 'pool'],
      registers,
      collect() {
        this.reset();
        for (const { thread, pool, use } of poolsByThread()) this.set({ thread, pool }, use.waiting);
      },
    });
    new Gauge({
      name: 'velmo_index_patterns',
      help: 'Patterns in the candidate index, servable or not',
      registers,
      collect() {
        this.set(sources.index.size.patterns);
      },
    });
    new Gauge({
      name: 'velmo_index_terms',
      help: 'Distinct request terms in the candidate index',
      registers,
      collect() {
        this.set(sources.index.size.terms);
      },
    });
    new Gauge({
      name: 'velmo_index_array_bytes',
      help: "Bytes of the candidate index's shared arrays",
      registers,
      collect() {
        this.set(sources.index.size.arrayBytes);
      },
    });
    new Gauge({
      name: 'velmo_index_changes_behind',
      help: 'Pattern changes committed to the store that the index has not read yet (it reads them before the next answer)',
      registers,
      async collect() {
        const latest = await bounded(sources.latestChange(), (error) => sources.failed('the change number', error));
        if (latest === undefined) this.reset();
        else this.set(Math.max(0, latest - sources.index.changesRead));
      },
    });
    new Gauge({
      name: 'velmo_moderation_queue',
      help: 'Answers waiting for a moderator',
      registers,
      async collect() {
        const queued = await bounded(sources.moderationQueue(), (error) => sources.failed('the moderation queue', error));
        if (queued === undefined) this.reset();
        else this.set(queued);
      },
    });
    new Gauge({
      name: 'velmo_answer_threads',
      help: 'Answer threads running',
      registers,
      collect() {
        this.set(sources.answerThreads?.().length ?? 0);
      },
    });
    new Gauge({
      name: 'velmo_answer_threads_busy',
      help: 'Answer threads with at least one question in hand',
      registers,
      collect() {
        this.set(sources.answerThreads?.().filter((thread) => thread.pending > 0).length ?? 0);
      },
    });
    new Gauge({
      name: 'velmo_answer_questions_in_hand',
      help: 'Questions handed to the answer threads and not yet answered',
      registers,
      collect() {
        this.set(sources.answerThreads?.().reduce((sum, thread) => sum + thread.pending, 0) ?? 0);
      },
    });
    new Gauge({
      name: 'velmo_event_loop_delay_seconds',
      help: "Event-loop delay by thread: the HTTP thread's since the last scrape, each answer thread's over its last second",
      labelNames: ['thread', 'quantile'],
      registers,
      collect() {
        this.reset();
        const delays = [
          { thread: 'http', ...httpLoopDelay.take() },
          ...(sources.answerThreads?.() ?? []).map(({ gauges }, i) => ({ thread: `answer-${i + 1}`, ...gauges.eventLoopDelay })),
        ];
        for (const { thread, p50, p99, max } of delays) {
          this.set({ thread, quantile: '0.5' }, p50);
          this.set({ thread, quantile: '0.99' }, p99);
          this.set({ thread, quantile: '1' }, max);
        }
      },
    });
  }
}

/** What `work` gives within the scrape's bound; undefined when it is late, or when it failed, which is told. */
async function bounded<T>(work: Promise<T>, failed: (error: unknown) => void): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), SCRAPE_QUERY_BOUND_MS);
  });
  try {
    return await Promise.race([
      work.catch((error: unknown) => {
        failed(error);
        return undefined;
      }),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
