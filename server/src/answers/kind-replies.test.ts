/*
 * Pins message reading on its own first, as a table of messages with the exact reading each must
 * give, and then the whole path through a running service. The first group calls `readMessage`
 * directly and needs no setup. The second shares one harness, started before its cases and closed
 * after them, and tells a kind reply from the invitation to teach by the answer text together with
 * `answerNotFound`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../testing/service-harness';
import { KIND_REPLY_TEXTS } from './kind-replies';
import { readMessage, type Reading } from './message-reading';
import { NOT_FOUND_ANSWERS } from './not-found';

describe('reading a message no pattern answers', () => {
  // An `undefined` reading is a result to keep as much as the others: questions of fact or ability
  // and stray words must not be taken for news. Near pairs guard the negation, as "сдал экзамен"
  // is good study news and "не сдал экзамен" bad news of the same topic.
  it.each<[string, 'ru' | 'en', Reading | undefined]>([
    ['сдал экзамен', 'ru', { kind: 'news', mood: 'good', topic: 'study' }],
    ['не сдал экзамен', 'ru', { kind: 'news', mood: 'bad', topic: 'study' }],
    ['у меня сегодня др', 'ru', { kind: 'news', mood: 'good', topic: 'celebration' }],
    ['мне тревожно', 'ru', { kind: 'news', mood: 'bad', topic: undefined }],
    ['мы переклеили обои', 'ru', { kind: 'news', mood: 'neutral', topic: undefined }],
    ['завтра еду к бабушке', 'ru', { kind: 'plan', mood: 'neutral', topic: 'people' }],
    ['что думаешь о зиме', 'ru', { kind: 'opinion', mood: 'neutral', topic: 'weather' }],
    ['мой кот заболел', 'ru', { kind: 'news', mood: 'bad', topic: 'pet' }],
    ['что ты умеешь', 'ru', undefined],
    ['кек', 'ru', undefined],
    ['сколько стоит билет на самолет', 'ru', undefined],
    ['ты умеешь готовить', 'ru', undefined],
    ['как же я устал', 'ru', { kind: 'news', mood: 'bad', topic: undefined }],
    // What did not happen is no news of its topic, what is not wanted no plan, a bad word denied no bad news.
    ['я никогда не был на море', 'ru', { kind: 'news', mood: 'neutral', topic: undefined }],
    ['не хочу спать', 'ru', undefined],
    ['я не устал', 'ru', { kind: 'news', mood: 'neutral', topic: undefined }],
    ["I don't have a pet", 'en', { kind: 'news', mood: 'neutral', topic: undefined }],
    ["i'm not going to the party", 'en', { kind: 'news', mood: 'neutral', topic: undefined }],
    ['i got promoted', 'en', { kind: 'news', mood: 'good', topic: 'work' }],
    ['im not happy with my haircut', 'en', { kind: 'news', mood: 'bad', topic: undefined }],
    ['going camping this weekend', 'en', { kind: 'plan', mood: 'neutral', topic: 'travel' }],
    ['what do you think about pineapple', 'en', { kind: 'opinion', mood: 'neutral', topic: undefined }],
    ['why is the sky blue?', 'en', undefined],
    ['can you cook pasta', 'en', undefined],
    ['asdf qwer', 'en', undefined],
  ])('"%s" (%s)', (message, lang, reading) => {
    // `toEqual` treats a missing key like one set to `undefined`, so the rows with `topic:
    // undefined` pass whether or not the reading carries the key.
    expect(readMessage(message, lang)).toEqual(reading);
  });
});

describe('the kind reply before "teach me"', () => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start();
  });
  afterAll(async () => {
    await service.close();
  });

  it.each([
    ['ru', 'меня взяли на новую работу'],
    ['ru', 'мне так одиноко сегодня'],
    ['en', 'my dog learned a new trick'],
    ['en', 'planning a trip to italy'],
  ] as const)('answers news or a feeling with no stored pattern behind it (%s: "%s")', async (lang, request) => {
    const { answer, pattern } = await service.ask(request, { dialog_lang: lang, prefLang: lang });
    // The reply is drawn at random from a pool, so membership in the full set is checked, not one
    // text. A pass shows which path answered, not that the topic or mood was right.
    expect(KIND_REPLY_TEXTS).toContain(answer);
    expect(pattern).toMatchObject({ _id: '-1', answerNotFound: false });
  });

  it('still invites to teach a message that reads as none of these', async () => {
    const { answer, pattern } = await service.ask('сколько звёзд в андромеде');
    expect(answer).toBe(NOT_FOUND_ANSWERS.ru);
    expect(pattern.answerNotFound).toBe(true);
  });
});
