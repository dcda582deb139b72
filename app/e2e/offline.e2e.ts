import { ENDPOINTS } from '@velmo/protocol';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';
import { newestAnswer, openChat, PHONE, reloadChat, typeMessage, type OpenChat } from './chat-page';
import { startSystem, type RunningSystem } from './system';

let browser: Browser;
let open: OpenChat | undefined;
let system: RunningSystem | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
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

/**
 * Until the service worker has taken the app's first screens in (it is active only once they are
 * all cached) and serves the page, and has kept the city list, which it keeps the first time the
 * cities game reads it, as this reads it.
 */
async function installedForOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    await (await fetch('/assets/data/world-cities.json')).text();
  });
}

/** Sends a phrase and waits for the bot's answer to it, the `count`th bot message. */
async function answerTo(page: Page, phrase: string, count: number): Promise<string> {
  const field = page.getByRole('textbox', { name: 'Напишите сообщение' });
  if ((await field.count()) === 0) await typeMessage(page, phrase, 'Напишите сообщение');
  else {
    await field.fill(phrase);
    await field.press('Enter');
  }
  return newestAnswer(page, count);
}

describe('the app without its service', () => {
  it.each<[string, (open: OpenChat, service: RunningSystem) => Promise<void>]>([
    ['while the service is down', (_open, service) => service.stop()],
    ['offline', (offline) => offline.context.setOffline(true)],
  ])('opens again %s, with the configuration kept from before, and plays its own games', async (_case, cutOff) => {
    const service = await startSystem();
    system = service;
    open = await openChat(browser, service.baseUrl, { locale: 'ru-RU' });
    const { page } = open;
    await installedForOffline(page);
    await cutOff(open, service);
    await reloadChat(page);
    // What the app answers by itself, in the interface language.
    await expect(answerTo(page, 'Давай играть в города', 2)).resolves.toMatch(/^🎉 Давай! Правила очень простые\./);
    await expect(answerTo(page, 'Играть в «Верю — не верю»', 3)).resolves.toMatch(/^Верите ли вы, что .+\?$/);
    await page.getByRole('button', { name: /^Да, верю/ }).last().click();
    await expect(newestAnswer(page, 4)).resolves.toMatch(/Это (правда|неправда|миф)/);
    await expect(answerTo(page, 'Расскажи анекдот', 5)).resolves.not.toMatch(/^К сожалению, я не могу ответить/);
  });

  it('shows a screen in the user\'s language with a retry button when no configuration was ever kept, and starts from it', async () => {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'ru-RU' });
    const page = await context.newPage();
    open = { context, page, errors: [] };
    page.on('pageerror', (error) => open?.errors.push(error.message));
    await page.route('**/config.json', (route) => route.abort('internetdisconnected'));
    await page.goto(inject('baseUrl'));
    await page.getByRole('heading', { name: 'Velmo не удалось запустить' }).waitFor();
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('ru');
    await page.unroute('**/config.json');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await expect(page.getByRole('heading', { name: 'Velmo не удалось запустить' }).count()).resolves.toBe(0);
  });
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

    const answered = page.waitForResponse((response) => response.url().endsWith(ENDPOINTS.getAnswer.path));
    await typeMessage(page, 'Как тебя зовут?', 'Напишите сообщение');
    await expect((await answered).status()).toBe(200);

    await reloadChat(page);
    await expect(youtubeLink.count()).resolves.toBe(1);
  });
});
