import { decodeForm, ENDPOINTS, formToRecord } from '@velmo/protocol';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newestAnswer, typeMessage } from './chat-page';
import { JOURNEY_TIMEOUT_MS, useProfiles } from './profiles';
import { afterLoading, chooseFromSheet, frontScreen, loaded, openFromMenu, overflowing, screenTitled, seriousAxeFaults } from './screens-page';

const profiles = useProfiles();

const EMPTY_ANSWERS = 'Здесь будет история вашего обучения бота. Вы сможете увидеть сколько раз были использованы ваши ответы.';

/** Writes a new answer from the teach screen's add button; gives the fields the app posted for it. */
async function teachOnScreen(page: Page, phrase: string, answer: string): Promise<Record<string, string>> {
  await frontScreen(page).getByRole('button', { name: 'Создать', exact: true }).click();
  await chooseFromSheet(page, 'Новый ответ бота');
  const form = page.locator('ion-modal');
  await form.getByRole('textbox', { name: 'Ваша фраза:' }).fill(phrase);
  await form.getByRole('textbox', { name: 'Как нужно ответить?' }).fill(answer);
  const posted = page.waitForRequest((request) => request.url().endsWith(ENDPOINTS.savePattern.path));
  await form.getByRole('button', { name: 'Сохранить', exact: true }).click();
  const request = await posted;
  await form.waitFor({ state: 'detached' });
  await loaded(page);
  return formToRecord(decodeForm(request.postData() ?? ''));
}

describe('the teach-the-bot screen in a browser', { timeout: JOURNEY_TIMEOUT_MS }, () => {
  it('teaches an answer whose card shows it as text, wrapping at 320 px, and another profile gets the answer', async () => {
    const phrase = 'как зовут твою черепаху тортиллу';
    // Markup and one very long word: shown as written, and wrapped inside the card.
    const answer = `Её зовут <b>Тортилла</b> ${'о'.repeat(120)}`;
    const teacher = await profiles.chat('ru-RU');
    await afterLoading(teacher, ENDPOINTS.getAuthorChooseQuestions.path, () => openFromMenu(teacher, 'Учить бота', 'Обучение бота'));
    await frontScreen(teacher).getByText(EMPTY_ANSWERS).waitFor();
    await expect(seriousAxeFaults(teacher)).resolves.toEqual([]);

    await teachOnScreen(teacher, phrase, answer);
    const card = frontScreen(teacher).locator('.teach-card').filter({ hasText: `Фраза: ${phrase}` });
    await card.waitFor();
    await expect(card.locator('p').allTextContents()).resolves.toEqual([
      `Фраза: ${phrase}`,
      `Ответ: ${answer}`,
      '0 \u00A0 показа собеседникам',
      '0 \u00A0 понравилось',
      '0 \u00A0 не понравилось',
    ]);
    await expect(card.locator('b').count()).resolves.toBe(0);
    await teacher.setViewportSize({ width: 320, height: 640 });
    await expect(overflowing(teacher, '.teach-card')).resolves.toEqual([]);
    await expect(seriousAxeFaults(teacher)).resolves.toEqual([]);

    const stranger = await profiles.chat('ru-RU');
    await typeMessage(stranger, phrase, 'Напишите сообщение');
    await expect(newestAnswer(stranger, 2)).resolves.toBe(answer);
  });

  it('lists the same answers on the learning screen, opened by its address', async () => {
    const page = await profiles.chat('ru-RU');
    await openFromMenu(page, 'Учить бота', 'Обучение бота');
    await teachOnScreen(page, 'какого цвета твой зонтик', 'Мой зонтик в жёлтый горошек');
    await afterLoading(page, ENDPOINTS.getDialogPatterns.path, () => page.goto(`${profiles.baseUrl}/learning`));
    await screenTitled(page, 'Обучение бота');
    await frontScreen(page).getByText('Ответ: Мой зонтик в жёлтый горошек', { exact: true }).waitFor();
    await expect(frontScreen(page).getByRole('group').count()).resolves.toBe(0);
    await expect(seriousAxeFaults(page)).resolves.toEqual([]);
  });

  it('shows a new user the empty learning screen when opened straight from its address', async () => {
    const page = await profiles.chat('en-US');
    await afterLoading(page, ENDPOINTS.getDialogPatterns.path, () => page.goto(`${profiles.baseUrl}/learning`));
    await screenTitled(page, 'Bot Training');
    await frontScreen(page).getByText('Here will be a history of your bot training. You can see how many times your answers were used.').waitFor();
  });
});
