import type pg from 'pg';
import type { SeedContent, SeedCounts, Store } from '../store';
import { postgresAdminSessionRepository } from './admin-session-repository';
import { connectPostgres, type ConnectOptions } from './connect';
import { postgresCrowdRepository } from './crowd-repository';
import { firstRow, inTransaction } from './database';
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
 * The store on a PostgreSQL database that several instances of the service share. `showingPool`
 * counts the showings of answers, one write per answer served: it commits without waiting for the
 * disk, since a showing is told to nobody, while every lesson, rating and decision waits for it.
 */
export function postgresStore(pool: pg.Pool, showingPool: pg.Pool = pool): Store {
  return {
    patterns: postgresPatternRepository(pool, showingPool),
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
    sharedValues: {
      async keepValue(name: string, candidate: string): Promise<string> {
        await pool.query('INSERT INTO service_state (key, value) VALUES ($1, $2) ON CONFLICT (key) DO NOTHING', [name, candidate]);
        const row = await firstRow<{ value: string }>(pool, 'SELECT value FROM service_state WHERE key = $1', [name]);
        return row!.value;
      },
    },
    close: async () => {
      await Promise.all([...new Set([pool, showingPool])].map((each) => each.end()));
    },
  };
}

/** Connects (retrying while the database comes up), brings the schema up to date, and opens the store. */
export async function openPostgresStore(url: string, options: ConnectOptions): Promise<Store> {
  const pool = await connectPostgres(url, options);
  try {
    await applyMigrations(pool, POSTGRES_MIGRATIONS);
    const showingPool = await connectPostgres(url, {
      ...options,
      poolSize: Math.max(1, Math.ceil(options.poolSize / 4)),
      settings: { synchronous_commit: 'off' },
    });
    return postgresStore(pool, showingPool);
  } catch (error) {
    await pool.end();
    throw error;
  }
}
