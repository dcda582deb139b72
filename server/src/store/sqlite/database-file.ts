import { accessSync, constants, existsSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { messageOf } from '../../log-line';
import { StoreOpenError } from '../store';

/** A table every database of this service has had from its first schema on. */
const FIRST_TABLE = 'patterns';

/**
 * Refuses, before anything is written to it, a database file this service must not open: one it
 * cannot read or write, one that is damaged or no SQLite database, another program's database,
 * or one made by a newer version of the service. Opening such a file read-write would change its
 * header (the journal mode) or fail later on every write; the refusal names the file instead.
 */
export function checkDatabaseFile(file: string, newestVersion: number): void {
  if (!existsSync(file)) return;
  const refuse = (problem: string) => new StoreOpenError(`${file} ${problem}; nothing in it was changed`);
  if (!statSync(file).isFile()) throw refuse('is no file');
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      if (existsSync(path)) accessSync(path, constants.R_OK | constants.W_OK);
    } catch (error) {
      throw new StoreOpenError(
        `the service cannot read and write ${path} (${(error as NodeJS.ErrnoException).code ?? String(error)}); give the service's user access to it`,
      );
    }
  }
  if (statSync(file).size === 0) return;

  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    if (version > newestVersion) {
      throw refuse(`has schema version ${version}, newer than this service knows (${newestVersion}): run the newer service on it, or restore a backup`);
    }
    if ((version === 0 && tables.length > 0) || (version > 0 && !tables.includes(FIRST_TABLE))) {
      throw refuse('is the database of another program: set DATA_DIR to a folder of its own for this service');
    }
  } catch (error) {
    if (error instanceof StoreOpenError) throw error;
    throw refuse(`is damaged or no SQLite database (${messageOf(error)}): restore a backup, or move it away to start empty`);
  } finally {
    db?.close();
  }
}
