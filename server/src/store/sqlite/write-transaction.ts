import type Database from 'better-sqlite3';

/**
 * A transaction that takes the database's write lock at its start. The service's answer threads
 * (and any other process on the file) have connections of their own: a transaction that reads
 * before it writes, begun the default (deferred) way, fails with "database is locked" at its first
 * write whenever another connection wrote in between, and the busy timeout cannot save it. Taken at the start, it waits its turn.
 * Inside another transaction it is a savepoint of that one, which holds the lock already.
 */
export function writeTransaction<F extends Parameters<Database.Database['transaction']>[0]>(
  db: Database.Database,
  work: F,
): Database.Transaction<F>['immediate'] {
  return db.transaction(work).immediate;
}
