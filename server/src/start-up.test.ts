import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { CREDENTIALS_FILE } from './credentials';
import { SQLITE_FILE } from './store/open-store';
import { MIGRATIONS } from './store/sqlite/migrations';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
/** Someone else than the owner of the test's files, to meet files the service may not write. */
const NOBODY = 65534;
const runsAsRoot = process.getuid?.() === 0;
/**
 * Starting the service as that someone needs the checkout to be open to others on the way to its code;
 * a checkout under a private folder (mode 0700, as `mktemp -d` makes) is not, and those cases are skipped there.
 */
const othersReach = (file: string): boolean => {
  for (let dir = dirname(file); ; dir = dirname(dir)) {
    if ((statSync(dir).mode & 0o001) === 0) return false;
    if (dirname(dir) === dir) return true;
  }
};
const canStartAsNobody = runsAsRoot && othersReach(TSX) && othersReach(MAIN);

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-start-'));
  folders.push(dir);
  chmodSync(dir, 0o755);
  return dir;
}

interface Run {
  readonly exitCode: number | null;
  readonly output: string;
  /** Whether it came as far as listening; it is stopped then. */
  readonly listened: boolean;
}

/** Starts the service as `npm start` does, until it listens (then stops it) or gives up by itself. */
function startService(env: Record<string, string>, uid?: number): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [MAIN], {
      env: { PATH: process.env['PATH'] ?? '', HOME: tmpdir(), PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'info', ...env },
      ...(uid === undefined ? {} : { uid, gid: uid }),
    });
    let output = '';
    let listened = false;
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (!listened && output.includes('Server listening')) {
        listened = true;
        child.kill('SIGTERM');
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('error', reject);
    child.on('close', (exitCode) => resolve({ exitCode, output, listened }));
  });
}

/** The message of the error line, of output that must be JSON log lines alone. */
function refusalOf(output: string): string | undefined {
  const lines = output
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as { level: number; msg: string });
  return lines.find((line) => line.level === 50)?.msg;
}

const digest = (file: string): string => createHash('sha256').update(readFileSync(file)).digest('hex');

/** A database file as some other program, or another version of the service, left it. */
function databaseOf(make: (db: Database.Database) => void): (dataDir: string) => void {
  return (dataDir) => {
    const db = new Database(join(dataDir, SQLITE_FILE));
    make(db);
    db.close();
  };
}

describe('starting the service', { timeout: 30_000 }, () => {
  it.each<[string, (dataDir: string) => void, RegExp]>([
    ['a file that is no database', (dataDir) => writeFileSync(join(dataDir, SQLITE_FILE), 'name,city\nAnn,Oslo\n'.repeat(400)), /is damaged or no SQLite database/],
    [
      'a database of a newer version',
      databaseOf((db) => {
        db.exec('CREATE TABLE patterns (id INTEGER PRIMARY KEY)');
        db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
      }),
      /has schema version \d+, newer than this service knows/,
    ],
    ['the database of another program', databaseOf((db) => db.exec('CREATE TABLE customers (id INTEGER PRIMARY KEY, name TEXT)')), /is the database of another program/],
  ])('refuses %s, naming the file and leaving it as it was', async (_case, prepare, problem) => {
    const dataDir = folder();
    prepare(dataDir);
    const file = join(dataDir, SQLITE_FILE);
    const before = digest(file);

    const run = await startService({ DATA_DIR: dataDir });

    expect(run.exitCode).toBe(1);
    expect(refusalOf(run.output)).toContain(`The answer service cannot start: ${file} `);
    expect(run.output).toMatch(problem);
    expect(run.output).not.toMatch(/\n\s+at /);
    expect(digest(file)).toBe(before);
  });

  it.runIf(canStartAsNobody).each<[string, (dataDir: string) => string]>([
    ['a data folder it cannot write', (dataDir) => dataDir],
    [
      'a database file it cannot write',
      (dataDir) => {
        chownSync(dataDir, NOBODY, NOBODY);
        databaseOf((db) => db.exec('CREATE TABLE patterns (id INTEGER PRIMARY KEY)'))(dataDir);
        return join(dataDir, SQLITE_FILE);
      },
    ],
    [
      'a kept credentials file it cannot read',
      (dataDir) => {
        chownSync(dataDir, NOBODY, NOBODY);
        writeFileSync(join(dataDir, CREDENTIALS_FILE), '{}', { mode: 0o600 });
        return join(dataDir, CREDENTIALS_FILE);
      },
    ],
  ])('refuses %s, naming it', async (_case, prepare) => {
    const dataDir = folder();
    const path = prepare(dataDir);

    const run = await startService({ DATA_DIR: dataDir }, NOBODY);

    expect(run.exitCode).toBe(1);
    expect(refusalOf(run.output)).toMatch(new RegExp(`^The answer service cannot start: .*${path.replaceAll('/', '\\/')}\\b`));
    expect(run.output).not.toMatch(/\n\s+at /);
  });

  it('starts on the keys in the settings although the kept credentials file is damaged', async () => {
    const dataDir = folder();
    writeFileSync(join(dataDir, CREDENTIALS_FILE), '{"apiName": ');
    const keys = { API_NAME: 'velmo-test', API_KEY1: 'a'.repeat(16), API_KEY2: 'b'.repeat(32) };

    expect((await startService({ DATA_DIR: dataDir })).exitCode).toBe(1);
    expect((await startService({ DATA_DIR: dataDir, ...keys })).listened).toBe(true);
  });

  it.each([
    ['missing', (dir: string) => join(dir, 'no-such-folder'), 'does not exist'],
    [
      'empty',
      (dir: string) => {
        mkdirSync(join(dir, 'seed'));
        return join(dir, 'seed');
      },
      'holds no starter patterns or poll questions',
    ],
  ])('warns when the seed folder of an empty database is %s', async (_case, seedDir, problem) => {
    const dataDir = folder();
    const seed = seedDir(folder());

    const run = await startService({ DATA_DIR: dataDir, SEED_DIR: seed });

    expect(run.listened).toBe(true);
    const warning = run.output.split('\n').find((line) => line.includes('"level":40') && line.includes(seed));
    expect(warning).toContain(problem);
  });
});
