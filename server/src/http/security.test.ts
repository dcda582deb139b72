import { request as httpRequest } from 'node:http';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceHarness, type HarnessOptions } from '../testing/service-harness';

let service: ServiceHarness | undefined;
const folders: string[] = [];
afterEach(async () => {
  await service?.close();
  service = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-security-'));
  folders.push(dir);
  return dir;
}

async function start(options: HarnessOptions = {}): Promise<ServiceHarness> {
  service = await ServiceHarness.start(options);
  return service;
}

function builtApp(): string {
  const dir = folder();
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmo</title>');
  return dir;
}

/** A GET over a real connection, with the Host header as given (fetch would not let a test write it). */
function getWithHost(port: number, path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, headers: { host } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the data folder', () => {
  it('is kept to the service\'s user: the folder 0700, every file in it 0600', async () => {
    const dataDir = join(folder(), 'data');
    const started = await start({ env: { DATA_DIR: dataDir } });
    await started.post('savePattern', { request: 'Привет', answer: 'Привет!', context: '', author: 'A', dialog: 'd1', patternLang: 'ru', rating: '0' });

    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    const files = readdirSync(dataDir);
    expect(files).toEqual(expect.arrayContaining(['velmo.sqlite', 'velmo.sqlite-wal', 'credentials.json', 'pseudonym-key']));
    for (const file of files) expect(statSync(join(dataDir, file)).mode & 0o777, file).toBe(0o600);
  });
});

describe('the log', () => {
  it('holds no dialog id, whether it came in a body or in a console address', async () => {
    const log = new PassThrough();
    let lines = '';
    log.on('data', (chunk: Buffer) => (lines += chunk.toString()));
    const logged = await start({ env: { ADMIN_PASSWORD: 'pw', LOG_LEVEL: 'trace' }, logStream: log });
    await logged.post('getDialogPatterns', { dialog: 'secret-dialog-1' });
    await logged.app.inject({ method: 'GET', url: '/admin/patterns?dialog=secret-dialog-2' });
    await logged.app.inject({ method: 'GET', url: '/admin/blocked?dialog=secret-dialog-3&page=1' });

    expect(lines).toContain('/admin/patterns');
    expect(lines).not.toMatch(/secret-dialog/);
  });
});

describe('security headers', () => {
  it('keep the app\'s pages from being framed or sniffed, and let them load only their own files', async () => {
    const { app } = await start({ env: { APP_DIR: builtApp(), PUBLIC_URL: 'https://velmo.example.org' } });
    for (const url of ['/', '/home', '/config.json']) {
      const response = await app.inject({ method: 'GET', url });
      expect(response.headers['x-frame-options'], url).toBe('DENY');
      expect(response.headers['x-content-type-options'], url).toBe('nosniff');
      expect(response.headers['content-security-policy'], url).toContain("frame-ancestors 'none'");
      expect(response.headers['content-security-policy'], url).toContain("script-src 'self';");
      expect(response.headers['content-security-policy'], url).toContain("connect-src 'self' https://velmo.example.org;");
    }
  });

  it('leave the console its own stricter policy', async () => {
    const { app } = await start({ env: { ADMIN_PASSWORD: 'pw' } });
    expect((await app.inject({ method: 'GET', url: '/admin/sign-in' })).headers['content-security-policy']).toContain("script-src 'none'");
  });
});

describe('config.json', () => {
  it.each([
    ['the listening address', (port: number) => `127.0.0.1:${port}`, 200],
    ['localhost on a loopback address', (port: number) => `localhost:${port}`, 200],
    ['a listed host', () => 'velmo.lan:8080', 200],
    ['another host', (port: number) => `evil.example:${port}`, 400],
    ['the right address on another port', (port: number) => `127.0.0.1:${port + 1}`, 400],
  ])('answers a request naming %s with %i', async (_case, host, status) => {
    const { app } = await start({ env: { ALLOWED_HOSTS: 'velmo.lan:8080' } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('the service has no port');

    const response = await getWithHost(address.port, '/config.json', host(address.port));

    expect(response.status).toBe(status);
    if (status === 200) expect(JSON.parse(response.body)).toMatchObject({ prodURL: `http://${host(address.port)}/api` });
    else expect(response.body).toMatch(/is not an address of this service; set PUBLIC_URL/);
  });
});
