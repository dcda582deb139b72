import type pg from 'pg';
import { inTransaction, liftTimeLimits } from './database';

/** Every instance takes this lock before it migrates, so instances starting at once migrate once. */
const MIGRATION_LOCK = 0x76656c6d; // "velm"

/** The database was written by a newer version of the service, or is not ours. */
export class SchemaVersionError extends Error {
  override name = 'SchemaVersionError';
}

/**
 * Brings the schema up to `migrations.length`, each step in its own transaction and recorded in
 * `schema_migrations`; steps already applied are left alone. A database ahead of us is refused
 * untouched. Each step's transaction takes the migration lock itself and reads the version under
 * it, so instances starting at once apply each step once, and no lock outlives its transaction
 * (a pooler in transaction mode may hand the next one to another server connection).
 */
export async function applyMigrations(pool: pg.Pool, migrations: readonly string[]): Promise<number> {
  for (;;) {
    const applied = await inTransaction(pool, async (client) => {
      // A migration may take long on a large database, and the other instances wait for it.
      await liftTimeLimits(client);
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
      );
      const { rows } = await client.query<{ version: number | null }>('SELECT max(version) AS version FROM schema_migrations');
      const current = rows[0]?.version ?? 0;
      if (current > migrations.length) {
        throw new SchemaVersionError(
          `the database is at schema version ${current}, newer than this service's ${migrations.length}; run the newer service or another database`,
        );
      }
      if (current === migrations.length) return false;
      await client.query(migrations[current]!);
      await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [current + 1]);
      return true;
    });
    if (!applied) return migrations.length;
  }
}
