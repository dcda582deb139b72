import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { ServiceHarness } from '../testing/service-harness';

/** Lessons whose answers name them, so that a test sees which one answered. */
const LESSONS = [
  ['ru', 'я боюсь темноты', 'Включи свет [темнота]'],
  ['ru', 'сколько стоит билет в кино', 'Рублей пятьсот [билет]'],
  ['ru', 'какой твой любимый фильм', 'Солярис [фильм]'],
  ['ru', 'у меня болит голова', 'Выпей воды [голова]'],
  ['ru', 'посоветуй книгу про драконов', 'Хоббит [книга]'],
  ['en', 'my cat is sick', 'Go to the vet [cat]'],
  ['en', 'how far is the moon', 'Far enough [moon]'],
  ['en', 'what can you do', 'Chat with you [can do]'],
  ['en', 'good morning', 'Morning! [morning]'],
] as const;

describe('lessons asked in other words', () => {
  let service: ServiceHarness;
  beforeAll(async () => {
    // The shipped starter content beside the lessons: a lesson meets what the bot began with.
    service = await ServiceHarness.start({ seedDir: loadConfig({}).seedDir });
    for (const [index, [lang, request, answer]] of LESSONS.entries()) {
      const response = await service.post('savePattern', { request, answer, context: '', author: 'Учитель', dialog: `teacher-${index}`, patternLang: lang, rating: '0' });
      expect(response.statusCode).toBe(200);
    }
  });
  afterAll(async () => {
    await service.close();
  });

  const ask = async (lang: 'ru' | 'en', request: string) => (await service.ask(request, { dialog_lang: lang, prefLang: lang, dialog_id: 'asker' })).answer;

  it.each([
    // Each word said otherwise is covered by its synonym in the lesson, however many of them.
    ['ru', 'мне страшно в темноте', '[темнота]'],
    ['ru', 'какая цена билета в кинотеатр', '[билет]'],
    ['ru', 'порекомендуй книгу про драконов', '[книга]'],
    ['ru', 'какое у тебя любимое кино', '[фильм]'],
    ['en', 'my kitten is ill', '[cat]'],
    ['en', 'what is the distance to the moon', '[moon]'],
    // Another form of a word than the stemmer cuts alike, and vowels written as heard.
    ['ru', 'посоветуешь книгу про драконов', '[книга]'],
    ['ru', 'у меня болит галава', '[голова]'],
    // Chat spellings too short for a slip to be found.
    ['en', 'wat can u do', '[can do]'],
    ['en', 'gud morning', '[morning]'],
  ] as const)('[%s] "%s" gets the lesson %s', async (lang, request, answer) => {
    expect(await ask(lang, request)).toContain(answer);
  });

  it.each([
    // A word the lesson holds no synonym of stays uncovered: one shared word answers nothing.
    ['ru', 'сколько стоит новый телефон'],
    ['ru', 'я боюсь собак'],
    ['en', 'my car is sick of waiting'],
  ] as const)('[%s] "%s" is not given a lesson that shares a word or two with it', async (lang, request) => {
    const answer = await ask(lang, request);
    expect(LESSONS.some(([, , taught]) => answer === taught)).toBe(false);
  });
});
