import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeForm, endpointFields, signatureFields, type EndpointRequest, type FormField, type PatternObject } from '@velmo/protocol';
import { DIALOG_PATTERN_LIMIT } from '../../answers/answer-service';
import { REPLY_ANSWER_LIMIT } from '../../answers/pattern-object';
import { PATTERN_ANSWER_LIMIT } from '../../answers/teaching';
import { ServiceHarness } from '../../testing/service-harness';

let service: ServiceHarness;
beforeEach(async () => {
  service = await ServiceHarness.start();
});
afterEach(async () => {
  await service.close();
});

function teach(values: Partial<EndpointRequest<'savePattern'>>) {
  return service.post('savePattern', { context: '', author: 'Аня', patternLang: 'ru', rating: '-2', ...values });
}

async function taught(values: Partial<EndpointRequest<'savePattern'>>): Promise<PatternObject> {
  const response = await teach(values);
  expect(response.statusCode).toBe(200);
  return (response.json() as { pattern: PatternObject }).pattern;
}

const ask = (request: string, values?: Partial<EndpointRequest<'getAnswer'>>) => service.ask(request, values);

/** Ratings of the answer given, from `raters` distinct clients (each with its own address and dialog). */
async function rate(pattern: PatternObject, rating: 'likePattern' | 'dislikePattern', raters: number, firstRater = 0) {
  for (let i = firstRater; i < firstRater + raters; i++) {
    const response = await service.post(
      rating,
      { pattern_id: pattern._id, answer: pattern.resultAnswer, dialog_id: `rater-${i}` },
      { remoteAddress: `10.0.${Math.floor(i / 250)}.${i % 250}` },
    );
    expect(response.statusCode).toBe(200);
  }
}

describe('answering from what dialogs taught', () => {
  it('answers another dialog with a pattern one dialog taught, counting the showing; its author sees it counted', async () => {
    const pattern = await taught({ request: 'Как дела?', answer: 'Отлично, спасибо!', dialog: 'teacher' });

    const reply = await ask('как ДЕЛА', { dialog_id: 'listener' });
    expect(reply.answer).toBe('Отлично, спасибо!');
    expect(reply.pattern).toMatchObject({
      _id: pattern._id,
      answer: { variants: ['Отлично, спасибо!'] },
      answerNotFound: false,
      resultAnswer: 'Отлично, спасибо!',
      request: 'Как дела?',
      useCount: 1,
      likes: 0,
      dislikes: 0,
    });
    expect(reply.pattern.answer.set.sentiment).toBeGreaterThan(0);

    expect((await ask('как дела', { dialog_id: 'teacher' })).pattern.useCount).toBe(1);
    const history = (await service.post('getDialogPatterns', { dialog: 'teacher' })).json() as { patterns: PatternObject[] };
    expect(history.patterns).toEqual([expect.objectContaining({ request: 'Как дела?', useCount: 1 })]);
  });

  it("shows an author's dialog id to the author alone; other dialogs get a stable pseudonym of it", async () => {
    const author = '0b6f3c52-8a1e-4c3f-9d2e-5f7a1b2c3d4e';
    await taught({ request: 'Как дела?', answer: 'Отлично, спасибо!', dialog: author });
    await taught({ request: 'Что нового?', answer: 'Всё по-старому', dialog: 'another-author' });

    const seen = (await ask('как дела', { dialog_id: 'listener' })).pattern.dialog;
    expect(seen).toMatch(/^other-[0-9a-f]{64}$/);
    expect(seen).not.toContain(author);
    expect((await ask('как дела', { dialog_id: 'someone-else' })).pattern.dialog).toBe(seen);
    expect((await ask('что нового', { dialog_id: 'listener' })).pattern.dialog).not.toBe(seen);
    await service.restart();
    expect((await ask('как дела', { dialog_id: 'listener' })).pattern.dialog).toBe(seen);

    expect((await ask('как дела', { dialog_id: author })).pattern.dialog).toBe(author);
    expect((await taught({ request: 'как дела', answer: 'Хорошо', dialog: author })).dialog).toBe(author);
    const history = (await service.post('getDialogPatterns', { dialog: author })).json() as { patterns: PatternObject[] };
    expect(history.patterns.map((pattern) => pattern.dialog)).toEqual([author]);
  });

  it('says it knows no answer in the dialog language and invites teaching', async () => {
    for (const [prefLang, words] of [
      ['ru', /Научи меня/],
      ['en', /Teach me/],
      ['uk', /Навчи мене/],
    ] as const) {
      const reply = await ask('абракадабра', { prefLang });
      expect(reply.answer).toMatch(words);
      expect(reply.pattern).toMatchObject({ _id: '-1', answerNotFound: true, resultAnswer: reply.answer, request: 'абракадабра' });
    }
  });

  it('picks the pattern taught with the context that the earlier turns show', async () => {
    await taught({ request: 'А ты?', answer: 'Я тоже люблю футбол', context: 'Я смотрю футбол', dialog: 'fan' });
    await taught({ request: 'А ты?', answer: 'Я обожаю кино', context: 'Вчера ходил в кино', dialog: 'cinephile' });

    expect((await ask('а ты', { request_1: 'Вчера был отличный футбол', answer_1: 'Здорово' })).answer).toBe('Я тоже люблю футбол');
    expect((await ask('а ты', { request_1: 'Какое кино посмотреть?' })).answer).toBe('Я обожаю кино');
  });

  it('serves an abusive answer only to a dialog that allows strong language, with a negative sentiment', async () => {
    await taught({ request: 'Ну и что', answer: 'Да пошёл ты нахуй', dialog: 'rude' });

    expect((await ask('ну и что', { allowAbuse: 'false' })).pattern.answerNotFound).toBe(true);
    const allowed = await ask('ну и что', { allowAbuse: 'true' });
    expect(allowed.answer).toBe('Да пошёл ты нахуй');
    expect(allowed.pattern.answer.set.sentiment).toBeLessThan(0);
  });

  it('holds an answer with a phone number until a moderator admits it', async () => {
    const response = await teach({ request: 'Дай номер', answer: 'Звони Маше: +7 912 345-67-89', dialog: 'doxxer' });
    expect(response.json()).toMatchObject({ held: true });
    expect((await ask('дай номер')).pattern.answerNotFound).toBe(true);

    const [entry] = await service.store.moderation.listModerationQueue({ limit: 10, offset: 0 });
    expect(entry).toMatchObject({ kind: 'answer', reasons: ['phone-number'] });
    if (entry?.kind !== 'answer') throw new Error('expected a held answer');
    await service.store.moderation.admitAnswer(entry.variant.id);
    expect((await ask('дай номер')).answer).toBe('Звони Маше: +7 912 345-67-89');
  });

  it('serves nothing of a blocked dialog', async () => {
    await taught({ request: 'Кто лучший?', answer: 'Я лучший', dialog: 'boaster' });
    await service.store.moderation.blockDialog('boaster', 'spam', service.now);
    expect((await ask('кто лучший')).pattern.answerNotFound).toBe(true);
  });

  it('adds a variant to the equal pattern of the same dialog and does not repeat its previous answer', async () => {
    const first = await taught({ request: 'Привет!', answer: 'Привет!', dialog: 'greeter' });
    const second = await taught({ request: 'привет', answer: 'Здравствуй!', dialog: 'greeter' });
    expect(second._id).toBe(first._id);
    expect(second.answer.variants).toEqual(['Привет!', 'Здравствуй!']);

    expect((await ask('привет', { answer_1: 'Привет!' })).answer).toBe('Здравствуй!');
    expect((await ask('привет', { answer_1: 'Здравствуй!' })).answer).toBe('Привет!');
  });

  it('knows a long previous answer by the first 150 characters the app sends of it', async () => {
    const tale = `${'Жили-были дед да баба, и была у них курочка Ряба. '.repeat(5)}Конец.`;
    expect(tale.length).toBeGreaterThan(200);
    await taught({ request: 'Расскажи сказку', answer: tale, dialog: 'storyteller' });
    await taught({ request: 'Расскажи сказку', answer: 'Сказки кончились', dialog: 'storyteller' });
    expect((await ask('расскажи сказку', { answer_1: tale.slice(0, 150) })).answer).toBe('Сказки кончились');
    expect((await ask('расскажи сказку', { answer_1: 'Сказки кончились' })).answer).toBe(tale);
  });

  it('learns and answers a text that arrives with half an emoji escaped, reading the half as U+FFFD', async () => {
    const lesson = endpointFields('savePattern', {
      request: 'смайлик HALF',
      answer: 'Лови HALF',
      context: '',
      author: 'Аня',
      dialog: 'old-app',
      patternLang: 'ru',
      rating: '0',
    });
    const body = encodeForm([...lesson, ...signatureFields(service.credentials, await service.timestamp())]).replaceAll('HALF', '%ED%A0%BD');
    expect((await service.postBody('/savePattern', body)).statusCode).toBe(200);
    expect((await ask('смайлик')).answer).toBe('Лови \uFFFD\uFFFD\uFFFD');
  });

  it('knows a word taught a moment ago, rather than reading it as a known word one letter away', async () => {
    await taught({ request: 'Расскажи про кварк', answer: 'Кварк — частица.', dialog: 'physicist' });
    await taught({ request: 'Расскажи про кварг', answer: 'Кварг — мой кот.', dialog: 'cat-owner' });
    expect((await ask('расскажи про кварг')).answer).toBe('Кварг — мой кот.');
  });

  it('reads a typo as the taught word, but a real word one letter away as itself', async () => {
    await taught({ request: 'Кварг', answer: 'Кварг — мой кот.', dialog: 'cat-owner' });
    await taught({ request: 'Coffee', answer: 'At the corner café.', dialog: 'coffee-lover', patternLang: 'en' });
    expect((await ask('кваррг')).answer).toBe('Кварг — мой кот.');
    expect((await ask('кварк')).answer).not.toBe('Кварг — мой кот.');
    expect((await ask('cofee', { prefLang: 'en' })).answer).toBe('At the corner café.');
    expect((await ask('toffee', { prefLang: 'en' })).answer).not.toBe('At the corner café.');
  });

  it('prefers a pattern in the dialog language', async () => {
    await taught({ request: 'ok', answer: 'Окей', dialog: 'ru-teacher', patternLang: 'ru' });
    await taught({ request: 'ok', answer: 'Okay then', dialog: 'en-teacher', patternLang: 'en' });
    expect((await ask('ok', { prefLang: 'en' })).answer).toBe('Okay then');
    expect((await ask('ok', { prefLang: 'ru' })).answer).toBe('Окей');
  });

  it('answers whatever the length of the user and bot names, and refuses an over-long request', async () => {
    await taught({ request: 'Как дела?', answer: 'Отлично, спасибо!', dialog: 'teacher' });
    const reply = await ask('как дела', { user_name: 'Б'.repeat(5000), bot_name: 'В'.repeat(5000) });
    expect(reply.answer).toBe('Отлично, спасибо!');
    const tooLong = await service.post('getAnswer', { request: 'а'.repeat(1001), dialog_lang: 'ru', prefLang: 'ru', dialog_id: 'x', allowAbuse: 'false' });
    expect(tooLong.statusCode).toBe(400);
  });

});

describe('when nothing fits the whole message', () => {
  it('answers the best part of a long message, preferring its question', async () => {
    await taught({ request: 'Что ты умеешь?', answer: 'Болтать и играть', dialog: 'teacher' });
    await taught({ request: 'Я устал', answer: 'Отдохни', dialog: 'teacher' });
    const long = 'Слушай, сегодня был длинный день и я устал. Мне кажется, ты довольно умный для бота. Что ты умеешь?';
    expect((await ask(long)).answer).toBe('Болтать и играть');
    expect((await ask('Сегодня был длинный день, я устал, хочется лечь')).answer).toBe('Отдохни');
  });

  it.each([
    ['Маша', 'Привет! Как тебя зовут?', /Маша/],
    ['меня зовут саша', 'Привет! Как тебя зовут?', /Саша/],
    ['а ты?', 'Всё хорошо. А у тебя как?', /спасибо, что спросил|болтать/],
    ['ага', 'Хочешь, сыграем в города?', /Отлично|Здорово/],
    ['неа', 'Хочешь, сыграем в города?', /Ладно|Хорошо/],
  ])('answers the follow-up "%s" to "%s" by the bot\'s previous answer', async (request, previous, expected) => {
    const reply = await ask(request, { request_1: 'привет', answer_1: previous });
    expect(reply.answer).toMatch(expected);
    expect(reply.pattern).toMatchObject({ _id: '-1', answerNotFound: false });
  });

  it.each([
    ['Маша', 'Хорошая погода сегодня.'],
    ['кварк', 'Хорошая погода сегодня.'],
    ['а кварк?', 'Что готовишь?'],
  ])('still says it knows no answer to "%s" after "%s"', async (request, previous) => {
    expect((await ask(request, { answer_1: previous })).pattern.answerNotFound).toBe(true);
  });

  it.each([
    ['не знаю', 'Привет! Как тебя зовут?', /знать всё|Бывает/],
    ['ага', 'Хорошая погода сегодня.', /«погода»/],
    ['интерстеллар', 'О, какой?', /«интерстеллар»/],
    ['её зовут лайма', 'Здорово! Как её зовут?', /Лайма/],
    ['her name is luna', 'Nice! What is its name?', /Luna/],
  ])('answers "%s" after "%s" with a reply of its own that picks up the exchange', async (request, previous, expected) => {
    const reply = await ask(request, { answer_1: previous });
    expect(reply.answer).toMatch(expected);
    expect(reply.pattern).toMatchObject({ _id: '-1', answerNotFound: false });
  });

  it('never says the same thing twice in a row: with nothing else to say, it says it has just answered', async () => {
    await taught({ request: 'Как погода?', answer: 'Солнечно', dialog: 'weather' });
    const again = await ask('как погода', { request_1: 'как погода', answer_1: 'Солнечно' });
    expect(again.answer).not.toBe('Солнечно');
    expect(again.pattern).toMatchObject({ _id: '-1', answerNotFound: false });
  });
});

describe('taking offence', () => {
  it('retorts to an insult aimed at the bot, and never to a complaint that shares its words', async () => {
    await taught({ request: 'ты тупой', answer: 'Зато я вежливый', dialog: 'teacher' });
    await taught({ request: 'работа тупая и скучная', answer: 'Может, пора поискать другую?', dialog: 'teacher' });
    const retort = await ask('ты тупой');
    expect(retort.answer).toBe('Зато я вежливый');
    expect(retort.pattern.answer.set.sentiment).toBeLessThanOrEqual(-2);
    for (const complaint of ['моя работа тупая', 'какой тупой фильм']) {
      expect((await ask(complaint)).answer).not.toBe('Зато я вежливый');
    }
  });

  it('answers an insult with a retort that lowers the mood, whatever lesson shares its words', async () => {
    await taught({ request: 'I hate Mondays', answer: 'Mondays are tough! Coffee helps.', dialog: 'teacher', patternLang: 'en' });
    const friendly = await ask('I hate Mondays', { prefLang: 'en' });
    expect(friendly.answer).toBe('Mondays are tough! Coffee helps.');
    expect(friendly.pattern.answer.set.sentiment).toBeGreaterThan(-2);
    const earlier: string[] = [];
    for (const insult of ['I hate you', 'shut up', 'you are a moron', 'stupid robot']) {
      const reply = await ask(insult, { prefLang: 'en', ...Object.fromEntries(earlier.map((answer, i) => [`answer_${i + 1}`, answer])) });
      expect(reply.pattern).toMatchObject({ _id: '-1', answerNotFound: false, answer: { set: { sentiment: -2 } } });
      // None of the bot's last three answers again.
      expect(earlier.slice(0, 3)).not.toContain(reply.answer);
      earlier.unshift(reply.answer);
    }
  });
});

describe('corrections made in a chat', () => {
  it('reach every other dialog, whatever its earlier turns', async () => {
    await taught({ request: 'как дела', answer: 'Хорошо', dialog: 'first-teacher' });
    await taught({ request: 'Как дела?', answer: 'Лучше всех', context: 'Привет! Рад тебя видеть.привет', dialog: 'corrector' });
    for (const turns of [{}, { request_1: 'добрый вечер', answer_1: 'Добрый!' }, { request_1: 'hello', answer_1: 'Hi!' }]) {
      expect((await ask('как дела?', { ...turns, dialog_id: 'someone-else' })).answer).toBe('Лучше всех');
    }
  });
});

describe('corrections and lessons for a follow-up', () => {
  it('serve a correction made as a first message to everyone, until another client dislikes it: then the answer it corrected is back', async () => {
    await taught({ request: 'что делаешь', answer: 'Скучаю', dialog: 'first-teacher' });
    const correction = await taught({ request: 'Что делаешь?', answer: 'Болтаю с тобой', dialog: 'corrector' });
    for (const turns of [{}, { request_1: 'привет', answer_1: 'Привет!' }]) {
      expect((await ask('что делаешь', { ...turns, dialog_id: 'someone-else' })).answer).toBe('Болтаю с тобой');
    }
    await rate(correction, 'likePattern', 1);
    await rate(correction, 'dislikePattern', 1, 1);
    expect((await ask('что делаешь', { dialog_id: 'someone-else' })).answer).toBe('Скучаю');
  });

  it("answer a follow-up where the dialog follows up on what they were taught after, and elsewhere a reply on the dialog's own topic", async () => {
    await taught({ request: 'почему', answer: 'Сложно объяснить', dialog: 'first-teacher' });
    // Taught from the chat: the exchange before it travels as the context.
    await taught({ request: 'Почему?', answer: 'Потому что снег и тишина', context: 'Зима — это красиво. я люблю зиму', dialog: 'corrector' });
    expect((await ask('почему?', { request_1: 'я очень люблю зиму', answer_1: 'Зима прекрасна', dialog_id: 'skier' })).answer).toBe('Потому что снег и тишина');

    const summer = await ask('почему?', { request_1: 'я люблю лето', answer_1: 'Лето — это здорово', dialog_id: 'swimmer' });
    expect(summer.answer).toContain('«лето»');
    expect(summer.pattern).toMatchObject({ _id: '-1', answerNotFound: false });
    const further = await ask('серьёзно?', { request_1: 'почему?', answer_1: summer.answer, request_2: 'я люблю лето', answer_2: 'Лето — это здорово', dialog_id: 'swimmer' });
    expect(further.answer).toContain('«лето»');
    expect(further.answer).not.toBe(summer.answer);
    // With nothing to follow up on, the general lesson.
    expect((await ask('почему?', { dialog_id: 'newcomer' })).answer).toBe('Сложно объяснить');
  });

  it('read the many ways people follow up, each on the topic and never one of the last three answers, and a lesson for one still wins in its context', async () => {
    await taught({ request: 'ого', answer: 'Сам в шоке от этого ежа!', context: 'Ёж — это чудо. видела в парке ежа', dialog: 'corrector' });
    expect((await ask('ОГО!!', { request_1: 'видела в парке ежа', answer_1: 'Ёж — это чудо', dialog_id: 'walker' })).answer).toBe('Сам в шоке от этого ежа!');

    const earlier: { request: string; answer: string }[] = [{ request: 'я купил новый велосипед', answer: 'Вот это да!' }];
    for (const followUp of ['ого', 'ну и?', 'в смысле?', 'понятнооо', 'лол 😂', 'а как?', 'например?', 'хм', 'не знаю', 'пачему?', 'наверное']) {
      const turns = Object.fromEntries(earlier.slice(0, 3).flatMap(({ request, answer }, i) => [[`request_${i + 1}`, request], [`answer_${i + 1}`, answer]]));
      const reply = await ask(followUp, { ...turns, dialog_id: 'cyclist' });
      expect(reply.pattern, followUp).toMatchObject({ _id: '-1', answerNotFound: false });
      expect(reply.answer, followUp).toContain('«велосипед»');
      expect(earlier.slice(0, 3).map(({ answer }) => answer), followUp).not.toContain(reply.answer);
      earlier.unshift({ request: followUp, answer: reply.answer });
    }
  });
});

describe('rotation', () => {
  it("lets a dialog hear every answer of a pattern before one comes again, never one of the bot's last three", async () => {
    const answers = ['Солнечно', 'Дождливо', 'Ветрено', 'Снежно', 'Туманно'];
    for (const answer of answers) await taught({ request: 'Как погода?', answer, dialog: 'weather' });
    const heard: string[] = [];
    for (let turn = 0; turn < 3 * answers.length; turn++) {
      // The app carries only the last exchange here: the rest the service remembers of the dialog.
      const earlier = heard.length === 0 ? {} : { request_1: 'как погода', answer_1: heard.at(-1) ?? '' };
      heard.push((await ask('как погода', { ...earlier, dialog_id: 'forecaster' })).answer);
    }
    for (let round = 0; round < 3; round++) {
      expect(new Set(heard.slice(round * answers.length, (round + 1) * answers.length))).toEqual(new Set(answers));
    }
    const other = await ask('как погода', { dialog_id: 'another', request_1: 'как погода', answer_1: 'Солнечно', request_2: 'как погода', answer_2: 'Дождливо', request_3: 'как погода', answer_3: 'Ветрено' });
    expect(['Снежно', 'Туманно']).toContain(other.answer);
  });
});

describe('ratings', () => {
  it('lets likes and dislikes move the choice among patterns and among the answers of one pattern', async () => {
    const first = await taught({ request: 'Расскажи что-нибудь', answer: 'Жил-был кот', dialog: 'one' });
    const second = await taught({ request: 'Расскажи что-нибудь', answer: 'Однажды в студёную пору', dialog: 'two' });
    await rate(second, 'likePattern', 2);
    expect((await ask('расскажи что-нибудь')).answer).toBe('Однажды в студёную пору');
    await rate(first, 'likePattern', 5);
    expect((await ask('расскажи что-нибудь')).answer).toBe('Жил-был кот');

    await taught({ request: 'Как погода?', answer: 'Солнечно', dialog: 'weather' });
    const both = await taught({ request: 'Как погода?', answer: 'Дождливо', dialog: 'weather' });
    await rate({ ...both, resultAnswer: 'Солнечно' }, 'dislikePattern', 3);
    await rate({ ...both, resultAnswer: 'Дождливо' }, 'likePattern', 3, 10);
    const reply = await ask('как погода');
    expect(reply.answer).toBe('Дождливо');
    // The wire carries the pattern's totals.
    expect(reply.pattern).toMatchObject({ likes: 3, dislikes: 3 });
  });

  it('counts one client once per answer, however many dialogs it opens', async () => {
    const pattern = await taught({ request: 'Пошути', answer: 'Несмешная шутка', dialog: 'joker' });
    for (let i = 0; i < 10; i++) {
      await service.post('likePattern', { pattern_id: pattern._id, answer: pattern.resultAnswer, dialog_id: `sock-${i}` }, { remoteAddress: '10.9.9.9' });
      await service.post('dislikePattern', { pattern_id: pattern._id, answer: pattern.resultAnswer, dialog_id: `sock-${i}` }, { remoteAddress: '10.9.9.9' });
    }
    expect((await ask('пошути')).pattern).toMatchObject({ likes: 1, dislikes: 1 });
  });

  it('takes a clearly disliked answer out of rotation only on dislikes from several addresses, leaving the other answers', async () => {
    await taught({ request: 'Пошути', answer: 'Несмешная шутка', dialog: 'joker' });
    const pattern = await taught({ request: 'Пошути', answer: 'Шутка про тёщу', dialog: 'joker' });
    const bad = { ...pattern, resultAnswer: 'Шутка про тёщу' };
    for (let i = 0; i < 6; i++) {
      await service.post('dislikePattern', { pattern_id: bad._id, answer: bad.resultAnswer, dialog_id: `sock-${i}` }, { remoteAddress: '10.9.9.9' });
    }
    await rate(bad, 'dislikePattern', 2);
    expect(await service.store.moderation.countModerationQueue()).toBe(0);
    await rate(bad, 'dislikePattern', 1, 5);
    const queue = await service.store.moderation.listModerationQueue({ limit: 10, offset: 0 });
    expect(queue).toEqual([expect.objectContaining({ kind: 'answer', reasons: ['disliked'], variant: expect.objectContaining({ text: 'Шутка про тёщу' }) })]);
    expect((await ask('пошути')).answer).toBe('Несмешная шутка');

    if (queue[0]?.kind !== 'answer') throw new Error('expected a held answer');
    await service.store.moderation.admitAnswer(queue[0].variant.id);
    // Kept by a moderator: four more addresses are not enough to take it away again.
    await rate(bad, 'dislikePattern', 4, 20);
    expect(await service.store.moderation.countModerationQueue()).toBe(0);
  });

  it('still counts a rating that carries the pattern alone, as the app sent them before', async () => {
    const pattern = await taught({ request: 'Пошути', answer: 'Несмешная шутка', dialog: 'joker' });
    const patternAlone = (fields: FormField[]) => fields.filter(([name]) => name !== 'answer' && name !== 'dialog_id');
    expect((await service.post('likePattern', { pattern_id: pattern._id }, { tamper: patternAlone })).statusCode).toBe(200);
    expect((await service.post('dislikePattern', { pattern_id: pattern._id }, { tamper: patternAlone })).statusCode).toBe(200);
    expect(await service.store.patterns.getPattern(Number(pattern._id))).toMatchObject({ likes: 1, dislikes: 1, variants: [{ likes: 1, dislikes: 1 }] });
  });

  it('answers a rating of an unknown pattern with 404', async () => {
    expect((await service.post('likePattern', { pattern_id: '999' })).statusCode).toBe(404);
    expect((await service.post('dislikePattern', { pattern_id: '-1' })).statusCode).toBe(400);
  });
});

describe('refusing bad lessons', () => {
  it.each([
    ['an empty request', { request: '' }],
    ['an empty answer', { answer: '' }],
    ['a blank answer', { answer: '   ' }],
    ['a request of punctuation alone', { request: '?!' }],
    ['a request over 1000 characters', { request: 'а'.repeat(1001) }],
    ['an answer over 1000 characters', { answer: 'б'.repeat(1001) }],
    ['an unknown language', { patternLang: 'xx' }],
    ['no dialog', { dialog: '' }],
    ["the starter content's own dialog id", { dialog: 'velmo-seed' }],
  ])('answers %s with 400 and a clear text, and stores nothing', async (_case, values) => {
    const response = await teach({ request: 'Привет', answer: 'Привет!', dialog: 'careless', ...values });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body.length).toBeGreaterThan(5);
    expect(await service.store.seed.isEmpty()).toBe(true);
  });

  it('answers a damaged body with 400 and an oversized one with 413, storing nothing', async () => {
    const damaged = await service.postBody('/savePattern', 'request=%E0%A4%A&answer=x');
    expect(damaged.statusCode).toBe(400);
    expect(damaged.body).toMatch(/Malformed form body/);
    const oversized = await service.postBody('/savePattern', `request=${'x'.repeat(70 * 1024)}`);
    expect(oversized.statusCode).toBe(413);
    expect(await service.store.seed.isEmpty()).toBe(true);
  });

  it('keeps a lesson from a user with a name over 1000 characters, the name cut to 1000', async () => {
    await taught({ request: 'Как тебя зовут?', answer: 'Velmo', dialog: 'long-name', author: 'Я'.repeat(999) + '😀'.repeat(5) });
    const [pattern] = await service.store.patterns.listDialogPatterns('long-name', 1);
    expect(pattern?.author).toBe('Я'.repeat(999) + '😀');
  });

  it('reads a plus sign as a plus sign', async () => {
    await taught({ request: '2+2', answer: 'Четыре, 2+2=4', dialog: 'maths' });
    const history = (await service.post('getDialogPatterns', { dialog: 'maths' })).json() as { patterns: PatternObject[] };
    expect(history.patterns[0]).toMatchObject({ request: '2+2', answer: { variants: ['Четыре, 2+2=4'] } });
  });
});

describe('bounds of what a pattern keeps and a reply carries', () => {
  const answers = Array.from({ length: PATTERN_ANSWER_LIMIT }, (_, i) => `Ответ номер ${i + 1}`);

  it('refuses a new answer past the limit with 409 and its reason, and carries a few answers, the given one among them', async () => {
    let last: PatternObject | undefined;
    for (const answer of answers) last = await taught({ request: 'Привет', answer, dialog: 'stuffer' });
    // The lesson's own reply carries the oldest answers and the one just taught.
    expect(last?.answer.variants).toEqual([...answers.slice(0, REPLY_ANSWER_LIMIT - 1), answers.at(-1)]);

    const refused = await teach({ request: 'привет!', answer: 'Ещё один', dialog: 'stuffer' });
    expect(refused.statusCode).toBe(409);
    expect(refused.body).toBe(`This request already has ${PATTERN_ANSWER_LIMIT} answers from this dialog, the most it keeps; the answer was not saved`);
    expect((await teach({ request: 'Привет', answer: answers[3], dialog: 'stuffer' })).statusCode).toBe(200);
    expect((await teach({ request: 'Привет', answer: 'Ещё один', dialog: 'other-dialog' })).statusCode).toBe(200);
    const stored = await service.store.patterns.getPattern(Number(last?._id));
    expect(stored?.variants.map((variant) => variant.text)).toEqual(answers);

    // Liked from several addresses, a late answer is the one given, and the reply still carries the first.
    const liked = answers[12]!;
    for (let i = 0; i < 5; i++) {
      await service.post('likePattern', { pattern_id: last!._id, answer: liked, dialog_id: `fan-${i}` }, { remoteAddress: `10.1.0.${i}` });
    }
    const reply = await ask('привет', { dialog_id: 'listener' });
    expect(reply.answer).toBe(liked);
    expect(reply.pattern.resultAnswer).toBe(liked);
    expect(reply.pattern.answer.variants).toEqual([...answers.slice(0, REPLY_ANSWER_LIMIT - 1), liked]);
  });

  it("lists a dialog's newest patterns up to the limit, oldest first, each with a few answers", async () => {
    await service.close();
    service = await ServiceHarness.start({ env: { RATE_LIMIT_PER_DIALOG: '1000' } });
    const taughtCount = DIALOG_PATTERN_LIMIT + 3;
    for (let i = 0; i < taughtCount; i++) await taught({ request: `Загадка ${i}`, answer: `Отгадка ${i}`, dialog: 'teacher' });
    for (const answer of answers.slice(0, REPLY_ANSWER_LIMIT + 2)) await taught({ request: `Загадка ${taughtCount - 1}`, answer, dialog: 'teacher' });
    await taught({ request: 'Чужая загадка', answer: 'Чужая отгадка', dialog: 'someone-else' });

    const response = await service.post('getDialogPatterns', { dialog: 'teacher' });
    expect(response.statusCode).toBe(200);
    const { patterns } = response.json() as { patterns: PatternObject[] };
    expect(patterns.map((pattern) => pattern.request)).toEqual(Array.from({ length: DIALOG_PATTERN_LIMIT }, (_, i) => `Загадка ${i + 3}`));
    // The training list shows the first answer; it stays first.
    expect(patterns.at(-1)?.answer.variants).toEqual([`Отгадка ${taughtCount - 1}`, ...answers.slice(0, REPLY_ANSWER_LIMIT - 1)]);
  });
});

describe('several service processes over one database', () => {
  it('answers at once with what another process was taught, and stops at once serving what another blocked', async () => {
    const other = await ServiceHarness.start({ env: { DATA_DIR: service.config.dataDir } });
    try {
      expect((await ask('Кто тебя создал?')).pattern.answerNotFound).toBe(true);
      const lesson = { request: 'Кто тебя создал?', answer: 'Команда Velmo', context: '', author: 'Аня', dialog: 'teacher', patternLang: 'ru' as const, rating: '' };
      expect((await other.post('savePattern', lesson)).statusCode).toBe(200);
      expect((await ask('кто тебя создал')).answer).toBe('Команда Velmo');

      await other.store.moderation.blockDialog('teacher', 'проверка', other.now);
      expect((await ask('кто тебя создал')).pattern.answerNotFound).toBe(true);
      await other.store.moderation.unblockDialog('teacher');
      expect((await ask('кто тебя создал')).answer).toBe('Команда Velmo');
    } finally {
      await other.close();
    }
  });
});

describe('reading candidate rows', () => {
  it('reads each pattern once per answer, however many of its searches (the message, its synonym readings) find it', async () => {
    const reads: number[][] = [];
    const counted = await ServiceHarness.start({
      wrapStore: (store) => ({
        ...store,
        patterns: {
          ...store.patterns,
          loadCandidates: (ids) => {
            reads.push([...ids]);
            return store.patterns.loadCandidates(ids);
          },
        },
      }),
    });
    try {
      for (const [request, answer] of [
        ['Где купить посылку', 'На почте'],
        ['Где купить билет на поезд', 'В кассе вокзала'],
        ['Купить хлеб', 'В булочной'],
      ] as const) {
        await counted.post('savePattern', { context: '', author: 'Аня', patternLang: 'ru', rating: '-2', request, answer, dialog: 'teacher' });
      }
      for (const [request, answer] of [
        ['где приобрести посылку', 'На почте'],
        ['Где взять билет? Где приобрести хлеб?', 'В булочной'],
      ] as const) {
        reads.length = 0;
        expect((await counted.ask(request, { dialog_id: 'listener' })).answer).toBe(answer);
        const everyRead = reads.flat();
        expect(everyRead.length, request).toBeGreaterThan(0);
        expect(new Set(everyRead).size, `${request}: ${JSON.stringify(reads)}`).toBe(everyRead.length);
      }
    } finally {
      await counted.close();
    }
  });
});
