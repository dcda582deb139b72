import { describe, expect, it } from 'vitest';
import { NaiveRequestMatch } from '../../testing/naive-request-match';
import { patternMaker, seededRandom, wholeBetween, zipfDraw } from '../../testing/random-words';
import type { Candidate } from '../../store/store';
import { MINIMUM_MATCH, rankAnswers } from '../ranking';
import { candidatesOf } from './indexed-candidates';
import type { IndexedPattern } from './index-state';
import { PatternIndex } from './pattern-index';

const VOCABULARY = Array.from({ length: 400 }, (_, i) => `w${i}`);

function randomPattern(random: () => number, draw: () => string, id: number): IndexedPattern {
  return patternMaker(random, draw)(id);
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
  // Large enough that the common terms' postings are summed rather than scored one by one, and
  // that the commonest terms of the postings' masks and the rest both occur in messages.
  it.each([
    { seed: 7, patterns: 3000, exponent: 1.1 },
    { seed: 12, patterns: 8000, exponent: 0.8 },
  ])('finds exactly what scoring every pattern finds, for every kind of message, while patterns come, change and go ($patterns patterns)', ({ seed, patterns, exponent }) => {
    const random = seededRandom(seed);
    const draw = zipfDraw(VOCABULARY, random, exponent);
    const { index, put, remove, expectSame } = twins();
    index.startFilling();
    for (let id = 1; id <= patterns; id++) put(randomPattern(random, draw, id));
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
    for (let step = 0; step < patterns / 2; step++) {
      const roll = random();
      const id = wholeBetween(random, 1, patterns * 1.2);
      if (roll < 0.6) put(randomPattern(random, draw, id));
      else if (roll < 0.8) remove(id);
      else if (roll < 0.9) put({ id, requestTerms: ['w0', draw()], servable: true });
      else put({ id, requestTerms: [`w${wholeBetween(random, 200, 399)}`], servable: true });
    }
    checkAll();
    index.compact();
    checkAll();
  });

  it('agrees with scoring every pattern where the commonest words are light ones, which cover no content of a message', () => {
    const random = seededRandom(31);
    // Function words, greetings and person words first, so that Zipf's law makes them the commonest.
    const light = ['ты', 'я', 'как', 'у', 'мен', 'не', 'привет', 'the', 'you', 'do', 'i', 'a'];
    const words = [...light, ...VOCABULARY];
    const draw = zipfDraw(words, random, 1.0);
    const { index, put, expectSame } = twins();
    index.startFilling();
    for (let id = 1; id <= 4000; id++) put(randomPattern(random, draw, id));
    index.compact();
    for (const message of [['привет', 'ты'], ['как', 'ты', 'w17'], ['привет', 'w300'], ['i', 'do', 'the', 'w5', 'w6', 'unknown']]) expectSame(message);
    for (let i = 0; i < 60; i++) expectSame(randomPattern(random, draw, 0).requestTerms, wholeBetween(random, 1, 100));
  });

  it('stays exact when frequencies shift after a compaction: rare terms turning common, then most patterns removed', () => {
    const random = seededRandom(31);
    const draw = zipfDraw(VOCABULARY, random, 1.1);
    const drawReversed = zipfDraw([...VOCABULARY].reverse(), random, 1.1);
    const { index, put, remove, expectSame } = twins();
    index.startFilling();
    for (let id = 1; id <= 3000; id++) put(randomPattern(random, draw, id));
    index.compact();
    const checkAll = () => {
      for (let i = 0; i < 30; i++) expectSame(randomPattern(random, draw, 0).requestTerms);
      for (let i = 0; i < 30; i++) expectSame(randomPattern(random, drawReversed, 0).requestTerms);
      expectSame(['w0']);
      expectSame(['w399']);
    };
    // The patterns laid out with rare terms grow lighter than their postings say, faster than the
    // pattern count grows: they must be found all the same.
    for (let id = 3001; id <= 6000; id++) put(randomPattern(random, drawReversed, id));
    checkAll();
    // Fewer patterns than at the most since the compaction: every term weighs less than it did.
    for (let id = 1; id <= 5000; id += 1 + (id % 3)) remove(id);
    checkAll();
    index.compact();
    checkAll();
  });

  it('sums exactly when one search brings in thousands of patterns, far more than its table first has room for', () => {
    // Thirty-six words only, so every pattern is light and shares a term with most messages; asked for
    // the best 1 000, a search sums thousands of patterns, its table growing on the way. The
    // messages take the rarest words, which are summed from their postings (the 32 commonest come
    // from the postings' masks).
    const random = seededRandom(9);
    const words = VOCABULARY.slice(0, 36);
    const draw = zipfDraw(words, random, 0.3);
    const { index, put, expectSame } = twins();
    index.startFilling();
    for (let id = 1; id <= 20000; id++) {
      const terms = new Set<string>();
      const length = wholeBetween(random, 1, 3);
      while (terms.size < length) terms.add(draw());
      put({ id, requestTerms: [...terms], servable: true });
    }
    index.compact();
    const rarest = [...words].sort((a, b) => index.documentFrequency(a) - index.documentFrequency(b));
    for (const message of [rarest.slice(0, 2), rarest.slice(0, 4), [...rarest.slice(1, 3), 'w0']]) expectSame(message, 1000);
  });

  it('finds a pattern whose terms changed since the compaction by its new terms, whatever its old postings say', () => {
    // 32 common terms (the postings' masks mark them), two rarer ones; pattern 1 held only the
    // rarest and now holds six common ones, all in the message.
    const random = seededRandom(5);
    const common = Array.from({ length: 32 }, (_, i) => `c${i}`);
    const { index, put, expectSame } = twins();
    index.startFilling();
    put({ id: 1, requestTerms: ['rare'], servable: true });
    for (let id = 2; id <= 1000; id++) {
      const terms = new Set<string>();
      while (terms.size < 8) terms.add(common[wholeBetween(random, 0, 31)] ?? 'c0');
      if (id <= 70) terms.add('rare');
      else if (id <= 150) terms.add('rarer');
      put({ id, requestTerms: [...terms], servable: true });
    }
    index.compact();
    put({ id: 1, requestTerms: common.slice(0, 6), servable: true });
    const found = expectSame(['rare', 'rarer', ...common.slice(0, 6)]);
    expect(found[0]?.id).toBe(1);
  });

  it('reads at most its bounds of a common term, yet keeps the light best pattern, exact matches, and nothing below the threshold', () => {
    // "a" is in a third of the patterns and "b" in a fifth, far past the bounds; the best match of
    // each message is a light pattern holding most of it (3001 for "a b").
    const random = seededRandom(3);
    const draw = zipfDraw(VOCABULARY, random, 1.1);
    const index = new PatternIndex({ bounds: { entering: 40, adding: 200 } });
    const naive = new NaiveRequestMatch();
    const put = (pattern: IndexedPattern) => (index.put(pattern), naive.put(pattern));
    index.startFilling();
    for (let id = 1; id <= 3000; id++) {
      const terms = new Set(randomPattern(random, draw, id).requestTerms);
      if (id % 3 === 0) terms.add('a');
      if (id % 5 === 0) terms.add('b');
      put({ id, requestTerms: [...terms], servable: id % 7 !== 0 });
    }
    put({ id: 3001, requestTerms: ['a', 'b'], servable: true });
    index.compact();
    let bound = 0;
    expect(index.search({ terms: ['a', 'b'], limit: 1, minimumMatch: MINIMUM_MATCH })[0]?.id).toBe(3001);
    for (const terms of [['a', 'b'], ['a', 'b', 'w0'], ['a', 'b', 'w1', 'w2']]) {
      const search = { terms, limit: 100, minimumMatch: MINIMUM_MATCH };
      const found = index.search(search);
      const all = new Map(naive.search({ ...search, limit: 100_000 }).map((hit) => [hit.id, hit.match]));
      const best = naive.search(search)[0];
      expect(found[0]?.id).toBe(best?.id);
      expect(found[0]?.match).toBeCloseTo(best?.match ?? -1, 9);
      // Every hit is a servable pattern at or above the threshold, with its exact match.
      for (const hit of found) expect(hit.match).toBeCloseTo(all.get(hit.id) ?? -1, 9);
      if (found.length < Math.min(100, all.size)) bound++;
    }
    // The bounds did cut the search short for these messages...
    expect(bound).toBeGreaterThan(0);
    // ...and leave it exact where no term reaches them.
    for (const terms of [['w250', 'w311'], ['w120', 'w200', 'w399']]) {
      const search = { terms, limit: 100, minimumMatch: MINIMUM_MATCH };
      expect(index.search(search)).toEqual(naive.search(search).map((hit) => ({ id: hit.id, match: expect.closeTo(hit.match, 9) as number })));
    }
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

  it('gives every hit the very match the ranking computes for it, and finds what scoring every pattern finds, with gaps in the ids and ids past 32 bits', async () => {
    const random = seededRandom(17);
    const draw = zipfDraw(VOCABULARY, random, 1.0);
    const { index, put, expectSame } = twins();
    const patterns = new Map<number, IndexedPattern>();
    index.startFilling();
    for (let k = 1; k <= 4000; k++) {
      // Ids as a store may hand them out: with wide gaps, and some beyond what 32 bits hold.
      const id = k % 5 === 0 ? 2 ** 40 + k * 7919 : k * 1000;
      const pattern = { ...randomPattern(random, draw, id), servable: true };
      patterns.set(id, pattern);
      put(pattern);
    }
    index.compact();
    const rows = {
      loadCandidates: async (ids: readonly number[]): Promise<Candidate[]> =>
        ids.map((id) => {
          const pattern = patterns.get(id);
          if (pattern === undefined) throw new Error(`no pattern ${id}`);
          const record = { id, dialog: 'd', author: '', lang: 'ru', request: '', requestTerms: pattern.requestTerms, context: '', contextTerms: [], useCount: 0, likes: 0, dislikes: 0, review: 'none', createdAt: 0 } as const;
          return { pattern: record, servedVariants: [{ id, patternId: id, text: `${id}`, sentiment: 0, abusive: false, holdReasons: [], createdAt: 0, likes: 0, dislikes: 0, kept: false }] };
        }),
    };
    for (let i = 0; i < 60; i++) {
      const terms = randomPattern(random, draw, 0).requestTerms;
      const hits = expectSame(terms);
      const ranked = rankAnswers(
        { request: '', terms, turnTerms: new Set(), prefLang: 'ru', previousAnswer: '', allowAbuse: false },
        await candidatesOf(hits, terms, index, rows),
      );
      const ranking = new Map(ranked.map((answer) => [answer.candidate.pattern.id, answer.match]));
      // Not close: the same floating-point value, as one definition of the match gives.
      expect(hits.map((hit) => ranking.get(hit.id))).toEqual(hits.map((hit) => hit.match));
    }
  });
});
