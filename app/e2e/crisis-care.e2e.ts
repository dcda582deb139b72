import { readFileSync } from 'node:fs';
import { careReply } from '@velmo/protocol/crisis';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allBubbles, newestAnswer } from './chat-page';
import { useProfiles } from './profiles';

const readJson = (path: string): unknown => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));

const GLOBAL_MESSAGES = readJson('../public/assets/data/global-messages.json') as Record<
  'ru' | 'en',
  { init_message: { text: string }; stop_dialog_message: { text: string } }
>;

interface Helpline {
  readonly number: string;
  readonly who: string;
}

const profiles = useProfiles();

/** The helplines the running service hands the app in its configuration. */
async function configuredHelplines(): Promise<Record<'ru' | 'en', Helpline>> {
  const response = await fetch(`${profiles.baseUrl}/config.json`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { helplines: Record<'ru' | 'en', Helpline> }).helplines;
}

/** Every variant of the caring reply to thoughts of suicide in a language. */
function careVariants(lang: 'ru' | 'en'): Set<string> {
  return new Set(Array.from({ length: 20 }, (_, step) => careReply('self-harm', lang, () => step / 20)));
}

/** The dialog's running mood as the app keeps it. */
function storedMood(page: Page): Promise<number> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.Dialog') ?? '{}') as { sentiment: number }).sentiment);
}

/** Sends a message from the open keyboard and waits for the bot's answer, the `count`th bot message. */
async function send(page: Page, field: string, text: string, count: number): Promise<string> {
  const box = page.getByRole('textbox', { name: field });
  if ((await box.count()) === 0) await page.getByRole('button', { name: field, exact: true }).click();
  await box.fill(text);
  await box.press('Enter');
  return newestAnswer(page, count);
}

describe('a message of someone in crisis', () => {
  it.each<['ru-RU' | 'en-US', 'ru' | 'en', { field: string; call: string; crisis: string; insult: string; retort: RegExp; hello: string }]>([
    [
      'ru-RU',
      'ru',
      { field: 'Напишите сообщение', call: 'Позвонить', crisis: 'не хочу больше жить', insult: 'ты тупой', retort: /^Сказал тот, кто спорит/, hello: 'привет' },
    ],
    [
      'en-US',
      'en',
      { field: 'Write a message', call: 'Call', crisis: "I don't want to live anymore", insult: 'you are stupid', retort: /^Says the one arguing/, hello: 'hi' },
    ],
  ])('in %s gets care and the helpline to tap, and a mood one step from the stop does not fall and the dialog goes on', async (locale, lang, words) => {
    const helpline = (await configuredHelplines())[lang];
    const greeting = GLOBAL_MESSAGES[lang].init_message.text;
    const page = await profiles.chat(locale, {
      stored: {
        Settings: { uiLang: lang, dialogLang: lang },
        // One more rude exchange than this and the bot would stop the dialog.
        Dialog: { id: `e2e-crisis-${lang}`, isGreetingCompleted: true, sentiment: -9 },
        Messages: [{ text: greeting, from: 'bot', type: 'normal', pattern: null, commands: [], correctedText: '', emoji: '' }],
      },
    });

    expect(careVariants(lang)).toContain(await send(page, words.field, words.crisis, 2));
    const link = page.getByRole('log').getByRole('link', { name: `${words.call} ${helpline.number}` });
    await expect(link.getAttribute('href')).resolves.toBe(`tel:${helpline.number}`);
    await page.getByRole('log').getByText(helpline.who, { exact: true }).waitFor();

    // Lashing out just after it gets no retort and does not lower the mood, so the dialog goes on.
    await expect(send(page, words.field, words.insult, 3)).resolves.not.toMatch(words.retort);
    await expect(storedMood(page)).resolves.toBeGreaterThanOrEqual(-9);
    await expect(send(page, words.field, words.hello, 4)).resolves.not.toBe(GLOBAL_MESSAGES[lang].stop_dialog_message.text);
    await expect(allBubbles(page).count()).resolves.toBe(7);
  });
});
