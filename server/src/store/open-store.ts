import { join } from 'node:path';
import type { ServerConfig } from '../config';
import { openSqliteStore } from './sqlite/sqlite-store';
import type { Store } from './store';

/** The SQLite database file inside the data folder. */
export const SQLITE_FILE = 'velmo.sqlite';

/** A thread's connections to PostgreSQL: for answers, and for everything else (none: the answers' pool serves that too). */
export interface StorePools {
  readonly answers: number;
  readonly writes?: number;
}

/** What a connection to the store needs; the SQLite file's pages are checked only when `sqliteIntegrityCheck` says how. */
export type StoreSettings = Pick<ServerConfig, 'dataDir' | 'sqliteSynchronous' | 'databaseUrl' | 'databaseConnectAttempts' | 'databaseTimeLimits' | 'databasePooler'> &
  Partial<Pick<ServerConfig, 'sqliteIntegrityCheck'>> & { readonly databasePools: StorePools };

/** The HTTP thread's settings: its share of the instance's pool budget, one pool for answers and one for the rest. */
export function httpThreadStoreSettings(config: ServerConfig): StoreSettings {
  return { ...config, databasePools: { answers: config.databasePools.httpAnswers, writes: config.databasePools.writes } };
}

/** The store the settings ask for: PostgreSQL when DATABASE_URL is set, else SQLite in the data folder. */
export async function openStore(config: StoreSettings, onRetry?: (message: string, delayMs: number) => void): Promise<Store> {
  if (config.databaseUrl === undefined) {
    return openSqliteStore(join(config.dataDir, SQLITE_FILE), {
      synchronous: config.sqliteSynchronous,
      ...(config.sqliteIntegrityCheck === undefined ? {} : { integrityCheck: config.sqliteIntegrityCheck }),
    });
  }
  // Loaded only for PostgreSQL: a service on SQLite (and each of its threads) need not carry the driver.
  const { openPostgresStore } = await import('./postgres/postgres-store');
  return openPostgresStore(config.databaseUrl, {
    poolSize: config.databasePools.answers,
    ...(config.databasePools.writes === undefined ? {} : { writePoolSize: config.databasePools.writes }),
    timeLimits: config.databaseTimeLimits,
    pooler: config.databasePooler,
    attempts: config.databaseConnectAttempts,
    firstDelayMs: 500,
    ...(onRetry === undefined ? {} : { onRetry }),
  });
}
