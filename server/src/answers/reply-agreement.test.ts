/*
 * Checks that a reply suits the message it answers in mood, in time and, for Russian, in the
 * user's gender. The first groups call the functions directly: a message is read for its time
 * frame and gender, messageFitOf combines these with the mood, and replyFits and inUsersGender
 * apply the result to a reply. The last group teaches lessons to a running service and checks the
 * same agreement in the answers it gives over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../testing/service-harness';
import { kindReply } from './kind-replies';
import { timeFrameOf, userGenderOf, type TimeFrame } from './message-frame';
import { inUsersGender, messageFitOf, replyFits } from './reply-agreement';

describe('when what a message tells of happens', () => {
  // A wish is kept apart from a plan even when the wording overlaps: "going camping this weekend"
  // is future, but "i dream of going to japan" is a wish. A Russian past form counts as past even
  // when it tells of a present state, as in "я устал".
  it.each<[string, 'ru' | 'en', TimeFrame]>([
    ['собираюсь начать бегать', 'ru', 'future'],
    ['завтра иду к стоматологу', 'ru', 'future'],
    ['вчера ездили на дачу', 'ru', 'past'],
    ['пришла домой поздно', 'ru', 'past'],
    ['мечтаю побывать в японии', 'ru', 'wish'],
    ['хотелось бы съездить на море', 'ru', 'wish'],
    ['я устал', 'ru', 'past'],
    ['мне скучно', 'ru', 'unmarked'],
    ['смотрю сериал про школу', 'ru', 'unmarked'],
    ['как дела', 'ru', 'unmarked'],
    ['going camping this weekend', 'en', 'future'],
    ['visiting my grandma tomorrow', 'en', 'future'],
    ["i'll call my mom", 'en', 'future'],
    ['i failed my driving test', 'en', 'past'],
    ['my brother moved to another city', 'en', 'past'],
    ['went camping last weekend', 'en', 'past'],
    ['i dream of going to japan', 'en', 'wish'],
    ['i wish i could travel more', 'en', 'wish'],
    ["i'm ill", 'en', 'unmarked'],
    ['so bored right now', 'en', 'unmarked'],
  ])('"%s" (%s): %s', (message, lang, time) => {
    expect(timeFrameOf(message, lang)).toBe(time);
  });
});

describe("the user's gender in Russian", () => {
  // Requests are listed newest first, as messageFitOf passes them, so in the last row "мне скучно"
  // is the current message and the gender comes from the one before it.
  it.each<[readonly string[], 'he' | 'she' | undefined]>([
    [['устала как собака'], 'she'],
    [['я устал'], 'he'],
    [['я так рада'], 'she'],
    [['вчера ходил в кино с друзьями'], 'he'],
    [['я вчера весь день ходила по магазинам'], 'she'],
    [['наконец сдала сессию'], 'she'],
    // Someone else's verb says nothing of the user.
    [['мой кот заболел'], undefined],
    [['я думаю, что он пришёл'], undefined],
    [['мы с сестрой ходили в кино'], undefined],
    [['как дела'], undefined],
    [['мне скучно'], undefined],
    // An earlier message tells it when this one does not.
    [['мне скучно', 'я пришла с работы'], 'she'],
  ])('%j: %s', (requests, gender) => {
    expect(userGenderOf(requests, 'ru')).toBe(gender);
  });

  // The same word gives "she" in a Russian dialog, so it is the language argument that decides
  // here.
  it('is not read in an English dialog', () => {
    expect(userGenderOf(['устала'], 'en')).toBeUndefined();
  });
});

describe('a reply that agrees with the message', () => {
  // Mood is tested against the reply's first sentence only, time against the whole reply. For a
  // plan, "Здорово! Сколько пробежал?" fails because a Russian question with a past verb takes the
  // thing as done. "Расскажешь потом, как всё прошло?" passes although it holds a done marker,
  // since "потом" puts that sentence later.
  it.each<[string, 'ru' | 'en', string, boolean]>([
    // The mood: no celebration of a bad outcome, no sympathy for good news.
    ['i failed my driving test', 'en', 'Yay, congrats! Road trip time!', false],
    ['i failed my driving test', 'en', "That stings. You'll pass next time.", true],
    ['so bored right now', 'en', 'Love that! Good moods are contagious.', false],
    ['я потеряла кошелёк', 'ru', 'Ура! Это лучшее чувство.', false],
    ['сдал экзамен', 'ru', 'Сочувствую. Что случилось?', false],
    ['сдал экзамен', 'ru', 'Молодец! Так держать.', true],
    // When: a plan is not asked about as done, a dream not as a plan, what was done not as ahead.
    ['собираюсь начать бегать', 'ru', 'Здорово! Сколько пробежал?', false],
    ['собираюсь начать бегать', 'ru', 'Бег — это свобода. Так держать!', false],
    ['собираюсь начать бегать', 'ru', 'Отличный план! Расскажешь потом, как всё прошло?', true],
    ['going camping this weekend', 'en', 'Nice! How far did you go?', false],
    ['visiting my grandma tomorrow', 'en', 'Grandparents are the best! Did they feed you well?', false],
    ['going camping this weekend', 'en', 'Tent, campfire and stars? Love it!', true],
    ['мечтаю побывать в японии', 'ru', 'Хороший план! А что тебя к этому привело?', false],
    ['i dream of going to japan', 'en', 'Exciting! When are you going?', false],
    ['вчера ездили на дачу', 'ru', 'Отличный план! Погода бы не подвела.', false],
    ['went camping last weekend', 'en', 'Ooh, a trip! Where to?', false],
    ['went camping last weekend', 'en', 'Adventure! How far did you go?', true],
    // A message that says nothing of mood or time takes any reply.
    ['расскажи что-нибудь', 'ru', 'Ура! Как всё прошло?', true],
  ])('"%s" (%s) → "%s": %s', (message, lang, reply, fits) => {
    // The empty list means no earlier request can lend its mood or gender, so each row depends on
    // its own message alone.
    expect(replyFits(messageFitOf(message, [], lang), reply)).toBe(fits);
  });

  // "да очень" has two words, within the limit of three, and no mood of its own, so the mood of
  // the newest earlier request is used. The time frame is not borrowed: it is still read from the
  // short answer itself.
  it('takes the mood of a short answer from what the user said before it', () => {
    expect(replyFits(messageFitOf('да очень', ['я устал'], 'ru'), 'Ура! Это лучшее чувство.')).toBe(false);
    expect(replyFits(messageFitOf('да очень', ['мне нравится'], 'ru'), 'Ура! Это лучшее чувство.')).toBe(true);
  });

  // Only words up to four places after "ты" in the same sentence are changed. In "Ты и так многое
  // сделала" the verb stands exactly four places after it, so it still becomes "сделал". A reply
  // without "ты", or a message that tells no gender, leaves the text untouched.
  it.each<[string, string, string]>([
    ['я устала', 'Ты много сделал. Позволь себе отдохнуть.', 'Ты много сделала. Позволь себе отдохнуть.'],
    ['я устал', 'Отдохни! Ты и так многое сделала.', 'Отдохни! Ты и так многое сделал.'],
    ['устала как собака', 'Ты, наверное, рад выходным? Ты расстроился?', 'Ты, наверное, рада выходным? Ты расстроилась?'],
    ['я расстроился', 'Ты устала и расстроилась?', 'Ты устал и расстроился?'],
    // What the bot says of itself, of a thing or of a day, and the plural, stay as they are.
    ['я прочитала книгу', 'Молодец! Понравился?', 'Молодец! Понравился?'],
    ['я вернулась домой', 'С возвращением! Как прошел день?', 'С возвращением! Как прошел день?'],
    ['я устала', 'Я бы тоже устал. Как назвали?', 'Я бы тоже устал. Как назвали?'],
    ['мне скучно', 'Ты много сделал.', 'Ты много сделал.'],
  ])('"%s": "%s" is said as "%s"', (message, reply, said) => {
    expect(inUsersGender(reply, messageFitOf(message, [], 'ru'))).toBe(said);
  });
});

describe('kind replies by when and how things happen', () => {
  // Gives kindReply the same number on every call, so that the rows below are repeatable.
  const first = () => 0;
  // The last pattern is a negative one: its lookahead matches only when "where to" does not occur
  // in the reply, since the move has already happened.
  it.each<[string, 'ru' | 'en', RegExp]>([
    ['мечтаю побывать в японии', 'ru', /мечт/u],
    ['i wish i could travel more', 'en', /dream/u],
    ['собираюсь начать бегать', 'ru', /начн|план/u],
    ['i lost the chess tournament', 'en', /sorry|hard|rough|work out/iu],
    ['my brother moved to another city', 'en', /^(?!.*where to)/iu],
  ])('"%s" (%s)', (message, lang, reply) => {
    expect(kindReply(message, lang, first)).toMatch(reply);
  });
});

describe('answers that agree with the message, over HTTP', () => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start();
    const lessons = [
      ['en', 'so happy right now', 'Love that! Good moods are contagious.'],
      ['en', 'passed my driving test', 'Yay, congrats! Road trip time!'],
      ['en', 'going camping', 'Adventure! How far did you go?'],
      ['en', 'going camping', 'Tent, campfire and stars? Love it!'],
      ['ru', 'я без сил', 'Ты много сделал. Позволь себе отдохнуть.'],
      ['ru', 'я без сил', 'Тебе нужен отдых. Выключи всё и полежи.'],
      ['ru', 'я устал', 'Ты заслужил отдых.'],
    ] as const;
    for (const [lang, request, answer] of lessons) {
      // Two requests are taught twice with different answers. The tests below rely on both being
      // kept, because they check which of the two is chosen.
      const response = await service.post('savePattern', { request, answer, context: '', author: 'Учитель', dialog: 'teacher', patternLang: lang, rating: '0' });
      expect(response.statusCode).toBe(200);
    }
  });
  afterAll(async () => {
    await service.close();
  });

  // The tests give each question its own dialog id, so that a mood or gender told in one dialog is
  // not an earlier request of another.
  const ask = (lang: 'ru' | 'en', request: string, dialog: string) => service.ask(request, { dialog_lang: lang, prefLang: lang, dialog_id: dialog });

  it('does not give a good outcome\'s answer to a bad one', async () => {
    expect((await ask('en', 'so bored right now', 'a')).answer).not.toContain('Good moods');
    expect((await ask('en', 'i failed my driving test', 'b')).answer).not.toContain('congrats');
    // The counterpart of the line above: the same lesson must still answer when the outcomes
    // agree, which shows that it can be reached and is held back only for the failed test.
    expect((await ask('en', 'i passed my driving test', 'c')).answer).toContain('congrats');
  });

  it("asks of a plan what is ahead, every time it is asked", async () => {
    // "How far did you go?" takes the trip as done and so does not fit a plan, which leaves one
    // variant. Asking in three dialogs makes it unlikely that a free choice between the two would
    // pass by luck.
    for (const dialog of ['d', 'e', 'f']) expect((await ask('en', 'going camping tomorrow', dialog)).answer).toBe('Tent, campfire and stars? Love it!');
  });

  it("says its answer in the user's gender, and in neither when it is not known", async () => {
    expect((await ask('ru', 'я устала', 'g')).answer).toBe('Ты заслужила отдых.');
    expect((await ask('ru', 'я устал', 'h')).answer).toBe('Ты заслужил отдых.');
    // "я без сил" tells no gender. "Ты много сделал" would name one, so the variant that names
    // none must be preferred each time.
    for (const dialog of ['i', 'j', 'k']) expect((await ask('ru', 'я без сил', dialog)).answer).toBe('Тебе нужен отдых. Выключи всё и полежи.');
  });
});
