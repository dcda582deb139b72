import { join } from 'node:path';
import { INDEX_FILE } from './answers/retrieval/index-file';
import { TERM_RULE, distinctTermsOf } from './answers/normalise';
import { SENTIMENT_RULE, exchangeSentiment } from './answers/sentiment';
import { ConfigError, loadConfig, type ServerConfig } from './config';
import { CREDENTIALS_FILE } from './credentials';
import { drainOnSignals } from './drain';
import { buildApp } from './http/build-app';
import { InFlightRequests } from './http/in-flight-requests';
import { resolveInstanceIdentity } from './instance-identity';
import { logLine } from './log-line';
import { SeedError, emptySeedWarning, seedEmptyStore } from './seed/seed-loader';
import { httpThreadStoreSettings, openStore } from './store/open-store';
import { DatabaseUnreachableError } from './store/postgres/database-unreachable';
import { SchemaVersionError } from './store/postgres/migrate';
import { StoreOpenError, type Store } from './store/store';
import { logPhase, timedPhase } from './start-phases';
import { entryBesideMain } from './worker-entry';

/** Settles keys, migrations and the starter content, then serves HTTP here and answers on the answer threads. */
async function start(config: ServerConfig, store: Store): Promise<void> {
  const { credentials, pseudonymKey } = await timedPhase(logPhase, 'settle the keys', () => resolveInstanceIdentity(config, store));
  const seeded = await timedPhase(logPhase, 'load the starter content into an empty store', () => seedEmptyStore(store.seed, config.seedDir, Date.now()));
  const rescored = await timedPhase(
    logPhase,
    "score the answers' sentiments once per rule",
    () => store.patterns.rescoreAnswers(SENTIMENT_RULE, exchangeSentiment),
    (changed) => ({ changed: changed ?? 'scored by this rule already' }),
  );
  const retermed = await timedPhase(
    logPhase,
    'give the patterns the terms of the current rule once',
    () => store.patterns.retermPatterns(TERM_RULE, distinctTermsOf),
    (changed) => ({ changed: changed ?? 'given by this rule already' }),
  );
  if (seeded !== undefined) {
    const warning = emptySeedWarning(config.seedDir, seeded);
    if (warning === undefined) logLine('info', `loaded the starter content from ${config.seedDir}: ${JSON.stringify(seeded)}`);
    else logLine('warn', warning);
  }
  if (rescored !== undefined) logLine('info', `scored the answers' sentiments by the current rule; ${rescored} changed`);
  if (retermed !== undefined) logLine('info', `gave the patterns the terms of the current rule; ${retermed} changed`);
  const keptIn = store.sharedValues === undefined ? `${config.dataDir}/${CREDENTIALS_FILE}` : 'the shared database';
  logLine('info', `API name "${credentials.apiName}"; keys as set or kept in ${keptIn}`);
  if (config.adminPassword === undefined) logLine('warn', "ADMIN_PASSWORD is not set: the moderators' console at /admin is disabled");

  const inFlight = new InFlightRequests();
  const app = await buildApp({
    config,
    credentials,
    pseudonymKey,
    store,
    logger: true,
    answerThreads: { count: config.workers, entry: entryBesideMain('answer-thread') },
    compactionEntry: entryBesideMain('compaction-thread'),
    inFlight,
    indexFile: join(config.dataDir, INDEX_FILE),
    startPhases: logPhase,
  });
  drainOnSignals(app, { deadlineMs: config.shutdownMs, inFlight });
  await timedPhase(logPhase, 'listen', () => app.listen({ port: config.port, host: config.host }));
  // Building the index leaves tens of MB of garbage that V8 would keep resident for long, as this
  // thread allocates little afterwards; the service's Node options expose `gc` for this one collection.
  (globalThis as { gc?: () => void }).gc?.();
  app.log.info(config.workers > 1 ? `answering on ${config.workers} threads` : 'answering on the main thread');
}

// Whatever goes wrong later is told in the same JSON lines as everything else, before the process ends.
for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
  process.on(event, (error: unknown) => {
    logLine('error', `${event}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(1);
  });
}

try {
  const config = loadConfig();
  const store = await timedPhase(logPhase, 'open the store: checks and migrations', () =>
    openStore(httpThreadStoreSettings(config), (message, delayMs) => logLine('warn', `${message}; trying again in ${delayMs} ms`)),
  );
  await start(config, store);
} catch (error) {
  const refusals = [ConfigError, SeedError, StoreOpenError, DatabaseUnreachableError, SchemaVersionError];
  if (error instanceof Error && refusals.some((refusal) => error instanceof refusal)) {
    logLine('error', `The answer service cannot start: ${error.message}`);
    process.exit(1);
  }
  // Anything else (a port taken, a thread that would not start) is told in the same JSON lines, with its stack.
  logLine('error', `The answer service failed to start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
}
