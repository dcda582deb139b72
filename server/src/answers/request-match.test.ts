import { describe, expect, it } from 'vitest';
import { heaviestReaching, matchOf, requestMatch, sharedNeeded, termWeight } from './request-match';

describe('the request match', () => {
  it.each([
    { bar: 0.5, message: 7.3, shared: 4.1 },
    { bar: 0.75, message: 12, shared: 9.5 },
    { bar: 0.99, message: 2.2, shared: 2.2 },
  ])('has its pruning bounds exactly at the bar $bar: the least shared weight, and the heaviest pattern for a shared weight', ({ bar, message, shared }) => {
    // A pattern that is all shared, with the least shared weight, sits at the bar...
    const least = sharedNeeded(bar, message);
    expect(matchOf(least, least, message)).toBeCloseTo(bar, 12);
    // ...and so does the heaviest pattern sharing a given weight; a heavier one falls below.
    const heaviest = heaviestReaching(shared, bar, message);
    expect(matchOf(shared, heaviest, message)).toBeCloseTo(bar, 12);
    expect(matchOf(shared, heaviest * 1.01, message)).toBeLessThan(bar);
  });

  it('weighs rare terms more, counts a stand-in with its credit, and matches nothing without a shared term', () => {
    const frequencies = new Map([['привет', 50], ['как', 400], ['кварк', 1]]);
    const weight = (term: string) => termWeight(1000, frequencies.get(term) ?? 0);
    expect(weight('кварк')).toBeGreaterThan(weight('привет'));
    expect(requestMatch(['привет', 'кварк'], ['привет', 'кварк'], weight)).toBeCloseTo(1, 12);
    expect(requestMatch(['привет', 'кварк'], ['кварк'], weight)).toBeGreaterThan(requestMatch(['привет', 'кварк'], ['привет'], weight));
    expect(requestMatch(['кварк'], ['кварк'], weight, new Map([['кварк', 0.8]]))).toBeCloseTo(0.8, 12);
    expect(requestMatch(['как'], ['кварк'], weight)).toBe(0);
  });
});
