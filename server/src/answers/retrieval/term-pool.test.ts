import { describe, expect, it } from 'vitest';
import { encodedLength, readTerms, writeTerms } from './term-pool';

describe('the term pool', () => {
  it('reads back every pattern as written, across the byte lengths of an id', () => {
    const patterns = [[], [0, 127, 128], [16_383, 16_384, 5], [2_097_151, 2_097_152, 268_435_455, 268_435_456], [0x7fffffff, 1], [42]];
    const pool = new Uint8Array(patterns.reduce((sum, terms) => sum + encodedLength(terms), 0));
    const starts: number[] = [];
    let at = 0;
    for (const terms of patterns) {
      starts.push(at);
      at = writeTerms(pool, at, terms);
    }
    expect(at).toBe(pool.length);
    patterns.forEach((terms, i) => expect(readTerms(pool, starts[i] ?? 0)).toEqual(terms));
  });

  it.each([
    [[127], 2],
    [[128], 3],
    [[16_384], 4],
    [[0x7fffffff], 6],
    [[1, 2, 300], 5],
  ])('writes %j in %i bytes, its count among them', (terms, bytes) => expect(encodedLength(terms)).toBe(bytes));
});
