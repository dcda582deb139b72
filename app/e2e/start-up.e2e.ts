import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { START_UP_FILES } from '../src/services/start-up-files';
import { launchBrowser } from './browser';
import { PHONE } from './chat-page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The chunks of what the chat does not show at start: the other screens, the tellers and the games. */
const DEFERRED_CHUNK = /^\/assets\/(\w+Page|content-tellers|create-games)-[\w-]+\.js$/;

/** Notes, in the page, when the first bot message appears (performance time). */
function noteGreeting(): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector('.message--bot .message__bubble') === null) return;
    Object.assign(window, { greetingAt: performance.now() });
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

describe('the start of the served app', () => {
  it('fetches each start-up file once, nothing of the other screens or the games before the greeting, and the screens after it', async () => {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, locale: 'en-US' });
    await context.addInitScript(noteGreeting);
    const page = await context.newPage();
    const requested: string[] = [];
    const onRequest = (request: Request): void => void requested.push(new URL(request.url()).pathname);
    page.on('request', onRequest);
    await page.goto(inject('baseUrl'));
    const greetingAt = await (await page.waitForFunction(() => (window as { greetingAt?: number }).greetingAt)).jsonValue();
    if (greetingAt === undefined) throw new Error('the page noted no greeting');
    const fetchedBeforeGreeting = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < until)
          .map((entry) => new URL(entry.name).pathname),
      greetingAt,
    );

    expect(fetchedBeforeGreeting.filter((path) => DEFERRED_CHUNK.test(path))).toEqual([]);
    // Once the chat is up, the other screens are fetched in the background.
    await expect.poll(() => requested.some((path) => /^\/assets\/DonatorsPage-[\w-]+\.js$/.test(path)), { timeout: 10_000 }).toBe(true);
    // The page's preload of each start-up file and the app's read of it are one request.
    for (const file of START_UP_FILES) expect(requested.filter((path) => path === `/${file}`), file).toHaveLength(1);
    page.off('request', onRequest);
    await context.close();
  });
});
