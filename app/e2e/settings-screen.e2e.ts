import { decodeForm, ENDPOINTS, formToRecord } from '@velmo/protocol';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { JOURNEY_TIMEOUT_MS, useProfiles } from './profiles';
import { afterLoading, chooseFromSheet, frontScreen, loaded, openFromMenu, screenTitled, seriousAxeFaults } from './screens-page';

const profiles = useProfiles();

/** Picks `option` in the selection dialog of the choice row `row`, confirming with `button`. */
async function choose(page: Page, row: RegExp, option: string, button: string): Promise<void> {
  await frontScreen(page).getByRole('button', { name: row }).click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio', { name: option, exact: true }).click();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The settings record as the app stored it. */
function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.Settings') ?? '{}') as Record<string, unknown>);
}

describe('the settings screen in a browser', { timeout: JOURNEY_TIMEOUT_MS }, () => {
  it('switches the whole interface to Russian and back, without a reload', async () => {
    const page = await profiles.chat('en-US');
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    await openFromMenu(page, 'Settings', 'Settings');
    await expect(seriousAxeFaults(page)).resolves.toEqual([]);

    await choose(page, /^Language/, 'Русский', 'OK');
    await screenTitled(page, 'Настройка');
    await frontScreen(page).getByRole('heading', { name: 'Интерфейс' }).waitFor();
    await expect(openFromMenu(page, 'Чат с ботом')).resolves.toEqual(['Чат с ботом', 'Игры и команды', 'Учить бота', 'Настройка']);
    await frontScreen(page).getByRole('button', { name: 'Напишите сообщение', exact: true }).waitFor();
    await frontScreen(page).getByRole('button', { name: 'Топ донатеров', exact: true }).waitFor();
    await expect(storedSettings(page)).resolves.toMatchObject({ uiLang: 'ru' });

    await openFromMenu(page, 'Настройка', 'Настройка');
    await choose(page, /^Язык Русский/, 'English', 'ОК');
    await screenTitled(page, 'Settings');
    await expect(openFromMenu(page, 'Chat with Bot')).resolves.toEqual(['Chat with Bot', 'Games & Commands', 'Teach the Bot', 'Settings']);
    await frontScreen(page).getByRole('button', { name: 'Write a message', exact: true }).waitFor();
    await expect(page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).resolves.toBe(true);
  });

  it('stores a dialog language and a switch at once, leaves the interface language alone, and a cancelled choice changes nothing', async () => {
    const page = await profiles.chat('en-US');
    await openFromMenu(page, 'Settings', 'Settings');
    await frontScreen(page).getByRole('button', { name: /^Dialog language/ }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByRole('radio', { name: 'Deutsch β', exact: true }).click();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(storedSettings(page)).resolves.toMatchObject({ dialogLang: 'en' });

    await choose(page, /^Dialog language English/, 'Deutsch β', 'OK');
    await frontScreen(page).getByRole('button', { name: 'Dialog language Deutsch β' }).waitFor();
    await frontScreen(page).getByRole('switch', { name: 'Strong and 18+ language' }).check();
    await expect(storedSettings(page)).resolves.toMatchObject({ dialogLang: 'de', uiLang: 'en', allowAbuse: true });
    await screenTitled(page, 'Settings');
  });

  it.each<['en-US' | 'ru-RU', string, RegExp[]]>([
    ['en-US', 'Settings', [/^Language/, /^Dialog language/]],
    ['ru-RU', 'Настройка', [/^Язык Русский/, /^Язык диалога/]],
  ])('in %s shows each language dialog with a readable chosen option, without serious faults', async (locale, title, rows) => {
    const page = await profiles.chat(locale);
    await openFromMenu(page, title, title);
    for (const row of rows) {
      await frontScreen(page).getByRole('button', { name: row }).click();
      const dialog = page.locator('ion-alert');
      await dialog.getByRole('radio', { checked: true }).waitFor();
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      await expect(seriousAxeFaults(page)).resolves.toEqual([]);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }
  });

  it('saves a user name from five UTF-16 units, shows it again, and sends it as the author of a new answer', async () => {
    const name = 'Куз😀';
    const page = await profiles.chat('ru-RU');
    await openFromMenu(page, 'Настройка', 'Настройка');
    const field = frontScreen(page).getByRole('textbox', { name: 'Имя пользователя' });
    const save = frontScreen(page).getByRole('button', { name: 'Сохранить', exact: true });
    await field.fill('Кузя');
    await expect.poll(() => save.isDisabled()).toBe(true);
    await field.fill(name);
    await expect.poll(() => save.isEnabled()).toBe(true);
    await save.click();
    await expect.poll(() => save.isDisabled()).toBe(true);

    await afterLoading(page, ENDPOINTS.getAuthorChooseQuestions.path, () => openFromMenu(page, 'Учить бота', 'Обучение бота'));
    await frontScreen(page).getByRole('button', { name: 'Создать', exact: true }).click();
    await chooseFromSheet(page, 'Новый ответ бота');
    const form = page.locator('ion-modal');
    await form.getByRole('textbox', { name: 'Ваша фраза:' }).fill('кто научил тебя этому');
    await form.getByRole('textbox', { name: 'Как нужно ответить?' }).fill('Меня научил Кузя');
    const posted = page.waitForRequest((request) => request.url().endsWith(ENDPOINTS.savePattern.path));
    await form.getByRole('button', { name: 'Сохранить', exact: true }).click();
    expect(formToRecord(decodeForm((await posted).postData() ?? ''))).toMatchObject({ author: name });
    await loaded(page);

    await openFromMenu(page, 'Настройка', 'Настройка');
    await expect(frontScreen(page).getByRole('textbox', { name: 'Имя пользователя' }).inputValue()).resolves.toBe(name);
  });
});
