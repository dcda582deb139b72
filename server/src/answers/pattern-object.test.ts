import { describe, expect, it } from 'vitest';
import type { PatternRecord, VariantRecord } from '../store/store';
import { REPLY_ANSWER_LIMIT, toPatternObject } from './pattern-object';

const pattern: PatternRecord = {
  id: 7,
  dialog: 'd1',
  author: 'Аня',
  lang: 'ru',
  request: 'Привет',
  requestTerms: ['привет'],
  context: '',
  contextTerms: [],
  useCount: 0,
  likes: 0,
  dislikes: 0,
  review: 'none',
  createdAt: 1,
};

const variantsUpTo = (count: number): VariantRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    patternId: pattern.id,
    text: `ответ ${i + 1}`,
    sentiment: i,
    abusive: false,
    holdReasons: [],
    createdAt: i,
    likes: 0,
    dislikes: 0,
    kept: false,
  }));

describe('the answers a pattern object carries', () => {
  const limit = REPLY_ANSWER_LIMIT;
  it.each([
    ['every answer of a pattern within the limit', limit, limit, Array.from({ length: limit }, (_, i) => i + 1)],
    ['the oldest ones when none was given', limit + 3, undefined, Array.from({ length: limit }, (_, i) => i + 1)],
    ['the oldest ones when the given one is among them', limit + 3, 2, Array.from({ length: limit }, (_, i) => i + 1)],
    ['the oldest ones but one, then the given one', limit + 3, limit + 2, [...Array.from({ length: limit - 1 }, (_, i) => i + 1), limit + 2]],
  ])('%s', (_case, count, givenNumber, carried) => {
    const variants = variantsUpTo(count);
    const given = givenNumber === undefined ? undefined : variants[givenNumber - 1];
    const object = toPatternObject(pattern, 'd1', variants, given);
    expect(object.answer.variants).toEqual(carried.map((number) => `ответ ${number}`));
    expect(object.resultAnswer).toBe(`ответ ${givenNumber ?? 1}`);
    expect(object.answer.set.sentiment).toBe((givenNumber ?? 1) - 1);
  });
});
