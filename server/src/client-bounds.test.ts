/*
 * Tests the limits on what one address may add: lessons per day, poll questions per day, and
 * entries waiting for a moderator. Each test starts a service with a small bound, fills it through
 * real requests, and checks that the next one gets 429 while another client is still served. The
 * last test reads the console page that lists the busiest clients.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConsoleClient } from './testing/console-client';
import { ServiceHarness } from './testing/service-harness';

const PASSWORD = 'a moderator password';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Set by `bounded` and closed after each test, so every test has to call `bounded` before anything
 * else.
 */
let service: ServiceHarness;
afterEach(async () => {
  await service.close();
});

async function bounded(env: Record<string, string>): Promise<ServiceHarness> {
  // The limit per dialog is set high so that a 429 comes from the bound under test. `env` is
  // spread last and can override these defaults.
  service = await ServiceHarness.start({ env: { RATE_LIMIT_PER_DIALOG: '1000', ADMIN_PASSWORD: PASSWORD, ...env } });
  return service;
}

/** Teaches from `address` in a dialog of its own per lesson: new dialogs buy no more room. */
async function teachFrom(address: string, answer: string, lesson: number) {
  return service.post(
    'savePattern',
    { request: `Вопрос ${lesson}`, answer, dialog: `dialog-${address}-${lesson}`, patternLang: 'ru' },
    { remoteAddress: address },
  );
}

function askPoll(address: string, question: string) {
  return service.post(
    'createNewChooseQuestion',
    { author: `author-${address}`, question, answer1: 'Да', answer2: 'Нет', language: 'ru' },
    { remoteAddress: address },
  );
}

describe('what one client may add to the store', () => {
  it("refuses an address's lessons past the day's bound with 429, whatever its dialogs, until the next day", async () => {
    await bounded({ LESSONS_PER_CLIENT_PER_DAY: '5' });
    for (let lesson = 0; lesson < 5; lesson++) expect((await teachFrom('192.0.2.7', `Ответ ${lesson}`, lesson)).statusCode).toBe(200);

    const refused = await teachFrom('192.0.2.7', 'Ещё ответ', 5);
    expect(refused.statusCode).toBe(429);
    expect(refused.body).toBe('This address has taught 5 answers today, the most it may; try again tomorrow');
    // Other clients are not held back.
    expect((await teachFrom('2001:db8::1', 'Ответ', 0)).statusCode).toBe(200);
    expect((await teachFrom('198.51.100.1', 'Ответ', 0)).statusCode).toBe(200);
    // The refused lesson had a dialog of its own, so an empty list there shows that nothing of it
    // was stored.
    expect(await service.store.patterns.listDialogPatterns('dialog-192.0.2.7-5', 10)).toEqual([]);

    // Moving the service's clock on by a day is enough to free the allowance: the very lesson
    // refused above is now taken.
    service.now += DAY_MS;
    expect((await teachFrom('192.0.2.7', 'Ещё ответ', 5)).statusCode).toBe(200);
  });

  it('bounds what of one address waits for the moderators, held answers and poll questions together', async () => {
    await bounded({ HELD_PER_CLIENT: '3' });
    // Answers with a phone number or a link are held for a moderator. These two and the poll
    // question below make up the bound of 3, so the next entry of either sort is refused.
    expect((await teachFrom('192.0.2.7', 'Звони 89123456789', 0)).statusCode).toBe(200);
    expect((await teachFrom('192.0.2.7', 'Пиши на vk.com/vasya', 1)).statusCode).toBe(200);
    expect((await askPoll('192.0.2.7', 'Чай или кофе?')).statusCode).toBe(200);

    const held = await teachFrom('192.0.2.7', 'Звони 89123456780', 2);
    expect(held.statusCode).toBe(429);
    expect(held.body).toMatch(/^3 answers and questions from this address wait for a moderator already/);
    expect((await askPoll('192.0.2.7', 'Море или горы?')).statusCode).toBe(429);
    // An answer that is served at once still goes, and so does another client's held one.
    expect((await teachFrom('192.0.2.7', 'Просто ответ', 3)).statusCode).toBe(200);
    expect((await teachFrom('198.51.100.1', 'Звони 89123456789', 0)).statusCode).toBe(200);
    // The queue counts answers only: two from the first address and one from the second. The
    // waiting poll question would have made it 4.
    expect(await service.store.moderation.countModerationQueue()).toBe(3);
  });

  it("refuses an address's poll questions past the day's bound", async () => {
    await bounded({ POLL_QUESTIONS_PER_CLIENT_PER_DAY: '2' });
    expect((await askPoll('192.0.2.7', 'Чай или кофе?')).statusCode).toBe(200);
    expect((await askPoll('192.0.2.7', 'Море или горы?')).statusCode).toBe(200);
    const refused = await askPoll('192.0.2.7', 'Зима или лето?');
    expect(refused.statusCode).toBe(429);
    expect(refused.body).toBe('This address has sent 2 poll questions today, the most it may; try again tomorrow');
    expect((await askPoll('198.51.100.1', 'Зима или лето?')).statusCode).toBe(200);
  });

  it('shows the moderators the clients that added the most today, by keyed hash alone', async () => {
    await bounded({});
    for (let lesson = 0; lesson < 4; lesson++) await teachFrom('192.0.2.7', `Ответ ${lesson}`, lesson);
    // This answer is held and so is the poll question after it, which gives the second row its 1
    // lesson, 1 question and 2 held.
    await teachFrom('198.51.100.1', 'Звони 89123456789', 0);
    await askPoll('198.51.100.1', 'Чай или кофе?');
    const moderator = new ConsoleClient(() => service.app);
    await moderator.signIn(PASSWORD);

    const page = await moderator.get('/admin');
    expect(page.statusCode).toBe(200);
    const rows = [...page.body.matchAll(/<tr><td><code>([^<]+)<\/code><\/td><td class="number">(\d+)<\/td><td class="number">(\d+)<\/td><td class="number">(\d+)<\/td><\/tr>/g)];
    // The first capture, the client's hash, is skipped, since its value is not fixed here. The
    // order of the rows is part of the check: four additions come before two.
    expect(rows.map(([, , lessons, questions, held]) => [lessons, questions, held])).toEqual([
      ['4', '0', '0'],
      ['1', '1', '2'],
    ]);
    expect(page.body).not.toContain('192.0.2.7');
    expect(page.body).not.toContain('198.51.100.1');
  });
});
