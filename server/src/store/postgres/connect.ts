import pg from 'pg';
import { messageOf } from '../../log-line';
import { DatabaseUnreachableError } from './database-unreachable';

export interface ConnectOptions {
  /** Connections the pool may hold at once. */
  readonly poolSize: number;
  /** Tries before giving up; the waits between them double from `firstDelayMs`. */
  readonly attempts: number;
  readonly firstDelayMs: number;
  /** Told about each failed try that will be retried. */
  readonly onRetry?: (message: string, delayMs: number) => void;
  /** Run-time settings of every connection of the pool, such as `synchronous_commit`. */
  readonly settings?: Readonly<Record<string, string>>;
  /** Bounds on each statement, each lock wait and each wait for a free connection; none: unbounded. */
  readonly timeLimits?: StoreTimeLimits;
  /** Bounds only the wait for a free connection, where the statements' limits are the database's own (behind PgBouncer). */
  readonly poolWaitMs?: number;
}

/** How long the store may keep a request waiting, in milliseconds. */
export interface StoreTimeLimits {
  /** One statement, lock waits included. */
  readonly statementMs: number;
  /** One wait for a lock (a row, a table, an advisory lock). */
  readonly lockMs: number;
}

/** Where a database URL points, for messages: user, host, port and database, never the password. */
export function describeDatabaseUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'the database named by DATABASE_URL (not a valid URL)';
  }
  const user = parsed.username === '' ? '' : `${decodeURIComponent(parsed.username)}@`;
  const port = parsed.port === '' ? '' : `:${parsed.port}`;
  return `${user}${parsed.hostname}${port}${parsed.pathname}`;
}

/** A pool that has answered one query, retried with back-off while the database is not up yet. */
export async function connectPostgres(url: string, options: ConnectOptions): Promise<pg.Pool> {
  const where = describeDatabaseUrl(url);
  let delayMs = options.firstDelayMs;
  for (let attempt = 1; ; attempt += 1) {
    const pool = new pg.Pool({
      max: options.poolSize,
      // A request that finds every connection busy waits no longer than a statement may run.
      ...((options.timeLimits?.statementMs ?? options.poolWaitMs) === undefined ? {} : { connectionTimeoutMillis: options.timeLimits?.statementMs ?? options.poolWaitMs }),
      ...connectionConfig(url, settingsWith(options)),
    });
    // An idle client that loses its server must not take the process down; the next query reports it.
    pool.on('error', () => undefined);
    try {
      await pool.query('SELECT 1');
      return pool;
    } catch (error) {
      // The pool never connected; its own end cannot fail in a way worth more than the reason below.
      await pool.end().catch(() => undefined);
      const reason = scrub(messageOf(error), url);
      if (attempt >= options.attempts) {
        throw new DatabaseUnreachableError(`cannot reach the PostgreSQL database at ${where} after ${attempt} tries: ${reason}`);
      }
      options.onRetry?.(`the PostgreSQL database at ${where} did not answer (${reason})`, delayMs);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      delayMs *= 2;
    }
  }
}

function settingsWith({ settings, timeLimits }: ConnectOptions): Readonly<Record<string, string>> | undefined {
  if (timeLimits === undefined) return settings;
  return { ...settings, statement_timeout: `${timeLimits.statementMs}ms`, lock_timeout: `${timeLimits.lockMs}ms` };
}

/**
 * The connection string, and the settings as startup options of each connection after any the URL
 * gives (the driver would let the URL's own `options` win over ours, so they travel together).
 */
function connectionConfig(url: string, settings: Readonly<Record<string, string>> | undefined): { connectionString: string; options?: string } {
  if (settings === undefined) return { connectionString: url };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { connectionString: url }; // not a URL: the driver reports it on connecting
  }
  const given = parsed.searchParams.get('options') ?? '';
  parsed.searchParams.delete('options');
  const ours = Object.entries(settings).map(([name, value]) => `-c ${name}=${value}`);
  return { connectionString: parsed.href, options: [given, ...ours].filter((part) => part !== '').join(' ') };
}

/** Double-quotes a PostgreSQL identifier. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function scrub(message: string, url: string): string {
  let password = '';
  try {
    password = decodeURIComponent(new URL(url).password);
  } catch {
    // not a URL: nothing to take out
  }
  return password === '' ? message : message.replaceAll(password, '***');
}
