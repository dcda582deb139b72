/*
 * Checks the SQLite backup in two ways: called directly while another process keeps writing to the
 * same database, and run as a command in a process of its own. The first test compares the copy
 * with the lessons the writer had acknowledged when the copy began; the second checks exit codes,
 * messages and the bytes of the file. Databases and backups live in temporary folders that are
 * removed after each test.
 */
import { fork, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { TemporaryFolders } from '../../testing/temporary-folder';
import { SQLITE_FILE } from '../open-store';
import { backupSqliteFile } from './backup';
import { openSqliteStore } from './sqlite-store';

/**
 * Resolved from this module's own URL, so the tests do not depend on the working directory.
 */
const COMMAND = fileURLToPath(new URL('../../backup-command.ts', import.meta.url));
const WRITER = fileURLToPath(new URL('../../testing/lesson-writer-process.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../../../node_modules/.bin/tsx', import.meta.url));

const folders = new TemporaryFolders();
afterEach(() => folders.removeAll());

/** `npm run backup -w server -- <target>` on the data folder `dataDir`. */
function backUp(dataDir: string, target: string): Promise<{ code: number | null; output: string }> {
  // A failing exit code resolves too, since a refusal is one of the expected results; only a
  // process that could not be started rejects.
  return new Promise((resolve, reject) => {
    // `env` replaces the parent's environment, so no other setting of the test run reaches the
    // command.
    const child = spawn(TSX, [COMMAND, target], { env: { PATH: process.env['PATH'] ?? '', DATA_DIR: dataDir } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    // `close` comes after the output streams have ended, while `exit` may come before the last
    // text is read.
    child.once('close', (code) => resolve({ code, output }));
  });
}

describe('backing the SQLite database up', { timeout: 60_000 }, () => {
  it('copies every lesson acknowledged before it began while another connection keeps teaching', async () => {
    const dataDir = folders.make('data');
    const target = join(folders.make('backups'), 'velmo-backup.sqlite');
    // `fork` opens the message channel for acknowledgements and the stop signal; the `tsx` import
    // lets Node run the TypeScript writer.
    const writer = fork(WRITER, [join(dataDir, SQLITE_FILE)], { execArgv: ['--import', 'tsx'] });
    // Listened for from the start, so an early exit is not missed.
    const writerDone = new Promise<number | null>((resolve) => writer.once('exit', resolve));
    let latest = -1;
    writer.on('message', (k) => (latest = k as number));
    // Waits for a sizeable database: the first number of 300 or more removes this listener and
    // lets the test go on.
    await new Promise<void>((resolve) => {
      const waitFor = (k: unknown) => (k as number) >= 300 && (writer.off('message', waitFor), resolve());
      writer.on('message', waitFor);
    });

    // Taken before the copy starts. Numbers begin at 0, so a `latest` of 300 means 301 lessons, 0
    // to 300, that must be in the copy; later ones may be there or not.
    const acknowledged = latest + 1;
    const { pages } = await backupSqliteFile(join(dataDir, SQLITE_FILE), target);
    // The writer never paused: it acknowledges more lessons after the copy, as it did before it.
    await new Promise((resolve) => writer.once('message', resolve));
    writer.send('stop');

    expect(await writerDone).toBe(0);
    expect(pages).toBeGreaterThan(0);
    // Opened read-only and before the store opens it, so the check sees the file as the backup
    // left it.
    const raw = new Database(target, { readonly: true, fileMustExist: true });
    expect(raw.pragma('integrity_check', { simple: true })).toBe('ok');
    raw.close();
    const copy = openSqliteStore(target);
    const requests = new Set((await copy.patterns.listDialogPatterns('teacher', 1_000_000)).map((pattern) => pattern.request));
    await copy.close();
    const missing = Array.from({ length: acknowledged }, (_, k) => `урок ${k}`).filter((request) => !requests.has(request));
    expect(missing).toEqual([]);
  });

  it('is made by the command, which refuses to overwrite an existing file', async () => {
    const dataDir = folders.make('data');
    // Opening and closing the store creates the database file, without which the backup would
    // refuse to start.
    const store = openSqliteStore(join(dataDir, SQLITE_FILE));
    await store.close();
    const target = join(folders.make('backups'), 'velmo-backup.sqlite');

    expect(await backUp(dataDir, target)).toMatchObject({ code: 0, output: expect.stringContaining(`up to ${target}`) as string });
    const first = readFileSync(target);
    expect(await backUp(dataDir, target)).toMatchObject({ code: 1, output: expect.stringContaining(`No backup was made: ${target} exists already`) as string });
    // The refusal comes before the step that deletes a failed copy, so the first backup must
    // remain byte for byte.
    expect(readFileSync(target)).toEqual(first);
  });
});
