import { decodeForm, DUPLICATE_QUESTION, formToRecord, SIGNATURE_FIELD_NAMES } from '@velmo/protocol';
import { describe, expect, it } from 'vitest';
import { okJson, type FakeReply } from '../../platform/fakes/fake-http-client';
import { HttpNetworkError } from '../../platform/http';
import { answerNewest, botFixture, message, TEST_API } from '../../testing/bot-fixture';
import { catchWarnings } from '../../testing/console-warnings';
import type { Message } from '../state/records';
import { ServiceRequestError } from './signed-requester';

const NO_INTERNET_RU =
  'К сожалению, я не могу ответить. Пожалуйста, проверьте соединение с интернетом. Если с интернетом все в порядке, то, возможно, меня нужно обновить до актуальной версии.';

async function serviceReplying(path: string, reply: FakeReply, messages = [message('hi', 'user')]) {
  const fixture = await botFixture({ settings: { uiLang: 'ru', dialogLang: 'de' }, messages });
  fixture.http.on('POST', `${TEST_API}${path}`, reply);
  const sent = () => {
    const post = fixture.http.requests.find((request) => request.method === 'POST');
    return formToRecord(decodeForm(post?.body ?? ''));
  };
  const ownFields = () =>
    Object.fromEntries(Object.entries(sent()).filter(([name]) => !(SIGNATURE_FIELD_NAMES as readonly string[]).includes(name)));
  return { ...fixture, sent, ownFields };
}

describe('Rating and teaching, which never fail', () => {
  it.each<[string, FakeReply, string]>([
    ['an HTTP error', { status: 500, ok: false, text: 'Internal Server Error' }, 'ServiceRequestError: HTTP 500'],
    ['a network failure', new HttpNetworkError('offline'), 'HttpNetworkError: offline'],
    ['a body that is not JSON', { status: 200, ok: true, text: 'OK' }, 'ServiceRequestError: the reply is not JSON'],
  ])('like, dislike and save give the no-internet answer on %s, reporting the cause', async (_case, reply, cause) => {
    const warnings = catchWarnings();
    const fixture = await serviceReplying('/likePattern', reply);
    fixture.http.on('POST', `${TEST_API}/dislikePattern`, reply).on('POST', `${TEST_API}/savePattern`, reply);
    const expected = { answer: NO_INTERNET_RU };
    await expect(fixture.patterns.likePattern({ _id: 'p-1', resultAnswer: 'Привет!' })).resolves.toEqual(expected);
    await expect(fixture.patterns.dislikePattern({ _id: 'p-1', resultAnswer: 'Привет!' })).resolves.toEqual(expected);
    await expect(fixture.patterns.createNewPatternFromDialog('better')).resolves.toEqual(expected);
    await expect(fixture.patterns.createNewPattern('q', 'a', '')).resolves.toEqual(expected);
    expect(warnings.lines()).toEqual(['A like', 'A dislike', 'A lesson', 'A lesson'].map((what) => `${what} failed: ${cause}`));
  });

  it('signs with the timestamp the answer pipeline fetched, asking the service for one only once', async () => {
    const fixture = await serviceReplying('/likePattern', okJson({}));
    fixture.http.on('POST', `${TEST_API}/getDonators`, okJson({ donators: [] }));
    await answerNewest(fixture);
    await fixture.patterns.likePattern({ _id: 'p-1', resultAnswer: 'Привет!' });
    await fixture.donators.getDonators();
    expect(fixture.http.requests.map((request) => `${request.method} ${request.url.replace(TEST_API, '')}`)).toEqual([
      'GET /getTimestamp',
      'POST /getAnswer',
      'POST /likePattern',
      'POST /getDonators',
    ]);
  });

  it('sends the pattern id of a like with the answer given and the dialog, and gives back what the service answered', async () => {
    const fixture = await serviceReplying('/likePattern', okJson({ answer: 'ok', likes: 4 }));
    await expect(fixture.patterns.likePattern({ _id: 'p-7', resultAnswer: 'Привет-привет!' })).resolves.toEqual({ answer: 'ok', likes: 4 });
    expect(fixture.ownFields()).toEqual({ pattern_id: 'p-7', answer: 'Привет-привет!', dialog_id: fixture.conversation.Dialog.id });
  });

  const long = 'x'.repeat(200);
  it.each<[string, Message[], string, string]>([
    [
      'the one earlier exchange there is',
      [message('greeting', 'bot', { type: 'system' }), message('hi', 'user'), message('hello', 'bot'), message('how are you', 'user'), message('a potato', 'bot')],
      'how are you',
      'hello\nhi',
    ],
    [
      'three exchanges, answer before request, a line each, whole and with corrections',
      [
        message('u1', 'user'),
        message('b1', 'bot'),
        message(long, 'user'),
        message('b2', 'bot', { correctedText: 'b2 fixed' }),
        message('u3', 'user'),
        message('b3', 'bot'),
        message('u4', 'user'),
        message('b4', 'bot'),
      ],
      'u4',
      ['b3', 'u3', 'b2 fixed', long, 'b1', 'u1'].join('\n'),
    ],
  ])('teaches a correction for the newest request with %s as context', async (_case, messages, request, context) => {
    const fixture = await serviceReplying('/savePattern', okJson({}), messages);
    await fixture.patterns.createNewPatternFromDialog('fine, thanks');
    expect(fixture.ownFields()).toEqual({
      request,
      answer: 'fine, thanks',
      context,
      author: 'Ann',
      dialog: 'dialog-1',
      patternLang: 'de',
      rating: '-2',
    });
  });
});

describe('The listing and submitting calls, which fail', () => {
  it('carries the body text of a refused poll question', async () => {
    const fixture = await serviceReplying('/createNewChooseQuestion', { status: 409, ok: false, text: DUPLICATE_QUESTION });
    const failure = await fixture.pollQuestions.createNewChooseQuestion('dialog-1', 'Tea or coffee?', 'Tea', 'Coffee', 'en').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceRequestError);
    expect((failure as ServiceRequestError).body).toBe(DUPLICATE_QUESTION);
    expect(fixture.ownFields()).toEqual({ author: 'dialog-1', question: 'Tea or coffee?', answer1: 'Tea', answer2: 'Coffee', language: 'en' });
  });

  it.each<[string, string, (clients: Awaited<ReturnType<typeof botFixture>>) => Promise<unknown>]>([
    ['the patterns', '/getDialogPatterns', ({ patterns }) => patterns.getDialogPatterns()],
    ['the poll questions', '/getAuthorChooseQuestions', ({ pollQuestions }) => pollQuestions.getAuthorChooseQuestions('dialog-1')],
    ['the donators', '/getDonators', ({ donators }) => donators.getDonators()],
    ['the month total', '/getMonthDonatesSumm', ({ donators }) => donators.getMonthDonatesSumm()],
  ])('reject for %s on an error status and on a reply without the data', async (_case, path, call) => {
    const failing = await serviceReplying(path, { status: 500, ok: false, text: 'boom' });
    await expect(call(failing)).rejects.toMatchObject({ name: 'ServiceRequestError', body: 'boom' });
    const empty = await serviceReplying(path, okJson({ answer: 'ok' }));
    await expect(call(empty)).rejects.toThrow(ServiceRequestError);
  });

  it('lists the patterns of the dialog, leaving out entries that are no pattern', async () => {
    const fixture = await serviceReplying('/getDialogPatterns', okJson({ patterns: [{ _id: 'p-1', request: 'hi', answer: { variants: ['hey'], set: { sentiment: 1 } }, useCount: 2, likes: 1, dislikes: 0 }, 'junk'] }));
    const { patterns } = await fixture.patterns.getDialogPatterns();
    expect(fixture.ownFields()).toEqual({ dialog: 'dialog-1' });
    expect(patterns).toHaveLength(1);
    expect(patterns[0]).toMatchObject({ _id: 'p-1', request: 'hi', answer: { variants: ['hey'] }, useCount: 2 });
  });

  it('keeps poll questions with their two options, and leaves out one without them', async () => {
    const question = { question: 'Tea?', answer: [{ text: 'Yes', count: 3 }, { text: 'No', count: 1 }], verified: 1, rejected: false, limited: 0, rejectReason: '', showCount: 9 };
    const fixture = await serviceReplying('/getAuthorChooseQuestions', okJson({ questions: [question, { question: 'Broken', answer: [{ text: 'Only' }] }] }));
    await expect(fixture.pollQuestions.getAuthorChooseQuestions('dialog-1')).resolves.toEqual({ questions: [question] });
  });

  it('asks for the donators with a body of the seven signature fields alone, and reads a rank of digits', async () => {
    const fixture = await serviceReplying('/getDonators', okJson({ donators: [{ name: 'Kim', message: 'Go!', donate: 500, rank: '2', answer: '', donateDate: 1 }, 7] }));
    const { donators } = await fixture.donators.getDonators();
    expect(Object.keys(fixture.sent())).toEqual([...SIGNATURE_FIELD_NAMES]);
    expect(donators).toEqual([{ name: 'Kim', message: 'Go!', donate: '500', rank: 2, answer: '', donateDate: 1 }]);
  });
});
