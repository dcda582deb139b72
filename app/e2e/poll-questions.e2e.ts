import { ENDPOINTS } from '@velmo/protocol';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newestAnswer } from './chat-page';
import { JOURNEY_TIMEOUT_MS, useProfiles } from './profiles';
import { otherPlayersDraw } from './service-api';
import { afterLoading, answerAlert, chooseFromSheet, frontScreen, openFromMenu, seriousAxeFaults } from './screens-page';

const profiles = useProfiles();

/** More draws than the service has Russian questions in play, so that each has been shown before ours is admitted. */
const DRAWS_BEFORE_ADMITTING = 80;

/** Opens the question form from the teach screen's add button and fills it in. */
async function writeQuestion(page: Page, question: string, first: string, second: string): Promise<void> {
  await frontScreen(page).getByRole('button', { name: 'Создать', exact: true }).click();
  await chooseFromSheet(page, 'Вопрос для игры «Что бы ты выбрал?»');
  const form = page.locator('ion-modal');
  await form.getByRole('textbox', { name: 'Вопрос:' }).waitFor();
  await expect(form.getByRole('button', { name: 'Сохранить', exact: true }).isDisabled()).resolves.toBe(true);
  await form.getByRole('textbox', { name: 'Вопрос:' }).fill(question);
  await form.getByRole('textbox', { name: 'Вариант 1:' }).fill(first);
  await expect(form.getByRole('button', { name: 'Сохранить', exact: true }).isDisabled()).resolves.toBe(true);
  await form.getByRole('textbox', { name: 'Вариант 2:' }).fill(second);
}

/** Saves the open question form and waits for the service's answer to the submission. */
async function submitQuestion(page: Page): Promise<number> {
  const form = page.locator('ion-modal');
  const answered = page.waitForResponse((response) => response.url().endsWith(ENDPOINTS.createNewChooseQuestion.path));
  await form.getByRole('button', { name: 'Сохранить', exact: true }).click();
  const status = (await answered).status();
  await form.waitFor({ state: 'detached' });
  return status;
}

/** The card of `question` on My Questions. */
function questionCard(page: Page, question: string) {
  return frontScreen(page).locator('.teach-card').filter({ hasText: `Вопрос: ${question}` });
}

describe('poll questions from the teach screen in a browser', { timeout: JOURNEY_TIMEOUT_MS }, () => {
  it.each<['en-US' | 'ru-RU', [entry: string, title: string], string, string, [string, string, string]]>([
    ['en-US', ['Teach the Bot', 'Bot Training'], 'Create', 'New question for the game "What would you choose?"', ['Question:', 'Option 1:', 'Option 2:']],
    ['ru-RU', ['Учить бота', 'Обучение бота'], 'Создать', 'Вопрос для игры «Что бы ты выбрал?»', ['Вопрос:', 'Вариант 1:', 'Вариант 2:']],
  ])('in %s keeps Save off while an option is only blanks', async (locale, teach, create, entry, [question, first, second]) => {
    const page = await profiles.chat(locale);
    await afterLoading(page, ENDPOINTS.getAuthorChooseQuestions.path, () => openFromMenu(page, ...teach));
    await frontScreen(page).getByRole('button', { name: create, exact: true }).click();
    await chooseFromSheet(page, entry);
    const form = page.locator('ion-modal');
    const save = form.getByRole('button', { name: locale === 'ru-RU' ? 'Сохранить' : 'Save', exact: true });
    await form.getByRole('textbox', { name: question }).fill('Tea or coffee?');
    await form.getByRole('textbox', { name: first }).fill('Tea');
    await form.getByRole('textbox', { name: second }).fill('   ');
    await expect.poll(() => save.isDisabled()).toBe(true);
    await form.getByRole('textbox', { name: second }).fill(' Coffee ');
    await expect.poll(() => save.isEnabled()).toBe(true);
  });

  it('submits a question that waits for review, is admitted in the console, drawn in the game, and refused when sent again', async () => {
    const question = 'Что бы ты выбрал: жить на маяке или на воздушном шаре?';
    const page = await profiles.chat('ru-RU');
    await afterLoading(page, ENDPOINTS.getAuthorChooseQuestions.path, () => openFromMenu(page, 'Учить бота', 'Обучение бота'));

    await writeQuestion(page, question, 'На маяке', 'На воздушном шаре');
    await expect(seriousAxeFaults(page)).resolves.toEqual([]);
    expect(await submitQuestion(page)).toBe(200);
    await page.locator('ion-alert').getByText('Ваш вопрос будет участвовать в игре после проверки модератора.').waitFor();
    await answerAlert(page, 'Вопрос создан!', 'ОК');
    await expect(frontScreen(page).getByRole('button', { name: 'Мои вопросы' }).getAttribute('aria-pressed')).resolves.toBe('true');
    const card = questionCard(page, question);
    await expect(card.locator('p').allTextContents()).resolves.toEqual([
      `Вопрос: ${question}`,
      'Статус: на проверке',
      'Вариант 1: На маяке',
      'Выбрали: 0 чел, 0%',
      'Вариант 2: На воздушном шаре',
      'Выбрали: 0 чел, 0%',
      '0 \u00A0 показа собеседникам',
    ]);
    await expect(seriousAxeFaults(page)).resolves.toEqual([]);

    await writeQuestion(page, question, 'На маяке', 'На воздушном шаре');
    expect(await submitQuestion(page)).toBe(409);
    await page.locator('ion-alert').getByText('Такой или похожий вопрос уже есть в игре.').waitFor();
    await answerAlert(page, 'Такой вопрос уже есть', 'Закрыть');
    await expect(frontScreen(page).locator('.teach-card').count()).resolves.toBe(1);

    await otherPlayersDraw(profiles.baseUrl, 'ru', DRAWS_BEFORE_ADMITTING);
    const moderator = await profiles.moderator();
    await moderator.admitQuestion(question);

    // The screen loads its lists anew each time the menu opens it.
    await afterLoading(page, ENDPOINTS.getAuthorChooseQuestions.path, () => openFromMenu(page, 'Учить бота', 'Обучение бота'));
    await frontScreen(page).getByRole('button', { name: 'Мои вопросы' }).click();
    await questionCard(page, question).waitFor();
    await expect(questionCard(page, question).locator('.question-badge').count()).resolves.toBe(0);

    await openFromMenu(page, 'Чат с ботом');
    await page.getByRole('button', { name: /^Давай играть в «Что бы ты выбрал\?»/ }).click();
    await expect(newestAnswer(page, 2)).resolves.toBe(question);
    await page.getByRole('button', { name: 'На маяке', exact: true }).waitFor();
  });
});
