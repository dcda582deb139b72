import { describe, expect, it } from 'vitest';
import { insultsTheBot, isAbusive } from './abuse';
import { answerSentiment, exchangeSentiment } from './sentiment';

describe('answer sentiment and abuse', () => {
  it.each([
    ['Спасибо, ты молодец!', 'friendly'],
    ['I love talking with you', 'friendly'],
    ['Это не плохо', 'friendly'],
    ['Ты дурак', 'rude'],
    ['You are an idiot', 'rude'],
    ['Сегодня вторник', 'neutral'],
    ['Hello there', 'neutral'],
    // Everyday function words must not sour a friendly greeting.
    ['Привет! Как дела?', 'friendly'],
    ['Здравствуй! Как у тебя дела?', 'friendly'],
  ])('%s is %s', (text, expected) => {
    const sentiment = answerSentiment(text, isAbusive(text));
    expect(Math.sign(sentiment)).toBe({ friendly: 1, neutral: 0, rude: -1 }[expected]);
    expect(Math.abs(sentiment)).toBeLessThanOrEqual(3);
  });

  it.each(['Пошёл нахуй', 'Да ну его в пизду', 'What the fuck', 'shiiiit happens'])('%s is abusive and rude', (text) => {
    expect(isAbusive(text)).toBe(true);
    expect(answerSentiment(text, true)).toBeLessThanOrEqual(-2);
  });

  it.each(['Колебание струны', 'Застрахуй машину', 'An assassin class', 'Скучно мне'])('%s is not abusive', (text) => {
    expect(isAbusive(text)).toBe(false);
  });

  it.each([
    ['ты тупой', 'Зато я не обзываюсь. Попробуй, очень освежает.'],
    ['you are an idiot', 'Insults are not arguments. But noted.'],
    ['пошёл нахуй', 'Как скажешь.'],
  ])('a retort to the insult "%s" is rude whatever its words', (request, answer) => {
    expect(exchangeSentiment(request, answer, isAbusive(answer))).toBeLessThanOrEqual(-2);
  });

  it.each([
    ['ты тупой', true],
    ['Ты дурак!', true],
    ['какой же ты бесполезный', true],
    ['идиот', true],
    ['тупой бот', true],
    ['you are an idiot', true],
    ['you suck', true],
    ['пошёл нахуй', true],
    ['мне грустно', false],
    ['я так устал сегодня', false],
    ['какое сегодня число?', false],
    ['я могу тебе помочь', false],
    ['хай', false],
    ['тебе бывает грустно?', false],
    ['ты устал?', false],
    ['мой начальник идиот', false],
    ['my boss is an idiot and I hate my job', false],
    ['ты не дурак', false],
    ['you are not stupid', false],
    // Told off, or attacked in a phrase no single word shows.
    ['shut up', true],
    ['bot, shut up already', true],
    ['да пошёл ты', true],
    ['I hate you', true],
    ['я ненавижу тебя', true],
    ['ты меня бесишь', true],
    ['что за бред ты несёшь', true],
    // Names called with a slip in them.
    ['ты дибил', true],
    ['идеот', true],
    ['you are stupd', true],
    ['you are a moran', true],
    // Disguised: letters spaced out, a Latin letter in a Cyrillic word, a star for a letter.
    ['ты т у п о й', true],
    ['ты тyпой', true],
    ['you are s t u p i d', true],
    ['иди на х*й', true],
    // Names called without "ты"/"you", and mild swearing.
    ['stupid robot', true],
    ['what an idiot', true],
    ['привет, тупица', true],
    ['Вельмо, ты дурак', true],
    ['ты дерьмо', true],
    ['you are crap', true],
    // The same words about the user, someone else, or something else, and real words near an insult.
    ["I'm such an idiot", false],
    ['я такая дура', false],
    ['мой брат дурак', false],
    ['he is such a jerk', false],
    ['this is stupid', false],
    ['Маша, ты дура', false],
    ['подруга мне сказала: «Anna, you are stupid»', false],
    ['я ненавижу понедельники', false],
    ['I want to go away for the weekend', false],
    ["I don't hate you", false],
    ['ты знаешь эту идиому?', false],
    ['мы зашли в тупик', false],
    ['ты любишь овощи?', false],
    ['what annoys you?', false],
    // Unknown words a slip and an ending from an insult's stem: a pet's name, a greeting.
    ['его зовут Барсик, а ты любишь кошек?', false],
    ['mornin', false],
    // A user calling themself names insults no one else.
    ['ненавижу себя', false],
    ['я такая дура, опять всё забыла', false],
    ['I hate myself', false],
    ['you think I am stupid too?', false],
  ])('"%s" insults the bot: %s', (request, insulting) => {
    expect(insultsTheBot(request)).toBe(insulting);
  });

  it.each([
    ['мне грустно', 'Мне жаль, что тебе грустно. Я рядом, расскажи, что случилось.'],
    ['я устал', 'Тяжёлый день? Отдохни, ты это заслужил.'],
    ['мой начальник идиот', 'Плохой начальник — это тяжело. Что он сделал?'],
    ["I'm sad", "I'm sorry you feel sad. I'm here if you want to talk."],
  ])('a kind answer to "%s" never sours the mood', (request, answer) => {
    expect(exchangeSentiment(request, answer, isAbusive(answer))).toBeGreaterThanOrEqual(0);
  });

  it('leaves the sentiment of an answer to a polite request as its words give it', () => {
    const answer = 'Привет! Рад тебя видеть.';
    expect(exchangeSentiment('привет', answer, false)).toBe(answerSentiment(answer, false));
    expect(exchangeSentiment('привет', answer, false)).toBeGreaterThan(0);
  });
});
