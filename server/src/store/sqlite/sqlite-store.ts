import { chmodSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { prepareDataFolder } from '../../data-folder';
import type { SeedContent, SeedCounts, Store } from '../store';
import { adminSessionRepository } from './admin-session-repository';
import { donatorRepository } from './donator-repository';
import { checkDatabaseFile } from './database-file';
import { MIGRATIONS, migrate } from './migrations';
import { FOLD_FUNCTION, foldCase, moderationRepository } from './moderation-repository';
import { patternRepository } from './pattern-repository';
import { pollRepository } from './poll-repository';
import { usageEventRepository } from './usage-event-repository';

type SyncMethods = Record<string, (...args: never[]) => unknown>;
type Asynchronous<T extends SyncMethods> = { [K in keyof T]: (...args: Parameters<T[K]>) => Promise<ReturnType<T[K]>> };

/** The repositories work synchronously (SQLite is in-process); the store's interface is asynchronous. */
function asynchronous<T extends SyncMethods>(methods: T): Asynchronous<T> {
  return Object.fromEntries(
    Object.entries(methods).map(([name, method]) => [name, async (...args: never[]) => method(...args)]),
  ) as unknown as Asynchronous<T>;
}

/** Opens (and creates or upgrades) the SQLite database at `file`. */
export function openSqliteStore(file: string): Store {
  prepareDataFolder(dirname(file));
  checkDatabaseFile(file, MIGRATIONS.length);
  const createdNow = !existsSync(file);
  const db = new Database(file);
  // It holds every dialog id: no other user reads it. SQLite gives its -wal and -shm files the same mode.
  if (createdNow) chmodSync(file, 0o600);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  db.function(FOLD_FUNCTION, { deterministic: true }, (text: unknown) => (typeof text === 'string' ? foldCase(text) : text));
  migrate(db);

  const patterns = patternRepository(db);
  const polls = pollRepository(db);
  const countEverything = db
    .prepare<[], number>('SELECT (SELECT count(*) FROM patterns) + (SELECT count(*) FROM poll_questions)')
    .pluck();
  const importSeed = db.transaction((seed: SeedContent): SeedCounts => {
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
    patterns: asynchronous(patterns),
    moderation: asynchronous(moderationRepository(db)),
    polls: asynchronous(polls),
    donators: asynchronous(donatorRepository(db)),
    usageEvents: asynchronous(usageEventRepository(db)),
    seed: asynchronous({ isEmpty: () => countEverything.get() === 0, importSeed }),
    adminSessions: asynchronous(adminSessionRepository(db)),
    close: async () => {
      db.close();
    },
  };
}
