/**
 * The store did not answer within its time limits: a statement ran too long, a lock was held too
 * long, or no connection came free in time. Nothing of the request was stored; asking again
 * shortly may well succeed, so the client is told to retry rather than that the service failed.
 */
export class StoreTooSlowError extends Error {
  override name = 'StoreTooSlowError';
}

/** PostgreSQL's codes for a statement cancelled by `statement_timeout` and a lock wait ended by `lock_timeout`. */
const POSTGRES_TIMEOUT_CODES = new Set(['57014', '55P03']);
/** SQLite's code once its busy timeout passed with the file's write lock still taken. */
const SQLITE_BUSY_CODES = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_BUSY_TIMEOUT']);
/** How the PostgreSQL driver's pool says that no connection came free within its wait. */
const POOL_WAIT_MESSAGE = 'timeout exceeded when trying to connect';

/** Whether `error` says that the store was too slow, rather than that it failed. */
export function isStoreTooSlow(error: unknown): boolean {
  if (error instanceof StoreTooSlowError) return true;
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (POSTGRES_TIMEOUT_CODES.has(code) || SQLITE_BUSY_CODES.has(code))) return true;
  return error.message.includes(POOL_WAIT_MESSAGE);
}
