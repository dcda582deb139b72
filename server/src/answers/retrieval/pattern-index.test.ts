import { describe, expect, it } from 'vitest';
import { NaiveRequestMatch } from '../../testing/naive-request-match';
import { seededRandom, wholeBetween, zipfDraw } from '../../testing/random-words';
import { MINIMUM_MATCH } from '../ranking';
import type { IndexedPattern } from './index-state';
import { PatternIndex } from './pattern-index';

const VOCABULARY = Array.from({ length: 400 }, (_, i) => `w${i}`);

function randomPattern(random: () => number, draw: () => string, id: number): IndexedPattern {
  const terms = new Set<string>();
  const length = wholeBetween(random, 1, 8);
  while (terms.size < length) terms.add(draw());
  return { id, requestTerms: [...terms], servable: random() > 0.1 };
}

/** The index and the naive scan fed the same changes. */
function twins() {
  const index = new PatternIndex();
  const naive = new NaiveRequestMatch();
  return {
    index,
    put: (pattern: IndexedPattern) => (index.put(pattern), naive.put(pattern)),
    remove: (id: number) => (index.remove(id), naive.remove(id)),
    expectSame(terms: readonly string[], limit = 100) {
      const search = { terms, limit, minimumMatch: MINIMUM_MATCH };
      const found = index.search(search);
      const expected = naive.search(search);
      expect(found.map((hit) => hit.id)).toEqual(expected.map((hit) => hit.id));
      found.forEach((hit, i) => expect(hit.match).toBeCloseTo(expected[i]?.match ?? -1, 9));
      return found;
    },
  };
}

describe('the pattern index', () => {
  it('finds exactly what scoring every pattern finds, for every kind of message, while patterns come, change and go', () => {
    const random = seededRandom(7);
    const draw = zipfDraw(VOCABULARY, random, 1.1);
    const { index, put, remove, expectSame } = twins();
    index.startFilling();
    for (let id = 1; id <= 3000; id++) put(randomPattern(random, draw, id));
    index.compact();

    const messages = [
      ['w0'], // the commonest term alone
      ['w0', 'w1'], // two common ones
      ['w0', 'w1', 'w2', 'w3', 'w399'], // common words around a rare one
      ['w250', 'w311'], // rare words
      ['w5', 'unknown'], // a word no pattern has weighs in the message
      ['unknown'],
    ];
    const checkAll = () => {
      for (const message of messages) expectSame(message);
      for (let i = 0; i < 40; i++) expectSame(randomPattern(random, draw, 0).requestTerms, wholeBetween(random, 1, 100));
    };
    checkAll();

    // New lessons, changed terms and servability, removals, and an id used again, between compactions.
    for (let step = 0; step < 1500; step++) {
      const roll = random();
      const id = wholeBetween(random, 1, 3600);
      if (roll < 0.6) put(randomPattern(random, draw, id));
      else if (roll < 0.8) remove(id);
      else put({ id, requestTerms: ['w0', draw()], servable: true });
    }
    checkAll();
    index.compact();
    checkAll();
  });

  it('keeps the ranking statistics as patterns come and go', () => {
    const { index, put, remove } = twins();
    put({ id: 1, requestTerms: ['привет', 'как'], servable: true });
    put({ id: 2, requestTerms: ['привет'], servable: false });
    put({ id: 2, requestTerms: ['привет'], servable: true });
    put({ id: 3, requestTerms: ['как', 'дел'], servable: true });
    remove(3);
    remove(99);
    expect([index.documentCount, index.documentFrequency('привет'), index.documentFrequency('как'), index.documentFrequency('дел')]).toEqual([2, 2, 1, 0]);
  });

  it('leaves out unservable patterns and patterns below the threshold, and returns the best first', () => {
    const { put, expectSame } = twins();
    put({ id: 1, requestTerms: ['как', 'дел'], servable: true });
    put({ id: 2, requestTerms: ['как', 'дел', 'сегодн'], servable: true });
    put({ id: 3, requestTerms: ['как', 'дел'], servable: false });
    put({ id: 4, requestTerms: ['погод'], servable: true });
    for (let id = 5; id < 40; id++) put({ id, requestTerms: [`x${id}`, 'как'], servable: true });
    const found = expectSame(['как', 'дел']);
    expect(found.map((hit) => hit.id).slice(0, 2)).toEqual([1, 2]);
    expect(found.some((hit) => hit.id === 3 || hit.id === 4)).toBe(false);
    expect(expectSame(['как', 'дел'], 1)).toHaveLength(1);
  });
});
