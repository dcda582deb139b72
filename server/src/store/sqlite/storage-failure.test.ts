/*
 * Hands made-up SQLite and file-system errors to storageFailure and matches the advice that comes
 * back. The free space is passed in as a function, so the outcome hangs neither on the machine's
 * disk nor on the file being there. Errors that the storage did not cause must give undefined.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { storageFailure } from './storage-failure';

const FILE = '/srv/velmo/data/velmo.sqlite';
/**
 * 10 GiB, far above the 1 MiB under which an I/O error is put down to a full disk; the case given
 * 4096 bytes falls below it.
 */
const PLENTY = 10 * 1024 ** 3;
const sqlite = (code: string, message: string) => new Database.SqliteError(message, code);
/**
 * The code goes on as a property because storageFailure decides by `code` and uses the message as
 * detail only.
 */
const errno = (code: string) => Object.assign(new Error(`${code}: failed, write`), { code });

describe('storageFailure', () => {
  it.each<[string, unknown, number | undefined, RegExp]>([
    ['SQLite finding the disk full', sqlite('SQLITE_FULL', 'database or disk is full'), PLENTY, /^the disk holding \/srv\/velmo\/data\/velmo\.sqlite is full \(database or disk is full\)/],
    ['a write failing for want of space', errno('ENOSPC'), PLENTY, /is full/],
    ['an I/O error on a disk with no room left', sqlite('SQLITE_IOERR_SHMSIZE', 'disk I/O error'), 4096, /is full \(disk I\/O error\)/],
    ['an I/O error on a disk with room left', sqlite('SQLITE_IOERR_READ', 'disk I/O error'), PLENTY, /failed to read or write it \(disk I\/O error\): check the disk/],
    ['an I/O error where the free space is not known', sqlite('SQLITE_IOERR', 'disk I/O error'), undefined, /failed to read or write it/],
    ['a damaged file', sqlite('SQLITE_CORRUPT', 'database disk image is malformed'), PLENTY, /is damaged \(database disk image is malformed\): restore a backup, or .*"\.recover"/],
    ['no database', sqlite('SQLITE_NOTADB', 'file is not a database'), PLENTY, /is no SQLite database/],
    ['a file it may not open', sqlite('SQLITE_CANTOPEN', 'unable to open database file'), PLENTY, /cannot open .* for writing .*give the service's user access/],
    ['a read-only disk', sqlite('SQLITE_READONLY', 'attempt to write a readonly database'), PLENTY, /cannot open .* for writing/],
  ])('names %s', (_case, error, freeBytes, message) => {
    const failure = storageFailure(error, FILE, () => freeBytes);
    expect(failure).toMatch(message);
    expect(failure).not.toContain('\n');
  });

  it.each([
    ['a fault of the service', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a constraint SQLite enforced', sqlite('SQLITE_CONSTRAINT_UNIQUE', 'UNIQUE constraint failed: patterns.id')],
  ])('leaves %s to surface as it is', (_case, error) => {
    // The TypeError carries no code at all, while the constraint has a SQLite code that no branch
    // takes; both must end in undefined.
    expect(storageFailure(error, FILE, () => PLENTY)).toBeUndefined();
  });
});
