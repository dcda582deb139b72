import { closeSync, existsSync, openSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';

/** The copy was not made, and nothing was overwritten; the message says why. */
export class BackupError extends Error {
  override name = 'BackupError';
}

/**
 * Copies the SQLite database `source` into the new file `target` while the service keeps using it,
 * with SQLite's online backup: the copy is the database as one committed transaction left it.
 * The copy is a single file (not in WAL mode) that passed SQLite's integrity check; the service
 * turns WAL on again when it opens it.
 */
export async function backupSqliteFile(source: string, target: string): Promise<{ readonly pages: number }> {
  if (!existsSync(source)) throw new BackupError(`there is no SQLite database at ${source}`);
  claim(target);
  try {
    const db = new Database(source, { fileMustExist: true });
    let pages: number;
    try {
      // All remaining pages in one step: a step reads one snapshot, and a writer committing
      // between steps would start the copy over (again and again under steady writing).
      ({ totalPages: pages } = await db.backup(target, { progress: ({ totalPages }) => totalPages }));
    } finally {
      db.close();
    }
    check(target);
    return { pages };
  } catch (error) {
    rmSync(target, { force: true });
    throw error;
  }
}

/** Creates `target` empty, refusing a file that exists, even one made a moment ago by someone else. */
function claim(target: string): void {
  try {
    closeSync(openSync(target, 'wx', 0o600));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') throw new BackupError(`${target} exists already; name a new file, an old backup is never overwritten`);
    if (code === 'ENOENT') throw new BackupError(`the folder of ${target} does not exist`);
    throw error;
  }
}

function check(target: string): void {
  const copy = new Database(target, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    const verdict: unknown = copy.pragma('integrity_check', { simple: true });
    if (verdict !== 'ok') throw new BackupError(`the copy ${target} failed SQLite's integrity check: ${String(verdict)}`);
  } finally {
    copy.close();
  }
}
