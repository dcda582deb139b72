import { ENDPOINTS } from '@velmo/protocol';
import { describe, expect, it } from 'vitest';
import { JOURNEY_TIMEOUT_MS, useProfiles } from './profiles';
import { afterLoading, frontScreen, screenTitled, seriousAxeFaults } from './screens-page';
import type { Page } from 'playwright-core';
import type { DonatorEntry } from './moderator';

const profiles = useProfiles();

const EMPTY = 'Здесь будет список пользователей, которые пожертвовали боту на его развитие.';

const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

const EARLIER: DonatorEntry = {
  name: 'Громова Анна',
  amount: '3000',
  donate: '3 000 ₽',
  rank: '3',
  date: day(-1),
  message: 'На новые игры!',
  answer: 'Спасибо, Анна!\nИгры уже в работе.',
};
const LATER: DonatorEntry = { name: 'Пётр', amount: '500', donate: '500 ₽', rank: '1', date: day(0), message: 'Удачи', answer: '' };

async function openBoard(page: Page): Promise<void> {
  await afterLoading(page, ENDPOINTS.getDonators.path, () => frontScreen(page).getByRole('button', { name: 'Топ донатеров', exact: true }).click());
  await screenTitled(page, 'ТОП донатов сегодня');
}

describe('the donators board in a browser', { timeout: JOURNEY_TIMEOUT_MS }, () => {
  it('shows the empty state without donators, then the goal panel and the cards of two donators added in the console', async () => {
    const page = await profiles.chat('ru-RU');
    await openBoard(page);
    await frontScreen(page).getByText(EMPTY, { exact: true }).waitFor();
    await expect(frontScreen(page).getByRole('progressbar').count()).resolves.toBe(0);
    await expect(seriousAxeFaults(page)).resolves.toEqual([]);
    await frontScreen(page).locator('ion-back-button').click();
    await frontScreen(page).getByRole('log').waitFor();

    const moderator = await profiles.moderator();
    await moderator.addDonator(EARLIER);
    await moderator.addDonator(LATER);
    try {
      await openBoard(page);
      const cards = frontScreen(page).locator('article.donator');
      await cards.nth(1).waitFor();
      await expect(cards.getByRole('heading').allTextContents()).resolves.toEqual([LATER.name, EARLIER.name]);
      await expect(cards.nth(1).locator('.donator__reply').innerText()).resolves.toBe(EARLIER.answer);
      await expect(cards.nth(0).locator('.donator__reply').count()).resolves.toBe(0);
      await expect(cards.nth(1).locator('img').getAttribute('width')).resolves.toBe('80');
      // The month's total counts the entries of this calendar month (UTC) alone.
      const thisMonth = [EARLIER, LATER].filter((entry) => entry.date.slice(0, 7) === day(0).slice(0, 7));
      const total = thisMonth.reduce((sum, entry) => sum + Number(entry.amount), 0);
      await expect(frontScreen(page).getByRole('progressbar').evaluate((bar) => (bar as HTMLProgressElement).value)).resolves.toBeCloseTo(
        ((total + 2500) / 50000) * 100,
        6,
      );
      await expect(seriousAxeFaults(page)).resolves.toEqual([]);
    } finally {
      await moderator.removeAllDonators();
    }
  });
});
