import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../platform/http';
import type { UiLang } from '../bot/types';
import type { ContentTellers } from '../bot/handler-ports';
import { ShippedFiles } from '../shipped-files';
import { createContentTellers } from './content-tellers';
import { DATE_PATH } from './date-teller';
import { DATING_TIPS_PATH } from './dating-tip-teller';
import { INTERESTING_PATH } from './interesting-teller';
import { JOKES_PATH } from './joke-teller';
import { SOS_PATH } from './sos-caller';
import { parseSosFile, parseTellerFile } from './teller-file';
import { TIME_PATH } from './time-teller';
import { WEEKDAY_PATH } from './weekday-teller';

/** Serves the app's public folder from disk, as the web view serves it. */
const publicFolder: HttpClient = {
  get: async (url) => {
    const text = await readFile(fileURLToPath(new URL(`../../../public/${url}`, import.meta.url)), 'utf8');
    return { status: 200, ok: true, text };
  },
  post: async () => ({ status: 405, ok: false, text: '' }),
};
const files = new ShippedFiles(publicFolder);

describe('the shipped content files', () => {
  it.each([
    [JOKES_PATH, 91, 28, true],
    [INTERESTING_PATH, 40, 15, true],
    [DATING_TIPS_PATH, 16, 15, false],
    [TIME_PATH, 1, 1, false],
    [DATE_PATH, 1, 1, false],
    [WEEKDAY_PATH, 1, 1, false],
  ])('%s holds %i Russian and %i English texts', async (path, ru, en, withEmoji) => {
    const file = parseTellerFile(await files.readJson(path), path);
    expect([file.data.ru.length, file.data.en.length]).toEqual([ru, en]);
    expect(file.commands.length).toBeGreaterThan(0);
    expect((file.emoji ?? []).length > 0).toBe(withEmoji);
  });

  it('the emergency file holds one text per number and language', async () => {
    const file = parseSosFile(await files.readJson(SOS_PATH), SOS_PATH);
    for (const number of ['103', '911', '112'] as const) {
      expect([file[number].ru.length, file[number].en.length]).toEqual([1, 1]);
    }
  });
});

describe('the shipped one-text files told', () => {
  const sunday = new Date(2024, 0, 7, 13, 5, 9);
  const clock = {
    now: () => sunday,
    formatTime: () => '13:05:09',
    formatShortDate: () => '07.01.2024',
  };

  it.each<[string, UiLang, (tellers: ContentTellers) => Promise<{ text: string }>, string]>([
    ['the time', 'ru', (t) => t.tellTime(), '⏰ Сейчас 13:05:09'],
    ['the time', 'en', (t) => t.tellTime(), "⏰ It's 13:05:09"],
    ['the date', 'ru', (t) => t.tellDate(), 'Сегодня 07.01.2024'],
    ['a Sunday', 'en', (t) => t.tellWeekday(), 'Today is Sunday'],
    ['a Sunday', 'ru', (t) => t.tellWeekday(), 'Сегодня Воскресенье'],
    ['103', 'ru', (t) => t.callSos('103'), '🆘 Открываю набор номера скорой медицинской помощи.'],
    ['911', 'en', (t) => t.callSos('911'), '🆘 I open an emergency service dialing.'],
    ['no number', 'ru', (t) => t.callSos(), '🆘 Открываю набор номера службы спасения.'],
  ])('%s in %s', async (_case, uiLang, call, text) => {
    const tellers = createContentTellers({ files, settings: { uiLang }, clock });
    expect((await call(tellers)).text).toBe(text);
  });
});
