import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allBubbles, botBubbles, newestAnswer, reloadChat, typeMessage } from './chat-page';
import { useProfiles } from './profiles';

const readJson = (path: string): unknown => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));

/** What the answer service's starter patterns answer to "hi". */
const HI_ANSWERS = (readJson('../../server/seed/patterns.en.json') as { patterns: { request: string; answers: string[] }[] }).patterns.find(
  (pattern) => pattern.request === 'hi',
)!.answers;
const GLOBAL_MESSAGES = readJson('../public/assets/data/global-messages.json') as Record<
  'ru' | 'en',
  { init_message: { text: string }; no_internet_message: { text: string }; stop_dialog_message: { text: string; commands: unknown[]; emoji: string[] } }
>;
const RUSSIAN_JOKES = (readJson('../public/assets/data/jokes.json') as { data: { ru: string[] } }).data.ru;

type SeedPatterns = { patterns: { request: string; answers: string[] }[] };
const SEED: Record<'ru' | 'en', SeedPatterns> = {
  ru: readJson('../../server/seed/patterns.ru.json') as SeedPatterns,
  en: readJson('../../server/seed/patterns.en.json') as SeedPatterns,
};
/** What the starter patterns answer to `request`. */
const seedAnswers = (lang: 'ru' | 'en', request: string): string[] =>
  SEED[lang].patterns.find((pattern) => pattern.request === request)?.answers ?? [];

/** The questions of the POSTs to "/getAnswer" the page sends, in the order sent. */
function askedQuestions(page: Page): string[] {
  const questions: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/getAnswer')) {
      questions.push(new URLSearchParams(request.postData() ?? '').get('request') ?? '');
    }
  });
  return questions;
}

// Nothing the page threw may pass unseen: the profiles check each test's pages.
const profiles = useProfiles();

function chat(locale: 'en-US' | 'ru-RU', initScript?: () => void, stored?: Record<string, unknown>): Promise<Page> {
  return profiles.chat(locale, { ...(initScript ? { initScript } : {}), ...(stored ? { stored } : {}) });
}

/** Says "hi" and waits for the service's learned answer. */
async function sayHi(page: Page): Promise<string> {
  await typeMessage(page, 'hi');
  return newestAnswer(page, 2);
}

/**
 * Speech engines for the page, standing in for the browser's: recognition hears "hi" the first
 * time and nothing afterwards; synthesis records what it is asked to say and ends at once.
 */
function stubSpeech(): void {
  const record = { spoken: [] as { text: string; lang: string }[], listens: 0 };
  Object.assign(window, { speechRecord: record });
  class StubRecognition {
    lang = '';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    start(): void {
      record.listens += 1;
      const first = record.listens === 1;
      setTimeout(() => {
        if (first) this.onresult?.({ results: [Object.assign([{ transcript: 'hi', confidence: 0.9 }], { isFinal: true })] });
        else this.onerror?.({ error: 'no-speech' });
        this.onend?.();
      }, 50);
    }
  }
  Object.assign(window, { SpeechRecognition: StubRecognition, webkitSpeechRecognition: StubRecognition });
  const synthesis = {
    speak(utterance: SpeechSynthesisUtterance) {
      record.spoken.push({ text: utterance.text, lang: utterance.lang });
      setTimeout(() => utterance.onend?.(new Event('end') as SpeechSynthesisEvent), 20);
    },
    cancel() {},
    getVoices: () => [],
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
}

/** A recognition engine that, like the browser's own one offline, fails with "network". */
function stubRecognitionWithoutNetwork(): void {
  class OfflineRecognition {
    lang = '';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    start(): void {
      setTimeout(() => {
        this.onerror?.({ error: 'network' });
        this.onend?.();
      }, 50);
    }
  }
  Object.assign(window, { SpeechRecognition: OfflineRecognition, webkitSpeechRecognition: OfflineRecognition });
}

/** Accessibility faults of serious or critical impact on the page as it stands, once its animations have run. */
async function seriousFaults(page: Page): Promise<string[]> {
  // A bubble still fading in has a lower contrast than the one the user reads.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  return (await new AxeBuilder({ page }).analyze()).violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('the chat screen in a browser', () => {
  it('answers a typed message in place of the typing indicator', async () => {
    const page = await chat('en-US');
    await typeMessage(page, 'hi');
    // Checked on every frame: the indicator stands for well under a second, between the locator's retries.
    await page.waitForFunction(() => document.querySelector('[role="log"] .message--bot [role="img"][aria-label="Velmo is typing…"]') !== null);
    const answer = await newestAnswer(page, 2);
    expect(HI_ANSWERS).toContain(answer);
    await expect(page.getByRole('img', { name: 'Velmo is typing…' }).count()).resolves.toBe(0);
    await expect(allBubbles(page).allTextContents()).resolves.toHaveLength(3);
  });

  it.each<['en-US' | 'ru-RU', 'en' | 'ru', string, [string, string], [string, string]]>([
    ['en-US', 'en', 'Write a message', ['Hello', 'How are you?'], ['hello', 'how are you']],
    ['ru-RU', 'ru', 'Напишите сообщение', ['Привет', 'Как дела?'], ['привет', 'как дела']],
  ])('in %s answers each of two messages typed in quick succession, each as typed', async (locale, lang, fieldName, typed, requests) => {
    const page = await chat(locale);
    const questions = askedQuestions(page);
    await typeMessage(page, typed[0], fieldName);
    // The second goes out while the first still waits its turn to be asked.
    const field = page.getByRole('textbox', { name: fieldName });
    await field.fill(typed[1]);
    await field.press('Enter');
    await newestAnswer(page, 3);
    await newestAnswer(page, 2);
    expect(questions).toEqual(typed);
    const answers = await botBubbles(page).allTextContents();
    expect(seedAnswers(lang, requests[0])).toContain(answers[1]);
    expect(seedAnswers(lang, requests[1])).toContain(answers[2]);
  });

  it('after a reload that cut off a pending answer shows no false "no connection" text, and answers the question after all', async () => {
    const page = await chat('en-US');
    let held = false;
    await page.route('**/api/getAnswer', async (route) => {
      if (held) return route.continue();
      held = true;
      // The answer is still on its way when the page goes.
      return new Promise<void>(() => undefined);
    });
    const noInternet = GLOBAL_MESSAGES.en.no_internet_message.text;
    const cutOff = page.waitForRequest('**/api/getAnswer');
    await typeMessage(page, 'hi');
    await cutOff;
    await reloadChat(page);
    expect(HI_ANSWERS).toContain(await newestAnswer(page, 2));
    await expect(allBubbles(page).allTextContents()).resolves.not.toContain(noInternet);
    await expect(page.evaluate(() => localStorage.getItem('CapacitorStorage.Messages'))).resolves.not.toContain(noInternet);
  });

  it('tells a joke for the greeting chip "Расскажи анекдот"', async () => {
    const page = await chat('ru-RU');
    await page.getByRole('button', { name: /^Расскажи анекдот/ }).click();
    const joke = await newestAnswer(page, 2);
    expect(RUSSIAN_JOKES).toContain(joke);
    await expect(allBubbles(page).nth(1).textContent()).resolves.toBe('Расскажи анекдот');
  });

  it('restarts the dialog from the commands menu, leaving the greeting alone', async () => {
    const page = await chat('en-US');
    await sayHi(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Games & Commands').click();
    await page.getByRole('button', { name: '🔄 Create new dialog' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[role="log"] .message').length === 1);
    await expect(botBubbles(page).first().textContent()).resolves.toMatch(/^Hi! I'm Velmo/);
  });

  it('restarts a dialog the bot has stopped with the stop message\'s chip, and the new dialog survives a reload', async () => {
    const stop = GLOBAL_MESSAGES.ru.stop_dialog_message;
    const page = await chat('ru-RU', undefined, {
      Settings: { uiLang: 'ru' },
      Dialog: { id: 'e2e-stopped', isGreetingCompleted: true, sentiment: -12 },
      Messages: [
        { text: 'ты тупой', from: 'user', type: 'normal', pattern: null, commands: [], correctedText: '', emoji: '' },
        { text: stop.text, from: 'bot', type: 'normal', pattern: null, commands: stop.commands, correctedText: '', emoji: stop.emoji[0] },
      ],
    });
    const greeting = GLOBAL_MESSAGES.ru.init_message.text;
    await page.getByRole('button', { name: /^Начать новый диалог/ }).click();
    await page.getByRole('log').getByText(greeting).waitFor();
    await expect(allBubbles(page).allTextContents()).resolves.toEqual([greeting]);
    await reloadChat(page);
    await expect(allBubbles(page).allTextContents()).resolves.toEqual([greeting]);
    // The mood is back to 0: a joke is told, not refused.
    await page.getByRole('button', { name: /^Расскажи анекдот/ }).click();
    expect(RUSSIAN_JOKES).toContain(await newestAnswer(page, 2));
  });

  it('hears a phrase through the browser\'s recognition and speaks the answer', async () => {
    const page = await chat('en-US', stubSpeech);
    await page.context().grantPermissions(['microphone']);
    await page.getByRole('button', { name: 'Speak' }).click();
    const answer = await newestAnswer(page, 2);
    expect(HI_ANSWERS).toContain(answer);
    await expect(allBubbles(page).nth(1).textContent()).resolves.toBe('hi');
    await page.waitForFunction(() => (window as unknown as { speechRecord: { spoken: unknown[] } }).speechRecord.spoken.length > 0);
    const record = await page.evaluate(() => (window as unknown as { speechRecord: { spoken: unknown[]; listens: number } }).speechRecord);
    expect(record.spoken).toEqual([{ text: answer, lang: 'en-US' }]);
    // After speaking it listened again by itself; hearing nothing ended the loop.
    await page.waitForFunction(() => (window as unknown as { speechRecord: { listens: number } }).speechRecord.listens === 2);
    await page.getByRole('button', { name: 'Speak' }).waitFor();
  });

  it('says in the interface language why the microphone cannot be had, and leaves the keyboard at hand', async () => {
    const page = await chat('ru-RU');
    await page.getByRole('button', { name: 'Сказать голосом' }).click();
    await page.getByRole('status').filter({ hasText: /^(Нет доступа к микрофону|Микрофон не найден)\./ }).waitFor();
    await page.getByRole('button', { name: 'Напишите сообщение' }).click();
    await page.getByRole('textbox', { name: 'Напишите сообщение' }).waitFor();
  });

  it('says why recognition failed when its engine needs the network', async () => {
    const page = await chat('en-US', stubRecognitionWithoutNetwork);
    await page.context().grantPermissions(['microphone']);
    await page.getByRole('button', { name: 'Speak' }).click();
    await page.getByRole('status').filter({ hasText: 'Speech recognition needs the Internet. Type your message instead.' }).waitFor();
    await expect(allBubbles(page).count()).resolves.toBe(1);
  });

  it('offers the emergency number as a link in the answer, and stays on the page, where no dialler opens', async () => {
    const page = await chat('en-US');
    const address = page.url();
    await page.getByRole('button', { name: /^Call 911/ }).click();
    const link = page.getByRole('link', { name: 'Call 911' });
    await link.waitFor();
    await expect(link.getAttribute('href')).resolves.toBe('tel:911');
    await expect(newestAnswer(page, 2)).resolves.toMatch(/^🆘/);
    expect(page.url()).toBe(address);
  });

  it.each<['en-US' | 'ru-RU', string, string, string, string]>([
    ['en-US', 'Write a message', 'Good answer', 'Close', 'Speak'],
    ['ru-RU', 'Напишите сообщение', 'Хороший ответ', 'Закрыть', 'Сказать голосом'],
  ])('in %s shows the answer chips clear of the bottom fade, and in voice mode apart from the microphone', async (locale, field, like, close, speak) => {
    const page = await chat(locale);
    await typeMessage(page, 'hi', field);
    await newestAnswer(page, 2);
    await page.getByRole('button', { name: like }).waitFor();
    // Once the list has scrolled to its end, as it does after each answer.
    const clear = (minGap: number) =>
      page.waitForFunction((gap) => {
        const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
        const chips = box('.answer-chips__row:last-child');
        const fade = box('.chat__fade--bottom');
        const below = box('.voice-controls .round-button--microphone') ?? box('.input-bar');
        return chips !== undefined && fade !== undefined && below !== undefined && chips.bottom <= fade.top + 0.5 && below.top - chips.bottom >= gap;
      }, minGap);
    await clear(0);
    await page.getByRole('button', { name: close, exact: true }).click();
    await page.getByRole('button', { name: speak }).waitFor();
    await clear(16);
  });

  it('acknowledges a like of a learned answer and takes the answer chips away', async () => {
    const page = await chat('en-US');
    await sayHi(page);
    await page.getByRole('button', { name: 'Good answer' }).click();
    await page.getByText('👌 Thank you, I will remember that this is a good answer.').waitFor();
    await expect(page.getByRole('button', { name: 'Good answer' }).count()).resolves.toBe(0);
  });

  it('has no serious accessibility faults, in voice mode and with an answer in keyboard mode', async () => {
    const page = await chat('en-US');
    await expect(seriousFaults(page)).resolves.toEqual([]);
    await sayHi(page);
    await page.getByRole('button', { name: 'Good answer' }).waitFor();
    await expect(seriousFaults(page)).resolves.toEqual([]);
    await expect(page.getByRole('form', { name: 'Write a message' }).getByRole('textbox').count()).resolves.toBe(1);
  });

  it.each<['en-US' | 'ru-RU', string, string]>([
    ['en-US', 'en', 'Games & Commands'],
    ['ru-RU', 'ru', 'Игры и команды'],
  ])('in %s speaks the interface language and names the commands menu, without serious faults', async (locale, lang, menuName) => {
    const page = await chat(locale);
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe(lang);
    await page.getByRole('button', { name: lang === 'ru' ? 'Меню' : 'Menu' }).click();
    await page.getByText(menuName, { exact: true }).click();
    await page.getByRole('dialog', { name: menuName }).waitFor();
    await expect(seriousFaults(page)).resolves.toEqual([]);
  });

  it('shows the correction form as a named dialog whose read-only box and disabled Save look so', async () => {
    const page = await chat('en-US');
    await sayHi(page);
    await page.getByRole('button', { name: 'Correct the answer' }).click();
    const form = page.getByRole('dialog', { name: 'New answer' });
    await form.waitFor();
    // The dialog shows the form through a slot, so the form is found from the modal element.
    const answerBox = page.locator('ion-modal ion-textarea').last().locator('textarea');
    await answerBox.waitFor();
    await expect(seriousFaults(page)).resolves.toEqual([]);
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('ion-modal ion-textarea')].map((box) => getComputedStyle(box).getPropertyValue('--border-style').trim() || 'solid'),
    );
    expect(boxes).toEqual(['solid', 'dashed', 'solid']);
    const saveColour = () =>
      page.evaluate(() => {
        const save = document.querySelector('ion-modal .edit-pattern__save')?.shadowRoot?.querySelector('.button-native');
        return save ? getComputedStyle(save).backgroundColor : '';
      });
    const ACCENT = 'rgb(0, 191, 170)';
    await expect(saveColour()).resolves.not.toBe(ACCENT);
    await answerBox.fill('Hello to you too!');
    // The accent colour comes on with something to save, and not before.
    await page.waitForFunction(
      (accent) => {
        const save = document.querySelector('ion-modal .edit-pattern__save')?.shadowRoot?.querySelector('.button-native');
        return save !== null && save !== undefined && getComputedStyle(save).backgroundColor === accent;
      },
      ACCENT,
      { timeout: 5000 },
    );
  });
});
