import { MINIMUM_MATCH } from './ranking';
import { isContentTerm, termWeight, UNCOVERED_CONTENT_COST } from './request-match';
import type { MessageSynonyms } from './synonym-cover';

/** How many of a word's synonyms the patterns hold are searched for at most: the commonest. */
export const SYNONYMS_SEARCHED = 2;
/**
 * A message with more words that have synonyms is not searched this way: its search would weigh so
 * much that its bar prunes little (the cost of a search over a million lessons grows with it), and
 * what a paraphrase of a lesson says in other words is a short message.
 */
export const WORDS_WIDENED = 3;

/** What the candidate index holds: how many patterns, and in how many of them a term occurs. */
export interface TermStatistics {
  readonly documentCount: number;
  documentFrequency(term: string): number;
}

/** A search for a message's words and their synonyms at once, with the least match that can matter. */
export interface SynonymSearch {
  readonly terms: readonly string[];
  readonly minimumMatch: number;
}

/**
 * One search that finds the patterns whose requests hold any of a message's content words or of
 * their synonyms (`SYNONYMS_SEARCHED` a word), which the ranking then reads word by word
 * (`coveredReading`): a request that holds synonyms of two of the message's words, each of
 * another word, is found as well as one that holds one. Its bar lies as far below the ranking's
 * as a pattern answered can fall in it: a reading of the message's content words in the searched
 * synonyms, word for word, weighs at least `least` (each word at its lightest alternative), so a pattern whose
 * reading matches `MINIMUM_MATCH` matches the whole search at least MINIMUM_MATCH·√(least/all)
 * before its uncovered words, and half of that after. `undefined` when no word has a synonym the
 * patterns hold, or more than `WORDS_WIDENED` words have synonyms.
 */
export function synonymSearch(terms: readonly string[], synonyms: MessageSynonyms, statistics: TermStatistics): SynonymSearch | undefined {
  const weight = (term: string) => termWeight(statistics.documentCount, statistics.documentFrequency(term));
  // Light words are left out: their postings are the longest, a low bar scans them whole, and the
  // ranking weighs them all the same.
  const content = terms.filter(isContentTerm);
  const searched = new Set(content);
  let least = 0;
  for (const term of content) {
    const known = (synonyms.get(term) ?? [])
      .map(({ term: synonym }) => ({ synonym, frequency: statistics.documentFrequency(synonym) }))
      .filter(({ frequency }) => frequency > 0)
      .sort((a, b) => b.frequency - a.frequency)
      .slice(0, SYNONYMS_SEARCHED)
      .map(({ synonym }) => synonym);
    for (const synonym of known) searched.add(synonym);
    least += Math.min(weight(term), ...known.map(weight));
  }
  if (searched.size === content.length || content.filter((term) => synonyms.has(term)).length > WORDS_WIDENED) return undefined;
  let all = 0;
  for (const term of searched) all += weight(term);
  return { terms: [...searched], minimumMatch: MINIMUM_MATCH * (1 - UNCOVERED_CONTENT_COST) * Math.sqrt(least / all) };
}
