import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleClient } from '../testing/console-client';
import { ServiceHarness, type HarnessOptions } from '../testing/service-harness';
import { TemporaryFolders } from '../testing/temporary-folder';
import type { Store } from '../store/store';
import { ACCOUNT_WIDE_FAILURES, FIRST_WAIT_MS, SIGN_IN_ATTEMPTS } from './sign-in-limit';
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS } from './sessions';

const PASSWORD = 'correct horse battery staple';

const folders = new TemporaryFolders();
let service: ServiceHarness;
let moderator: ConsoleClient;

/** A built app served at the root, whose files must not stand in for the console's pages. */
function builtApp(): string {
  const dir = folders.make('app');
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmo app</title>');
  return dir;
}

async function start(options: HarnessOptions = {}): Promise<void> {
  service = await ServiceHarness.start({ ...options, env: { ADMIN_PASSWORD: PASSWORD, APP_DIR: builtApp(), ...options.env } });
  moderator = new ConsoleClient(() => service.app);
}
afterEach(async () => {
  await service.close();
  folders.removeAll();
});

/** Something for every action to act on: a held answer, a disliked pattern, a question, a donator, a blocked dialog. */
async function fixture() {
  await service.post('savePattern', { request: 'Дай номер', answer: 'Звони: +7 912 345-67-89', dialog: 'doxxer', patternLang: 'ru', author: 'A' });
  const disliked = await service.post('savePattern', { request: 'Пошути', answer: 'Несмешно', dialog: 'joker', patternLang: 'ru', author: 'B' });
  const patternId = (disliked.json() as { pattern: { _id: string } }).pattern._id;
  for (let i = 0; i < 4; i++) await service.post('dislikePattern', { pattern_id: patternId });
  const queue = await service.store.moderation.listModerationQueue({ limit: 10, offset: 0 });
  const held = queue.find((entry) => entry.kind === 'answer');
  if (held?.kind !== 'answer') throw new Error('the fixture holds no answer');
  await service.post('createNewChooseQuestion', { author: 'asker', question: 'Чай или кофе?', answer1: 'Чай', answer2: 'Кофе', language: 'ru' });
  const [question] = await service.store.polls.listPollQuestions({ limit: 1, offset: 0 });
  const donator = await service.store.donators.addDonator({ name: 'Ира', message: '', amount: 5, donate: '5 €', rank: 1, answer: '', donateDate: 0 });
  await service.store.moderation.blockDialog('spammer', 'spam', 0);
  return { variantId: held.variant.id, patternId, questionId: question?.id ?? 0, donatorId: donator.id };
}

type Fixture = Awaited<ReturnType<typeof fixture>>;

function actions({ variantId, patternId, questionId, donatorId }: Fixture): [string, Record<string, string>][] {
  const donator = { name: 'Вор', message: '', amount: '1', donate: '1', rank: '1', answer: '', donateDate: '2026-01-01' };
  return [
    [`/admin/queue/answers/${variantId}/admit`, {}],
    [`/admin/queue/answers/${variantId}/remove`, {}],
    [`/admin/queue/patterns/${patternId}/keep`, {}],
    [`/admin/patterns/${patternId}/remove`, {}],
    [`/admin/questions/${questionId}/admit`, {}],
    [`/admin/questions/${questionId}/reject`, { reason: 'no' }],
    [`/admin/questions/${questionId}/limit`, { limited: 'true' }],
    [`/admin/questions/${questionId}/remove`, {}],
    ['/admin/blocked', { dialog: 'victim', reason: 'none' }],
    ['/admin/blocked/unblock', { dialog: 'spammer' }],
    ['/admin/donators', donator],
    [`/admin/donators/${donatorId}`, donator],
    [`/admin/donators/${donatorId}/remove`, {}],
  ];
}

async function everything(store: Store) {
  const page = { limit: 100, offset: 0 };
  return {
    queue: await store.moderation.listModerationQueue(page),
    patterns: await store.moderation.searchPatterns(page),
    questions: await store.polls.listPollQuestions(page),
    blocked: await store.moderation.listBlockedDialogs(),
    donators: await store.donators.listDonators(),
  };
}

const PAGES = ['/admin', '/admin/queue', '/admin/questions', '/admin/patterns', '/admin/blocked', '/admin/donators', '/admin/donators/1', '/admin/events'];

describe('access to the console', () => {
  beforeEach(() => start());

  it.each(PAGES)('sends a visitor without a session from %s to sign in', async (page) => {
    const response = await moderator.get(page);
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe('/admin/sign-in');
  });

  it('refuses every action without a session and changes nothing', async () => {
    const ids = await fixture();
    const before = await everything(service.store);
    for (const [url, fields] of [...actions(ids), ['/admin/sign-out', {}] as [string, Record<string, string>]]) {
      const response = await moderator.post(url, fields, { csrf: 'guessed' });
      expect({ url, status: response.statusCode }).toEqual({ url, status: 401 });
    }
    expect(await everything(service.store)).toEqual(before);
  });

  it('refuses a wrong password and signs in with the right one, with a cookie for the console alone', async () => {
    const wrong = await moderator.signIn('correct horse battery stapler');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.headers['set-cookie']).toBeUndefined();
    expect(wrong.body).toContain('Wrong password.');

    const right = await moderator.signIn(PASSWORD);
    expect(right.statusCode).toBe(303);
    expect(right.headers.location).toBe('/admin');
    const cookie = String(right.headers['set-cookie']);
    expect(cookie).toMatch(/^velmo_admin=[\w-]{43};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain('Path=/admin');
    expect(cookie).not.toContain('Secure');
    expect((await moderator.get('/admin')).statusCode).toBe(200);
  });

  it('gives every sign-in a new random session', async () => {
    await moderator.signIn(PASSWORD);
    const first = moderator.cookie;
    await moderator.signIn(PASSWORD);
    expect(moderator.cookie).not.toBe(first);
    const stale = new ConsoleClient(() => service.app);
    stale.cookie = first;
    expect((await stale.get('/admin')).statusCode).toBe(303);
  });

  it('limits sign-in attempts per address, the right password included', async () => {
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) expect((await moderator.signIn('guess')).statusCode).toBe(401);
    const limited = await moderator.signIn(PASSWORD);
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['set-cookie']).toBeUndefined();
  });

  it('does not lock the other addresses out when one address has used up its attempts', async () => {
    const guesser = new ConsoleClient(() => service.app, '203.0.113.66');
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) await guesser.signIn('guess');
    expect((await guesser.signIn('guess')).statusCode).toBe(429);
    expect((await new ConsoleClient(() => service.app, '198.51.100.1').signIn(PASSWORD)).statusCode).toBe(303);
  });

  it('slows every address that failed, longer each time, once sign-ins fail from many, and lets a moderator in at once', async () => {
    // Guessers at many addresses, each failing once: past the console-wide count, each waits before its next try.
    const guessers = Array.from({ length: ACCOUNT_WIDE_FAILURES + 10 }, (_, i) => new ConsoleClient(() => service.app, `203.0.113.${i}`));
    for (const guesser of guessers) expect((await guesser.signIn('guess')).statusCode).toBe(401);
    const slowed = await guessers[0]!.signIn('guess');
    expect(slowed.statusCode).toBe(429);
    expect(slowed.body).toContain('Try again in a moment');
    // However many guessers fail meanwhile, a moderator at an address that has not failed signs in.
    expect((await new ConsoleClient(() => service.app, '198.51.100.1').signIn(PASSWORD)).statusCode).toBe(303);

    // After its wait a guesser tries again; failing, it waits twice as long.
    service.now += FIRST_WAIT_MS;
    expect((await guessers[0]!.signIn('guess')).statusCode).toBe(401);
    service.now += FIRST_WAIT_MS;
    const longer = await guessers[0]!.signIn('guess');
    expect(longer.statusCode).toBe(429);
    expect(Number(longer.headers['retry-after'])).toBe((2 * FIRST_WAIT_MS - FIRST_WAIT_MS) / 1000);
    service.now += FIRST_WAIT_MS;
    // A moderator who mistyped waits a moment, then gets in.
    const mistyped = new ConsoleClient(() => service.app, '198.51.100.2');
    expect((await mistyped.signIn('typo')).statusCode).toBe(401);
    expect((await mistyped.signIn(PASSWORD)).statusCode).toBe(429);
    service.now += FIRST_WAIT_MS;
    expect((await mistyped.signIn(PASSWORD)).statusCode).toBe(303);
  });

  it('refuses a sign-in form sent from another site', async () => {
    const response = await moderator.signIn(PASSWORD, { origin: 'https://evil.example' });
    expect(response.statusCode).toBe(403);
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('ends a session on sign-out, after an idle while, and after its lifetime', async () => {
    await moderator.signIn(PASSWORD);
    expect((await moderator.post('/admin/sign-out')).headers.location).toBe('/admin/sign-in');
    expect((await moderator.get('/admin')).statusCode).toBe(303);

    await moderator.signIn(PASSWORD);
    service.now += SESSION_IDLE_MS - 1;
    expect((await moderator.get('/admin')).statusCode).toBe(200);
    service.now += SESSION_IDLE_MS - 1;
    expect((await moderator.get('/admin')).statusCode).toBe(200);
    service.now += SESSION_IDLE_MS;
    expect((await moderator.get('/admin')).statusCode).toBe(303);

    await moderator.signIn(PASSWORD);
    const signedInAt = service.now;
    while (service.now < signedInAt + SESSION_LIFETIME_MS - SESSION_IDLE_MS) {
      service.now += SESSION_IDLE_MS / 2;
      expect((await moderator.get('/admin')).statusCode).toBe(200);
    }
    service.now = signedInAt + SESSION_LIFETIME_MS;
    expect((await moderator.get('/admin')).statusCode).toBe(303);
  });

  it('sends pages that run no script and cannot be framed', async () => {
    await moderator.signIn(PASSWORD);
    for (const page of ['/admin', '/admin/sign-in', '/admin/nowhere', '/admin/index.html']) {
      const response = await moderator.get(page);
      expect(response.body).not.toContain('Velmo app');
      expect(response.headers['content-security-policy']).toMatch(/default-src 'self'.*frame-ancestors 'none'/);
      expect(response.headers['content-security-policy']).not.toContain('unsafe-inline');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.body).not.toMatch(/<script|style=|<style/i);
    }
    const stylesheet = await moderator.get('/admin/console.css');
    expect(stylesheet.headers['content-type']).toMatch(/^text\/css/);
    const icon = await moderator.get('/admin/favicon.svg');
    expect([icon.statusCode, icon.headers['content-type'], icon.body]).toEqual([200, 'image/svg+xml', expect.stringMatching(/^<svg /)]);
    expect((await moderator.get('/admin')).body).toContain('<link rel="icon" type="image/svg+xml" href="/admin/favicon.svg">');
  });
});

describe('forms that change something', () => {
  beforeEach(async () => {
    await start();
    await moderator.signIn(PASSWORD);
  });

  it.each([
    ['no token', null, {}],
    ['a wrong token', 'x'.repeat(43), {}],
    ['a token of the wrong length', 'short', {}],
    ['the right token from another site', undefined, { origin: 'https://evil.example' }],
    ['the right token, referred from another site', undefined, { referer: 'https://evil.example/page' }],
  ] as const)('refuses every action with %s and changes nothing', async (_case, csrf, headers) => {
    const ids = await fixture();
    const before = await everything(service.store);
    for (const [url, fields] of actions(ids)) {
      const response = await moderator.post(url, fields, { csrf, headers });
      expect({ url, status: response.statusCode }).toEqual({ url, status: 403 });
    }
    expect(await everything(service.store)).toEqual(before);
  });

  it('takes a form from its own pages, by Origin or Referer', async () => {
    await fixture();
    const ownPages: Record<string, string>[] = [{ origin: 'http://localhost' }, { referer: 'http://localhost/admin/blocked' }, {}];
    for (const headers of ownPages) {
      expect((await moderator.post('/admin/blocked/unblock', { dialog: 'spammer' }, { headers })).statusCode).toBe(303);
    }
  });

  it('sends the moderator back to the page the form was on, and nowhere else', async () => {
    await fixture();
    const unblock = (back: string) => moderator.post('/admin/blocked/unblock', { dialog: 'spammer', back });
    expect((await unblock('/admin/patterns?dialog=spammer&page=2')).headers.location).toBe('/admin/patterns?dialog=spammer&page=2');
    for (const elsewhere of ['https://evil.example/', '//evil.example/admin', '/administrator', '/admin/\r\nSet-Cookie: x=1']) {
      expect((await unblock(elsewhere)).headers.location).toBe('/admin/blocked');
    }
  });
});

describe('a console reached over HTTPS', () => {
  it.each([
    ['PUBLIC_URL is https', { PUBLIC_URL: 'https://velmo.example.org' }, {}],
    ['the proxy says the request came over https', { TRUST_PROXY: 'true' }, { 'x-forwarded-proto': 'https' }],
  ])('marks the cookie Secure when %s', async (_case, env, headers) => {
    await start({ env });
    expect(String((await moderator.signIn(PASSWORD, headers)).headers['set-cookie'])).toContain('Secure');
  });

  it('takes forms from the public address behind a proxy', async () => {
    await start({ env: { PUBLIC_URL: 'https://velmo.example.org' } });
    expect((await moderator.signIn(PASSWORD, { origin: 'https://velmo.example.org' })).statusCode).toBe(303);
  });
});

describe('a service without ADMIN_PASSWORD', () => {
  it.each(['/admin', '/admin/', '/admin/sign-in', '/admin/queue', '/admin/index.html'])('says at %s that the console is disabled', async (page) => {
    service = await ServiceHarness.start({ env: { APP_DIR: builtApp() } });
    const response = await service.app.inject({ method: 'GET', url: page });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('console is disabled');
  });

  it('signs nobody in', async () => {
    service = await ServiceHarness.start({ env: { ADMIN_PASSWORD: '', APP_DIR: builtApp() } });
    moderator = new ConsoleClient(() => service.app);
    const response = await moderator.signIn('');
    expect(response.statusCode).toBe(404);
    expect(response.headers['set-cookie']).toBeUndefined();
  });
});
