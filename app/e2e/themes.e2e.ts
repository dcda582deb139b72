import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newestAnswer, reloadChat, typeMessage } from './chat-page';
import { JOURNEY_TIMEOUT_MS, useProfiles } from './profiles';
import { chooseFromSheet, frontScreen, loaded, openFromMenu, openSideMenu, screenTitled, seriousAxeFaults } from './screens-page';

const profiles = useProfiles();

/** Waits until a screen's entrance has finished: axe reads colours, which a transition fades. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);
  await page.waitForFunction(() => document.querySelector('ion-menu.show-menu, ion-modal.show-modal ~ ion-modal') === null);
}

/** Axe's serious findings on each screen a user reaches, by screen. */
async function faultsOnEveryScreen(page: Page): Promise<Record<string, string[]>> {
  const faults: Record<string, string[]> = {};
  const check = async (screen: string) => {
    await settled(page);
    faults[screen] = await seriousAxeFaults(page);
  };
  await typeMessage(page, 'Hello');
  await newestAnswer(page, 2);
  await check('chat');
  await frontScreen(page).getByRole('button', { name: 'Top donators', exact: true }).click();
  await screenTitled(page, 'TOP today donations');
  await loaded(page);
  await check('donators');
  await frontScreen(page).locator('ion-back-button').click();
  await frontScreen(page).getByRole('log').waitFor();
  await settled(page);
  await openFromMenu(page, 'Teach the Bot', 'Bot Training');
  await loaded(page);
  await check('teach');
  await frontScreen(page).getByRole('button', { name: 'Create', exact: true }).click();
  await chooseFromSheet(page, 'New bot answer');
  await page.locator('ion-modal').getByRole('textbox', { name: 'Your phrase:' }).waitFor();
  await page.waitForFunction(() => document.querySelector('ion-modal')?.classList.contains('show-modal') === true);
  faults['new answer'] = await seriousAxeFaults(page);
  await page.keyboard.press('Escape');
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await settled(page);
  await openSideMenu(page);
  faults['menu'] = await seriousAxeFaults(page);
  await page.locator('ion-menu ion-item').filter({ hasText: /^Settings$/ }).click();
  await screenTitled(page, 'Settings');
  await check('settings');
  await frontScreen(page).getByRole('button', { name: 'About' }).click();
  await screenTitled(page, 'About');
  await check('about');
  return faults;
}

const CLEAN = { chat: [], donators: [], teach: [], 'new answer': [], menu: [], settings: [], about: [] };

const LIGHT = '#eef1f5';
const DARK = '#20252d';

/** Waits until the page's own background colour, which the theme sets, is `colour`. */
async function themed(page: Page, colour: string): Promise<void> {
  await page.waitForFunction(
    (expected) => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim() === expected,
    colour,
    { timeout: 5_000 },
  );
}

describe('light and dark in a browser', { timeout: JOURNEY_TIMEOUT_MS }, () => {
  it.each(['light', 'dark'] as const)('follows a %s system, with readable contrast on every screen', async (colorScheme) => {
    const page = await profiles.chat('en-US');
    await page.emulateMedia({ colorScheme });
    await themed(page, colorScheme === 'light' ? LIGHT : DARK);
    await expect(faultsOnEveryScreen(page)).resolves.toEqual(CLEAN);
  });

  it('keeps the theme chosen in the settings against the system, across a restart, until set to follow it again', async () => {
    const page = await profiles.chat('ru-RU');
    await page.emulateMedia({ colorScheme: 'dark' });
    const choose = async (theme: string) => {
      await frontScreen(page).getByRole('button', { name: /^Тема/ }).click();
      const dialog = page.locator('ion-alert');
      await dialog.getByRole('radio', { name: theme, exact: true }).click();
      await dialog.getByRole('button', { name: 'ОК', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    await openFromMenu(page, 'Настройка', 'Настройка');
    await choose('Светлая');
    await themed(page, LIGHT);
    await expect(seriousAxeFaults(page)).resolves.toEqual([]);

    await openFromMenu(page, 'Чат с ботом');
    await reloadChat(page);
    await themed(page, LIGHT);
    await page.emulateMedia({ colorScheme: 'light' });
    await openFromMenu(page, 'Настройка', 'Настройка');
    await choose('Тёмная');
    await themed(page, DARK);
    await choose('Как в системе');
    await themed(page, LIGHT);
    await frontScreen(page).getByRole('button', { name: 'Тема Как в системе' }).waitFor();
  });
});
