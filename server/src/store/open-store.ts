import { join } from 'node:path';
import type { ServerConfig } from '../config';
import { openSqliteStore } from './sqlite/sqlite-store';
import type { Store } from './store';

/** The SQLite database file inside the data folder. */
export const SQLITE_FILE = 'velmo.sqlite';

/** What a connection to the store needs; the SQLite file's pages are checked only when `sqliteIntegrityCheck` says how. */
export type StoreSettings = Pick<ServerConfig, 'dataDir' | 'sqliteSynchronous' | 'databaseUrl' | 'databasePoolSize' | 'databaseConnectAttempts'> &
  Partial<Pick<ServerConfig, 'sqliteIntegrityCheck'>>;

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
    poolSize: config.databasePoolSize,
    attempts: config.databaseConnectAttempts,
    firstDelayMs: 500,
    ...(onRetry === undefined ? {} : { onRetry }),
  });
}
