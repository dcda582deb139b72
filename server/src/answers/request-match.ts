/**
 * How well a pattern's request matches a message, defined once: the ranking scores its candidates
 * by it, the candidate index computes the same values from its arrays and derives its pruning
 * bounds from it, and the tests' exhaustive scan scores every pattern by it.
 *
 * A term weighs by its rarity among the patterns' requests (BM25's inverse document frequency);
 * the match is the geometric mean of two shares: how much of the pattern's request the message
 * holds, S/P, and how much of the message the pattern's request covers, S/Q, where S weighs the
 * shared terms, P the pattern's and Q the message's. A message's content words (all but the light
 * ones: function words, greetings, fillers, see `light-terms.ts`) that the pattern leaves
 * uncovered lower the match further (`coveredMatch`), so that one word shared with a short pattern
 * ("завтра") does not answer a message about something else ("завтра у меня экзамен по химии").
 */
import { isLightTerm } from './light-terms';

/**
 * BM25's inverse document frequency, ln(1 + (N − df + 0.5)/(df + 0.5)), written as the equal
 * ln(N + 1) − ln(df + 0.5): the index keeps ln(df + 0.5) per term and ln(N + 1) per search, and
 * computed this way both give the very same floating-point value.
 */
export function termWeight(documentCount: number, documentFrequency: number): number {
  return Math.log(documentCount + 1) - logFrequency(documentFrequency);
}

/** ln(df + 0.5): what a term takes from the weight ln(N + 1) every term starts from. */
export function logFrequency(documentFrequency: number): number {
  return Math.log(documentFrequency + 0.5);
}

/** The match of a pattern weighing `pattern` that shares `shared` of a message weighing `message`. */
export function matchOf(shared: number, pattern: number, message: number): number {
  return shared === 0 ? 0 : Math.sqrt((shared / pattern) * (shared / message));
}

/**
 * The share of a match that a message's content weight left uncovered takes away: a pattern that
 * covers none of the message's content words keeps 1 − this of its match, so that it stays below
 * the bar however well its own words are covered.
 */
export const UNCOVERED_CONTENT_COST = 0.5;

/**
 * `matchOf`, lowered by the share of the message's content weight (`content`, the weight of its
 * terms that are not light) that the pattern leaves uncovered (`sharedContent` of it covered).
 * Never above `matchOf`, so that the pruning bounds below, derived from `matchOf`, hold for it.
 */
export function coveredMatch(shared: number, pattern: number, message: number, sharedContent: number, content: number): number {
  const match = matchOf(shared, pattern, message);
  return content === 0 ? match : match * (1 - (UNCOVERED_CONTENT_COST * (content - sharedContent)) / content);
}

/** Whether a term counts as content of a message (see `coveredMatch`). */
export function isContentTerm(term: string): boolean {
  return !isLightTerm(term);
}

/**
 * The least shared weight a pattern needs to reach the match `bar`: as P ≥ S, S/Q ≥ bar² is
 * needed, so S ≥ bar²·Q.
 */
export function sharedNeeded(bar: number, message: number): number {
  return bar * bar * message;
}

/** The heaviest pattern that, sharing `shared` of the message, still reaches the match `bar`: P ≤ S²/(bar²·Q). */
export function heaviestReaching(shared: number, bar: number, message: number): number {
  return (shared * shared) / (bar * bar * message);
}

/**
 * The match of a pattern's request terms with a message's (`coveredMatch`), each weighed by
 * `weight`; a shared term counts with its credit (below 1 for a stand-in, see the ranking), 1 when
 * it has none.
 */
export function requestMatch(
  message: Iterable<string>,
  pattern: Iterable<string>,
  weight: (term: string) => number,
  credit?: ReadonlyMap<string, number>,
): number {
  const asked = new Set(message);
  let shared = 0;
  let sharedContent = 0;
  let own = 0;
  for (const term of new Set(pattern)) {
    const w = weight(term);
    own += w;
    if (!asked.has(term)) continue;
    shared += w * (credit?.get(term) ?? 1);
    // A stand-in covers the word it stands in for: its credit lowers the shared weight alone.
    if (isContentTerm(term)) sharedContent += w;
  }
  if (shared === 0) return 0;
  let total = 0;
  let content = 0;
  for (const term of asked) {
    const w = weight(term);
    total += w;
    if (isContentTerm(term)) content += w;
  }
  return coveredMatch(shared, own, total, sharedContent, content);
}
