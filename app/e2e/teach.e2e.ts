import { ENDPOINTS } from '@velmo/protocol';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';
import { newestAnswer, openChat, typeMessage, type OpenChat } from './chat-page';

/** A phrase that none of the service's starter patterns answers. */
const PHRASE = 'как зовут твоего дракона кузьму';
const TAUGHT = 'Моего дракона зовут Кузьма Огнеславович';
/** What the service answers in Russian when it knows no answer. */
const NOT_FOUND = 'Я пока не знаю, что на это ответить. Научи меня: нажми ✍️ под этим сообщением и напиши, что мне стоило сказать.';

let browser: Browser;
const profiles: OpenChat[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  // Nothing either page threw may pass unseen.
  const errors = profiles.flatMap((profile) => profile.errors);
  await Promise.all(profiles.map((profile) => profile.context.close()));
  profiles.length = 0;
  expect(errors).toEqual([]);
});
afterAll(async () => {
  await browser.close();
});

/** A fresh browser profile, with its own storage and so its own dialog, on the chat in Russian. */
async function profile(): Promise<Page> {
  const opened = await openChat(browser, inject('baseUrl'), { locale: 'ru-RU' });
  profiles.push(opened);
  return opened.page;
}

const chip = (page: Page, name: 'Хороший ответ' | 'Плохой ответ' | 'Исправить ответ') => page.getByRole('button', { name, exact: true });

async function ask(page: Page, phrase: string): Promise<string> {
  await typeMessage(page, phrase, 'Напишите сообщение');
  return newestAnswer(page, 2);
}

describe('teaching the bot in a browser', () => {
  it('answers a phrase taught in one dialog with the taught answer in another, offering it for rating', async () => {
    const teacher = await profile();
    await expect(ask(teacher, PHRASE)).resolves.toBe(NOT_FOUND);
    await chip(teacher, 'Исправить ответ').waitFor();
    await expect(chip(teacher, 'Хороший ответ').count()).resolves.toBe(0);
    await expect(chip(teacher, 'Плохой ответ').count()).resolves.toBe(0);

    await chip(teacher, 'Исправить ответ').click();
    // The form's boxes are the modal's slotted content, outside its dialog element in the tree, so they are found on the page.
    const form = teacher.getByRole('dialog');
    await form.waitFor();
    await expect(teacher.getByRole('textbox', { name: 'Ваша фраза:' }).inputValue()).resolves.toBe(PHRASE);
    await expect(teacher.getByRole('textbox', { name: 'Ответ бота:' }).inputValue()).resolves.toBe(NOT_FOUND);
    await teacher.getByRole('textbox', { name: 'Как нужно ответить?' }).fill(TAUGHT);
    // The app does not wait for the service to store the answer; the other profile must.
    const stored = teacher.waitForResponse((response) => response.url().endsWith(ENDPOINTS.savePattern.path));
    await teacher.getByRole('button', { name: 'Сохранить', exact: true }).click();
    expect((await stored).ok()).toBe(true);
    await form.waitFor({ state: 'detached' });
    await teacher.getByRole('log').getByText(`👌 Новый ответ принят: ${TAUGHT}`, { exact: true }).waitFor();
    await expect(chip(teacher, 'Исправить ответ').count()).resolves.toBe(0);

    const stranger = await profile();
    await expect(ask(stranger, PHRASE)).resolves.toBe(TAUGHT);
    for (const name of ['Хороший ответ', 'Плохой ответ', 'Исправить ответ'] as const) await chip(stranger, name).waitFor();
  });
});
