/*
 * Starts the app with an outdated configuration in its storage and checks what comes from the kept
 * copy and what from the service. The test runs a service of its own, alters the configuration it
 * serves, and opens the chat with that copy stored. The browser is shared by the whole run, while
 * the service and the chat are dropped after each test.
 */
import { ENDPOINTS } from '@velmo/protocol';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { openChat, reloadChat, typeMessage, type OpenChat } from './chat-page';
import { startSystem, type RunningSystem } from './system';

let browser: Browser;
let open: OpenChat | undefined;
let system: RunningSystem | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The errors are read before the context goes and asserted last, so a page error fails the test
// without leaving the service running.
afterEach(async () => {
  const errors = open?.errors ?? [];
  await open?.context.close();
  open = undefined;
  await system?.stop();
  system = undefined;
  expect(errors).toEqual([]);
});
afterAll(async () => {
  await browser.close();
});

const YOUTUBE = 'https://youtube.example/velmo';

describe('a start with a configuration kept from before', () => {
  it('begins with the kept copy, signs with the service\'s new keys at once, and takes the rest from the next start', async () => {
    system = await startSystem({ LINK_YOUTUBE: YOUTUBE });
    const served = (await (await fetch(`${system.baseUrl}/config.json`)).json()) as { apiKey1: string; links: Record<string, string> };
    // Kept before the service changed its keys and gained a YouTube channel.
    const kept = { ...served, apiKey1: 'oldkey1234567890', links: { ...served.links, youtube: '' } };
    open = await openChat(browser, system.baseUrl, { locale: 'ru-RU', stored: { AppConfig: kept } });
    const { page } = open;
    const youtubeLink = page.locator('ion-menu ion-item').filter({ hasText: 'Канал на YouTube' });
    await expect(youtubeLink.count()).resolves.toBe(0);

    // Awaited only after the message is sent, but set up before it, so a quick answer is not
    // missed.
    const answered = page.waitForResponse((response) => response.url().endsWith(ENDPOINTS.getAnswer.path));
    await typeMessage(page, 'Как тебя зовут?', 'Напишите сообщение');
    await expect((await answered).status()).toBe(200);

    await reloadChat(page);
    await expect(youtubeLink.count()).resolves.toBe(1);
  });
});
