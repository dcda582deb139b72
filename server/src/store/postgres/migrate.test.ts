import { afterEach, describe, expect, it } from 'vitest';
import { TEST_DATABASE_URL, createTestSchema, type TestSchema } from '../../testing/test-postgres';
import { connectPostgres, describeDatabaseUrl } from './connect';
import { DatabaseUnreachableError } from './database-unreachable';
import { SchemaVersionError, applyMigrations } from './migrate';

describe('reaching the database', () => {
  it('gives up after its tries with the host named and the password left out', async () => {
    const retries: string[] = [];
    const url = 'postgres://velmo:s3cret-pw@127.0.0.1:1/velmo';
    const failure = connectPostgres(url, { poolSize: 1, attempts: 3, firstDelayMs: 1, onRetry: (message) => retries.push(message) });
    await expect(failure).rejects.toThrow(DatabaseUnreachableError);
    const message = await failure.catch((error: unknown) => (error as Error).message);
    expect(message).toContain('velmo@127.0.0.1:1/velmo');
    expect(message).toContain('after 3 tries');
    expect(retries).toHaveLength(2);
    expect([message, ...retries].join('\n')).not.toContain('s3cret-pw');
  });

  it.each([
    ['postgres://velmo:pw@db.internal:5433/velmo', 'velmo@db.internal:5433/velmo'],
    ['postgres://db.internal/velmo', 'db.internal/velmo'],
    ['not a url :pw', 'the database named by DATABASE_URL (not a valid URL)'],
  ])('describes %s as %s', (url, description) => {
    expect(describeDatabaseUrl(url)).toBe(description);
  });
});

describe.skipIf(TEST_DATABASE_URL === undefined)('migrations on PostgreSQL', () => {
  let schema: TestSchema | undefined;
  afterEach(async () => {
    await schema?.drop();
    schema = undefined;
  });
  const steps = ['CREATE TABLE a (id integer PRIMARY KEY)', 'ALTER TABLE a ADD COLUMN b text'];

  it('applies each step once when several instances migrate at the same moment', async () => {
    schema = await createTestSchema(TEST_DATABASE_URL!);
    const pools = await Promise.all([schema.pool(), schema.pool(), schema.pool()]);
    await expect(Promise.all(pools.map((pool) => applyMigrations(pool, steps)))).resolves.toEqual([2, 2, 2]);
    const { rows } = await pools[0]!.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
    expect(rows.map((row) => row.version)).toEqual([1, 2]);
    await pools[0]!.query("INSERT INTO a (id, b) VALUES (1, 'x')");
  });

  it('refuses a database of a newer version and leaves it as it was', async () => {
    schema = await createTestSchema(TEST_DATABASE_URL!);
    const pool = await schema.pool();
    await applyMigrations(pool, [...steps, 'CREATE TABLE c (id integer)']);
    await expect(applyMigrations(pool, steps)).rejects.toThrow(SchemaVersionError);
    const { rows } = await pool.query<{ count: number }>('SELECT count(*)::int AS count FROM schema_migrations');
    expect(rows[0]?.count).toBe(3);
  });

  it('gives a pool its settings beside the schema its URL names', async () => {
    schema = await createTestSchema(TEST_DATABASE_URL!);
    const pool = await connectPostgres(schema.url, { poolSize: 1, attempts: 1, firstDelayMs: 0, settings: { synchronous_commit: 'off' } });
    try {
      const { rows } = await pool.query<{ sync: string; path: string }>('SELECT current_setting($1) AS sync, current_schema() AS path', ['synchronous_commit']);
      expect(rows[0]).toEqual({ sync: 'off', path: schema.name });
    } finally {
      await pool.end();
    }
  });

  it('rolls a failing step back and records nothing for it', async () => {
    schema = await createTestSchema(TEST_DATABASE_URL!);
    const pool = await schema.pool();
    await expect(applyMigrations(pool, [steps[0]!, 'ALTER TABLE nowhere ADD COLUMN x int'])).rejects.toThrow(/nowhere/);
    const { rows } = await pool.query<{ version: number }>('SELECT version FROM schema_migrations');
    expect(rows.map((row) => row.version)).toEqual([1]);
  });
});
