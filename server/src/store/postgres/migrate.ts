import type pg from 'pg';

/** Every instance takes this lock before it migrates, so instances starting at once migrate once. */
const MIGRATION_LOCK = 0x76656c6d; // "velm"

/** The database was written by a newer version of the service, or is not ours. */
export class SchemaVersionError extends Error {
  override name = 'SchemaVersionError';
}

/**
 * Brings the schema up to `migrations.length`, each step in its own transaction and recorded in
 * `schema_migrations`; steps already applied are left alone. A database ahead of us is refused
 * untouched.
 */
export async function applyMigrations(pool: pg.Pool, migrations: readonly string[]): Promise<number> {
  const client = await pool.connect();
  try {
    // A migration may take long on a large database, and the other instances wait for it; the
    // connection's time limits are its own again once it is handed back.
    await client.query('SET statement_timeout = 0; SET lock_timeout = 0');
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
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
      for (let version = current + 1; version <= migrations.length; version += 1) {
        await client.query('BEGIN');
        try {
          await client.query(migrations[version - 1]!);
          await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [version]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
      }
      return migrations.length;
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
      await client.query('RESET statement_timeout; RESET lock_timeout');
    }
  } finally {
    client.release();
  }
}
