import type pg from 'pg';
import { StoreOpenError, type SeedContent, type SeedCounts, type Store } from '../store';
import { postgresAdminSessionRepository } from './admin-session-repository';
import { postgresClientUsageRepository } from './client-usage-repository';
import { connectPostgres, type ConnectOptions } from './connect';
import { postgresCrowdRepository } from './crowd-repository';
import type { DatabasePooler } from './database-pooler';
import { firstRow, inTransaction, liftTimeLimits } from './database';
import { postgresDialogDataRepository } from './dialog-data-repository';
import { postgresDonatorRepository } from './donator-repository';
import { applyMigrations } from './migrate';
import { POSTGRES_MIGRATIONS } from './migrations';
import { postgresModerationRepository } from './moderation-repository';
import { postgresPatternRepository, saveTaughtAnswer } from './pattern-repository';
import { insertPollQuestion, postgresPollRepository } from './poll-repository';
import { postgresUsageEventRepository } from './usage-event-repository';

const SEED_LOCK = 0x76656c73; // "vels"

/**
 * The store on a PostgreSQL database that several instances of the service share. `answerPool`
 * serves what an answer reads and its showings (a showing commits without waiting for the disk,
 * since it is told to nobody, while every lesson, rating and decision waits for it); `pool` all
 * the rest.
 */
export function postgresStore(pool: pg.Pool, answerPool: pg.Pool = pool, { namedStatements = true }: { readonly namedStatements?: boolean } = {}): Store {
  const pools = new Map([
    ['answers', answerPool],
    ['writes', pool],
  ]);
  return {
    patterns: postgresPatternRepository(pool, answerPool, namedStatements),
    moderation: postgresModerationRepository(pool),
    polls: postgresPollRepository(pool),
    donators: postgresDonatorRepository(pool),
    usageEvents: postgresUsageEventRepository(pool),
    crowd: postgresCrowdRepository(pool),
    dialogData: postgresDialogDataRepository(pool),
    seed: {
      async isEmpty(): Promise<boolean> {
        const row = await firstRow<{ empty: boolean }>(
          pool,
          'SELECT NOT EXISTS (SELECT 1 FROM patterns) AND NOT EXISTS (SELECT 1 FROM poll_questions) AS empty',
        );
        return row?.empty ?? true;
      },
      importSeed(seed: SeedContent): Promise<SeedCounts | undefined> {
        return inTransaction(pool, async (client) => {
          // Instances starting at once on an empty database: one loads the seed, the others find it loaded.
          await liftTimeLimits(client);
          await client.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
          const loaded = await firstRow<{ loaded: boolean }>(client, 'SELECT EXISTS (SELECT 1 FROM patterns) OR EXISTS (SELECT 1 FROM poll_questions) AS loaded');
          if (loaded?.loaded === true) return undefined;
          const patternIds = new Set<number>();
          let variants = 0;
          for (const answer of seed.answers) {
            const outcome = await saveTaughtAnswer(client, answer);
            patternIds.add(outcome.pattern.id);
            if (outcome.addedVariant) variants++;
          }
          for (const question of seed.polls) await insertPollQuestion(client, question);
          return { patterns: patternIds.size, variants, polls: seed.polls.length };
        });
      },
    },
    adminSessions: postgresAdminSessionRepository(pool),
    clients: postgresClientUsageRepository(pool),
    sharedValues: {
      async keepValue(name: string, candidate: string): Promise<string> {
        await pool.query('INSERT INTO service_state (key, value) VALUES ($1, $2) ON CONFLICT (key) DO NOTHING', [name, candidate]);
        const row = await firstRow<{ value: string }>(pool, 'SELECT value FROM service_state WHERE key = $1', [name]);
        return row!.value;
      },
    },
    poolUse: () =>
      [...pools]
        .filter(([name, each]) => name === 'answers' || each !== answerPool)
        .map(([name, each]) => ({ pool: name, open: each.totalCount, idle: each.idleCount, waiting: each.waitingCount })),
    close: async () => {
      await Promise.all([...new Set(pools.values())].map((each) => each.end()));
    },
  };
}

export interface PostgresStoreOptions extends ConnectOptions {
  /** Connections for everything but answers (`poolSize` is the answers'); none: one pool serves both, as in an answer thread. */
  readonly writePoolSize?: number;
  /** What stands between the service and the database: nothing, or PgBouncer in transaction pooling mode. */
  readonly pooler?: DatabasePooler;
}

/**
 * Connects (retrying while the database comes up), brings the schema up to date, and opens the store.
 * Behind PgBouncer in transaction mode a connection's startup settings and named statements would
 * not follow its transactions to the server connections they land on: the time limits must then be
 * the database's own, and are checked, and every statement goes unnamed.
 */
export async function openPostgresStore(url: string, { writePoolSize, pooler = 'none', ...given }: PostgresStoreOptions): Promise<Store> {
  const { timeLimits, ...untimed } = given;
  const options: ConnectOptions = pooler === 'pgbouncer' && timeLimits !== undefined ? { ...untimed, poolWaitMs: timeLimits.statementMs } : given;
  const answerPool = await connectPostgres(url, options);
  let writePool: pg.Pool | undefined;
  try {
    if (pooler === 'pgbouncer' && timeLimits !== undefined) await checkDatabaseTimeLimits(answerPool, url);
    await applyMigrations(answerPool, POSTGRES_MIGRATIONS);
    if (writePoolSize !== undefined) writePool = await connectPostgres(url, { ...options, poolSize: writePoolSize });
    return postgresStore(writePool ?? answerPool, answerPool, { namedStatements: pooler === 'none' });
  } catch (error) {
    await answerPool.end();
    throw error;
  }
}

/**
 * Behind PgBouncer the statement and lock time limits cannot travel with the connection: without
 * them set on the database or its role, a lock held by hand would hang requests again. Refused.
 */
async function checkDatabaseTimeLimits(pool: pg.Pool, url: string): Promise<void> {
  const statement = await firstRow<{ statement_timeout: string }>(pool, 'SHOW statement_timeout');
  const lock = await firstRow<{ lock_timeout: string }>(pool, 'SHOW lock_timeout');
  if (statement?.statement_timeout !== '0' && lock?.lock_timeout !== '0') return;
  const database = new URL(url).pathname.slice(1) || 'velmo';
  throw new StoreOpenError(
    `behind PgBouncer (DATABASE_POOLER=pgbouncer) the database must bound statements and lock waits itself: ` +
      `ALTER DATABASE ${database} SET statement_timeout = '5s'; ALTER DATABASE ${database} SET lock_timeout = '3s'`,
  );
}
