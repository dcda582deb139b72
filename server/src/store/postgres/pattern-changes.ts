import type pg from 'pg';
import { firstRow, type Queryable } from './database';

/**
 * Takes the lock of the patterns' change numbers for the rest of the transaction. Every
 * transaction that can renumber a pattern takes it first, so their changes commit in the order
 * of their numbers, and two of them never wait for each other's rows in opposite orders.
 */
export async function lockPatternChanges(client: pg.PoolClient): Promise<void> {
  await client.query('SELECT id FROM pattern_changes WHERE id = 1 FOR UPDATE');
}

/**
 * The newest committed change number. Numbers drawn by a transaction still open do not count:
 * that transaction holds the lock, and what it commits comes after everything visible now.
 */
export async function latestCommittedChange(db: Queryable): Promise<number> {
  const row = await firstRow<{ last: number | null }>(
    db,
    'SELECT greatest((SELECT max(change_number) FROM patterns), (SELECT max(change_number) FROM removed_patterns)) AS last',
  );
  return row?.last ?? 0;
}
