// Driving the app's other screens: the side menu, the screen in front, its overlays and axe.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

/** The screen in front; screens left behind stay in the document, hidden. */
export function frontScreen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Opens the side menu as a person would: the header's menu button, or the chat's own. */
export async function openSideMenu(page: Page): Promise<void> {
  // The menu takes taps beside it only once it has finished opening, which the kit announces.
  const opened = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionDidOpen', () => resolve(), { once: true })));
  const headerButton = frontScreen(page).locator('ion-menu-button');
  if ((await headerButton.count()) > 0) await headerButton.click();
  else await frontScreen(page).getByRole('button', { name: /^(Меню|Menu)$/ }).first().click();
  await opened;
}

/**
 * Opens a side-menu entry and waits until its screen is in front: with `title`, or the chat
 * without one. Gives the menu's entries as it showed them.
 */
export async function openFromMenu(page: Page, entry: string, title?: string): Promise<string[]> {
  await openSideMenu(page);
  const entries = (await page.locator('ion-menu ion-item').allTextContents()).map((text) => text.trim());
  await page.locator('ion-menu ion-item').filter({ hasText: new RegExp(`^${entry}$`) }).click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  if (title === undefined) await frontScreen(page).getByRole('log').waitFor();
  else await screenTitled(page, title);
  return entries;
}

/** Waits until the screen in front carries `title`. */
export async function screenTitled(page: Page, title: string): Promise<void> {
  await frontScreen(page).locator('ion-title').filter({ hasText: new RegExp(`^${title}$`) }).waitFor();
}

/** Taps a button of the presented alert and waits until it has gone. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: title });
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Picks an entry of the presented action sheet. */
export async function chooseFromSheet(page: Page, entry: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Waits until no loading indicator is up. */
export async function loaded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-loading') === null);
}

/**
 * Runs `action` and waits until the answer service has answered the request at `path` that it
 * causes and the loading indicator shown meanwhile has gone.
 */
export async function afterLoading(page: Page, path: string, action: () => Promise<unknown>): Promise<void> {
  const answered = page.waitForResponse((response) => response.url().endsWith(path));
  await action();
  await answered;
  await loaded(page);
}

/** Axe's serious and critical findings on the page as it is now. */
export async function seriousAxeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Whether anything in `selector` is wider than its box: long texts must wrap instead. */
export function overflowing(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (cards) =>
      [...document.querySelectorAll<HTMLElement>(cards)]
        .filter((card) => card.offsetParent !== null && card.scrollWidth > card.clientWidth + 1)
        .map((card) => card.textContent?.slice(0, 40) ?? ''),
    selector,
  );
}
