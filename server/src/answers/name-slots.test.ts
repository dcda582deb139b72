/*
 * Runs the name and number slots end to end: each service test teaches lessons through the
 * `savePattern` endpoint, then asks messages that vary the lesson's name or number and checks the
 * reply. Lessons must be taught before the question, since the reply is built from stored
 * patterns. The last block skips the service and calls `filledAnswer` directly, to pin how the
 * replacement treats letter case and word boundaries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EndpointRequest } from '@velmo/protocol';
import { ServiceHarness } from '../testing/service-harness';
import { filledAnswer } from './name-slots';

let service: ServiceHarness;
beforeEach(async () => {
  service = await ServiceHarness.start();
});
afterEach(async () => {
  await service.close();
});

/**
 * `values` is spread last, so a test can override any default, such as `patternLang` for an
 * English lesson. The status check makes a refused lesson fail here, not later as a puzzling wrong
 * answer.
 */
async function teach(request: string, answer: string, values: Partial<EndpointRequest<'savePattern'>> = {}): Promise<void> {
  const response = await service.post('savePattern', { request, answer, context: '', author: 'Аня', dialog: 'teacher', patternLang: 'ru', rating: '0', ...values });
  expect(response.statusCode).toBe(200);
}

const answerTo = async (request: string, lang: 'ru' | 'en' = 'ru') => (await service.ask(request, { dialog_lang: lang, prefLang: lang })).answer;

describe('names and numbers a lesson repeats', () => {
  it('answers with the name or number the message gives in the lesson\'s place, in both languages', async () => {
    await teach('мою кошку зовут Муся', 'Муся — красивое имя');
    await teach('мне 25 лет', 'В 25 всё только начинается!');
    await teach('my dog is called Rex', 'Rex is a fine name for a dog', { patternLang: 'en' });
    await teach('я живу в Москве', 'В Москве сейчас солнечно?');
    // Lower-case "барсик" can fill the slot because no taught request holds it; the reply's
    // capital comes from "Муся" in the answer. Repeating "Муся" itself leaves the stored answer
    // untouched.
    const cases: [string, 'ru' | 'en', string][] = [
      ['Мою кошку зовут Барсик', 'ru', 'Барсик — красивое имя'],
      ['мою кошку зовут барсик', 'ru', 'Барсик — красивое имя'],
      ['мою кошку зовут Муся', 'ru', 'Муся — красивое имя'],
      ['мне 40 лет', 'ru', 'В 40 всё только начинается!'],
      ['My dog is called Buddy', 'en', 'Buddy is a fine name for a dog'],
      ['я живу в Казани', 'ru', 'В Казани сейчас солнечно?'],
    ];
    for (const [message, lang, expected] of cases) expect(await answerTo(message, lang), message).toBe(expected);
  });

  it('finds a lesson whose rare name weighs more than the common words around it', async () => {
    await teach('мою черепаху зовут Тортилла', 'Тортилла — мудрое имя для черепахи');
    // Other lessons make "мою", "черепаху" and "зовут" common, so that the lesson's name outweighs them.
    for (let k = 0; k < 30; k++) {
      // 10 and 3 share no factor, so the 30 rounds give 30 different requests, ten for each of the
      // three words: k = 0 gives "мою вещьа", k = 1 "черепаху бвидел".
      const letter = 'абвгдежзик'.charAt(k % 10);
      await teach([`мою вещь${letter}`, `черепаху ${letter}видел`, `зовут ${letter}гулять`][k % 3] ?? '', `Ответ ${k}`, { dialog: `other-${k}` });
    }
    expect(await answerTo('мою черепаху зовут Наташа')).toBe('Наташа — мудрое имя для черепахи');
  });

  it('never answers with the lesson\'s name a message that puts another word in its place or says something else', async () => {
    await teach('мою кошку зовут Муся', 'Муся — красивое имя');
    await teach('я живу в Москве', 'В Москве сейчас солнечно?');
    for (const message of ['я живу в страхе', 'мою собаку зовут Бобик', 'я живу в деревне']) {
      // Only the absence of these names is pinned, not the reply itself. "Бобик" does follow
      // "зовут", but "собаку" is not the lesson's "кошку".
      expect(await answerTo(message), message).not.toMatch(/Москве|Муся|Бобик/u);
    }
  });

  it('keeps the stored answer for likes: the reply names the lesson\'s own text as the answer given', async () => {
    await teach('мою кошку зовут Муся', 'Муся — красивое имя');
    const reply = await service.ask('мою кошку зовут Барсик');
    expect(reply.answer).toBe('Барсик — красивое имя');
    // `find` passes the filled text and the stored variant separately, so the two fields differ
    // here.
    expect(reply.pattern.resultAnswer).toBe('Муся — красивое имя');
  });
});

describe('filledAnswer', () => {
  it.each([
    ['Муся — красивое имя', 'муся', 'барсик', 'Барсик — красивое имя'],
    ['Привет, Муся! Как Муся спит?', 'муся', 'Барсик', 'Привет, Барсик! Как Барсик спит?'],
    ['я знаю, что муся спит', 'муся', 'Барсик', 'я знаю, что барсик спит'],
    ['Мусятина не Муся', 'муся', 'Рыжик', 'Мусятина не Рыжик'],
  ])('%s with %s → %s', (answer, slot, filler, expected) => {
    // The slot is given already folded, because each word of the answer is folded before the
    // comparison. Whole words are compared, which leaves "Мусятина" alone.
    expect(filledAnswer(answer, slot, filler)).toBe(expected);
  });
});
