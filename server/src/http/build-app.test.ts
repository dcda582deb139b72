import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FORM_CONTENT_TYPE, type PatternObject } from '@velmo/protocol';
import { ServiceHarness, type HarnessOptions } from '../testing/service-harness';
import { TemporaryFolders } from '../testing/temporary-folder';

const folders = new TemporaryFolders();
let service: ServiceHarness | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
  folders.removeAll();
});

async function start(options: HarnessOptions = {}): Promise<ServiceHarness> {
  service = await ServiceHarness.start(options);
  return service;
}

describe('the HTTP service', () => {
  it('hands out its clock as the timestamp, also for a GET carrying the form header', async () => {
    const { app, now } = await start();
    const response = await app.inject({ method: 'GET', url: '/api/getTimestamp', headers: { 'content-type': FORM_CONTENT_TYPE } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ timestamp: now });
  });

  it('serves the built app at the root and its config.json from the settings', async () => {
    const appDir = folders.make('app');
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velmo</title>');
    writeFileSync(join(appDir, 'config.json'), '{"stale": true}');
    const { app, credentials } = await start({ env: { APP_DIR: appDir, LINK_YOUTUBE: 'https://video.example/velmo', ALLOWED_HOSTS: 'velmo.local:8080' } });

    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>Velmo</title>');
    const config = await app.inject({ method: 'GET', url: '/config.json', headers: { host: 'velmo.local:8080' } });
    expect(config.headers['cache-control']).toBe('no-store');
    expect(config.json()).toMatchObject({
      prodURL: 'http://velmo.local:8080/api',
      ...credentials,
      analytics: { keyAndroid: '', keyIOS: '' },
      links: { youtube: 'https://video.example/velmo', vk: '' },
      storeListings: { android: '', ios: '' },
      helplines: { ru: { number: '8-800-2000-122', who: expect.stringContaining('Детский телефон доверия') }, en: { number: '988', who: expect.any(String) } },
    });
  });

  it('answers every app address with the built app, and a missing file, API or console address with 404', async () => {
    const appDir = folders.make('app');
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velmo</title>');
    writeFileSync(join(appDir, 'app.js'), 'console.log(1)');
    const { app } = await start({ env: { APP_DIR: appDir } });

    for (const url of ['/home', '/settings', '/home/again', '/settings?x=1']) {
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers['content-type'], url).toMatch(/^text\/html/);
      expect(page.body, url).toContain('<title>Velmo</title>');
    }
    expect((await app.inject({ method: 'HEAD', url: '/home' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    for (const [method, url] of [
      ['GET', '/assets/missing.js'],
      ['GET', '/favicon.ico'],
      ['GET', '/api/nothing'],
      ['GET', '/api'],
      ['POST', '/home'],
    ] as const) {
      expect((await app.inject({ method, url })).statusCode, `${method} ${url}`).toBe(404);
    }
    expect((await app.inject({ method: 'GET', url: '/admin/nothing' })).body).not.toContain('<title>Velmo</title>');
  });

  it('sends the gzip copy the build wrote beside a file to a browser that accepts gzip, and the file itself otherwise', async () => {
    const appDir = folders.make('app');
    const script = 'export const greeting = "hello";\n'.repeat(50);
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velmo</title>');
    writeFileSync(join(appDir, 'app.js'), script);
    writeFileSync(join(appDir, 'app.js.gz'), gzipSync(script));
    const { app } = await start({ env: { APP_DIR: appDir } });

    const compressed = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(compressed.headers['content-encoding']).toBe('gzip');
    expect(compressed.headers['content-type']).toMatch(/javascript/);
    expect(compressed.rawPayload).toEqual(gzipSync(script));
    const plain = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('answers app addresses with 404 while the app folder holds no index.html', async () => {
    const { app } = await start({ env: { APP_DIR: folders.make('app') } });
    expect((await app.inject({ method: 'GET', url: '/home' })).statusCode).toBe(404);
  });

  it('builds the API address from PUBLIC_URL behind a proxy', async () => {
    const { app } = await start({ env: { PUBLIC_URL: 'https://velmo.example.org/' } });
    expect((await app.inject({ method: 'GET', url: '/config.json' })).json()).toMatchObject({ prodURL: 'https://velmo.example.org/api' });
  });

  it('lets pages of other origins (the app on a phone) read the API', async () => {
    const { app } = await start();
    const response = await app.inject({ method: 'GET', url: '/api/getTimestamp', headers: { origin: 'capacitor://localhost' } });
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  it('hides what went wrong inside from the client', async () => {
    const failing = await start({
      wrapStore: (store) => ({
        ...store,
        patterns: {
          ...store.patterns,
          listDialogPatterns: async () => {
            throw new Error('disk I/O error in /var/lib/velmo/velmo.sqlite');
          },
        },
      }),
    });
    const response = await failing.post('getDialogPatterns', { dialog: 'd1' });
    expect(response.statusCode).toBe(500);
    expect(response.body).toBe('Internal server error');
  });

  it('limits requests per address', async () => {
    const limited = await start({ env: { RATE_LIMIT_PER_ADDRESS: '3' } });
    const timestamp = limited.now;
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await limited.post('getDonators', {}, { timestamp, remoteAddress: '203.0.113.7' })).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await limited.post('getDonators', {}, { timestamp, remoteAddress: '203.0.113.8' })).statusCode).toBe(200);
  });

  it.each([
    // [TRUST_PROXY, the proxy the service sees, the entries trusted proxies add after the client's address]
    ['true', '10.0.0.1', []],
    ['2', '10.0.0.2', ['10.0.0.1']],
    ['10.0.0.0/8', '10.0.0.2', ['10.0.0.9', '10.0.0.1']],
    ['loopback, 10.0.0.1', '10.0.0.1', ['127.0.0.1']],
  ])('behind TRUST_PROXY=%s counts the address the farthest trusted proxy saw, whatever the client writes', async (trust, proxy, after) => {
    const limited = await start({ env: { TRUST_PROXY: trust, RATE_LIMIT_PER_ADDRESS: '3' } });
    const fetchFrom = (client: string, spoofed: string) =>
      limited.app
        .inject({
          method: 'GET',
          url: '/api/getTimestamp',
          remoteAddress: proxy,
          headers: { 'x-forwarded-for': [spoofed, client, ...after].join(', ') },
        })
        .then((response) => response.statusCode);
    const statuses: number[] = [];
    for (let i = 1; i <= 4; i++) statuses.push(await fetchFrom('198.51.100.7', `203.0.113.${i}`));
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(await fetchFrom('198.51.100.8', '203.0.113.1')).toBe(200);
  });

  it('limits requests per dialog, from whatever address', async () => {
    const limited = await start({ env: { RATE_LIMIT_PER_DIALOG: '2' } });
    const timestamp = limited.now;
    const list = (dialog: string, address: string) =>
      limited.post('getDialogPatterns', { dialog }, { timestamp, remoteAddress: address }).then((r) => r.statusCode);
    expect([await list('d1', '203.0.113.1'), await list('d1', '203.0.113.2'), await list('d1', '203.0.113.3')]).toEqual([200, 200, 429]);
    expect(await list('d2', '203.0.113.3')).toBe(200);
  });

  it('keeps what it learnt across a restart', async () => {
    const durable = await start();
    await durable.post('savePattern', { request: 'Как тебя зовут?', answer: 'Вельмо', dialog: 'teacher', patternLang: 'ru' });
    const asked = await durable.post('getAnswer', {
      request: 'как тебя зовут',
      dialog_lang: 'ru',
      prefLang: 'ru',
      dialog_id: 'listener',
      allowAbuse: 'false',
    });
    const pattern = (asked.json() as { pattern: PatternObject }).pattern;
    await durable.post('likePattern', { pattern_id: pattern._id });
    await durable.post('createNewChooseQuestion', { author: 'teacher', question: 'Чай или кофе?', answer1: 'Чай', answer2: 'Кофе', language: 'ru' });
    const credentials = durable.credentials;

    await durable.restart();

    expect(durable.credentials).toEqual(credentials);
    const history = (await durable.post('getDialogPatterns', { dialog: 'teacher' })).json() as { patterns: PatternObject[] };
    expect(history.patterns).toEqual([expect.objectContaining({ request: 'Как тебя зовут?', useCount: 1, likes: 1 })]);
    const questions = (await durable.post('getAuthorChooseQuestions', { author: 'teacher' })).json() as { questions: unknown[] };
    expect(questions.questions).toHaveLength(1);
  });
});
