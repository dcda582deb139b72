import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allBubbles, newestAnswer, typeMessage } from './chat-page';
import { JOURNEY_TIMEOUT_MS, useProfiles } from './profiles';
import { seriousAxeFaults } from './screens-page';

const profiles = useProfiles();

/**
 * A speech engine that speaks until it is cancelled, as a long answer does; cancelling ends the
 * utterance as the browser's own engine does, with an "interrupted" error.
 */
function stubEndlessSpeech(): void {
  const record = { spoken: [] as string[], cancelled: 0 };
  Object.assign(window, { speechRecord: record });
  let current: SpeechSynthesisUtterance | undefined;
  const synthesis = {
    speak(utterance: SpeechSynthesisUtterance) {
      record.spoken.push(utterance.text);
      current = utterance;
    },
    cancel() {
      record.cancelled += 1;
      const utterance = current;
      current = undefined;
      utterance?.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent);
    },
    getVoices: () => [],
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
}

const speechRecord = (page: Page) => page.evaluate(() => (window as unknown as { speechRecord: { spoken: string[]; cancelled: number } }).speechRecord);

describe('the chat when things fail, in a browser', { timeout: JOURNEY_TIMEOUT_MS }, () => {
  it.each([
    ['en-US', 'Write a message', 'No internet connection. Until it is back', 'Try again'],
    ['ru-RU', 'Напишите сообщение', 'Нет соединения с интернетом. Пока бот', 'Повторить'],
  ] as const)('in %s shows a line while offline and sends the failed message again on "try again"', async (locale, field, line, retry) => {
    const page = await profiles.chat(locale);
    const offlineLine = page.getByRole('status').filter({ hasText: line });
    await page.context().setOffline(true);
    await offlineLine.waitFor();
    await typeMessage(page, 'привет', field);
    const failed = await newestAnswer(page, 2);
    const again = page.getByRole('button', { name: retry, exact: true });
    await again.waitFor();
    await expect(seriousAxeFaults(page)).resolves.toEqual([]);

    await page.context().setOffline(false);
    await offlineLine.waitFor({ state: 'detached' });
    await again.click();
    await expect(newestAnswer(page, 3)).resolves.not.toBe(failed);
    const texts = await allBubbles(page).allTextContents();
    expect(texts.filter((text) => text.trim() === 'привет')).toHaveLength(2);
    await expect(again.count()).resolves.toBe(0);
  });

  it('shows that the bot is speaking, and the stop control ends the speech', async () => {
    const page = await profiles.chat('ru-RU', { initScript: stubEndlessSpeech, stored: { Settings: { uiLang: 'ru', dialogLang: 'ru', botTextToSpeechAlways: true } } });
    await typeMessage(page, 'привет', 'Напишите сообщение');
    const answer = await newestAnswer(page, 2);
    const speaking = page.getByRole('status').filter({ hasText: 'Бот говорит' });
    await speaking.waitFor();
    await expect(speechRecord(page)).resolves.toMatchObject({ spoken: [answer], cancelled: 0 });
    await expect(seriousAxeFaults(page)).resolves.toEqual([]);

    await speaking.getByRole('button', { name: 'Остановить озвучивание' }).click();
    await speaking.waitFor({ state: 'detached' });
    await expect(speechRecord(page)).resolves.toMatchObject({ spoken: [answer], cancelled: 1 });
  });
});
