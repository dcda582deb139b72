import { existsSync } from 'node:fs';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import { TIMESTAMP_PATH, type ApiCredentials } from '@velmo/protocol';
import { TimestampResponseSchema } from '@velmo/protocol/schemas';
import { adminConsole } from '../admin/console';
import { CONSOLE_PATH } from '../admin/layout';
import { AnswerService } from '../answers/answer-service';
import { PatternAnswers, PatternObjects } from '../answers/pattern-answers';
import { AnswerRotation } from '../answers/answer-rotation';
import { CaughtUpAnswers } from '../answers/caught-up-answers';
import { CompactionThread } from '../answers/retrieval/compaction-worker';
import { IndexedCandidates } from '../answers/retrieval/indexed-candidates';
import { timedPhase, type PhaseReport } from '../start-phases';
import { ShowingCounts } from '../answers/showing-counts';
import { clientOf } from '../client-address';
import { ClientAllowance } from '../client-bounds';
import type { ServerConfig } from '../config';
import { fastifyTrustProxy } from '../proxy-trust';
import { DialogDataService } from '../dialog-data/dialog-data-service';
import { DialogPseudonyms } from '../dialog-pseudonyms';
import { DonatorBoard } from '../donators/donator-board';
import { shippedWordList } from '../answers/known-words/shipped-word-list';
import { shippedSynonyms } from '../answers/synonyms';
import { PollService } from '../polls/poll-service';
import { RaterKeys } from '../rater-keys';
import { AnswerThreads } from '../answer-threads/answer-threads';
import type { StoreSettings } from '../store/open-store';
import type { Store } from '../store/store';
import { appPageFallback } from './app-page-fallback';
import { crowdLearning } from './crowd-refresh';
import { registerSecurityHeaders } from './app-security-headers';
import { dialogRateLimit } from './dialog-rate-limit';
import { registerErrorHandling } from './errors';
import { registerFormParser } from './form-body';
import type { InFlightRequests } from './in-flight-requests';
import { startMetrics } from '../metrics/service-metrics-start';
import { Readiness } from './readiness';
import { answerRoutes } from './routes/answer-routes';
import { dialogDataRoutes } from './routes/dialog-data-routes';
import { appConfigRoute } from './routes/app-config-route';
import { donatorRoutes } from './routes/donator-routes';
import { eventRoutes } from './routes/event-routes';
import { healthRoutes } from './routes/health-routes';
import { pollRoutes } from './routes/poll-routes';
import { signatureCheck } from './signature-check';
import { UNSENT_BYTES_PER_CONNECTION, boundUnsentBytes } from './unsent-bytes';

export interface AppDependencies {
  readonly config: ServerConfig;
  readonly credentials: ApiCredentials;
  /** The key behind the pseudonyms other dialogs see instead of an author's dialog id. */
  readonly pseudonymKey: Buffer;
  /** Closed with the app. */
  readonly store: Store;
  readonly clock?: () => number;
  readonly random?: () => number;
  readonly logger?: boolean;
  /** Where log lines go when logging (standard output by default). */
  readonly logStream?: NodeJS.WritableStream;
  /** Answer on this many worker threads started from `entry`, sharing this thread's index; none: in this thread. */
  readonly answerThreads?: { readonly count: number; readonly entry: URL };
  /** Lay the index out again in a thread started from this entry; none: in this thread. */
  readonly compactionEntry?: URL;
  /** Keeps count of the requests in flight, for a shutdown to name the ones it cuts. */
  readonly inFlight?: InFlightRequests;
  /** Where the candidate index's generations are kept between starts; none: built from the store at every start. */
  readonly indexFile?: string;
  /** Told of each phase of the start as it ends. */
  readonly startPhases?: PhaseReport;
}

/** The largest form body: a taught answer with its six-turn context, every letter escaped. */
export const FORM_BODY_LIMIT = 64 * 1024;
/** Timestamps come from this service's clock; a little skew is allowed for several machines behind one address. */
const SIGNATURE_SKEW_MS = 5_000;

/** The store must answer, and the index catch up, within this for the instance to count as ready. */
const READINESS_BOUND_MS = 1_000;

const pathOf = (url: string): string => url.split('?')[0] ?? '';

/** The whole HTTP service: the API under "/api", the moderators' console under "/admin", the app's "config.json" and the built app at "/". */
export async function buildApp({
  config,
  credentials,
  pseudonymKey,
  store,
  clock = Date.now,
  random = Math.random,
  logger = false,
  logStream,
  answerThreads,
  compactionEntry,
  inFlight,
  indexFile,
  startPhases = () => undefined,
}: AppDependencies): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger && {
      level: config.logLevel,
      ...(logStream === undefined ? {} : { stream: logStream }),
      // Requests are logged by method, path and address only: bodies (and with them keys or texts)
      // never, and no query either, where the console's addresses carry dialog ids.
      serializers: { req: (request: FastifyRequest) => ({ method: request.method, path: pathOf(request.url), remoteAddress: request.ip }) },
    },
    // One line per request is the largest per-request cost of a cheap request; requests are
    // logged at "debug" instead, failures always.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: fastifyTrustProxy(config.trustProxy),
    bodyLimit: FORM_BODY_LIMIT,
    // Fastify sets no request timeout of its own: without these a client trickling its body a
    // byte at a time would hold its connection, and with enough of them every file descriptor.
    requestTimeout: config.timeouts.requestMs,
    connectionTimeout: config.timeouts.idleMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    // Node refuses a headers timeout longer than the request timeout it is created with.
    http: {
      requestTimeout: config.timeouts.requestMs,
      headersTimeout: config.timeouts.requestMs,
      connectionsCheckingInterval: config.timeouts.checkIntervalMs,
    },
    // While closing, a request that still reaches the service (on a connection kept alive) is
    // answered, with "Connection: close", rather than refused: the load balancer sent it before
    // it could see "/readyz" turn 503, and the shutdown's deadline bounds the wait for it.
    return503OnClosing: false,
  }).withTypeProvider<TypeBoxTypeProvider>();
  const showings = new ShowingCounts(store.patterns, (error) => app.log.error({ err: error }, 'showings not written; kept for the next write'));
  let threads: AnswerThreads | undefined;
  const compaction = compactionEntry === undefined ? undefined : new CompactionThread(compactionEntry, (message) => app.log.error(message));
  app.addHook('onClose', async () => {
    const fromThreads = (await threads?.close()) ?? { written: 0, lost: 0 };
    await compaction?.close();
    const here = await showings.flushAtClose();
    const lost = fromThreads.lost + here.lost;
    const told = `wrote ${fromThreads.written + here.written} showing(s) of answers at close${lost > 0 ? `; ${lost} could not be written and are lost` : ''}`;
    if (lost > 0) app.log.error(told);
    else app.log.info(told);
    await store.close();
  });
  inFlight?.track(app);
  boundUnsentBytes(app, UNSENT_BYTES_PER_CONNECTION);
  if (logger && (config.logLevel === 'debug' || config.logLevel === 'trace')) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.debug({ req: request, statusCode: reply.statusCode, ms: reply.elapsedTime }, 'request completed');
    });
  }
  const servesApp = existsSync(config.appDir);
  registerSecurityHeaders(app, config.publicUrl);
  registerErrorHandling(app, servesApp ? appPageFallback : undefined);
  registerFormParser(app, FORM_BODY_LIMIT);

  const raters = new RaterKeys(pseudonymKey);
  const openedAt = performance.now();
  const candidates = await IndexedCandidates.open(
    store.patterns,
    compaction && { compactor: compaction.compact, failed: (error) => app.log.error({ err: error }, 'the index could not be laid out again; the next lesson tries again') },
    {
      ...(indexFile === undefined ? {} : { file: indexFile }),
      keepFailed: (error) => app.log.warn({ err: error }, 'the index could not be kept on disk; the next start builds it from the store'),
      report: startPhases,
    },
  );
  // A generation being written is finished before the process ends; a file half written is never read.
  app.addHook('onClose', () => candidates.keptOnDisk());
  // What the index holds, in the start's own report: the lessons, their distinct terms, and the bytes of its arrays.
  startPhases('open the candidate index', performance.now() - openedAt, { ...candidates.size });
  const readiness = new Readiness({
    store: () => store.patterns.latestPatternChange(),
    index: () => candidates.catchUp(),
    boundMs: READINESS_BOUND_MS,
    failed: (what, error) => app.log.warn({ err: error }, `not ready: ${what} failed`),
  });
  // Before the server stops accepting: probes on connections still open see it go.
  app.addHook('preClose', async () => readiness.drain());
  await app.register(healthRoutes, { readiness });
  const synonyms = shippedSynonyms();
  const words = shippedWordList();
  if (answerThreads !== undefined && answerThreads.count > 1) {
    const threadSettings = answerThreads;
    threads = await timedPhase(
      startPhases,
      'start the answer threads',
      () =>
        AnswerThreads.start({
          ...threadSettings,
          index: candidates,
          thread: { storeSettings: threadStoreSettings(config), pseudonymKey, synonyms: synonyms.data, words: words.data },
          log: (level, message) => app.log[level](message),
        }),
      () => ({ threads: threadSettings.count }),
    );
  }
  const metrics = config.metrics && (await startMetrics(app, config.metrics, { candidates, store, threads }));
  const objects = new PatternObjects(showings, new DialogPseudonyms(pseudonymKey));
  const crowd = await crowdLearning(app, store, raters, synonyms);
  const finder = new AnswerRotation(threads ?? new CaughtUpAnswers(candidates, new PatternAnswers(store.patterns, candidates, showings, random, objects, crowd.synonyms, words)));
  const allowance = new ClientAllowance(store.clients, config.clientBounds, clock);
  const answers = new AnswerService(store.patterns, finder, objects, clock, raters, config.app.helplines, random, crowd, allowance, (path) => metrics?.answerFound(path));
  const polls = new PollService(store.polls, clock, raters, allowance);
  const board = new DonatorBoard(store.donators, clock);
  const dialogData = new DialogDataService({ patterns: store.patterns, dialogData: store.dialogData, answers, polls, raters });

  await app.register(
    async (api) => {
      // The app runs from its own origin on a phone, so every origin may read the API; it uses no cookies.
      await api.register(fastifyCors, { origin: '*', methods: ['GET', 'POST'] });
      await api.register(fastifyRateLimit, {
        global: true,
        max: config.rateLimitPerAddress,
        timeWindow: 60_000,
        keyGenerator: (request) => clientOf(request.ip),
      });

      api.get(TIMESTAMP_PATH, { schema: { response: { 200: TimestampResponseSchema } } }, async () => ({
        timestamp: clock(),
      }));
      await api.register(eventRoutes, { usageEvents: store.usageEvents, clock, namesPerDay: config.usageEventNamesPerDay });

      await api.register(async (signed) => {
        signed.addHook(
          'preValidation',
          signatureCheck({ ...credentials, maxAgeMs: config.signatureWindowMs, maxSkewMs: SIGNATURE_SKEW_MS }, clock),
        );
        const perDialog = dialogRateLimit(signed, config.rateLimitPerDialog);
        await signed.register(answerRoutes, { answers, perDialog });
        await signed.register(pollRoutes, { polls, perDialog });
        await signed.register(donatorRoutes, { board });
        await signed.register(dialogDataRoutes, { dialogData, perDialog });
      });
    },
    { prefix: '/api' },
  );

  // Outside "/api": the console's pages are not for other origins, and it has its own limits and cookies.
  await app.register(adminConsole, {
    password: config.adminPassword,
    publicUrl: config.publicUrl,
    store: { ...store, donators: board.changes() },
    sessionStore: store.adminSessions,
    clock,
    prefix: CONSOLE_PATH,
  });
  await app.register(appConfigRoute, { config, credentials });
  if (servesApp) {
    // The build writes a gzip copy beside each text file; a browser that accepts gzip is sent that.
    await app.register(fastifyStatic, { root: config.appDir, index: ['index.html'], preCompressed: true });
  }
  return app;
}

/** Each answer thread connects to the store itself; on PostgreSQL with its share of the instance's pool budget, answers and showings alike. */
function threadStoreSettings(config: ServerConfig): StoreSettings {
  return {
    dataDir: config.dataDir,
    sqliteSynchronous: config.sqliteSynchronous,
    ...(config.databaseUrl === undefined ? {} : { databaseUrl: config.databaseUrl }),
    databasePools: { answers: Math.max(1, config.databasePools.perAnswerThread) },
    databaseTimeLimits: config.databaseTimeLimits,
    databasePooler: config.databasePooler,
    databaseConnectAttempts: config.databaseConnectAttempts,
  };
}
