/*
 * Starts a real PgBouncer process between the service and two throwaway databases, then checks
 * that the service refuses the database without time limits and works through the one that has
 * them. The setup hook creates both databases, writes the pooler's files and waits until it
 * accepts connections. Tests reach the databases through `bouncerUrl`, while `admin` talks to
 * PostgreSQL directly. The shared variables stay unset when PgBouncer or the test database URL is
 * absent, so both hooks and the suite repeat the same condition.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../../testing/service-harness';
import { TEST_DATABASE_URL } from '../../testing/test-postgres';
import { StoreOpenError } from '../store';

/**
 * `command -v` is built into the shell, so it needs `sh`; status 0 means the binary is on the
 * PATH.
 */
const installed = spawnSync('sh', ['-c', 'command -v pgbouncer']).status === 0;
/** One database that bounds statements and lock waits itself, as the service asks behind PgBouncer, and one that does not. */
const DATABASE = `velmo_bouncer_${process.pid}`;
/**
 * The process id keeps runs on one cluster apart. Both names go unquoted into SQL and into the ini
 * file, so they must stay plain lowercase identifiers.
 */
const UNBOUNDED = `velmo_unbounded_${process.pid}`;

let folder: string;
let bouncer: ChildProcess;
let bouncerPort: number;
let admin: pg.Client;

async function freePort(): Promise<number> {
  // Port 0 lets the system pick a free port. The listener must be closed before the number is
  // returned, or PgBouncer could not bind it.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** PgBouncer in transaction pooling mode in front of a database of its own in the test cluster. */
beforeAll(async () => {
  if (!installed || TEST_DATABASE_URL === undefined) return;
  admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  for (const name of [DATABASE, UNBOUNDED]) await admin.query(`CREATE DATABASE ${name}`);
  // A database's settings reach only sessions opened later, so they are set before PgBouncer makes
  // its first server connection.
  await admin.query(`ALTER DATABASE ${DATABASE} SET statement_timeout = '5s'`);
  await admin.query(`ALTER DATABASE ${DATABASE} SET lock_timeout = '3s'`);
  const target = new URL(TEST_DATABASE_URL);
  folder = mkdtempSync(join(tmpdir(), 'velmo-pgbouncer-'));
  // `mkdtempSync` makes the folder private to its owner. Under root, PgBouncer runs as `postgres`
  // and could not read its files there without this.
  chmodSync(folder, 0o755);
  bouncerPort = await freePort();
  // The URL holds the user name percent-encoded, while PgBouncer compares plain names. Even with
  // `auth_type = trust` the user has to be listed.
  writeFileSync(join(folder, 'users.txt'), `"${decodeURIComponent(target.username)}" ""\n`);
  writeFileSync(
    join(folder, 'pgbouncer.ini'),
    [
      '[databases]',
      ...[DATABASE, UNBOUNDED].map((name) => `${name} = host=${target.hostname} port=${target.port} dbname=${name}`),
      '[pgbouncer]',
      `listen_addr = 127.0.0.1`,
      `listen_port = ${bouncerPort}`,
      `unix_socket_dir =`,
      'auth_type = trust',
      `auth_file = ${join(folder, 'users.txt')}`,
      'pool_mode = transaction',
      'default_pool_size = 4',
      'max_client_conn = 200',
      '',
    ].join('\n'),
  );
  // PgBouncer refuses to run as root, as PostgreSQL does; scripts/with-postgres.sh made the same user.
  const asOwner = process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--'] : [];
  // As root this runs `runuser -u postgres -- pgbouncer <ini>`, otherwise `pgbouncer <ini>`.
  bouncer = spawn(asOwner[0] ?? 'pgbouncer', [...asOwner.slice(1), ...(asOwner.length > 0 ? ['pgbouncer'] : []), join(folder, 'pgbouncer.ini')], { stdio: 'ignore' });
  // A `pg.Client` cannot connect twice, so each try makes a new one. Tries 0 to 50 are followed by
  // a 100 ms pause and the next failure is thrown: about five seconds of pauses, well inside the
  // hook's 30.
  for (let tries = 0; ; tries++) {
    const probe = new pg.Client({ connectionString: bouncerUrl() });
    try {
      await probe.connect();
      await probe.end();
      break;
    } catch (error) {
      if (tries > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}, 30_000);

afterAll(async () => {
  if (!installed || TEST_DATABASE_URL === undefined) return;
  bouncer.kill('SIGTERM');
  // PostgreSQL will not drop a database that still has sessions, and PgBouncer keeps server
  // connections open between clients, so its exit is awaited before the drops.
  await new Promise((resolve) => bouncer.once('exit', resolve));
  for (const name of [DATABASE, UNBOUNDED]) await admin.query(`DROP DATABASE IF EXISTS ${name}`);
  await admin.end();
  rmSync(folder, { recursive: true, force: true });
});

function bouncerUrl(database = DATABASE): string {
  const url = new URL(TEST_DATABASE_URL!);
  url.port = String(bouncerPort);
  url.pathname = `/${database}`;
  return url.href;
}

describe.skipIf(!installed || TEST_DATABASE_URL === undefined)('the service behind PgBouncer in transaction mode (skipped without pgbouncer or PostgreSQL)', { timeout: 60_000 }, () => {
  it('refuses to start while the database leaves statements and lock waits unbounded, naming the fix', async () => {
    // Not awaited here, so that the one rejection can be checked twice: for its class, then for
    // its message.
    const start = ServiceHarness.start({ env: { DATABASE_URL: bouncerUrl(UNBOUNDED), DATABASE_POOLER: 'pgbouncer', WORKERS: '1' } });
    await expect(start).rejects.toThrow(StoreOpenError);
    await expect(start).rejects.toThrow(`ALTER DATABASE ${UNBOUNDED} SET statement_timeout`);
  });

  it('migrates, teaches, rates and answers through it with the time limits the database sets', async () => {
    // Two instances at once: the migration lock must hold across PgBouncer's server connections.
    const services = await Promise.all(
      [0, 1].map(() => ServiceHarness.start({ env: { DATABASE_URL: bouncerUrl(), DATABASE_POOLER: 'pgbouncer', WORKERS: '1', DATABASE_POOL_SIZE: '6' } })),
    );
    try {
      const [one, other] = services as [ServiceHarness, ServiceHarness];
      const taught = await one.post('savePattern', { request: 'как пройти в библиотеку', answer: 'Прямо и налево', dialog: 'teacher', patternLang: 'ru', author: 'Аня' });
      expect(taught.statusCode).toBe(200);
      // Many answers at once through few server connections: each reuses the candidates' statement.
      const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => other.ask('как пройти в библиотеку', { dialog_id: `asker-${i}` })));
      expect(new Set(answers.map(({ answer }) => answer))).toEqual(new Set(['Прямо и налево']));
      const liked = await other.post('likePattern', { pattern_id: answers[0]!.pattern._id, answer: 'Прямо и налево', dialog_id: 'asker-0' });
      expect(liked.statusCode).toBe(200);
    } finally {
      // Both instances are closed even when an expectation fails, so neither keeps running into
      // the teardown.
      await Promise.all(services.map((service) => service.close()));
    }
  });
});
