import { chmodSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { prepareDataFolder } from '../../data-folder';
import { StoreOpenError, type SeedContent, type SeedCounts, type Store } from '../store';
import { adminSessionRepository } from './admin-session-repository';
import { clientUsageRepository } from './client-usage-repository';
import { crowdRepository } from './crowd-repository';
import { dialogDataRepository } from './dialog-data-repository';
import { donatorRepository } from './donator-repository';
import { checkDatabaseFile, type SqliteIntegrityCheck } from './database-file';
import { MIGRATIONS, migrate } from './migrations';
import { FOLD_FUNCTION, foldCase, moderationRepository } from './moderation-repository';
import { patternRepository } from './pattern-repository';
import { pollRepository } from './poll-repository';
import { storageFailure } from './storage-failure';
import { usageEventRepository } from './usage-event-repository';
import { writeTransaction } from './write-transaction';

type SyncMethods = Record<string, (...args: never[]) => unknown>;
type Asynchronous<T extends SyncMethods> = { [K in keyof T]: (...args: Parameters<T[K]>) => Promise<ReturnType<T[K]>> };

/** The repositories work synchronously (SQLite is in-process); the store's interface is asynchronous. */
function asynchronous<T extends SyncMethods>(methods: T): Asynchronous<T> {
  return Object.fromEntries(
    Object.entries(methods).map(([name, method]) => [name, async (...args: never[]) => method(...args)]),
  ) as unknown as Asynchronous<T>;
}

/** How SQLite makes a commit durable: "full" syncs the log at every commit, "normal" only at checkpoints. */
export type SqliteSynchronous = 'full' | 'normal';

/**
 * A write the service keeps count with but tells no one it kept (a showing, a usage event): on a
 * power cut the last of them may be lost, so they skip the sync at commit that lessons, ratings and
 * moderators' changes wait for. Later durable commits sync them along.
 */
function bookkeeping<A extends unknown[], R>(db: Database.Database, synchronous: SqliteSynchronous, write: (...args: A) => R): (...args: A) => R {
  if (synchronous === 'normal') return write;
  return (...args) => {
    db.pragma('synchronous = NORMAL');
    try {
      return write(...args);
    } finally {
      db.pragma('synchronous = FULL');
    }
  };
}

/**
 * Each connection's own page cache, in KiB. The system keeps the file's pages cached for all the
 * connections at once; a connection's cache only spares it re-reading a page, and better-sqlite3's
 * default of 16 MB a connection made the answer threads' connections some 130 MB of the service at
 * a million lessons, and 2 MB kept some 15 MB more than this with no answer the faster for it.
 */
const PAGE_CACHE_KIB = 1024;

export interface SqliteOptions {
  /** "full" unless the storage keeps what it acknowledged through a power cut by itself. */
  readonly synchronous?: SqliteSynchronous;
  /**
   * How to check the file's pages before opening it; unchecked without. The service checks once at
   * start, on the connection that opens first; the answer threads' connections open it after.
   */
  readonly integrityCheck?: SqliteIntegrityCheck;
}

/** Opens (and creates or upgrades) the SQLite database at `file`. */
export function openSqliteStore(file: string, { synchronous = 'full', integrityCheck }: SqliteOptions = {}): Store {
  prepareDataFolder(dirname(file));
  checkDatabaseFile(file, MIGRATIONS.length, integrityCheck);
  const db = openForWriting(file, synchronous);

  const patterns = patternRepository(db);
  const polls = pollRepository(db);
  const usageEvents = usageEventRepository(db);
  const countEverything = db
    .prepare<[], number>('SELECT (SELECT count(*) FROM patterns) + (SELECT count(*) FROM poll_questions)')
    .pluck();
  const importSeed = writeTransaction(db, (seed: SeedContent): SeedCounts | undefined => {
    if (countEverything.get() !== 0) return undefined;
    const patternIds = new Set<number>();
    let variants = 0;
    for (const answer of seed.answers) {
      const outcome = patterns.saveAnswer(answer);
      patternIds.add(outcome.pattern.id);
      if (outcome.addedVariant) variants++;
    }
    for (const question of seed.polls) polls.addPollQuestion(question);
    return { patterns: patternIds.size, variants, polls: seed.polls.length };
  });

  return {
    patterns: asynchronous({ ...patterns, countUses: bookkeeping(db, synchronous, patterns.countUses) }),
    moderation: asynchronous(moderationRepository(db)),
    polls: asynchronous({ ...polls, drawPollQuestion: bookkeeping(db, synchronous, polls.drawPollQuestion) }),
    donators: asynchronous(donatorRepository(db)),
    usageEvents: asynchronous({ ...usageEvents, countUsageEvents: bookkeeping(db, synchronous, usageEvents.countUsageEvents) }),
    crowd: asynchronous(crowdRepository(db)),
    dialogData: asynchronous(dialogDataRepository(db)),
    seed: asynchronous({ isEmpty: () => countEverything.get() === 0, importSeed }),
    adminSessions: asynchronous(adminSessionRepository(db)),
    clients: asynchronous(clientUsageRepository(db)),
    close: async () => {
      db.close();
    },
  };
}

/** Brings a database file's schema up to date as the service's start does, and closes it again. */
export function upgradeSqliteFile(file: string): void {
  openForWriting(file, 'normal').close();
}

/**
 * Opens the checked (or new) file read-write and brings its schema up to date. Storage failing
 * here (a disk filling up, a file damaged under the check's nose) is refused by name like a file
 * the check refused; SQLite leaves the file as its last commit left it.
 */
function openForWriting(file: string, synchronous: SqliteSynchronous): Database.Database {
  let db: Database.Database | undefined;
  try {
    const createdNow = !existsSync(file);
    db = new Database(file);
    // It holds every dialog id: no other user reads it. SQLite gives its -wal and -shm files the same mode.
    if (createdNow) chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
    // In WAL mode "normal" can lose the last commits on a power cut (not on a crash of the process);
    // "full" syncs the log before a commit returns, so what a user was told is kept stays kept.
    db.pragma(`synchronous = ${synchronous.toUpperCase()}`);
    db.function(FOLD_FUNCTION, { deterministic: true }, (text: unknown) => (typeof text === 'string' ? foldCase(text) : text));
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    const failure = storageFailure(error, file);
    if (failure === undefined) throw error;
    throw new StoreOpenError(failure);
  }
}
