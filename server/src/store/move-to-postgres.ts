import Database from 'better-sqlite3';
import type pg from 'pg';
import { quoteIdentifier } from './postgres/connect';
import { inTransaction, rows } from './postgres/database';
import { lockPatternChanges } from './postgres/pattern-changes';

/** The tables moved, parents before children; sessions are left behind (moderators sign in again). */
export const MOVED_TABLES = [
  'patterns',
  'variants',
  'rating_marks',
  'blocked_dialogs',
  'poll_questions',
  'poll_showings',
  'poll_votes',
  'donators',
  'usage_event_counts',
  'crowd_synonym_evidence',
  'crowd_synonyms',
  'service_state',
] as const;

/** Columns the target numbers or derives itself. */
const DERIVED_COLUMNS = new Set(['change_number']);
const ROWS_PER_INSERT = 1000;

/** The move could not be made, or its counts did not match; the target is left as it was. */
export class MoveError extends Error {
  override name = 'MoveError';
}

export type MovedCounts = Readonly<Record<(typeof MOVED_TABLES)[number], number>>;

/**
 * Copies every record of a SQLite install into an empty, migrated PostgreSQL store in one
 * transaction, with the values only the data folder held (`extraState`: the pseudonym key and
 * generated credentials), and checks that every table holds as many rows as it did before.
 */
export async function moveToPostgres(
  sqliteFile: string,
  pool: pg.Pool,
  extraState: Readonly<Record<string, string>>,
): Promise<MovedCounts> {
  const source = new Database(sqliteFile, { readonly: true, fileMustExist: true });
  // One read transaction: every table is read as of one moment, even if a service still writes.
  source.exec('BEGIN');
  try {
    return await inTransaction(pool, async (client) => {
      await lockPatternChanges(client);
      for (const table of MOVED_TABLES) {
        const found = await rows(client, `SELECT 1 FROM ${quoteIdentifier(table)} LIMIT 1`);
        if (found.length > 0) throw new MoveError(`the PostgreSQL database is not empty (table ${table} has rows); the move writes only into a new database`);
      }
      const counts = {} as Record<(typeof MOVED_TABLES)[number], number>;
      for (const table of MOVED_TABLES) {
        counts[table] = await copyTable(source, client, table);
      }
      for (const [key, value] of Object.entries(extraState)) {
        await client.query('INSERT INTO service_state (key, value) VALUES ($1, $2) ON CONFLICT (key) DO NOTHING', [key, value]);
      }
      for (const table of ['patterns', 'variants', 'poll_questions', 'donators', 'crowd_synonyms']) {
        // Rows keep their ids; new rows continue after the highest.
        await client.query(`SELECT setval(pg_get_serial_sequence($1, 'id'), coalesce((SELECT max(id) FROM ${quoteIdentifier(table)}), 0) + 1, false)`, [table]);
      }
      for (const table of MOVED_TABLES) {
        const [moved] = await rows<{ count: number }>(client, `SELECT count(*) AS count FROM ${quoteIdentifier(table)}`);
        const expected = counts[table] + (table === 'service_state' ? newStateKeys(source, extraState) : 0);
        if (moved?.count !== expected) throw new MoveError(`table ${table}: ${expected} rows in SQLite, ${moved?.count ?? 0} in PostgreSQL; nothing was kept`);
      }
      return counts;
    });
  } finally {
    source.close();
  }
}

async function copyTable(source: Database.Database, client: pg.PoolClient, table: string): Promise<number> {
  const sourceColumns = (source.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name);
  const targetColumns = new Set(
    (
      await rows<{ column_name: string }>(
        client,
        `SELECT column_name FROM information_schema.columns
         WHERE table_schema = current_schema() AND table_name = $1 AND is_generated = 'NEVER'`,
        [table],
      )
    ).map((row) => row.column_name),
  );
  const columns = sourceColumns.filter((name) => targetColumns.has(name) && !DERIVED_COLUMNS.has(name));
  const missing = [...targetColumns].filter((name) => !sourceColumns.includes(name) && !DERIVED_COLUMNS.has(name));
  if (missing.length > 0) throw new MoveError(`table ${table}: the SQLite database lacks ${missing.join(', ')}; start the service on it once to upgrade it`);
  const list = columns.map(quoteIdentifier).join(', ');
  const hasRowid = !String(source.prepare('SELECT sql FROM sqlite_master WHERE name = ?').pluck().get(table)).includes('WITHOUT ROWID');
  const select = source.prepare(`SELECT ${list} FROM ${quoteIdentifier(table)}${hasRowid ? ' ORDER BY rowid' : ''}`);
  let batch: unknown[][] = [];
  let count = 0;
  const flush = async (): Promise<void> => {
    if (batch.length === 0) return;
    const values = batch.map((row, index) => `(${row.map((_, column) => `$${index * columns.length + column + 1}`).join(', ')})`);
    await client.query(`INSERT INTO ${quoteIdentifier(table)} (${list}) VALUES ${values.join(', ')}`, batch.flat());
    count += batch.length;
    batch = [];
  };
  for (const row of select.raw().iterate() as Iterable<unknown[]>) {
    batch.push(row);
    if (batch.length === ROWS_PER_INSERT) await flush();
  }
  await flush();
  return count;
}

function newStateKeys(source: Database.Database, extraState: Readonly<Record<string, string>>): number {
  const kept = new Set(source.prepare('SELECT key FROM service_state').pluck().all() as string[]);
  return Object.keys(extraState).filter((key) => !kept.has(key)).length;
}
