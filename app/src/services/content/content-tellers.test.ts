import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../platform/http';
import type { LocalClock } from '../../platform/local-clock';
import type { ContentTellers } from '../bot/handler-ports';
import type { DialogLang, UiLang } from '../bot/types';
import type { RandomSource } from '../random-pick';
import { ShippedFileError, ShippedFiles } from '../shipped-files';
import { createContentTellers } from './content-tellers';
import { SosCaller } from './sos-caller';
import { JsonShapeError } from '../outside-json';

type Files = Record<string, string>;

/** Serves the given file bodies by path, 404 for anything else; the map may change between calls. */
function serving(files: Files): HttpClient {
  return {
    get: async (url) => {
      const text = files[url];
      return text === undefined ? { status: 404, ok: false, text: 'Not Found' } : { status: 200, ok: true, text };
    },
    post: async () => ({ status: 405, ok: false, text: '' }),
  };
}

/** A small, repeatable pseudo-random source (mulberry32). */
function seeded(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const clockAt = (date: Date): LocalClock => ({
  now: () => date,
  formatTime: (d) => d.toTimeString().slice(0, 8),
  formatShortDate: (d) => `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`,
});

interface Setup {
  files?: Files;
  uiLang?: UiLang;
  dialogLang?: DialogLang;
  random?: RandomSource;
  now?: Date;
}

function tellersWith({ files = {}, uiLang = 'en', dialogLang = 'en', random, now = new Date(2024, 0, 8, 13, 5, 9) }: Setup) {
  const settings: { uiLang: UiLang; dialogLang: DialogLang } = { uiLang, dialogLang };
  const deps = { files: new ShippedFiles(serving(files)), settings, clock: clockAt(now), random };
  return { tellers: createContentTellers(deps), settings, deps };
}

const chip = (ru: string, en: string, code?: string) => (code === undefined ? { text: { ru, en } } : { text: { ru, en }, code });

function tellerFile(ru: string[], en: string[], extra: object = {}): string {
  return JSON.stringify({
    data: { ru, en },
    commands: { global: [chip('Расскажи еще', 'Tell me more', '%again%'), chip('Сколько лететь до Луны?', 'To the Moon?')] },
    ...extra,
  });
}

const sosFile = JSON.stringify({
  '103': { ru: ['скорая'], en: ['ambulance'] },
  '911': { ru: ['спасение 911'], en: ['rescue 911'] },
  '112': { ru: ['спасение'], en: ['rescue'] },
});

const JOKES = 'assets/data/jokes.json';
const FACTS = 'assets/data/interesting.json';
const TIME = 'assets/data/time.json';
const DATE = 'assets/data/date.json';
const WEEKDAY = 'assets/data/weekday.json';
const TIPS = 'assets/data/meeting-with-girls-tips.json';
const SOS = 'assets/data/sos.json';

type Call = (tellers: ContentTellers) => Promise<{ text: string }>;

describe('the content tellers', () => {
  it.each<[string, string, string, Call, string]>([
    ['jokes', JOKES, tellerFile(['шутка'], ['joke'], { emoji: ['😂'] }), (t) => t.tellJoke(), 'joke'],
    ['facts', FACTS, tellerFile(['факт'], ['fact'], { emoji: ['💡'] }), (t) => t.tellInteresting(), 'fact'],
    ['dating tips', TIPS, tellerFile(['совет'], ['tip']), (t) => t.tellDatingTip(), 'tip'],
    ['sos', SOS, sosFile, (t) => t.callSos(), 'rescue'],
  ])('always give the one text of a one-text %s file', async (_case, path, body, call, text) => {
    for (const r of [0, 0.25, 0.5, 0.75, 0.9999]) {
      const { tellers } = tellersWith({ files: { [path]: body }, random: () => r });
      expect((await call(tellers)).text).toBe(text);
    }
  });

  it('land on the middle of three texts twice as often as on each end', async () => {
    const { tellers } = tellersWith({ files: { [TIPS]: tellerFile([], ['first', 'middle', 'last']) }, random: seeded(7) });
    const hits: Record<string, number> = { first: 0, middle: 0, last: 0 };
    const draws = 4000;
    for (let i = 0; i < draws; i++) hits[(await tellers.tellDatingTip()).text]! += 1;
    expect(hits.middle! / draws).toBeCloseTo(0.5, 1);
    expect(hits.first! / draws).toBeCloseTo(0.25, 1);
    expect(hits.last! / draws).toBeCloseTo(0.25, 1);
  });

  it('tell a joke in the interface language, not the dialog language, with chips and emoji', async () => {
    const files = { [JOKES]: tellerFile(['шутка'], ['joke'], { emoji: ['😂', '😀', '😆'] }) };
    const { tellers } = tellersWith({ files, uiLang: 'ru', dialogLang: 'en', random: () => 0.5 });
    expect(await tellers.tellJoke()).toStrictEqual({
      text: 'шутка',
      commands: [{ text: 'Расскажи еще', code: '%again%' }, { text: 'Сколько лететь до Луны?' }],
      emoji: '😀',
    });
  });

  it('read the file and the interface language anew on every call', async () => {
    const files: Files = { [FACTS]: tellerFile(['первый факт'], ['first fact'], { emoji: ['💡'] }) };
    const { tellers, settings } = tellersWith({ files });
    expect((await tellers.tellInteresting()).text).toBe('first fact');
    files[FACTS] = tellerFile(['второй факт'], ['second fact'], { emoji: ['💡'] });
    expect((await tellers.tellInteresting()).text).toBe('second fact');
    settings.uiLang = 'ru';
    expect(await tellers.tellInteresting()).toMatchObject({ text: 'второй факт', commands: [{ text: 'Расскажи еще' }, {}] });
  });

  it('give tips without emoji', async () => {
    const { tellers } = tellersWith({ files: { [TIPS]: tellerFile(['совет'], ['tip'], { emoji: ['🌹'] }) } });
    expect(await tellers.tellDatingTip()).not.toHaveProperty('emoji');
  });

  it.each<[string, string, Call, UiLang, string, string]>([
    ['time', TIME, (t) => t.tellTime(), 'ru', '⏰ Сейчас %time%', '⏰ Сейчас 13:05:09'],
    ['time', TIME, (t) => t.tellTime(), 'en', "⏰ It's %time%, %time% again", "⏰ It's 13:05:09, %time% again"],
    ['date', DATE, (t) => t.tellDate(), 'ru', 'Сегодня %date%', 'Сегодня 8.1.2024'],
    ['date', DATE, (t) => t.tellDate(), 'en', 'Today is %date% (%date%)', 'Today is 8.1.2024 (%date%)'],
    ['weekday', WEEKDAY, (t) => t.tellWeekday(), 'ru', 'Сегодня %weekday%', 'Сегодня Понедельник'],
  ])('fill the first %s placeholder only (%s)', async (_case, path, call, uiLang, template, text) => {
    const { tellers } = tellersWith({ files: { [path]: tellerFile([template], [template]) }, uiLang });
    expect(await call(tellers)).toStrictEqual({
      text,
      commands: uiLang === 'ru'
        ? [{ text: 'Расскажи еще', code: '%again%' }, { text: 'Сколько лететь до Луны?' }]
        : [{ text: 'Tell me more', code: '%again%' }, { text: 'To the Moon?' }],
    });
  });

  it.each<[string, Date, UiLang, string]>([
    ['a Sunday', new Date(2024, 0, 7, 23, 59, 59), 'ru', 'Сегодня Воскресенье'],
    ['a Sunday', new Date(2024, 0, 7, 0, 0, 0), 'en', 'Today is Sunday'],
    ['a Saturday', new Date(2024, 0, 6, 12), 'en', 'Today is Saturday'],
    ['a Saturday', new Date(2024, 0, 6, 12), 'ru', 'Сегодня Суббота'],
  ])('name the weekday of %s by the local date (%s)', async (_case, now, uiLang, text) => {
    const files = { [WEEKDAY]: tellerFile(['Сегодня %weekday%'], ['Today is %weekday%']) };
    const { tellers } = tellersWith({ files, uiLang, now });
    expect((await tellers.tellWeekday()).text).toBe(text);
  });

  it.each<[string | undefined, UiLang, string]>([
    [undefined, 'en', 'rescue'],
    ['112', 'en', 'rescue'],
    ['01', 'ru', 'спасение'],
    ['103', 'ru', 'скорая'],
    ['103', 'en', 'ambulance'],
    ['911', 'en', 'rescue 911'],
  ])('give the emergency text for %j in %s, without chips', async (number, uiLang, text) => {
    const { tellers, deps } = tellersWith({ files: { [SOS]: sosFile }, uiLang });
    expect(await tellers.callSos(number)).toStrictEqual({ text, commands: [] });
    expect(await new SosCaller(deps).call(number)).toStrictEqual({ text, commands: [] });
  });

  it('read a file that begins with a byte-order mark', async () => {
    const { tellers } = tellersWith({ files: { [TIME]: `\uFEFF${tellerFile(['Сейчас %time%'], ['It is %time%'])}` } });
    expect((await tellers.tellTime()).text).toBe('It is 13:05:09');
  });

  const withoutGlobal = '{"data":{"ru":["a"],"en":["a"]}}';
  const chipsOf = (chips: string) => `{"data":{"ru":["a"],"en":["a"]},"commands":{"global":${chips}}}`;
  const jokeWith = (extra: object) => tellerFile(['шутка'], ['joke'], extra);
  const twoNumbers = '{"103":{"ru":["a"],"en":["a"]},"112":{"ru":["a"],"en":["a"]}}';
  it.each<[string, Files, Call, typeof ShippedFileError | typeof JsonShapeError, RegExp]>([
    ['a missing file', {}, (t) => t.tellJoke(), ShippedFileError, /^assets\/data\/jokes\.json: HTTP 404/],
    ['a file that is not JSON', { [TIME]: '{"data": ' }, (t) => t.tellTime(), ShippedFileError, /time\.json: not valid JSON/],
    ['a file that is a list', { [DATE]: '[]' }, (t) => t.tellDate(), JsonShapeError, /date\.json: the file must be an object/],
    [
      'texts that are not a list',
      { [TIPS]: '{"data":{"ru":"x","en":[]},"commands":{"global":[]}}' },
      (t) => t.tellDatingTip(),
      JsonShapeError,
      /"data\.ru" must be a list/,
    ],
    [
      'a text that is a number',
      { [TIPS]: '{"data":{"ru":[],"en":[1]},"commands":{"global":[]}}' },
      (t) => t.tellDatingTip(),
      JsonShapeError,
      /"data\.en\[0\]" must be a text/,
    ],
    [
      'no texts in the interface language',
      { [TIPS]: tellerFile(['совет'], []) },
      (t) => t.tellDatingTip(),
      JsonShapeError,
      /"data\.en" must hold at least one entry/,
    ],
    ['no chips', { [TIPS]: withoutGlobal }, (t) => t.tellDatingTip(), JsonShapeError, /"commands" must be an object/],
    [
      'a chip without its English label',
      { [WEEKDAY]: chipsOf('[{"text":{"ru":"x"}}]') },
      (t) => t.tellWeekday(),
      JsonShapeError,
      /"commands\.global\[0\]\.text\.en" must be a text/,
    ],
    [
      'a chip code that is not a text',
      { [WEEKDAY]: chipsOf('[{"text":{"ru":"x","en":"x"},"code":7}]') },
      (t) => t.tellWeekday(),
      JsonShapeError,
      /"commands\.global\[0\]\.code" must be a text/,
    ],
    [
      'jokes without emoji',
      { [JOKES]: jokeWith({}) },
      (t) => t.tellJoke(),
      JsonShapeError,
      /jokes\.json: "emoji" must hold at least one entry/,
    ],
    [
      'facts with an emoji that is not a list',
      { [FACTS]: jokeWith({ emoji: '💡' }) },
      (t) => t.tellInteresting(),
      JsonShapeError,
      /interesting\.json: "emoji" must be a list/,
    ],
    [
      'an emergency file without the 911 texts',
      { [SOS]: twoNumbers },
      (t) => t.callSos('103'),
      JsonShapeError,
      /sos\.json: "911" must be an object/,
    ],
  ])('reject with a named error for %s', async (_case, files, call, errorClass, message) => {
    const { tellers } = tellersWith({ files });
    const failure = call(tellers);
    await expect(failure).rejects.toThrow(errorClass);
    await expect(failure).rejects.toThrow(message);
  });
});
