import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVICE_NODE_OPTIONS, serviceEnvironment } from '../../scripts/build-server.mjs';

const DEPLOY = fileURLToPath(new URL('../../deploy/', import.meta.url));
const UNIT = readFileSync(join(DEPLOY, 'velmo.service'), 'utf8');
const NGINX = readFileSync(join(DEPLOY, 'nginx-velmo.conf'), 'utf8');

const installed = (tool: string): boolean => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'velmo-deploy-'));
  folders.push(made);
  return made;
}

/** The unit's settings, `key=value` lines of its sections, repeated keys in order. */
function unitValues(key: string): string[] {
  return UNIT.split('\n')
    .filter((line) => line.startsWith(`${key}=`))
    .map((line) => line.slice(key.length + 1));
}

describe('the systemd unit', () => {
  it('runs the built service with the Node options and allocator setting of `npm start`', () => {
    const [execStart] = unitValues('ExecStart');
    expect(execStart?.split(' ')).toEqual(['/usr/bin/node', ...SERVICE_NODE_OPTIONS, 'server/dist/main.js']);
    const threshold = serviceEnvironment({})['MALLOC_MMAP_THRESHOLD_'];
    expect(unitValues('Environment')).toContain(`MALLOC_MMAP_THRESHOLD_=${threshold}`);
  });

  it('restarts on failure, as a user of its own, with a data folder for that user alone, and outlasts the drain', () => {
    expect(unitValues('Restart')).toEqual(['on-failure']);
    expect(unitValues('User')).toEqual(['velmo']);
    expect(unitValues('StateDirectoryMode')).toEqual(['0700']);
    expect(unitValues('Environment')).toContain(`DATA_DIR=/var/lib/${unitValues('StateDirectory')[0]}`);
    // SHUTDOWN_SECONDS is 10 by default; systemd must not kill the service before it has closed the store.
    expect(Number(unitValues('TimeoutStopSec')[0]?.replace(/s$/, ''))).toBeGreaterThan(10);
  });

  it.skipIf(!installed('systemd-analyze'))('passes systemd-analyze verify (skipped where systemd is not installed)', () => {
    const dir = folder();
    // verify checks that the program exists: this machine's node stands in for /usr/bin/node.
    const unit = join(dir, 'velmo.service');
    writeFileSync(unit, UNIT.replace('/usr/bin/node', process.execPath));
    const verified = spawnSync('systemd-analyze', ['verify', unit], { encoding: 'utf8' });
    expect(verified.stderr.split('\n').filter((line) => line.includes('velmo.service'))).toEqual([]);
    expect(verified.status).toBe(0);
  });
});

describe('the nginx example', () => {
  it('hands the service what TRUST_PROXY reads, and leaves compression to the service', () => {
    expect(NGINX).toMatch(/proxy_set_header X-Forwarded-For \$proxy_add_x_forwarded_for;/);
    expect(NGINX).toMatch(/proxy_set_header X-Forwarded-Proto \$scheme;/);
    expect(NGINX).toMatch(/gzip off;/);
    expect(NGINX).not.toMatch(/9464|\/metrics;/);
  });

  it.skipIf(!installed('nginx') || !installed('openssl'))('passes nginx -t inside a whole configuration (skipped where nginx or openssl is not installed)', () => {
    const dir = folder();
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=velmo.test', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' });
    writeFileSync(join(dir, 'velmo.conf'), NGINX.replace('/etc/ssl/velmo/fullchain.pem', join(dir, 'cert.pem')).replace('/etc/ssl/velmo/privkey.pem', join(dir, 'key.pem')));
    writeFileSync(join(dir, 'nginx.conf'), `pid ${dir}/nginx.pid;\nerror_log ${dir}/error.log;\nevents {}\nhttp {\n  include ${dir}/velmo.conf;\n}\n`);
    const tested = spawnSync('nginx', ['-t', '-p', dir, '-c', join(dir, 'nginx.conf')], { encoding: 'utf8' });
    expect(tested.stderr).toMatch(/test is successful/);
    expect(tested.status).toBe(0);
  });
});
