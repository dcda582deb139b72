// Driving the chat screen in a phone-sized browser window, by roles and accessible names.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE = { width: 412, height: 915 };

export interface ChatOptions {
  readonly locale: 'en-US' | 'ru-RU';
  /** Stubs the page's speech engines with (before the app loads). */
  readonly initScript?: () => void;
  /** Records in the app's storage before its first start (kept as they change across reloads). */
  readonly stored?: Readonly<Record<string, unknown>>;
}

export interface OpenChat {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Errors thrown in the page. */
  readonly errors: string[];
}

/**
 * A fresh browser profile on the app: its first start shows the side menu (which hides the chat
 * from assistive technology while open) over the greeting; this closes it by tapping beside it,
 * as a person would, and waits for the greeting.
 */
export async function openChat(browser: Browser, baseUrl: string, options: ChatOptions): Promise<OpenChat> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: options.locale });
  // The side menu takes taps beside it only once it has finished opening, which the kit announces.
  await context.addInitScript(() =>
    document.addEventListener('ionDidOpen', () => document.documentElement.setAttribute('data-menu-opened', ''), { once: true }),
  );
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.stored) {
    await context.addInitScript((records) => {
      // Once per tab: a reload must find what the app itself stored since.
      if (sessionStorage.getItem('e2e-seeded') !== null) return;
      sessionStorage.setItem('e2e-seeded', '');
      for (const [key, value] of Object.entries(records)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }, options.stored);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl);
  await closeStartMenu(page);
  return { context, page, errors };
}

/** Reloads the app, which starts again with the side menu open, and closes the menu. */
export async function reloadChat(page: Page): Promise<void> {
  await page.reload();
  await closeStartMenu(page);
}

async function closeStartMenu(page: Page): Promise<void> {
  await page.locator('html[data-menu-opened]').waitFor({ state: 'attached' });
  await page.mouse.click(PHONE.width - 12, PHONE.height / 2);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await botBubbles(page).first().waitFor();
}

/**
 * Switches to keyboard mode and sends the text with Enter. The keyboard button and the field share
 * their name, the interface's "write a message" text, given in the page's language.
 */
export async function typeMessage(page: Page, text: string, fieldName = 'Write a message'): Promise<void> {
  await page.getByRole('button', { name: fieldName, exact: true }).click();
  const field = page.getByRole('textbox', { name: fieldName });
  await field.waitFor();
  await field.fill(text);
  await field.press('Enter');
}

/** The bubbles of the bot's messages, oldest first. */
export function botBubbles(page: Page) {
  return page.getByRole('log').locator('.message--bot .message__bubble');
}

/** The bubbles of every message, oldest first. */
export function allBubbles(page: Page) {
  return page.getByRole('log').locator('.message__bubble');
}

/** Waits until the newest bot message is an answer rather than the typing indicator, and gives its text. */
export async function newestAnswer(page: Page, count: number): Promise<string> {
  const bubble = botBubbles(page).nth(count - 1);
  await bubble.waitFor();
  await page.waitForFunction(
    (index) => {
      const bubbles = document.querySelectorAll('[role="log"] .message--bot .message__bubble');
      const target = bubbles[index];
      return target !== undefined && target.querySelector('.typing') === null;
    },
    count - 1,
  );
  return (await bubble.textContent()) ?? '';
}
