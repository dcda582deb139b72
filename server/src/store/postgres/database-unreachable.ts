/** The PostgreSQL database could not be reached or refused us; the message never holds the password. */
export class DatabaseUnreachableError extends Error {
  override name = 'DatabaseUnreachableError';
}
