import { describe, expect, it } from 'vitest';
import { randomIndex, randomPick, sharePercent } from './random-pick';

describe('randomPick', () => {
  it.each([
    [3, 0, 0],
    [3, 0.2499, 0],
    [3, 0.25, 1],
    [3, 0.7499, 1],
    [3, 0.75, 2],
    [3, 0.9999, 2],
    [2, 0.4999, 0],
    [2, 0.5, 1],
    [1, 0.9999, 0],
  ])('on %i entries, r = %f lands on index %i', (length, r, index) => {
    expect(randomIndex(length, () => r)).toBe(index);
  });

  it('makes the two ends half as likely as each inner entry', () => {
    const hits = [0, 0, 0];
    for (let i = 0; i < 1000; i++) hits[randomIndex(3, () => i / 1000)]! += 1;
    expect(hits).toEqual([250, 500, 250]);
  });

  it('gives nothing for an empty list and refuses an empty index range', () => {
    expect(randomPick([], () => 0.5)).toBeUndefined();
    expect(() => randomIndex(0)).toThrow(RangeError);
  });
});

describe('sharePercent', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 50],
    [100, 101, 50],
    [101, 100, 50],
    [1, 7, 13],
    [7, 1, 88],
    [1, 6, 14],
    [1, 199, 1],
    [1, 0, 100],
  ])('%i of %i and %i is %i%%', (count, other, share) => {
    expect(sharePercent(count, other)).toBe(share);
  });
});
