// The moderators' console on a phone, and what it enters reaching the app.
import { ENDPOINTS } from '@velmo/protocol';
import { describe, expect, it } from 'vitest';
import { newestAnswer, PHONE, typeMessage } from './chat-page';
import type { DonatorEntry } from './moderator';
import { JOURNEY_TIMEOUT_MS, useProfiles } from './profiles';
import { afterLoading, frontScreen, screenTitled, seriousAxeFaults } from './screens-page';

const profiles = useProfiles();

const today = new Date().toISOString().slice(0, 10);
const NAMELESS: DonatorEntry = {
  name: '',
  amount: '700',
  donate: '700 ₽',
  rank: '2',
  date: today,
  message: `Пусть бот растёт большим и умным, а сервер не падает никогда-никогда ${'и'.repeat(60)}`,
  answer: 'Спасибо!',
};

const SECTIONS = ['/admin', '/admin/queue', '/admin/questions', '/admin/patterns', '/admin/blocked', '/admin/donators', '/admin/events'];

describe('the moderators\' console', { timeout: JOURNEY_TIMEOUT_MS }, () => {
  it('fits a phone\'s width on every page, has its icon, and takes a donator without a name, whom the app shows as anonymous', async () => {
    const moderator = await profiles.moderator(PHONE);
    await moderator.addDonator(NAMELESS);
    try {
      for (const path of SECTIONS) {
        const page = await moderator.visit(path);
        const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
        expect([path, widths[0]]).toEqual([path, widths[1]]);
      }
      const page = await moderator.visit('/admin/donators');
      await expect(seriousAxeFaults(page)).resolves.toEqual([]);
      const icon = await page.locator('link[rel="icon"]').getAttribute('href');
      const served = await page.request.get(new URL(icon ?? '', page.url()).toString());
      expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/svg+xml']);

      const app = await profiles.chat('ru-RU');
      await afterLoading(app, ENDPOINTS.getDonators.path, () => frontScreen(app).getByRole('button', { name: 'Топ донатеров', exact: true }).click());
      await screenTitled(app, 'ТОП донатов сегодня');
      await expect(frontScreen(app).locator('article.donator').getByRole('heading').allTextContents()).resolves.toEqual(['Аноним']);
    } finally {
      await moderator.removeAllDonators();
    }
  });

  it('shows a correction\'s context one message a line', async () => {
    const page = await profiles.chat('en-US');
    await typeMessage(page, 'hi');
    const greeting = await newestAnswer(page, 2);
    const field = page.getByRole('textbox', { name: 'Write a message' });
    // A question no other test asks: the lesson taught for it stays in the service the tests share.
    await field.fill('what did you dream of on the night of the comet');
    await field.press('Enter');
    await newestAnswer(page, 3);
    await page.getByRole('button', { name: 'Correct the answer' }).click();
    const form = page.locator('ion-modal');
    const better = 'Splendid, like a freshly watered cactus';
    await form.getByRole('textbox', { name: 'How to answer correctly?' }).fill(better);
    const taught = page.waitForResponse((response) => response.url().endsWith(ENDPOINTS.savePattern.path));
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await taught;

    const moderator = await profiles.moderator(PHONE);
    const console = await moderator.visit(`/admin/patterns?text=${encodeURIComponent(better)}`);
    const context = console.locator('.facts dt', { hasText: /^Context$/ }).locator('xpath=following-sibling::dd[1]');
    await expect(context.innerText()).resolves.toBe(`${greeting}\nhi`);
  });
});
