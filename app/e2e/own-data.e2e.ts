/*
 * Follows a user's own data through export, deletion and a deletion that does not happen, and
 * checks the About screen. Lessons and poll questions are sent straight to the service under the
 * page's dialog id, which ties them to the user in the browser. The outcome is then read on both
 * sides: in the page's storage and bubbles, and from the service by asking as somebody else. The
 * tests share one service and one phrase, so a lesson left by one of them can be heard in another.
 */
import { readFile } from 'node:fs/promises';
import { ENDPOINTS } from '@velmo/protocol';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { allBubbles, newestAnswer, typeMessage } from './chat-page';
import { JOURNEY_TIMEOUT_MS, useProfiles } from './profiles';
import { frontScreen, openFromMenu, screenTitled, seriousAxeFaults } from './screens-page';
import { serviceRequester } from './service-api';

const profiles = useProfiles();

const PHRASE = 'как зовут твою черепаху тортиллу';
const TAUGHT = 'Мою черепаху зовут Тортилла Фёдоровна';

/** The dialog id the app stored. */
function storedDialogId(page: Page): Promise<string> {
  // A profile with no stored dialog gives an empty string instead of an error.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.Dialog') ?? '{}') as { id?: string }).id ?? '');
}

/** What another user hears for the phrase. */
async function othersHear(phrase: string): Promise<string> {
  const requester = await serviceRequester(inject('baseUrl'));
  // Asked under another dialog id and with no earlier exchanges, so hearing the taught answer
  // means that the lesson reaches other users and not just its author.
  const reply = await requester.post('getAnswer', {
    request: phrase, request_1: '', answer_1: '', request_2: '', answer_2: '', request_3: '', answer_3: '',
    dialog_lang: 'ru', prefLang: 'ru', bot_name: 'Velmo', user_name: 'Другой', dialog_id: 'someone-else', allowAbuse: 'false',
  });
  return String(reply['answer']);
}

/** A lesson and a poll question from the page's dialog, sent as the app sends them. */
async function teachAs(dialog: string): Promise<void> {
  const requester = await serviceRequester(inject('baseUrl'));
  // The two requests name the owner differently: a lesson carries the id in `dialog` and a free
  // name in `author`, while a poll question carries the id in `author` itself.
  await requester.post('savePattern', { request: PHRASE, answer: TAUGHT, context: '', author: 'Черепаховед', dialog, patternLang: 'ru', rating: '-2' });
  await requester.post('createNewChooseQuestion', { author: dialog, question: 'Черепаха или заяц?', answer1: 'Черепаха', answer2: 'Заяц', language: 'ru' });
}

describe("the user's own data in a browser", { timeout: JOURNEY_TIMEOUT_MS }, () => {
  it('exports the conversation, lessons and poll questions as a JSON file, then deletes them and starts afresh', async () => {
    const page = await profiles.chat('en-US');
    await typeMessage(page, 'Hello there');
    // The greeting is the first bot message, so the answer is the second. Waiting for it puts the
    // exchange in place before the export.
    await newestAnswer(page, 2);
    const dialog = await storedDialogId(page);
    await teachAs(dialog);
    // Proves that the lesson is live; otherwise the check after the deletion would pass even if it
    // had never been saved.
    await expect(othersHear(PHRASE)).resolves.toBe(TAUGHT);

    await openFromMenu(page, 'Settings', 'Settings');
    // Listened for before the button is pressed, since the download may start at once.
    const download = page.waitForEvent('download');
    await frontScreen(page).getByRole('button', { name: 'Export my data' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^velmo-data-\d{4}-\d{2}-\d{2}\.json$/);
    const exported = JSON.parse(await readFile(await file.path(), 'utf8')) as Record<string, unknown>;
    // Extra fields are allowed, but the arrays must match in length: exactly one lesson and one
    // poll question.
    expect(exported).toMatchObject({
      format: 'velmo-export/1',
      dialogId: dialog,
      settings: { uiLang: 'en', theme: 'system' },
      taughtAnswers: [{ request: PHRASE, answer: { variants: [TAUGHT] } }],
      pollQuestions: [{ question: 'Черепаха или заяц?', answer: [{ text: 'Черепаха' }, { text: 'Заяц' }] }],
    });
    // Other messages, such as the greeting, may stand beside this one.
    expect(exported['conversation']).toEqual(expect.arrayContaining([{ from: 'user', text: 'Hello there' }]));

    await frontScreen(page).getByRole('button', { name: 'Delete my data' }).click();
    const question = page.locator('ion-alert').filter({ hasText: 'Delete my data?' });
    // Set up before the confirmation, so the reply cannot slip past; its status is checked before
    // looking at what the app did next.
    const erased = page.waitForResponse((response) => response.url().endsWith(ENDPOINTS.deleteDialogData.path));
    await question.getByRole('button', { name: 'Delete', exact: true }).click();
    expect((await erased).status()).toBe(200);

    // A fresh start: the chat with its greeting alone, a new dialog, and the lessons gone from the service.
    await page.waitForURL((url) => url.pathname === '/home');
    // Waits for the restarted app to mark its menu as opened, so the storage and bubbles below
    // belong to the new start.
    await page.locator('html[data-menu-opened]').waitFor({ state: 'attached' });
    // The stored messages are one string, so this finds the text anywhere in it; the next check
    // compares whole bubbles.
    await expect(page.evaluate(() => localStorage.getItem('CapacitorStorage.Messages'))).resolves.not.toContain('Hello there');
    await expect(allBubbles(page).allTextContents()).resolves.not.toContain('Hello there');
    await expect(storedDialogId(page)).resolves.not.toBe(dialog);
    await expect(othersHear(PHRASE)).resolves.not.toBe(TAUGHT);
    const requester = await serviceRequester(inject('baseUrl'));
    // Asked under the old dialog id: the service must hold nothing for it, even though the app has
    // moved on to a new one.
    await expect(requester.post('getDialogData', { dialog })).resolves.toMatchObject({ patterns: [], questions: [] });
  });

  it('keeps everything when the deletion is cancelled, or when the service cannot be reached, and says so', async () => {
    const page = await profiles.chat('ru-RU');
    const dialog = await storedDialogId(page);
    await teachAs(dialog);
    await openFromMenu(page, 'Настройка', 'Настройка');
    const deleteButton = frontScreen(page).getByRole('button', { name: 'Удалить мои данные' });
    const question = page.locator('ion-alert').filter({ hasText: 'Удалить мои данные?' });

    await deleteButton.click();
    await question.getByRole('button', { name: 'Отмена', exact: true }).click();
    // The same locator serves the second alert, so the first must be gone before the button is
    // pressed again.
    await question.waitFor({ state: 'detached' });

    // Cuts off the page alone, and before the second attempt, so the confirmed deletion cannot
    // reach the service. `othersHear` asks without the page.
    await page.context().setOffline(true);
    await deleteButton.click();
    await question.getByRole('button', { name: 'Удалить', exact: true }).click();
    await frontScreen(page).getByRole('alert').filter({ hasText: 'Не удалось удалить данные: ничего не удалено.' }).waitFor();
    await expect(seriousAxeFaults(page)).resolves.toEqual([]);
    await page.context().setOffline(false);

    await screenTitled(page, 'Настройка');
    // An unchanged id shows that the app did not start afresh, and the lesson still heard shows
    // that the service deleted nothing.
    await expect(storedDialogId(page)).resolves.toBe(dialog);
    await expect(othersHear(PHRASE)).resolves.toBe(TAUGHT);
  });

  it.each([
    ['en-US', 'Settings', 'About', 'What is sent to the service', 'Licences'],
    ['ru-RU', 'Настройка', 'О приложении', 'Что отправляется сервису', 'Лицензии'],
  ] as const)('tells in %s, on its About screen, the version, what is sent and kept, and the licences', async (locale, settings, about, sent, licences) => {
    const page = await profiles.chat(locale);
    await openFromMenu(page, settings, settings);
    await frontScreen(page).getByRole('button', { name: about }).click();
    await screenTitled(page, about);
    // Axe reads colours: the screen's entrance must have finished, with the settings hidden behind it.
    await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);
    const screen = frontScreen(page);
    await screen.getByRole('heading', { name: sent }).waitFor();
    await screen.getByRole('heading', { name: licences }).waitFor();
    // Any version of three numbers will do, as in "Velmo · web 1.2.3", so a release does not break
    // the test.
    await expect(screen.getByText(/Velmo · \S+ \d+\.\d+\.\d+/).count()).resolves.toBe(1);
    await expect(screen.getByText('iso-codes (country names): LGPL-2.1-or-later').count()).resolves.toBe(1);
    await expect(seriousAxeFaults(page)).resolves.toEqual([]);
    // Pushed over the settings: the back control returns there.
    await screen.locator('ion-back-button').click();
    await screenTitled(page, settings);
  });
});
