import { describe, expect, it } from 'vitest';
import { requestMatch, termWeight } from './request-match';
import { MINIMUM_MATCH } from './ranking';
import { coveredReading, messageSynonymsOf, NEAR_SPELLING_CREDIT, SYNONYM_CREDIT } from './synonym-cover';
import { synonymSearch } from './synonym-search';
import type { SynonymTable } from './synonyms';

/** A small table, read both ways as the shipped one is. */
function tableOf(pairs: readonly (readonly [string, string])[]): SynonymTable {
  const table = new Map<string, string[]>();
  for (const [a, b] of pairs) {
    table.set(a, [...(table.get(a) ?? []), b]);
    table.set(b, [...(table.get(b) ?? []), a]);
  }
  return { get: (stem) => table.get(stem) };
}

const table = tableOf([
  ['страшн', 'бо'],
  ['цен', 'сто'],
  ['кинотеатр', 'кин'],
  ['best', 'favourit'],
  ['like', 'favourit'],
]);

describe('coveredReading', () => {
  it.each([
    // Every word said otherwise, each by the synonym the request holds.
    [['как', 'цен', 'билет', 'в', 'кинотеатр'], ['сколько', 'сто', 'билет', 'в', 'кин'], ['как', 'сто', 'билет', 'в', 'кин']],
    // A light word ("like" is a function word) needs no cover and keeps its place.
    [['which', 'colour', 'you', 'like', 'best'], ['what', 'your', 'favourit', 'colour'], ['which', 'colour', 'you', 'like', 'favourit']],
    // A word the request holds as it is stays itself; one it holds no synonym of stays uncovered.
    [['мне', 'страшн', 'в', 'темнот'], ['я', 'бо', 'собак'], ['мне', 'бо', 'в', 'темнот']],
  ])('reads %j against %j as %j', (message, request, read) => {
    const synonyms = messageSynonymsOf(message, table);
    const reading = coveredReading(new Set(message), request, synonyms, new Map());
    expect([...(reading?.terms ?? [])].sort()).toEqual([...read].sort());
    for (const term of read.filter((term) => !message.includes(term))) expect(reading?.credit.get(term)).toBe(SYNONYM_CREDIT);
  });

  it('leaves a message alone where the request holds none of its synonyms, and gives a stand-in its own credit times the synonym’s', () => {
    const synonyms = messageSynonymsOf(['цен', 'телефон'], table);
    expect(coveredReading(new Set(['цен', 'телефон']), ['нов', 'телефон'], synonyms, new Map())).toBeUndefined();
    const typed = coveredReading(new Set(['цен', 'билет']), ['сто', 'билет'], synonyms, new Map([['цен', 0.8]]));
    expect(typed?.credit.get('сто')).toBeCloseTo(0.8 * SYNONYM_CREDIT);
  });

  it('reads no synonym of a light word, but a chat spelling of one as what it stands for', () => {
    expect(messageSynonymsOf(['я', 'и'], tableOf([['я', 'мы']])).size).toBe(0);
    const spelt = coveredReading(new Set(['what', 'can', 'u', 'do']), ['what', 'can', 'you', 'do'], messageSynonymsOf(['what', 'can', 'u', 'do'], table, undefined, 'en'), new Map());
    expect(spelt?.credit.get('you')).toBe(NEAR_SPELLING_CREDIT);
    // A request that holds it as typed is met on it as it is.
    expect(coveredReading(new Set(['u', 'there']), ['u', 'there'], messageSynonymsOf(['u', 'there'], table, undefined, 'en'), new Map())).toBeUndefined();
  });
});

describe('synonymSearch', () => {
  const frequencies = new Map([
    ['как', 900],
    ['цен', 3],
    ['сто', 40],
    ['билет', 5],
    ['в', 1500],
    ['кинотеатр', 2],
    ['кин', 30],
    ['сколько', 200],
  ]);
  const statistics = { documentCount: 3000, documentFrequency: (term: string) => frequencies.get(term) ?? 0 };
  const weight = (term: string) => termWeight(statistics.documentCount, statistics.documentFrequency(term));

  it("searches the message's content words with their known synonyms, at a bar a pattern answered through them clears", () => {
    const message = ['как', 'цен', 'билет', 'в', 'кинотеатр'];
    const search = synonymSearch(message, messageSynonymsOf(message, table), statistics);
    // Light words are weighed by the ranking, not searched for.
    expect([...(search?.terms ?? [])].sort()).toEqual(['билет', 'кин', 'кинотеатр', 'сто', 'цен']);
    const request = ['сколько', 'сто', 'билет', 'в', 'кин'];
    const reading = coveredReading(new Set(message), request, messageSynonymsOf(message, table), new Map());
    expect(requestMatch(reading?.terms ?? [], request, weight, reading?.credit)).toBeGreaterThanOrEqual(MINIMUM_MATCH);
    // What the index computes for the whole search: the pattern must reach the search's bar there.
    expect(requestMatch(search?.terms ?? [], request, weight)).toBeGreaterThanOrEqual(search?.minimumMatch ?? 1);
  });

  it('is no search when no word has a synonym the patterns hold', () => {
    expect(synonymSearch(['как', 'билет'], messageSynonymsOf(['как', 'билет'], table), statistics)).toBeUndefined();
  });
});
