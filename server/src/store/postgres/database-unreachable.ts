/** PostgreSQL could not be reached within the connection attempts allowed. */
export class DatabaseUnreachableError extends Error {
  override name = 'DatabaseUnreachableError';
}
