import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DialogDataResponse, EndpointRequest, PatternObject } from '@velmo/protocol';
import { ServiceHarness } from '../../testing/service-harness';

let service: ServiceHarness;
beforeEach(async () => {
  service = await ServiceHarness.start();
});
afterEach(async () => {
  await service.close();
});

async function taught(values: Partial<EndpointRequest<'savePattern'>>): Promise<PatternObject> {
  const response = await service.post('savePattern', { context: '', author: 'Аня', patternLang: 'ru', rating: '-2', ...values });
  expect(response.statusCode).toBe(200);
  return (response.json() as { pattern: PatternObject }).pattern;
}

async function exported(dialog: string): Promise<DialogDataResponse> {
  const response = await service.post('getDialogData', { dialog });
  expect(response.statusCode).toBe(200);
  return response.json() as DialogDataResponse;
}

describe("a dialog's own data", () => {
  it('exports what the dialog taught and submitted; erasing it stops its lessons being served and takes back its ratings', async () => {
    await taught({ request: 'Как дела?', answer: 'Лучше всех!', dialog: 'leaving' });
    await taught({ request: 'Что ты любишь?', answer: 'Шоколад и шахматы', context: 'еда', dialog: 'leaving' });
    const staying = await taught({ request: 'Как погода?', answer: 'Солнечно и тепло', dialog: 'staying' });
    const created = await service.post('createNewChooseQuestion', { author: 'leaving', question: 'Лето или зима?', answer1: 'Лето', answer2: 'Зима', language: 'ru' });
    expect(created.statusCode).toBe(200);
    const like = await service.post('likePattern', { pattern_id: staying._id, answer: staying.resultAnswer, dialog_id: 'leaving' });
    expect(like.statusCode).toBe(200);
    expect((await service.ask('как дела', { dialog_id: 'someone' })).answer).toBe('Лучше всех!');

    const data = await exported('leaving');
    expect(data.patterns.map((pattern) => [pattern.request, pattern.answer.variants, pattern.dialog])).toEqual([
      ['Как дела?', ['Лучше всех!'], 'leaving'],
      ['Что ты любишь?', ['Шоколад и шахматы'], 'leaving'],
    ]);
    expect(data.questions.map((question) => question.question)).toEqual(['Лето или зима?']);

    const erased = await service.post('deleteDialogData', { dialog: 'leaving' });
    expect([erased.statusCode, erased.json()]).toEqual([200, { answer: 'Deleted', patterns: 2, questions: 1, ratings: 1 }]);

    expect((await service.ask('как дела', { dialog_id: 'someone' })).answer).not.toBe('Лучше всех!');
    expect((await service.ask('как погода', { dialog_id: 'someone' })).answer).toBe('Солнечно и тепло');
    expect(await exported('leaving')).toEqual({ patterns: [], questions: [] });
    expect((await exported('staying')).patterns).toEqual([expect.objectContaining({ request: 'Как погода?', likes: 0 })]);
    await service.restart();
    expect((await service.ask('как дела', { dialog_id: 'someone' })).answer).not.toBe('Лучше всех!');
  });

  it.each([
    ['an erasure without a dialog', 'deleteDialogData', {}, 400, false],
    ['an erasure with a forged signature', 'deleteDialogData', { dialog: 'leaving' }, 403, true],
    ['an export with a forged signature', 'getDialogData', { dialog: 'leaving' }, 403, true],
  ] as const)('refuses %s and erases nothing', async (_what, endpoint, values, status, forged) => {
    await taught({ request: 'Как дела?', answer: 'Лучше всех!', dialog: 'leaving' });
    const forge = { tamper: (fields: readonly (readonly [string, string])[]) => fields.map(([name, value]) => [name, name === 'c' ? '12345' : value] as const) };
    const response = await service.post(endpoint, values, forged ? forge : {});
    expect(response.statusCode).toBe(status);
    expect((await exported('leaving')).patterns).toHaveLength(1);
  });
});
