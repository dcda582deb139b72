/*
 * Teaches a fixed set of Russian and English lessons to a running service, then sends it messages
 * and checks which lesson, if any, comes back. The lessons are saved once and shared by the HTTP
 * tests, so a message can meet several lessons that have a word in common with it. An earlier
 * exchange travels with the request itself, as request_1 and answer_1. The last group needs no
 * service and compares termOf results directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../testing/service-harness';
import { termOf } from './normalise';

/** Lessons whose answers name them, so that a test sees which one answered. */
const LESSONS = [
  ['ru', 'завтра', 'Завтра будет новый день [завтра]'],
  ['ru', 'экзамен по химии', 'Химия — это интересно [химия]'],
  ['ru', 'привет', 'Привет-привет [привет]'],
  ['ru', 'у меня есть собака', 'Здорово, какая порода? [моя собака]'],
  ['ru', 'у тебя есть собака', 'Нет, но я люблю собак [твоя собака]'],
  ['ru', 'я люблю зиму', 'Зима прекрасна [люблю зиму]'],
  ['ru', 'ты любишь пиццу', 'Я бы любил, если бы ел [ты и пицца]'],
  ['ru', 'пиццу', 'Пицца — это вкусно [пицца]'],
  ['ru', 'наступила весна', 'Ура, весна [весна]'],
  ['ru', 'какое твое любимое время года', 'Осень [время года]'],
  ['ru', 'бывай', 'Пока-пока [бывай]'],
  ['ru', 'так бывает', 'Всякое бывает [бывает]'],
  ['en', 'what do you like', 'Talking with you [what i like]'],
  ['en', 'i like winter', 'Snow is great [i like winter]'],
  ['en', 'do you have a dog', 'No, but I love dogs [your dog]'],
  ['en', 'what time is it', 'Time to chat [time]'],
  ['en', 'made pancakes', 'Yum, syrup or jam? [pancakes]'],
] as const;

describe('reading what a message asks', () => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start();
    for (const [lang, request, answer] of LESSONS) {
      const response = await service.post('savePattern', { request, answer, context: '', author: 'Учитель', dialog: 'teacher', patternLang: lang, rating: '0' });
      // Stops the setup when a lesson is refused; otherwise the cases that expect no lesson would
      // pass simply because nothing was taught.
      expect(response.statusCode).toBe(200);
    }
  });
  afterAll(async () => {
    await service.close();
  });

  const ask = (lang: 'ru' | 'en', request: string, earlier: { request_1?: string; answer_1?: string } = {}) =>
    service.ask(request, { dialog_lang: lang, prefLang: lang, ...earlier });

  // The last column is the tag the answer must hold, or undefined when no lesson may answer.
  // "Завтра у меня экзамен по химии" contains the requests of two lessons, "завтра" and "экзамен
  // по химии", and the second must win.
  it.each([
    // The rest of the message is about something a short pattern does not hold.
    ['ru', 'Завтра у меня экзамен по химии', '[химия]'],
    ['en', 'Do you like jazz?', undefined],
    // The rest only greets, or is function words.
    ['ru', 'привет чувак', '[привет]'],
    // Who is asked: the user's own news is no question to the bot, nor the other way round.
    ['ru', 'а у тебя есть собака?', '[твоя собака]'],
    ['ru', 'у меня есть собака', '[моя собака]'],
    ['en', 'do you have a dog?', '[your dog]'],
    ['en', 'I have a dog', undefined],
    // A negation says the opposite of the lesson without it.
    ['ru', 'я не люблю зиму', undefined],
    ['en', "I don't like winter", undefined],
    ['en', 'I never like winter', undefined],
    ['ru', 'я люблю зиму', '[люблю зиму]'],
    // A word the stemmer gives the stem of another meaning.
    ['ru', 'бывает', '[бывает]'],
    ['ru', 'ну бывай', '[бывай]'],
    // A longer message is answered by its question, the rest weighed as its context.
    ['ru', 'Наконец-то наступила весна, снег растаял. Какое твоё любимое время года?', '[время года]'],
    ['ru', 'Вот и март. Наступила весна', '[весна]'],
  ] as const)('%s: "%s" is answered by %s', async (lang, request, lesson) => {
    const { answer } = await ask(lang, request);
    // On an array toContain compares complete elements, so this rules out each taught answer in
    // either language; on the string below it searches for the tag.
    if (lesson === undefined) expect(LESSONS.map(([, , taught]) => taught)).not.toContain(answer);
    else expect(answer).toContain(lesson);
  });

  // The follow-up names no topic, so request_1 must supply it with the person switched: after "я
  // люблю пиццу", "а ты?" has to reach "ты любишь пиццу", not the shorter lesson "пиццу".
  it.each([
    ['ru', 'я люблю пиццу', 'а ты?', '[ты и пицца]'],
    ['ru', 'у меня есть собака', 'а у тебя?', '[твоя собака]'],
    ['en', 'I have a dog', 'and you?', '[your dog]'],
  ] as const)('%s: "%s", then "%s", asks the same of the bot: %s', async (lang, before, request, lesson) => {
    const { answer } = await ask(lang, request, { request_1: before, answer_1: 'Здорово!' });
    expect(answer).toContain(lesson);
  });

  // Each earlier message shares words with a lesson ("made pancakes", "наступила весна"), which
  // must not be offered as the bot's own side.
  it.each([
    ['en', 'I made pancakes this morning', 'and you?'],
    ['ru', 'я вчера наступила в лужу', 'а ты?'],
  ] as const)('%s: "%s", then "%s", with no lesson that speaks of the bot, gets the bot\'s own side, not the user\'s news again', async (lang, before, request) => {
    const reply = await ask(lang, request, { request_1: before, answer_1: 'Здорово!' });
    // Every lesson's answer carries a bracketed tag, so a reply without "[" came from none of
    // them.
    expect(reply.answer).not.toContain('[');
    expect(reply.pattern.answerNotFound).toBeFalsy();
  });

  it('asks back what the message itself said first: "у меня есть собака, а у тебя?"', async () => {
    expect((await ask('ru', 'у меня есть собака, а у тебя?')).answer).toContain('[твоя собака]');
  });

  it('reads "а ты?" after the user asked after the bot as a question in general, not the user\'s words turned round', async () => {
    // Here request_1 is a question that has its own lesson, so simply repeating it would bring
    // back "[time]".
    const { answer } = await ask('en', 'and you?', { request_1: 'what time is it', answer_1: 'Time to chat [time]' });
    expect(answer).not.toContain('[time]');
  });
});

describe('terms of words the stemmer merges with others of another meaning', () => {
  it.each([
    ['бывай', 'бывают', 'ru'],
    ['times', 'time', 'en'],
    ['boring', 'bored', 'en'],
    ['есть', 'ест', 'ru'],
  ] as const)('"%s" is not "%s"', (word, other, lang) => {
    expect(termOf(word, lang)).not.toBe(termOf(other, lang));
  });

  // The split must stay narrow: "times" leaves the term of "time", while "timing" still shares it.
  it('leaves the other forms of a listed word as the stemmer merges them', () => {
    expect(termOf('бывают', 'ru')).toBe(termOf('бывает', 'ru'));
    expect(termOf('time', 'en')).toBe(termOf('timing', 'en'));
  });
});
