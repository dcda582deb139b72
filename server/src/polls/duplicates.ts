import type { PollQuestionRecord } from '../store/store';

/** Two questions whose words (question and both options, stemmed) overlap this much are the same question. */
export const DUPLICATE_SIMILARITY = 0.8;

/**
 * The Jaccard similarity of two term sets: shared terms over all terms. Word order, letter case,
 * punctuation, endings and the order of the options do not matter, so "Быть Суперменом или
 * Бэтменом?" with those options equals "Кем быть: Бэтменом или Суперменом?".
 */
export function termSimilarity(a: readonly string[], b: readonly string[]): number {
  const left = new Set(a);
  const right = new Set(b);
  let shared = 0;
  for (const term of left) if (right.has(term)) shared++;
  const union = left.size + right.size - shared;
  return union === 0 ? 1 : shared / union;
}

/** The first of `existing` that counts as the same question as one with `terms`. */
export function findDuplicate(terms: readonly string[], existing: readonly PollQuestionRecord[]): PollQuestionRecord | undefined {
  return existing.find((question) => termSimilarity(terms, question.terms) >= DUPLICATE_SIMILARITY);
}
