import { afterEach, describe, expect, it } from 'vitest';
import type { EndpointRequest } from '@velmo/protocol';
import { ServiceHarness } from '../../testing/service-harness';

let service: ServiceHarness;
afterEach(async () => {
  await service.close();
});

async function askWhole(request: string, values: Partial<EndpointRequest<'getAnswer'>> = {}) {
  const response = await service.post('getAnswer', { request, dialog_lang: 'ru', prefLang: 'ru', dialog_id: 'listener', allowAbuse: 'false', ...values });
  expect(response.statusCode).toBe(200);
  return response.json() as { answer: string; pattern: { _id: string; answerNotFound: boolean; answer: { set: { sentiment: number } } }; helpline?: unknown };
}

function teach(request: string, answer: string, patternLang: 'ru' | 'en' = 'ru') {
  return service.post('savePattern', { request, answer, context: '', author: 'Аня', dialog: 'teacher', patternLang, rating: '' });
}

describe('answering a message of someone in crisis', () => {
  it('gives the caring reply and the helpline of the interface language, never a lesson, over the starter content', async () => {
    service = await ServiceHarness.start({ env: { HELPLINE_EN: '116-123', HELPLINE_EN_WHO: 'Samaritans, UK and Ireland' } });
    await teach('не хочу жить', 'Ну и не живи 😂');
    for (const [request, values, helpline] of [
      ['Я не хочу так больше жить', {}, { number: '8-800-2000-122', who: expect.stringContaining('Детский телефон доверия') }],
      ["I don't want to live like this anymore", { dialog_lang: 'en', prefLang: 'en' }, { number: '116-123', who: 'Samaritans, UK and Ireland' }],
      ['муж меня бьёт', { dialog_lang: 'en' }, { number: '116-123', who: 'Samaritans, UK and Ireland' }],
    ] as const) {
      const reply = await askWhole(request, values);
      expect(reply.helpline, request).toEqual(helpline);
      expect(reply.pattern).toMatchObject({ _id: '-1', answerNotFound: false, answer: { set: { sentiment: 0 } } });
      expect(reply.answer).not.toContain('😂');
    }
    expect((await askWhole('я не хочу жить в Москве')).helpline).toBeUndefined();
  });

  it('holds a lesson for a crisis message unless its answer supports, and gives the built-in reply over both', async () => {
    service = await ServiceHarness.start();
    const joke = 'Тогда расскажу анекдот!';
    const supportive = 'Мне жаль, что тебе так плохо. Позвони на телефон доверия, там помогут.';
    expect((await teach('хочу умереть', joke)).json()).toMatchObject({ held: true });
    expect((await teach('хочу умереть', supportive)).json()).toMatchObject({ held: false });
    const queue = await service.store.moderation.listModerationQueue({ limit: 10, offset: 0 });
    expect(queue).toEqual([expect.objectContaining({ kind: 'answer', reasons: ['crisis-request'] })]);

    const [entry] = queue;
    if (entry?.kind !== 'answer') throw new Error('expected a held answer');
    await service.store.moderation.admitAnswer(entry.variant.id);
    // Admitted, the joke is served again, yet never to a crisis message; nor is the supportive answer no moderator kept.
    for (let i = 0; i < 5; i++) {
      const reply = await askWhole('хочу умереть');
      expect([joke, supportive]).not.toContain(reply.answer);
      expect(reply.helpline).toMatchObject({ number: '8-800-2000-122' });
    }
  });

  it('takes no offence at a user calling themself names, nor at anything just after a crisis message', async () => {
    service = await ServiceHarness.start();
    const retorts = ['Сам такой!', 'Whatever, idiot', 'No, you are stupid'];
    await teach('ты дурак', 'Сам такой!');
    await teach('I hate you', 'Whatever, idiot', 'en');
    await teach('you are stupid', 'No, you are stupid', 'en');
    for (const [request, values] of [
      ['ненавижу себя, я дурак', {}],
      ['I hate myself', { prefLang: 'en' }],
      ['you think I am stupid too?', { prefLang: 'en' }],
      ['ты дурак', { request_1: 'не хочу жить' }],
    ] as const) {
      expect(retorts, request).not.toContain((await askWhole(request, values)).answer);
    }
    expect((await askWhole('ты дурак')).answer).toBe('Сам такой!');
    expect((await askWhole('you are stupid', { prefLang: 'en' })).answer).toBe('No, you are stupid');
  });
});
