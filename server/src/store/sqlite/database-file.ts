import { accessSync, constants, existsSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { StoreOpenError } from '../store';
import { damaged, oneLine, storageFailure } from './storage-failure';

/**
 * How thoroughly a database file is checked before the service opens it: "quick" reads every page
 * once (SQLite's quick_check), which finds damaged and cut-off pages in time linear in the file's
 * size; "full" also checks every index against its table (integrity_check), which takes several
 * times as long on a large database.
 */
export type SqliteIntegrityCheck = 'quick' | 'full';

/** The problems a check names in its refusal; a damaged file may have thousands. */
const PROBLEMS_NAMED = 3;

/** A table every database of this service has had from its first schema on. */
const FIRST_TABLE = 'patterns';

/**
 * Refuses, before anything is written to it, a database file this service must not open: one it
 * cannot read or write, one that is damaged or no SQLite database, another program's database,
 * or one made by a newer version of the service. Opening such a file read-write would change its
 * header (the journal mode) or fail later on every write; the refusal names the file instead.
 * With `integrity`, the pages are checked too, so that a damaged page is refused now rather than
 * failing every request that reads it.
 */
export function checkDatabaseFile(file: string, newestVersion: number, integrity?: SqliteIntegrityCheck): void {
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
    if (integrity !== undefined) checkPages(db, file, integrity);
  } catch (error) {
    if (error instanceof StoreOpenError) throw error;
    const failure = storageFailure(error, file);
    if (failure === undefined) throw error;
    throw new StoreOpenError(`${failure}; nothing in the file was changed`);
  } finally {
    db?.close();
  }
}

function checkPages(db: Database.Database, file: string, integrity: SqliteIntegrityCheck): void {
  const problems = db
    .prepare<[], string>(`PRAGMA ${integrity === 'full' ? 'integrity_check' : 'quick_check'}(${PROBLEMS_NAMED})`)
    .pluck()
    .all();
  if (problems.length === 1 && problems[0] === 'ok') return;
  throw new StoreOpenError(`${damaged(file, oneLine(problems.join('\n')))}; nothing in the file was changed`);
}
