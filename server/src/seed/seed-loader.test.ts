import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChooseQuestion, PatternObject } from '@velmo/protocol';
import { loadConfig } from '../config';
import { ServiceHarness } from '../testing/service-harness';
import { TemporaryFolders } from '../testing/temporary-folder';
import { SEED_DIALOG } from './seed-dialog';
import { SeedError, readSeed } from './seed-loader';

const folders = new TemporaryFolders();

function seedFolder(files: Record<string, unknown>): string {
  const dir = folders.make('seed');
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), typeof content === 'string' ? content : `\uFEFF${JSON.stringify(content)}`);
  }
  return dir;
}

const tinySeed = {
  'patterns.ru.json': {
    patterns: [
      { request: 'Привет', answers: ['Привет! Рада тебя видеть', 'Здравствуй!'] },
      { request: 'Как дела?', context: 'футбол', answers: ['Болею за наших'] },
    ],
  },
  'patterns.en.json': { patterns: [{ request: 'Hello', answers: ['Hi there!'] }] },
  'patterns/ru/food.json': { patterns: [{ requests: ['я голодный', 'хочу есть'], answers: ['Перекуси!', 'Самое время для бутерброда.'] }] },
  'polls.ru.json': { questions: [{ question: 'Чай или кофе?', answers: ['Чай', 'Кофе'] }] },
  'polls.en.json': { questions: [] },
};

let service: ServiceHarness | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
  folders.removeAll();
});

describe('the seed', () => {
  it('loads on the first start into the empty store, so a new install chats and plays at once', async () => {
    service = await ServiceHarness.start({ seedDir: seedFolder(tinySeed) });

    const reply = await service.post('getAnswer', { request: 'привет!', dialog_lang: 'ru', prefLang: 'ru', dialog_id: 'new-user', allowAbuse: 'false' });
    const { answer, pattern } = reply.json() as { answer: string; pattern: PatternObject };
    expect(['Привет! Рада тебя видеть', 'Здравствуй!']).toContain(answer);
    expect(pattern).toMatchObject({ answer: { variants: ['Привет! Рада тебя видеть', 'Здравствуй!'] } });
    expect(pattern.answer.set.sentiment).toBeGreaterThanOrEqual(0);

    const drawn = (await service.post('getChooseQuestion', { language: 'ru' })).json() as { question: ChooseQuestion };
    expect(drawn.question.question).toBe('Чай или кофе?');

    // Each way of saying it in a topic file is a pattern of its own, with the answers they share.
    for (const request of ['я голодный', 'хочу есть']) {
      const hungry = (await service.ask(request, { dialog_id: 'hungry' })).pattern;
      expect(hungry).toMatchObject({ request, answer: { variants: ['Перекуси!', 'Самое время для бутерброда.'] } });
    }
  });

  it('is not loaded again into a store that holds something', async () => {
    const seedDir = seedFolder(tinySeed);
    service = await ServiceHarness.start({ seedDir });
    await service.restart();
    expect(await service.store.patterns.listDialogPatterns(SEED_DIALOG, 10)).toHaveLength(5);
  });

  it('leaves the store empty when there is no seed folder', async () => {
    service = await ServiceHarness.start({ seedDir: join(tmpdir(), 'velmo-no-such-seed') });
    expect(await service.store.seed.isEmpty()).toBe(true);
  });

  it.each([
    ['damaged JSON', { 'patterns.ru.json': '{"patterns": [' }, /not valid JSON/],
    ['no patterns list', { 'patterns.ru.json': { items: [] } }, /patterns/],
    ['a pattern without answers', { 'patterns.ru.json': { patterns: [{ request: 'x', answers: [] }] } }, /answers/],
    ['a request without words', { 'patterns.en.json': { patterns: [{ request: '?!', answers: ['Hm'] }] } }, /patterns\[0\]/],
    ['a topic file pattern with one answer', { 'patterns/en/food.json': { patterns: [{ requests: ['hungry'], answers: ['Eat!'] }] } }, /answers/],
    ['a question with three options', { 'polls.ru.json': { questions: [{ question: 'Q?', answers: ['a', 'b', 'c'] }] } }, /answers/],
    ['an option over 100 characters', { 'polls.en.json': { questions: [{ question: 'Q?', answers: ['a', 'b'.repeat(101)] }] } }, /answers\/1/],
  ])('refuses %s with a clear SeedError', (_case, files, message) => {
    const read = () => readSeed(seedFolder(files), 0);
    expect(read).toThrow(SeedError);
    expect(read).toThrow(message);
  });

  it('ships starter content that loads and chats in both languages', async () => {
    const shipped = loadConfig({}).seedDir;
    const seed = readSeed(shipped, 0);
    const patterns = (lang: string) => new Set(seed.answers.filter((a) => a.lang === lang).map((a) => a.requestTerms.join(' '))).size;
    expect(patterns('ru')).toBeGreaterThanOrEqual(500);
    expect(patterns('en')).toBeGreaterThanOrEqual(300);
    for (const lang of ['ru', 'en']) expect(seed.polls.filter((q) => q.lang === lang).length).toBeGreaterThanOrEqual(30);
    expect(seed.answers.some((a) => a.answer.sentiment < 0)).toBe(true);

    service = await ServiceHarness.start({ seedDir: shipped });
    for (const [request, prefLang] of [
      ['Привет!', 'ru'],
      ['Как дела?', 'ru'],
      ['Hello', 'en'],
      ['How are you?', 'en'],
    ] as const) {
      const reply = await service.post('getAnswer', { request, dialog_lang: prefLang, prefLang, dialog_id: 'new-user', allowAbuse: 'false' });
      expect((reply.json() as { pattern: PatternObject }).pattern.answerNotFound).toBe(false);
    }
    for (const language of ['ru', 'en']) expect((await service.post('getChooseQuestion', { language })).statusCode).toBe(200);
  });
});
