import { join } from 'node:path';
import { ConfigError, type ServerConfig } from '../config';
import { openSqliteStore } from './sqlite/sqlite-store';
import type { Store } from './store';

/** The SQLite database file inside the data folder. */
export const SQLITE_FILE = 'velmo.sqlite';

/** The store the settings ask for: SQLite in the data folder (PostgreSQL is not built yet). */
export function openStore(config: Pick<ServerConfig, 'dataDir' | 'databaseUrl'>): Store {
  if (config.databaseUrl !== undefined) {
    // Starting on SQLite instead would split the data between two databases without a word.
    throw new ConfigError('DATABASE_URL is set, but this service has only its SQLite store so far; unset DATABASE_URL');
  }
  return openSqliteStore(join(config.dataDir, SQLITE_FILE));
}
