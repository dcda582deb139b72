import pg from 'pg';

// Counts and millisecond timestamps are bigint columns; they stay far below 2^53, so they are
// read as numbers rather than the driver's default strings.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** Runs `work` in one transaction (of the isolation `mode` given) on one connection of the pool; it is rolled back if `work` fails. */
export async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>, mode = ''): Promise<T> {
  const client = await pool.connect();
  // A connection lost mid-transaction also emits an error event besides failing its query; the query's
  // failure is what is reported, and the event must not end the process.
  const ignoreEvent = (): void => undefined;
  client.on('error', ignoreEvent);
  let result: T;
  try {
    await client.query(mode === '' ? 'BEGIN' : `BEGIN ISOLATION LEVEL ${mode}`);
    result = await work(client);
    await client.query('COMMIT');
  } catch (error) {
    // The caller hears of the first failure; a connection that cannot even roll back is dropped, not reused.
    const rolledBack = await client.query('ROLLBACK').then(
      () => true,
      () => false,
    );
    client.off('error', ignoreEvent);
    client.release(!rolledBack);
    throw error;
  }
  client.off('error', ignoreEvent);
  client.release();
  return result;
}

/**
 * Lifts the connection's statement and lock time limits for the rest of the transaction: for the
 * start-up's work over every row, and its waits for another instance doing that work.
 */
export async function liftTimeLimits(client: pg.PoolClient): Promise<void> {
  await client.query('SET LOCAL statement_timeout = 0; SET LOCAL lock_timeout = 0');
}

/** Something that runs a query: the pool itself, or one client inside a transaction. */
export type Queryable = Pick<pg.Pool, 'query'> | pg.PoolClient;

/** The rows of a parameterised query. */
export async function rows<T extends pg.QueryResultRow>(db: Queryable, sql: string, params: readonly unknown[] = []): Promise<T[]> {
  return (await db.query<T>(sql, params as unknown[])).rows;
}

/** The first row of a parameterised query, if any. */
export async function firstRow<T extends pg.QueryResultRow>(db: Queryable, sql: string, params: readonly unknown[] = []): Promise<T | undefined> {
  return (await rows<T>(db, sql, params))[0];
}

/** How many rows a parameterised statement changed. */
export async function changes(db: Queryable, sql: string, params: readonly unknown[] = []): Promise<number> {
  return (await db.query(sql, params as unknown[])).rowCount ?? 0;
}
