import type pg from 'pg';

/**
 * Takes the lock of the patterns' change numbers for the rest of the transaction. Every
 * transaction that can renumber a pattern takes it first, so their changes commit in the order
 * of their numbers, and two of them never wait for each other's rows in opposite orders.
 */
export async function lockPatternChanges(client: pg.PoolClient): Promise<void> {
  await client.query('SELECT last FROM pattern_changes WHERE id = 1 FOR UPDATE');
}
