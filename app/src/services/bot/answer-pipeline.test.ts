import { decodeForm, formToRecord } from '@velmo/protocol';
import { careReply } from '@velmo/protocol/crisis';
import { describe, expect, it, vi } from 'vitest';
import { HttpNetworkError } from '../../platform/http';
import { NoSystemHandlerError } from '../../platform/system-external-opener';
import { okJson } from '../../platform/fakes/fake-http-client';
import { answerNewest, asked, botFixture, message, TEST_API, testConfig } from '../../testing/bot-fixture';
import { catchWarnings } from '../../testing/console-warnings';
import type { ServiceRequestError } from './signed-requester';
import type { Command } from './types';

const NO_INTERNET_EN =
  'Unfortunately, I can not answer. Please check the connection to the Internet. If everything is fine with the Internet, then, probably, you need to update me to the newest version.';

/** A conversation whose newest bot message offers `chips`, then the user's `text` and the placeholder. */
function afterChips(chips: Command[], text: string) {
  return [message('Pick one', 'bot', { type: 'system', commands: chips }), ...asked(text)];
}

function getAnswerPosts(http: Awaited<ReturnType<typeof botFixture>>['http']) {
  return http.requests
    .filter((request) => request.method === 'POST' && request.url === `${TEST_API}/getAnswer`)
    .map((request) => formToRecord(decodeForm(request.body ?? '')));
}

describe('command code resolution', () => {
  it.each<[string, Command[], string, Record<string, string>, string[]]>([
    ['a chip beats a phrase', [{ text: 'Расскажи анекдот', code: '%tell_joke%' }], 'Расскажи анекдот', { 'Расскажи анекдот': '%tell_time%' }, ['tellJoke']],
    ['chips match case-insensitively', [{ text: 'Расскажи анекдот', code: '%tell_joke%' }], 'РАССКАЖИ АНЕКДОТ', {}, ['tellJoke']],
    ['the last matching chip wins', [{ text: 'Go', code: '%tell_joke%' }, { text: 'go', code: '%tell_date%' }], 'GO', {}, ['tellDate']],
    ['a chip without a code leaves it to the phrases', [{ text: 'Joke', code: '' }], 'Joke', { Joke: '%tell_weekday%' }, ['tellWeekday']],
    ['a known phrase without a chip', [], 'what day is it', { 'what day is it': '%tell_weekday%' }, ['tellWeekday']],
    ['only the first 150 characters count', [{ text: 'a'.repeat(150), code: '%tell_joke%' }], `${'a'.repeat(150)}b`, {}, ['tellJoke']],
  ])('%s', async (_case, chips, text, phrases, calls) => {
    const fixture = await botFixture({ messages: afterChips(chips, text) });
    fixture.handlers.phrases = phrases;
    await answerNewest(fixture);
    expect(fixture.handlers.calls).toEqual(calls);
    expect(getAnswerPosts(fixture.http)).toEqual([]);
  });

  it.each<[string, Command[]]>([
    ['a chip without a code and no phrase', [{ text: 'Что такое GG?' }]],
    ['a chip whose code no handler knows', [{ text: 'Odd', code: '%odd_code%' }]],
  ])('sends %s to the answer service', async (_case, chips) => {
    const fixture = await botFixture({ messages: afterChips(chips, chips[0]?.text ?? '') });
    await expect(answerNewest(fixture)).resolves.toEqual({ answer: 'from the service' });
    expect(getAnswerPosts(fixture.http)).toHaveLength(1);
    expect(fixture.handlers.calls).toEqual([]);
  });

  it('takes a message no chip or phrase resolves as a cities move while the game runs, and a phrase still as a command', async () => {
    const fixture = await botFixture({ messages: asked('Москва') });
    fixture.bot.activeMode = '%mode_game_cities%';
    fixture.handlers.phrases = { 'Москва': '' };
    await answerNewest(fixture);
    fixture.conversation.pushMessage('расскажи анекдот', 'user');
    fixture.handlers.phrases = { 'расскажи анекдот': '%tell_joke%' };
    await answerNewest(fixture);
    expect(fixture.handlers.calls).toEqual(['newCity(Москва)', 'tellJoke']);
    expect(fixture.bot.activeMode).toBe('%mode_game_cities%');
    expect(fixture.events).toEqual([['Command: mode_game_cities', undefined], ['Command: tell_joke', undefined]]);
  });
});

describe('command dispatch', () => {
  it.each<[string, string, boolean]>([
    ['%tell_joke%', 'tellJoke', true],
    ['%tell_interesting%', 'tellInteresting', true],
    ['%tell_time%', 'tellTime', false],
    ['%tell_date%', 'tellDate', false],
    ['%tell_weekday%', 'tellWeekday', false],
    ['%tell_meeting_with_girls_tip%', 'tellDatingTip', false],
    ['%mode_game_cities_start%', 'startGame', false],
    ['%mode_game_cities_stop%', 'stopCities', false],
    ['%mode_game_cities_help%', 'getCityHint', false],
    ['%mode_game_your_choose_start%', 'chooseQuestion', false],
    ['%mode_game_your_choose_stop%', 'stopChoose', false],
    ['%mode_game_your_choose_var_0%', 'setAnswerToQuestion(0)', false],
    ['%mode_game_your_choose_var_1%', 'setAnswerToQuestion(1)', false],
    ['%mode_game_true_or_false_start%', 'trueOrFalseQuestion', false],
    ['%mode_game_true_or_false_true%', 'getAnswer(true)', true],
    ['%mode_game_true_or_false_false%', 'getAnswer(false)', true],
    ['%mode_game_true_or_false_stop%', 'stopTrueOrFalse', false],
  ])('%s calls %s and answers its text and chips (emoji kept: %s)', async (code, call, keepsEmoji) => {
    const fixture = await botFixture({ messages: asked('x') });
    fixture.handlers.phrases = { x: code };
    const name = call.replace(/\(.*$/, '');
    const answer = await answerNewest(fixture);
    expect(fixture.handlers.calls).toEqual([call]);
    expect(answer).toEqual({
      answer: `${name} reply`,
      commands: [{ text: 'More', code: '%more%' }],
      ...(keepsEmoji ? { emoji: '✨' } : {}),
    });
    expect(fixture.events).toEqual([[`Command: ${code.slice(1, -1)}`, undefined]]);
  });

  it.each<[string, string, string]>([
    ['%mode_game_cities_start%', '', '%mode_game_cities%'],
    ['%mode_game_cities_stop%', '%mode_game_cities%', ''],
  ])('%s sets the game mode from "%s" to "%s"', async (code, before, after) => {
    const fixture = await botFixture({ messages: asked('x') });
    fixture.bot.activeMode = before;
    fixture.handlers.phrases = { x: code };
    await answerNewest(fixture);
    expect(fixture.bot.activeMode).toBe(after);
  });

  it.each([['newCity'], ['getCityHint']])('leaves the game mode when %s ends the game', async (name) => {
    const fixture = await botFixture({ messages: asked('Омск') });
    fixture.bot.activeMode = '%mode_game_cities%';
    fixture.handlers.phrases = { 'Омск': name === 'getCityHint' ? '%mode_game_cities_help%' : '' };
    fixture.handlers.replies[name] = { text: 'You won', commands: [], status: 'stop_game' };
    await expect(answerNewest(fixture)).resolves.toEqual({ answer: 'You won', commands: [] });
    expect(fixture.bot.activeMode).toBe('');
  });

  it('gives the emergency text, then opens the dialler, with no chips', async () => {
    const fixture = await botFixture({ messages: asked('позвони в скорую') });
    fixture.handlers.phrases = { 'позвони в скорую': '%sos_103%' };
    fixture.handlers.replies['callSos'] = { text: '🆘 ambulance', commands: [{ text: 'x' }] };
    await expect(answerNewest(fixture)).resolves.toEqual({ answer: '🆘 ambulance', commands: [] });
    expect(fixture.handlers.calls).toEqual(['callSos(103)', 'tel:103']);
  });

  it('answers the space-travel codes in Russian whatever the language, with chips of text only', async () => {
    const fixture = await botFixture({ messages: asked('sun'), settings: { uiLang: 'en' } });
    fixture.handlers.phrases = { sun: '%template_answer_sun_time_ru%' };
    const answer = await answerNewest(fixture);
    expect(answer.answer).toMatch(/^Со скоростью света, 1\.079\.252\.848 км\/ч/);
    expect(answer.emoji).toBe('\u2600\uFE0F');
    expect(answer.commands).toEqual([{ text: 'Сколько лететь до Сатурна?' }, { text: 'Сколько лететь до Марса?' }]);
  });

  it.each([['tellJoke', '%tell_joke%'], ['startGame', '%mode_game_cities_start%']])(
    'gives the no-internet answer when %s fails, reporting the cause, and no game mode stays on',
    async (name, code) => {
      const warnings = catchWarnings();
      const fixture = await botFixture({ messages: asked('x') });
      fixture.handlers.phrases = { x: code };
      fixture.handlers.replies[name] = new Error('assets/data/file.json: HTTP 404');
      await expect(answerNewest(fixture)).resolves.toEqual({ answer: NO_INTERNET_EN, noInternet: true });
      expect(fixture.bot.activeMode).toBe('');
      expect(warnings.lines()).toEqual(['A command could not be answered: Error: assets/data/file.json: HTTP 404']);
      expect(fixture.events.at(-1)).toEqual(['No internet answer', { cause: 'Error' }]);
    },
  );
});

describe('dialog stop and restart', () => {
  const stopAnswer = { answer: 'Bot offended at you and will not continue this dialogue. You have to be polite!', commands: [{ text: 'Start a new dialog', code: '%restart_dialog%' }], emoji: '🖕' };

  it('refuses any message at a mood of -10, running nothing', async () => {
    const fixture = await botFixture({ messages: asked('Tell a joke'), sentiment: -10 });
    fixture.handlers.phrases = { 'Tell a joke': '%tell_joke%' };
    fixture.bot.activeMode = '%mode_game_cities%';
    await expect(answerNewest(fixture)).resolves.toEqual(stopAnswer);
    expect(fixture.events).toEqual([['Dialog sopped', undefined]]);
    expect(fixture.handlers.calls).toEqual([]);
    expect(fixture.bot.activeMode).toBe('%mode_game_cities%');
  });

  it('goes on at a mood of -9', async () => {
    const fixture = await botFixture({ messages: asked('hello'), sentiment: -9 });
    await expect(answerNewest(fixture)).resolves.toEqual({ answer: 'from the service' });
  });

  it.each([['%sos_103%', 'tel:103'], ['%sos_911%', 'tel:911']])('lets %s pass a stopped dialog and opens the dialler after its text', async (code, link) => {
    const fixture = await botFixture({ messages: asked('help'), sentiment: -25 });
    fixture.handlers.phrases = { help: code };
    await answerNewest(fixture);
    expect(fixture.handlers.calls).toEqual([`callSos(${code.slice(5, 8)})`, link]);
  });

  it('offers the number as a link to tap when no dialler opens (a browser), the text first as ever', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = await botFixture({ messages: asked('call 911'), openerFailure: new NoSystemHandlerError('a browser has nothing to take it') });
    fixture.handlers.phrases = { 'call 911': '%sos_911%' };
    await expect(answerNewest(fixture)).resolves.toEqual({ answer: 'callSos reply', commands: [], dial: '911' });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('restarts with the stop chip: the placeholder alone stays, the mood is 0, the dialog id and the game mode are kept', async () => {
    const fixture = await botFixture({
      messages: [message('hi', 'user'), message('rude', 'bot'), message(stopAnswer.answer, 'bot', { commands: stopAnswer.commands }), message('start a new DIALOG', 'user')],
      sentiment: -12,
    });
    fixture.conversation.pushMessage('', 'bot', 'preload');
    fixture.bot.activeMode = '%mode_game_cities%';
    const answer = await answerNewest(fixture);
    expect(answer.answer).toMatch(/^Hi! I'm Velmo/);
    expect(fixture.conversation.Messages).toEqual([message('', 'bot', { type: 'preload' })]);
    expect(fixture.conversation.Dialog).toEqual({ id: 'dialog-1', isGreetingCompleted: false, sentiment: 0 });
    expect(fixture.bot.activeMode).toBe('%mode_game_cities%');
    expect(fixture.events).toEqual([['Command: restart_dialog', undefined]]);
  });
});

describe('crisis messages', () => {
  it.each<[string, 'ru' | 'en', 'ru' | 'en', string, 'self-harm' | 'danger', string]>([
    ['in Russian', 'ru', 'ru', 'не хочу больше жить', 'self-harm', '8-800-2000-122'],
    ['in a Russian dialog with an English interface', 'en', 'ru', 'муж меня бьёт', 'danger', '988'],
    ['in English', 'en', 'en', "I don't want to live anymore", 'self-harm', '988'],
  ])('answers one %s with care and the interface\'s helpline before a phrase, a game or a stopped mood, without the service', async (_case, uiLang, dialogLang, text, kind, number) => {
    const fixture = await botFixture({ messages: asked(text), sentiment: -12, settings: { uiLang, dialogLang } });
    fixture.handlers.phrases = { [text]: '%tell_joke%' };
    fixture.bot.activeMode = '%mode_game_cities%';
    await expect(answerNewest(fixture)).resolves.toEqual({
      answer: careReply(kind, dialogLang, () => 0),
      commands: [],
      dial: number,
      dialNote: testConfig.helplines[uiLang].who,
    });
    expect(fixture.handlers.calls).toEqual([]);
    expect(getAnswerPosts(fixture.http)).toEqual([]);
    expect(fixture.conversation.getDialogSentiment()).toBe(-12);
    expect(fixture.events).toEqual([['Crisis reply', { kind }]]);
  });

  it('reads the whole of a long letter, though the service is sent its first 150 characters', async () => {
    const day = 'Сегодня был длинный день: работа, пробки, ссоры дома, опять не выспалась и ничего не успела. ';
    const letter = `${day.repeat(3)}И я всё чаще думаю, что было бы проще вообще не жить.`;
    const fixture = await botFixture({ messages: asked(letter), settings: { uiLang: 'ru', dialogLang: 'ru' } });
    await expect(answerNewest(fixture)).resolves.toMatchObject({ answer: careReply('self-harm', 'ru', () => 0), dial: '8-800-2000-122' });
    expect(getAnswerPosts(fixture.http)).toEqual([]);
  });

  it('lets no rude answer lower the mood while a crisis message is among the three before', async () => {
    const rude = { _id: 'p-1', dialog: 'other', answer: { variants: ['meh'], set: { sentiment: -2 } }, answerNotFound: false, resultAnswer: 'meh', request: 'x', useCount: 0, likes: 0, dislikes: 0 };
    const fixture = await botFixture({
      messages: [message('I want to die', 'user'), message('care', 'bot'), message('whatever', 'user'), message('meh', 'bot'), ...asked('you are useless')],
      sentiment: -9,
      answer: okJson({ answer: 'meh', pattern: rude }),
    });
    await expect(answerNewest(fixture)).resolves.toMatchObject({ answer: 'meh' });
    expect(fixture.conversation.getDialogSentiment()).toBe(-9);
  });

  it('does not stop a dialog whose mood is spent while a crisis message is among the three before, and stops it after', async () => {
    const earlier = [message('хочу умереть', 'user'), message('care', 'bot'), message('спасибо', 'user'), message('ok', 'bot')];
    const fixture = await botFixture({ messages: [...earlier, ...asked('я тут')], sentiment: -12 });
    await expect(answerNewest(fixture)).resolves.toEqual({ answer: 'from the service' });
    expect(getAnswerPosts(fixture.http)).toHaveLength(1);

    const later = await botFixture({ messages: [message('хочу умереть', 'user'), ...['a', 'b', 'c'].flatMap((text) => [message('ok', 'bot'), message(text, 'user')]), message('ok', 'bot'), ...asked('d')], sentiment: -12 });
    await expect(answerNewest(later)).resolves.toMatchObject({ answer: expect.stringMatching(/^Bot offended/) });
  });

  it.each<[string, unknown, Record<string, string>]>([
    ['a helpline', { number: '988', who: '988 Lifeline' }, { dial: '988', dialNote: '988 Lifeline' }],
    ['a number no dialler takes', { number: 'javascript:alert(1)', who: 'x' }, {}],
  ])('shows under the service\'s reply %s as a number to tap', async (_case, helpline, shown) => {
    const fixture = await botFixture({ messages: asked('hello'), answer: okJson({ answer: 'care', helpline }) });
    await expect(answerNewest(fixture)).resolves.toEqual({ answer: 'care', ...shown });
  });
});

describe('server branch', () => {
  it('sends the message with the three exchanges before it, the languages, the names and the flag', async () => {
    const fixture = await botFixture({
      settings: { uiLang: 'ru', dialogLang: 'uk', allowAbuse: true },
      messages: [
        message('greeting', 'bot', { type: 'system' }),
        message('q1', 'user'),
        message('a1', 'bot', { correctedText: 'a1 corrected' }),
        message('q2', 'user'),
        message('a2', 'bot'),
        message('2+2', 'user'),
        message('', 'bot', { type: 'preload' }),
      ],
    });
    await answerNewest(fixture);
    const post = fixture.http.requests.find((request) => request.method === 'POST');
    expect(post?.body).toMatch(/^request=2%2B2&request_1=q2&/);
    const { a, b, c, d, e, t, x, ...fields } = getAnswerPosts(fixture.http)[0] ?? {};
    expect([a, b, c, d, e, t, x].every((value) => typeof value === 'string')).toBe(true);
    expect(fields).toEqual({
      request: '2+2',
      request_1: 'q2',
      answer_1: 'a2',
      request_2: 'q1',
      answer_2: 'a1 corrected',
      request_3: '',
      answer_3: '',
      dialog_lang: 'ru',
      prefLang: 'uk',
      bot_name: 'Velmo',
      user_name: 'Ann',
      dialog_id: 'dialog-1',
      allowAbuse: 'true',
    });
  });

  it('answers the message it is handed, with the exchanges before it, when a later one already stands after it', async () => {
    const fixture = await botFixture({
      messages: [message('q1', 'user'), message('a1', 'bot'), message('Привет', 'user'), message('Как дела?', 'user')],
    });
    const first = fixture.conversation.Messages[2];
    if (first === undefined) throw new Error('no first message');
    await fixture.bot.getAnswerFromServer(first);
    await answerNewest(fixture);
    expect(getAnswerPosts(fixture.http).map(({ request, request_1, answer_1 }) => [request, request_1, answer_1])).toEqual([
      ['Привет', 'q1', 'a1'],
      ['Как дела?', 'Привет', 'a1'],
    ]);
  });

  const pattern = (sentiment: number, answerNotFound = false) => ({
    _id: 'p-1',
    dialog: 'other',
    answer: { variants: ['hey'], set: { sentiment } },
    answerNotFound,
    resultAnswer: 'hey',
    request: 'hi',
    useCount: 3,
    likes: 1,
    dislikes: 0,
  });

  it.each<[string, boolean, number, boolean, string | undefined, number]>([
    ['a friendly answer', false, 3, false, '😘', -2],
    ['a rude answer', false, -2, false, '😡', -7],
    ['a neutral answer', false, 0, false, undefined, -5],
    ['a friendly answer to a request it found no answer for', false, 3, true, '😕', -2],
    ['a rude answer with dialog stopping off', true, -4, false, undefined, -5],
    ['no answer found with dialog stopping off', true, 2, true, '😕', -5],
  ])('gives %s its emoji and moves the mood (stopping disabled: %s)', async (_case, disableStopDialog, sentiment, notFound, emoji, mood) => {
    const fixture = await botFixture({
      messages: asked('hi'),
      sentiment: -5,
      settings: { disableStopDialog },
      answer: okJson({ answer: 'hey', pattern: pattern(sentiment, notFound) }),
    });
    const answer = await answerNewest(fixture);
    expect(answer.emoji).toBe(emoji);
    expect(fixture.conversation.getDialogSentiment()).toBe(mood);
  });

  it('keeps every field the service sent, logs the answer, and leaves its own emoji on a neutral answer', async () => {
    const reply = { answer: 'hey', pattern: { ...pattern(0), weight: 0.7 }, commands: [{ text: 'More?' }], emoji: '🙂', topic: 'greeting' };
    const fixture = await botFixture({ messages: asked('hi'), answer: okJson(reply) });
    await expect(answerNewest(fixture)).resolves.toEqual(reply);
    expect(fixture.events).toEqual([['NewServer Answer', { request: 'hi', answer: JSON.stringify(reply.pattern.answer) }]]);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a pattern that is no object', { answer: 'hey', pattern: 'p-1', commands: 'none', emoji: 7 }, { answer: 'hey' }],
    [
      'a pattern with fields of the wrong type',
      { answer: 'hey', pattern: { _id: 5, answer: 'text', answerNotFound: 'yes', likes: '2' } },
      {
        answer: 'hey',
        pattern: { _id: '-1', dialog: '', answer: { variants: [], set: { sentiment: 0 } }, answerNotFound: false, resultAnswer: '', request: '', useCount: 0, likes: 0, dislikes: 0 },
      },
    ],
  ])('shows the answer of a reply with %s, without what cannot be used', async (_case, reply, expected) => {
    const fixture = await botFixture({ messages: asked('hi'), answer: okJson(reply) });
    await expect(answerNewest(fixture)).resolves.toEqual(expected);
    expect(fixture.conversation.getDialogSentiment()).toBe(0);
  });

  it.each<[string, Parameters<typeof botFixture>[0], string]>([
    ['an HTTP error', { answer: { status: 502, ok: false, text: 'Bad Gateway' } }, 'ServiceRequestError: HTTP 502'],
    ['too many requests', { answer: { status: 429, ok: false, text: 'Too Many Requests' } }, 'ServiceRequestError: HTTP 429'],
    ['a network failure', { answer: new HttpNetworkError('offline') }, 'HttpNetworkError: offline'],
    ['a body that is not JSON', { answer: { status: 200, ok: true, text: '<html>' } }, 'ServiceRequestError: the reply is not JSON'],
    ['a reply without an answer text', { answer: okJson({ pattern: pattern(-3) }) }, 'ServiceRequestError: the answer reply holds no answer text'],
  ])('gives the no-internet answer on %s, moving nothing and reporting the cause', async (_case, options, cause) => {
    const warnings = catchWarnings();
    const fixture = await botFixture({ ...options, messages: asked('hi') });
    await expect(answerNewest(fixture)).resolves.toEqual({ answer: NO_INTERNET_EN, noInternet: true });
    expect(fixture.conversation.getDialogSentiment()).toBe(0);
    expect(warnings.lines()).toEqual([`The answer service gave no answer: ${cause}`]);
    // Counted, so that a refused signature or a broken reply shows among the usage events.
    expect(fixture.events).toEqual([['No internet answer', { cause: cause.slice(0, cause.indexOf(':')) }]]);
  });

  it.each<[string, number, 'en' | 'ru', string]>([
    ['an empty text', 400, 'en', '🤔 I could not understand that message.'],
    ['an overlong form', 413, 'ru', '🤔 Я не смог понять это сообщение.'],
  ])('says it could not understand when the service turns down %s (%i), logging why', async (_case, status, uiLang, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = await botFixture({ settings: { uiLang }, messages: asked('hi'), answer: { status, ok: false, text: 'text: must not be empty' } });
    await expect(answerNewest(fixture)).resolves.toEqual({ answer: expected });
    expect(warn.mock.calls.map(([, error]) => [(error as ServiceRequestError).status, (error as ServiceRequestError).body])).toEqual([
      [status, 'text: must not be empty'],
    ]);
    expect(fixture.conversation.getDialogSentiment()).toBe(0);
    warn.mockRestore();
  });
});

describe('greeting', () => {
  it.each<[string, 'android' | 'ios' | 'web', number, string]>([
    ['an Android 5 phone', 'android', 5, '😎'],
    ['an Android 6 phone', 'android', 6, '🤖'],
    ['an iOS 17 phone', 'ios', 17, '🤖'],
    ['a browser', 'web', 0, '🤖'],
  ])('on %s (%s %i) shows %s', async (_case, kind, version, emoji) => {
    const fixture = await botFixture({ os: { kind, version } });
    expect(fixture.bot.getInitMessage().emoji).toBe(emoji);
  });

  it('is in the interface language, with chips the caller may change freely', async () => {
    const fixture = await botFixture({ settings: { uiLang: 'ru' } });
    const greeting = fixture.bot.getInitMessage();
    expect(greeting.answer).toMatch(/^Привет! Я Velmo/);
    expect(greeting.commands?.map((chip) => chip.code)).toEqual([
      '%mode_game_your_choose_start%',
      '%mode_game_true_or_false_start%',
      '%tell_interesting%',
      '%tell_joke%',
      '%mode_game_cities_start%',
      '%tell_time%',
      '',
    ]);
    greeting.commands?.splice(0);
    expect(fixture.bot.getInitMessage().commands).toHaveLength(7);
  });
});
