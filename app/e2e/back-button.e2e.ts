import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { allBubbles, PHONE } from './chat-page';
import { useProfiles } from './profiles';

const profiles = useProfiles();
const chat = (): Promise<Page> => profiles.chat('en-US');

const sideMenu = (page: Page) => page.locator('ion-menu.show-menu');
const actionSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');

/**
 * The browser's back button. A press at a root screen takes the browser to the entry beneath the
 * app, from which the app steps forward again at once: this waits until it has.
 */
async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit', timeout: 5000 });
  await page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.['velmoBeneathApp'] !== true);
}

/**
 * Runs `action` and waits until the side menu has finished opening or closing because of it, as
 * the kit announces: only then does the menu take the next press.
 */
async function menuMoves(page: Page, to: 'ionDidOpen' | 'ionDidClose', action: () => Promise<void>): Promise<void> {
  const moved = page.evaluate((name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })), to);
  await action();
  await moved;
}

async function openFromSideMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText(entry, { exact: true }).click();
  await sideMenu(page).waitFor({ state: 'detached', timeout: 5000 });
}

describe('the browser\'s back button', () => {
  it('toggles the side menu on the chat and never leaves the app', async () => {
    const page = await chat();
    const address = page.url();
    await menuMoves(page, 'ionDidOpen', () => pressBack(page));
    await menuMoves(page, 'ionDidClose', () => pressBack(page));
    await menuMoves(page, 'ionDidOpen', () => pressBack(page));
    expect(page.url()).toBe(address);
  });

  it('closes an open commands menu without choosing from it, and the chat stays as it was', async () => {
    const page = await chat();
    await openFromSideMenu(page, 'Games & Commands');
    await actionSheet(page).waitFor();
    await pressBack(page);
    await actionSheet(page).waitFor({ state: 'detached' });
    await expect(sideMenu(page).count()).resolves.toBe(0);
    await expect(allBubbles(page).count()).resolves.toBe(1);
    expect(new URL(page.url()).origin).toBe(new URL(inject('baseUrl')).origin);
  });

  it('toggles the side menu on the teach screen, which stays shown', async () => {
    const page = await chat();
    await openFromSideMenu(page, 'Teach the Bot');
    await page.waitForURL(/\/history$/);
    // Once its lists have loaded: a back press while the loading indicator is up dismisses that instead.
    await page.getByRole('button', { name: 'Create', exact: true }).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await menuMoves(page, 'ionDidOpen', () => pressBack(page));
    expect(new URL(page.url()).pathname).toBe('/history');
  });

  it('goes back from the pushed donators board to the same chat', async () => {
    const page = await chat();
    await page.getByRole('button', { name: 'Top donators' }).click({ timeout: 5000 });
    await page.waitForURL(/\/donators$/, { timeout: 5000 });
    // Once the board has come in and the chat is hidden beneath it.
    await page.locator('.ion-page.chat.ion-page-hidden').waitFor({ state: 'attached', timeout: 5000 });
    await pressBack(page);
    await page.waitForURL(/\/home$/, { timeout: 5000 });
    await page.getByRole('button', { name: 'Top donators' }).waitFor({ timeout: 5000 });
    await expect(sideMenu(page).count()).resolves.toBe(0);
  });

  it('opens an address that carries the one-time command with the start\'s side menu alone', async () => {
    const page = await chat();
    // Whether a commands menu was ever shown on the page, however briefly.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('ion-action-sheet') !== null) document.documentElement.setAttribute('data-sheet-shown', '');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${inject('baseUrl')}/home/again?command=showCommandsMenu`);
    // The start opens the side menu, which takes taps beside it once it has finished opening.
    await page.locator('html[data-menu-opened]').waitFor({ state: 'attached' });
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/home');
    await menuMoves(page, 'ionDidClose', () => page.mouse.click(PHONE.width - 12, PHONE.height / 2));
    // The command would have opened the menu a quarter of a second after the chat was made, long before this.
    await expect(page.locator('html[data-sheet-shown]').count()).resolves.toBe(0);
    await expect(actionSheet(page).count()).resolves.toBe(0);
  });
});
