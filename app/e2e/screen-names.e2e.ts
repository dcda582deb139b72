// What a screen reader is told of the screens' headers and forms, in both interface languages.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { JOURNEY_TIMEOUT_MS, useProfiles } from './profiles';
import { chooseFromSheet, frontScreen, loaded, openFromMenu, screenTitled } from './screens-page';

const profiles = useProfiles();

/**
 * One interface language's wording. `locale` sets up the profile; the other texts are looked up on
 * the page. `teach` and `donators` pair what is pressed with the title of the screen it opens,
 * because the two differ, while `settings` serves as both.
 */
interface Words {
  readonly locale: 'en-US' | 'ru-RU';
  readonly menu: string;
  readonly back: string;
  readonly chat: string;
  readonly settings: string;
  readonly teach: [entry: string, title: string];
  readonly donators: [button: string, title: string];
  readonly switches: readonly string[];
  readonly create: string;
  /** The add button's entries, with the labels of the form each opens. */
  readonly forms: readonly [entry: string, labels: readonly string[]][];
}

/**
 * The first two tests run once for each row, so a changed label in the app has to be changed here
 * in the same language's row.
 */
const WORDS: readonly Words[] = [
  {
    locale: 'en-US',
    menu: 'Menu',
    back: 'Back',
    chat: 'Chat with Bot',
    settings: 'Settings',
    teach: ['Teach the Bot', 'Bot Training'],
    donators: ['Top donators', 'TOP today donations'],
    switches: ['Always voice bot messages', 'Strong and 18+ language', 'Disable dialog stopping'],
    create: 'Create',
    forms: [
      ['New bot answer', ['Your phrase:', 'How to answer correctly?']],
      ['New question for the game "What would you choose?"', ['Question:', 'Option 1:', 'Option 2:']],
    ],
  },
  {
    locale: 'ru-RU',
    menu: 'Меню',
    back: 'Назад',
    chat: 'Чат с ботом',
    settings: 'Настройка',
    teach: ['Учить бота', 'Обучение бота'],
    donators: ['Топ донатеров', 'ТОП донатов сегодня'],
    switches: ['Озвучивать бота всегда', 'Нецензурная и 18+ лексика', 'Отключить обиду'],
    create: 'Создать',
    forms: [
      ['Новый ответ бота', ['Ваша фраза:', 'Как нужно ответить?']],
      ['Вопрос для игры «Что бы ты выбрал?»', ['Вопрос:', 'Вариант 1:', 'Вариант 2:']],
    ],
  },
];

/** How often `text` stands in the accessibility tree's snapshot of `page`'s element `selector`. */
async function timesRead(page: Page, selector: string, text: string): Promise<number> {
  // The snapshot is taken once, without waiting for `text`, so callers first wait for the element
  // that bears it. `first()` keeps a selector with several matches from being an error.
  const snapshot = await page.locator(selector).first().ariaSnapshot();
  // A text standing once cuts the snapshot into two pieces, giving 2 - 1 = 1; an absent one leaves
  // one piece and gives 0. Matches inside longer texts count too.
  return snapshot.split(text).length - 1;
}

describe('the names screen readers are told', { timeout: JOURNEY_TIMEOUT_MS }, () => {
  it.each(WORDS)('in $locale names the header buttons in the interface language and titles each screen as a heading', async (words) => {
    const page = await profiles.chat(words.locale);
    await openFromMenu(page, words.settings, words.settings);
    const header = frontScreen(page).locator('ion-header');
    // Reading the text fails if several elements match, so this also holds the header to a single
    // top-level heading.
    await expect(header.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(words.settings);
    await header.getByRole('button', { name: words.menu, exact: true }).waitFor();

    await openFromMenu(page, words.chat);
    // The donators screen is reached from the chat and not from the side menu, and its header is
    // checked for a way back instead of a menu button.
    await frontScreen(page).getByRole('button', { name: words.donators[0], exact: true }).click();
    await screenTitled(page, words.donators[1]);
    const board = frontScreen(page).locator('ion-header');
    await expect(board.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(words.donators[1]);
    await board.getByRole('button', { name: words.back, exact: true }).click();
    await frontScreen(page).getByRole('log').waitFor();
  });

  it.each(WORDS)('in $locale reads the label of each switch and of each box of the teaching forms once', async (words) => {
    const page = await profiles.chat(words.locale);
    await openFromMenu(page, words.settings, words.settings);
    for (const name of words.switches) {
      await frontScreen(page).getByRole('switch', { name, exact: true }).waitFor();
      // A label exposed both as the switch's name and as a text of its own would be counted twice
      // here.
      await expect(timesRead(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden)', name)).resolves.toBe(1);
    }
    await openFromMenu(page, words.teach[0], words.teach[1]);
    await loaded(page);
    for (const [entry, labels] of words.forms) {
      await frontScreen(page).getByRole('button', { name: words.create, exact: true }).click();
      await chooseFromSheet(page, entry);
      const form = page.locator('ion-modal');
      for (const name of labels) {
        await form.getByRole('textbox', { name, exact: true }).waitFor();
        await expect(timesRead(page, 'ion-modal', name)).resolves.toBe(1);
      }
      // Escape leaves the form without saving. It must be gone before the next round, or
      // `ion-modal` could still match the old form and its labels would be read instead.
      await page.keyboard.press('Escape');
      await form.waitFor({ state: 'detached' });
    }
  });

  it('renames the header buttons when the interface language changes, without a reload', async () => {
    const page = await profiles.chat('en-US');
    await openFromMenu(page, 'Settings', 'Settings');
    // The name is matched from its start, which keeps the dialog language's row out.
    await frontScreen(page).getByRole('button', { name: /^Language/ }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByRole('radio', { name: 'Русский', exact: true }).click();
    // The dialog was opened in English, so its button still has the English label although Русский
    // is already picked.
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await screenTitled(page, 'Настройка');
    // The Settings screen has stayed in front throughout, so its header has to change in place and
    // not by being opened anew.
    await frontScreen(page).locator('ion-header').getByRole('button', { name: 'Меню', exact: true }).waitFor();
  });
});
