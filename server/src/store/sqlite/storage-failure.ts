import { statfsSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/** Free space below which a failing write is put down to a full disk rather than to the disk itself. */
const FULL_BELOW_BYTES = 1024 * 1024;

/** The free space on the disk holding `path`, or undefined when the system does not say. */
export type FreeSpace = (path: string) => number | undefined;

const freeSpaceOf: FreeSpace = (path) => {
  try {
    const disk = statfsSync(path);
    return disk.bavail * disk.bsize;
  } catch (error) {
    // Only ever asked to tell a full disk from a failing one: without an answer it is not called full.
    if ((error as NodeJS.ErrnoException).code === undefined) throw error;
    return undefined;
  }
};

/**
 * What went wrong with the database file `file` when SQLite or the file system failed on it, and
 * what the operator can do about it, as one line; undefined for a failure that is none of the
 * storage's (a fault of the service, which must surface as it is).
 */
export function storageFailure(error: unknown, file: string, freeSpace: FreeSpace = freeSpaceOf): string | undefined {
  const code = failureCode(error);
  if (code === undefined) return undefined;
  const detail = oneLine(error instanceof Error ? error.message : String(error));
  const spaceLeft = freeSpace(dirname(file));
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || ((code.startsWith('SQLITE_IOERR') || code === 'SQLITE_CANTOPEN') && spaceLeft !== undefined && spaceLeft < FULL_BELOW_BYTES)) {
    return `the disk holding ${file} is full (${detail}): free some space on it and start the service again`;
  }
  if (code.startsWith('SQLITE_CORRUPT')) return damaged(file, detail);
  if (code === 'SQLITE_NOTADB') {
    return `${file} is no SQLite database (${detail}): set DATA_DIR to the folder of this service's database, or move the file away to start empty`;
  }
  if (code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_READONLY') || code === 'SQLITE_PERM' || code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
    return `the service cannot open ${file} for writing (${detail}): give the service's user access to it and its folder, on a disk mounted writable`;
  }
  if (code.startsWith('SQLITE_IOERR') || code === 'EIO') {
    return `the disk holding ${file} failed to read or write it (${detail}): check the disk, then restore a backup if the file was damaged`;
  }
  return undefined;
}

/** The refusal of a database file that SQLite finds damaged, and the two ways out of it. */
export function damaged(file: string, detail: string): string {
  return (
    `${file} is damaged (${detail}): restore a backup, or save what is readable with ` +
    `sqlite3 ${file} ".recover" | sqlite3 ${file}.recovered and start on that file in its place`
  );
}

/** A report of several lines (as SQLite's checks give them) as one line. */
export function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, '; ');
}

function failureCode(error: unknown): string | undefined {
  if (error instanceof Database.SqliteError) return error.code;
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return typeof code === 'string' && /^E[A-Z]+$/.test(code) ? code : undefined;
}
