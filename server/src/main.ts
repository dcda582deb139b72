import cluster from 'node:cluster';
import { SignInLimit } from './admin/sign-in-limit';
import { TERM_RULE, distinctTermsOf } from './answers/normalise';
import { SENTIMENT_RULE, exchangeSentiment } from './answers/sentiment';
import { answerCalls } from './cluster/primary-calls';
import { rateLimitCounts, RATE_LIMIT_TOPIC } from './cluster/shared-rate-limits';
import { signInLimitCalls, SIGN_IN_TOPIC } from './cluster/shared-sign-in-limit';
import { stateInPrimary } from './cluster/shared-state';
import { ConfigError, loadConfig, type ServerConfig } from './config';
import { CREDENTIALS_FILE } from './credentials';
import { buildApp } from './http/build-app';
import { resolveInstanceIdentity } from './instance-identity';
import { SeedError, emptySeedWarning, seedEmptyStore } from './seed/seed-loader';
import { openStore } from './store/open-store';
import { DatabaseUnreachableError } from './store/postgres/connect';
import { SchemaVersionError } from './store/postgres/migrate';
import { StoreOpenError, type Store } from './store/store';

/** A worker that dies this soon after it was forked is not forked again: it would only die again. */
const EARLY_DEATH_MS = 10_000;

/** The primary's own lines, in the shape of the workers' JSON log lines. */
function primaryLog(level: 'info' | 'warn' | 'error', msg: string): void {
  const levels = { info: 30, warn: 40, error: 50 };
  console.log(JSON.stringify({ level: levels[level], time: Date.now(), pid: process.pid, msg }));
}

const open = (config: ServerConfig) => openStore(config, (message, delayMs) => console.warn(`${message}; trying again in ${delayMs} ms`));

/** Builds the HTTP service on this process and listens; several workers listen on one port through the cluster. */
async function serve(config: ServerConfig, store: Store): Promise<void> {
  const { credentials, pseudonymKey } = await resolveInstanceIdentity(config, store);
  const shared = cluster.isWorker ? stateInPrimary() : {};
  const app = await buildApp({ config, credentials, pseudonymKey, store, logger: true, shared });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: closing`);
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port: config.port, host: config.host });
}

/** Forks the workers, keeps what they share, and forks a worker again when one dies. */
function superviseWorkers(config: ServerConfig): void {
  const handlers = { [RATE_LIMIT_TOPIC]: rateLimitCounts(), [SIGN_IN_TOPIC]: signInLimitCalls(new SignInLimit(Date.now)) };
  const forkedAt = new Map<number, number>();
  let closing = false;
  let listening = 0;
  const fork = () => {
    const worker = cluster.fork();
    forkedAt.set(worker.id, Date.now());
    answerCalls(worker, handlers);
    worker.once('listening', () => {
      if (++listening === config.workers) primaryLog('info', `${config.workers} workers listening on ${config.host}:${config.port}`);
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    if (closing) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    const lived = Date.now() - (forkedAt.get(worker.id) ?? 0);
    primaryLog('error', `worker ${worker.process.pid ?? '?'} ended (${signal ?? `code ${code}`}) after ${lived} ms`);
    if (lived < EARLY_DEATH_MS) {
      primaryLog('error', 'a worker died right after it started; stopping the service');
      process.exit(1);
    }
    fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      closing = true;
      primaryLog('info', `${signal}: closing the workers`);
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    });
  }
  for (let i = 0; i < config.workers; i++) fork();
}

try {
  const config = loadConfig();
  if (cluster.isWorker) {
    await serve(config, await open(config));
  } else {
    // Keys, migrations and the seed are settled once, before any worker opens the database.
    const store = await open(config);
    const { credentials } = await resolveInstanceIdentity(config, store);
    const seeded = await seedEmptyStore(store.seed, config.seedDir, Date.now());
    const rescored = await store.patterns.rescoreAnswers(SENTIMENT_RULE, exchangeSentiment);
    const retermed = await store.patterns.retermPatterns(TERM_RULE, distinctTermsOf);
    if (seeded !== undefined) {
      const warning = emptySeedWarning(config.seedDir, seeded);
      if (warning === undefined) primaryLog('info', `loaded the starter content from ${config.seedDir}: ${JSON.stringify(seeded)}`);
      else primaryLog('warn', warning);
    }
    if (rescored !== undefined) primaryLog('info', `scored the answers' sentiments by the current rule; ${rescored} changed`);
    if (retermed !== undefined) primaryLog('info', `gave the patterns the terms of the current rule; ${retermed} changed`);
    const keptIn = store.sharedValues === undefined ? `${config.dataDir}/${CREDENTIALS_FILE}` : 'the shared database';
    primaryLog('info', `API name "${credentials.apiName}"; keys as set or kept in ${keptIn}`);
    if (config.adminPassword === undefined) primaryLog('warn', "ADMIN_PASSWORD is not set: the moderators' console at /admin is disabled");
    if (config.workers === 1) {
      await serve(config, store);
    } else {
      await store.close();
      superviseWorkers(config);
    }
  }
} catch (error) {
  const refusals = [ConfigError, SeedError, StoreOpenError, DatabaseUnreachableError, SchemaVersionError];
  if (error instanceof Error && refusals.some((refusal) => error instanceof refusal)) {
    console.error(`The answer service cannot start: ${error.message}`);
    process.exit(1);
  }
  throw error;
}
