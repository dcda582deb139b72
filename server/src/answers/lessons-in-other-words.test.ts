import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { ServiceHarness } from '../testing/service-harness';

/** Lessons whose answers name them, so that a test sees which one answered. */
const LESSONS = [
  ['ru', 'я боюсь темноты', 'Включи свет [темнота]'],
  ['ru', 'сколько стоит билет в кино', 'Рублей пятьсот [билет]'],
  ['ru', 'какой твой любимый фильм', 'Солярис [фильм]'],
  ['ru', 'у меня болит голова', 'Выпей воды [голова]'],
  ['ru', 'посоветуй книгу', 'Мастер и Маргарита [книга]'],
  ['en', 'my cat is sick', 'Go to the vet [cat]'],
  ['en', 'how far is the moon', 'Far enough [moon]'],
  ['en', 'what can you do', 'Chat with you [can do]'],
  ['en', 'good morning', 'Morning! [morning]'],
  ['ru', 'как дела', 'Лучше всех [дела]'],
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
    ['ru', 'порекомендуй книгу', '[книга]'],
    ['ru', 'какое у тебя любимое кино', '[фильм]'],
    ['en', 'my kitten is ill', '[cat]'],
    ['en', 'what is the distance to the moon', '[moon]'],
    // Another form of a word than the stemmer cuts alike, and vowels written as heard.
    ['ru', 'какую книгу посоветуешь', '[книга]'],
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

  it('prefers an undisliked lesson to the starter answer that fits as well, and the starter answer once the lesson is disliked', async () => {
    for (let round = 0; round < 5; round++) expect(await ask('ru', 'как дела?')).toContain('[дела]');
    const given = await service.ask('как дела', { dialog_lang: 'ru', prefLang: 'ru', dialog_id: 'rater' });
    const disliked = await service.post('dislikePattern', { pattern_id: given.pattern._id, answer: given.answer, dialog_id: 'rater' }, { remoteAddress: '10.0.0.9' });
    expect(disliked.statusCode).toBe(200);
    expect(await ask('ru', 'как дела?')).not.toContain('[дела]');
  });
});
