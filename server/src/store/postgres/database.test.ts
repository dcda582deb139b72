/*
 * Ends a connection from within its own query, once inside `inTransaction` and once on the bare
 * pool, and checks that the caller gets that error.
 */
import { describe, expect, it } from 'vitest';
import { TEST_DATABASE_URL, createTestSchema } from '../../testing/test-postgres';
import { inTransaction } from './database';

describe.skipIf(TEST_DATABASE_URL === undefined)('a transaction on PostgreSQL', () => {
  it('reports its own failure when the connection is lost, and the pool goes on with a sound one', async () => {
    const schema = await createTestSchema(TEST_DATABASE_URL!);
    // With room for one connection, the queries that follow can succeed only if the dead one was
    // dropped and replaced.
    const pool = await schema.pool(1);
    try {
      const lost = inTransaction(pool, async (client) => {
        await client.query('SELECT pg_terminate_backend(pg_backend_pid())');
      });
      await expect(lost).rejects.toThrow(/terminat/);
      await expect(inTransaction(pool, async (client) => (await client.query<{ one: number }>('SELECT 1 AS one')).rows[0]?.one)).resolves.toBe(1);
      await expect(pool.query('SELECT pg_terminate_backend(pg_backend_pid())')).rejects.toThrow(/terminat/);
      await expect(pool.query('SELECT 1')).resolves.toMatchObject({ rowCount: 1 });
    } finally {
      await schema.drop();
    }
  });
});
