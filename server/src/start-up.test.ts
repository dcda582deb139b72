import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, chownSync, closeSync, copyFileSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CREDENTIALS_FILE } from './credentials';
import { SQLITE_FILE } from './store/open-store';
import { MIGRATIONS } from './store/sqlite/migrations';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
const SHIPPED_SEED = fileURLToPath(new URL('../seed', import.meta.url));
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

/** Writes `file` until the disk it is on has no room left. */
function fillDisk(file: string): void {
  const fd = openSync(file, 'w');
  const chunk = Buffer.alloc(64 * 1024);
  try {
    for (;;) writeSync(fd, chunk);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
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

const PAGE_SIZE = 4096;
let templateFolder: string | undefined;
const startedDatabase = (): string => join(templateFolder ?? '', SQLITE_FILE);

/**
 * A copy of the database the service leaves after its first start on the shipped starter content
 * (thousands of pages of every table and index), damaged by `damage`.
 */
function damagedCopy(damage: (file: string) => void): (dataDir: string) => void {
  return (dataDir) => {
    const file = join(dataDir, SQLITE_FILE);
    copyFileSync(startedDatabase(), file);
    damage(file);
  };
}

/** Writes bytes that are no page over the page in the middle of `file`, the way a failing disk leaves one. */
function overwriteMiddlePage(file: string): void {
  const pages = statSync(file).size / PAGE_SIZE;
  const fd = openSync(file, 'r+');
  try {
    writeSync(fd, Buffer.alloc(PAGE_SIZE, 0x5a), 0, PAGE_SIZE, Math.floor(pages / 2) * PAGE_SIZE);
  } finally {
    closeSync(fd);
  }
}

/** Makes an index list other columns than its table holds for it: every page reads well, the index disagrees. */
function misindex(file: string): void {
  const db = new Database(file);
  try {
    db.unsafeMode(true);
    db.pragma('writable_schema = ON');
    db.prepare("UPDATE sqlite_master SET sql = replace(sql, '(author, id)', '(lang, id)') WHERE name = 'poll_questions_by_author'").run();
  } finally {
    db.close();
  }
}

describe('starting the service', { timeout: 30_000 }, () => {
  beforeAll(async () => {
    templateFolder = mkdtempSync(join(tmpdir(), 'velmo-template-'));
    const run = await startService({ DATA_DIR: templateFolder, SEED_DIR: SHIPPED_SEED });
    expect(run.listened).toBe(true);
  });
  afterAll(() => {
    if (templateFolder !== undefined) rmSync(templateFolder, { recursive: true, force: true });
  });

  it.each<[string, (dataDir: string) => void, RegExp, Record<string, string>?]>([
    ['a file that is no database', (dataDir) => writeFileSync(join(dataDir, SQLITE_FILE), 'name,city\nAnn,Oslo\n'.repeat(400)), /is no SQLite database \(file is not a database\)/],
    [
      'a database cut off halfway',
      damagedCopy((file) => truncateSync(file, Math.floor(statSync(file).size / PAGE_SIZE / 2) * PAGE_SIZE)),
      /is damaged \(database disk image is malformed\): restore a backup, or .*sqlite3 \S+ "\.recover"/,
    ],
    ['a database with a page overwritten by garbage', damagedCopy(overwriteMiddlePage), /is damaged \(.*page \d+.*\): restore a backup, or .*"\.recover"/],
    ['with SQLITE_INTEGRITY_CHECK=full, an index that disagrees with its table', damagedCopy(misindex), /is damaged \(row \d+ missing from index poll_questions_by_author/, { SQLITE_INTEGRITY_CHECK: 'full' }],
    [
      'a database of a newer version',
      databaseOf((db) => {
        db.exec('CREATE TABLE patterns (id INTEGER PRIMARY KEY)');
        db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
      }),
      /has schema version \d+, newer than this service knows/,
    ],
    ['the database of another program', databaseOf((db) => db.exec('CREATE TABLE customers (id INTEGER PRIMARY KEY, name TEXT)')), /is the database of another program/],
  ])('refuses %s, naming the file and leaving it as it was', async (_case, prepare, problem, env = {}) => {
    const dataDir = folder();
    prepare(dataDir);
    const file = join(dataDir, SQLITE_FILE);
    const before = digest(file);

    const run = await startService({ DATA_DIR: dataDir, ...env });

    expect(run.exitCode).toBe(1);
    expect(refusalOf(run.output)).toContain(`The answer service cannot start: ${file} `);
    expect(refusalOf(run.output)).toMatch(problem);
    expect(run.output).not.toMatch(/\n\s+at /);
    expect(digest(file)).toBe(before);
  });

  it.runIf(runsAsRoot)('refuses a database on a full disk as a full disk, leaving the database as it was', async (context) => {
    const disk = folder();
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', disk], { stdio: 'pipe' });
    } catch (error) {
      context.skip(`no small disk to fill here: ${String(error)}`);
    }
    try {
      const dataDir = join(disk, 'data');
      mkdirSync(dataDir, { mode: 0o700 });
      const file = join(dataDir, SQLITE_FILE);
      copyFileSync(startedDatabase(), file);
      const before = digest(file);
      fillDisk(join(disk, 'filler'));

      const run = await startService({ DATA_DIR: dataDir, API_NAME: 'velmo-test', API_KEY1: 'a'.repeat(16), API_KEY2: 'b'.repeat(32) });

      expect(run.exitCode).toBe(1);
      expect(refusalOf(run.output)).toMatch(new RegExp(`^The answer service cannot start: the disk holding ${file.replaceAll('/', '\\/')} is full \\(.*\\): free some space on it`));
      expect(run.output).not.toMatch(/\n\s+at /);
      expect(digest(file)).toBe(before);
    } finally {
      execFileSync('umount', [disk]);
    }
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
  it('tells how long each phase of its start took and what its index holds, and reads the index it kept at its next start', async () => {
    const dataDir = folder();
    const phasesOf = (output: string) => {
      const lines = output.split('\n').filter((line) => line.startsWith('{')).map((line) => JSON.parse(line) as Record<string, unknown>);
      const phases = new Map(lines.filter((line) => line['msg'] === 'start-up phase').map((line) => [line['phase'], line]));
      return { phases, held: phases.get('open the candidate index') };
    };

    const first = phasesOf((await startService({ DATA_DIR: dataDir, SEED_DIR: SHIPPED_SEED })).output);
    expect([...first.phases.keys()]).toEqual(expect.arrayContaining(['open the store: checks and migrations', 'read the kept index', 'read the candidate rows', 'lay out the index', 'listen']));
    expect(first.phases.get('read the kept index')).toMatchObject({ used: 'no', why: 'there is none' });
    expect(first.held).toMatchObject({ patterns: expect.any(Number), terms: expect.any(Number), arrayBytes: expect.any(Number) });
    expect(Number(first.held?.['patterns'])).toBeGreaterThan(100);
    for (const [, phase] of first.phases) expect(phase['ms']).toEqual(expect.any(Number));

    const second = phasesOf((await startService({ DATA_DIR: dataDir, SEED_DIR: SHIPPED_SEED })).output);
    expect(second.phases.get('read the kept index')).toMatchObject({ used: 'yes', patterns: first.held?.['patterns'] });
    expect(second.phases.has('read the candidate rows')).toBe(false);
    expect(second.held).toMatchObject({ patterns: first.held?.['patterns'], terms: first.held?.['terms'] });
  });
});
