// The PostgreSQL store beside SQLite at the same corpus sizes, over signed HTTP against the real
// service, and two instances on one database beside one. Needs BENCH_DATABASE_URL (any database of
// a cluster the bench may create databases in); `scripts/with-postgres.sh npm run bench` sets it.
// Settings: BENCH_POSTGRES_SIZES (comma-separated lesson counts), BENCH_ROUNDS, BENCH_LOAD_SECONDS.
// Then, at each size, the mixed run on PostgreSQL (`bench/postgres-mixed.ts`: two instances answering
// while lessons with unseen words arrive; BENCH_POSTGRES_MIXED_RATE, BENCH_MIXED_SECONDS);
// BENCH_MIXED_ONLY=1 runs that alone.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { moveToPostgres } from '../src/store/move-to-postgres';
import { connectPostgres, quoteIdentifier } from '../src/store/postgres/connect';
import { applyMigrations } from '../src/store/postgres/migrate';
import { POSTGRES_MIGRATIONS } from '../src/store/postgres/migrations';
import { corpusFile, seedWords } from './corpus';
import { percentile, runLoad, runLoadInProcesses, type LoadResult } from './http-load';
import { answerBody, fixedQueries } from './queries';
import { postgresMixed, postgresMixedSummary, type PostgresMixedFigures } from './postgres-mixed';
import { startService, type RunningService } from './service-process';

const log = (line: string) => console.log(line);
const setting = (name: string, fallback: string) => process.env[name] ?? fallback;
/**
 * `||` and not `??`, so a variable that is set but empty also skips the PostgreSQL run.
 */
const DATABASE_URL = process.env['BENCH_DATABASE_URL'] || undefined;
/**
 * Underscores may group the digits: "10_000,100_000" gives 10000 and 100000.
 */
const SIZES = setting('BENCH_POSTGRES_SIZES', '10000,100000').split(',').map((size) => Number(size.replace(/_/g, '')));
/**
 * Multiplies the sequential requests only: 200 queries and 5 rounds make 1000 latencies to take
 * p50 and p99 from.
 */
const ROUNDS = Number(setting('BENCH_ROUNDS', '5'));
const LOAD_MS = Number(setting('BENCH_LOAD_SECONDS', '5')) * 1000;
const MIXED_ONLY = setting('BENCH_MIXED_ONLY', '') === '1';
/**
 * Both this and `CLIENT_PROCESSES` are halved when two instances share the load, so they need to
 * stay even.
 */
const CLIENTS = 16;
const CLIENT_PROCESSES = 4;
const ms = (value: number) => (value < 10 ? value.toFixed(2) : value.toFixed(1));
/**
 * Divides by the time the load really took, not the time planned: 6000 answers in 5000 ms are 1200
 * a second.
 */
const rate = (result: LoadResult) => (result.latencies.length / result.elapsedMs) * 1000;

/**
 * The percentiles come from one connection sending one request after another, the throughput from
 * `CLIENTS` connections at once; they are not figures of the same load.
 */
interface Figures {
  readonly p50: number;
  readonly p99: number;
  readonly perSecond: number;
}

/**
 * Warms the service up, then measures latency without competition, then throughput under load.
 * Both stores go through the same steps with the same bodies, which is what makes their figures
 * comparable.
 */
async function measure(service: RunningService, bodies: readonly string[]): Promise<Figures> {
  const url = `${service.url}/api/getAnswer`;
  await runLoad({ url, bodies, connections: 1, requests: bodies.length });
  const sequential = await runLoad({ url, bodies, connections: 1, requests: bodies.length * ROUNDS });
  const loaded = await runLoadInProcesses({ url, bodies, connections: CLIENTS, durationMs: LOAD_MS }, CLIENT_PROCESSES);
  return { p50: percentile(sequential.latencies, 0.5), p99: percentile(sequential.latencies, 0.99), perSecond: rate(loaded) };
}

/** A new database of the cluster, holding a copy of the SQLite corpus. */
async function postgresCopy(admin: pg.Pool, corpus: string, size: number): Promise<string> {
  // Size and process id keep benches that run at the same time on one cluster apart, as in
  // `velmo_bench_10000_4321`.
  const name = `velmo_bench_${size}_${process.pid}`;
  // Process ids come round again, so a database left by an interrupted run could already have this
  // name.
  await admin.query(`DROP DATABASE IF EXISTS ${quoteIdentifier(name)}`);
  await admin.query(`CREATE DATABASE ${quoteIdentifier(name)}`);
  // Only the database name in the path changes; host, user and parameters stay those of the given
  // URL. The `!` holds because this is reached only from the branch where the URL is set.
  const url = new URL(DATABASE_URL!);
  url.pathname = `/${name}`;
  const pool = await connectPostgres(url.href, { poolSize: 2, attempts: 1, firstDelayMs: 0 });
  const started = performance.now();
  // The tables have to exist before the corpus is moved into them.
  await applyMigrations(pool, POSTGRES_MIGRATIONS);
  await moveToPostgres(corpus, pool, {});
  // Gives the planner statistics on the rows just loaded; without them the first queries could be
  // planned as if the tables were still empty.
  await pool.query('VACUUM ANALYZE');
  // PostgreSQL refuses to drop a database that still has connections, so the pool must not outlive
  // the copy.
  await pool.end();
  log(`  copied into PostgreSQL database ${name} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return url.href;
}

/**
 * Measures SQLite, then one PostgreSQL instance, then two on the same database. The SQLite service
 * is stopped before the others start, so the stores never compete for the machine.
 */
async function compareStores(corpus: string, databaseUrl: string, bodies: readonly string[]): Promise<void> {
  const sqliteDir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  copyFileSync(corpus, join(sqliteDir, 'velmo.sqlite'));
  const onSqlite = await startService(sqliteDir, 1);
  const sqlite = await measure(onSqlite, bodies);
  await onSqlite.stop();
  rmSync(sqliteDir, { recursive: true, force: true });

  const dirs = [mkdtempSync(join(tmpdir(), 'velmo-bench-')), mkdtempSync(join(tmpdir(), 'velmo-bench-'))];
  const first = await startService(dirs[0]!, 1, { DATABASE_URL: databaseUrl });
  // Measured before the second instance exists, so this is the single-instance figure that the
  // pair is compared with.
  const postgres = await measure(first, bodies);
  const second = await startService(dirs[1]!, 1, { DATABASE_URL: databaseUrl });
  const urls = [first, second].map((instance) => `${instance.url}/api/getAnswer`);
  for (const url of urls) await runLoad({ url, bodies, connections: 1, requests: bodies.length });
  // Each instance gets 8 connections from 2 processes, so the pair faces the same 16 clients in 4
  // processes as the single instance did; only the number of instances differs.
  const halves = await Promise.all(
    urls.map((url) => runLoadInProcesses({ url, bodies, connections: CLIENTS / 2, durationMs: LOAD_MS }, CLIENT_PROCESSES / 2)),
  );
  // The halves run side by side, so their rates add up: 700 and 650 a second make 1350 for the
  // pair.
  const both = halves.reduce((sum, half) => sum + rate(half), 0);
  await Promise.all([first.stop(), second.stop()]);
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });

  log(`  SQLite:     p50 ${ms(sqlite.p50)} ms, p99 ${ms(sqlite.p99)} ms; ${CLIENTS} clients ${Math.round(sqlite.perSecond)} answers/s`);
  log(`  PostgreSQL: p50 ${ms(postgres.p50)} ms, p99 ${ms(postgres.p99)} ms (${(postgres.p99 / sqlite.p99).toFixed(2)} × SQLite's); ${CLIENTS} clients ${Math.round(postgres.perSecond)} answers/s`);
  log(`  two instances on the one database: ${Math.round(both)} answers/s, ${(both / postgres.perSecond).toFixed(2)} × one instance`);
}

async function measureSize(admin: pg.Pool, size: number): Promise<PostgresMixedFigures> {
  log(`\n## ${size.toLocaleString('en')} lessons${MIXED_ONLY ? '' : ', WORKERS=1 per instance'}`);
  const corpus = corpusFile(size, log);
  const readOnly = new Database(corpus, { readonly: true });
  // Drawn once from the SQLite corpus and used for both stores, so a difference in the figures
  // does not come from different messages.
  const bodies = fixedQueries(readOnly, seedWords()).map((query, i) => answerBody(query, `bench-asker-${i}`));
  readOnly.close();
  const databaseUrl = await postgresCopy(admin, corpus, size);
  try {
    // Before the mixed run, whose lessons would leave PostgreSQL with a larger corpus than the
    // SQLite copy.
    if (!MIXED_ONLY) await compareStores(corpus, databaseUrl, bodies);
    // The `await` matters: with a bare `return` of the promise, the `finally` would try to drop
    // the database while the instances were still using it.
    return await postgresMixed(databaseUrl, size, bodies, log);
  } finally {
    // Takes the name back out of the URL: "/velmo_bench_10000_4321" without its slash.
    await admin.query(`DROP DATABASE ${quoteIdentifier(new URL(databaseUrl).pathname.slice(1))}`);
  }
}

if (DATABASE_URL === undefined) {
  log('\n## PostgreSQL: skipped (BENCH_DATABASE_URL is not set; `scripts/with-postgres.sh npm run bench` runs it beside a cluster of its own)');
} else {
  log(MIXED_ONLY ? '\n# The PostgreSQL store: the mixed run' : '\n# The PostgreSQL store beside SQLite');
  const admin = new pg.Pool({ connectionString: DATABASE_URL, max: 1 });
  const mixed: PostgresMixedFigures[] = [];
  try {
    // One size at a time, so that no two sizes share the machine while they are measured.
    for (const size of SIZES) mixed.push(await measureSize(admin, size));
  } finally {
    await admin.end();
  }
  // Reached only when every size went through; an error in one ends the bench before the table.
  postgresMixedSummary(mixed, log);
}
