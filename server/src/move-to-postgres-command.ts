// Moves a SQLite install to PostgreSQL: `DATA_DIR=… DATABASE_URL=… npm run move-to-postgres -w server`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigError, loadConfig } from './config';
import { readKeptCredentials } from './credentials';
import { PSEUDONYM_KEY_FILE, resolvePseudonymKey } from './dialog-pseudonyms';
import { SQLITE_FILE } from './store/open-store';
import { MoveError, moveToPostgres } from './store/move-to-postgres';
import { connectPostgres, describeDatabaseUrl } from './store/postgres/connect';
import { DatabaseUnreachableError } from './store/postgres/database-unreachable';
import { SchemaVersionError, applyMigrations } from './store/postgres/migrate';
import { POSTGRES_MIGRATIONS } from './store/postgres/migrations';

try {
  const config = loadConfig();
  if (config.databaseUrl === undefined) throw new ConfigError('set DATABASE_URL to the new, empty PostgreSQL database to move to');
  const sqliteFile = join(config.dataDir, SQLITE_FILE);
  if (!existsSync(sqliteFile)) throw new ConfigError(`there is no SQLite database at ${sqliteFile}; set DATA_DIR to the data folder to move`);

  // What only the data folder held: the app's generated credentials and the pseudonym key.
  const kept = readKeptCredentials(config.dataDir);
  const extraState: Record<string, string> = kept === undefined ? {} : { ...kept };
  if (existsSync(join(config.dataDir, PSEUDONYM_KEY_FILE))) extraState['pseudonymKey'] = resolvePseudonymKey(config.dataDir).toString('hex');

  const pool = await connectPostgres(config.databaseUrl, { poolSize: 2, attempts: config.databaseConnectAttempts, firstDelayMs: 500 });
  try {
    await applyMigrations(pool, POSTGRES_MIGRATIONS);
    const counts = await moveToPostgres(sqliteFile, pool, extraState);
    console.log(`Moved ${sqliteFile} to ${describeDatabaseUrl(config.databaseUrl)}; the rows of each table match:`);
    for (const [table, count] of Object.entries(counts)) console.log(`  ${table}: ${count}`);
    console.log('Start the service with the same DATABASE_URL; the SQLite file is left as it was.');
  } finally {
    await pool.end();
  }
} catch (error) {
  if (error instanceof ConfigError || error instanceof MoveError || error instanceof DatabaseUnreachableError || error instanceof SchemaVersionError) {
    console.error(`Nothing was moved: ${error.message}`);
    process.exit(1);
  }
  throw error;
}
