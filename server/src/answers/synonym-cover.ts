import { isContentTerm } from './request-match';
import type { SynonymTable } from './synonyms';

/** A match on a synonym counts this share of a match on the word itself. */
export const SYNONYM_CREDIT = 0.6;

/** For each content term of a message, the terms of its synonyms, which may cover it in a pattern's request. */
export type MessageSynonyms = ReadonlyMap<string, readonly string[]>;

/**
 * The synonyms of a message's content terms (light ones need no cover, see `light-terms.ts`). A
 * stand-in is read by the synonyms of the word it took the place of as well as by its own.
 */
export function messageSynonymsOf(terms: readonly string[], synonyms: SynonymTable, replaced?: ReadonlyMap<string, string>): MessageSynonyms {
  const found = new Map<string, readonly string[]>();
  for (const term of terms) {
    if (!isContentTerm(term)) continue;
    const own = replaced?.get(term);
    const list = [...new Set([...(synonyms.get(term) ?? []), ...(own === undefined ? [] : (synonyms.get(own) ?? []))])].filter(
      (synonym) => synonym !== term && !terms.includes(synonym),
    );
    if (list.length > 0) found.set(term, list);
  }
  return found;
}

/** A message's terms as they meet one pattern's request, with the share of a word's weight each earns. */
export interface CoveredReading {
  readonly terms: ReadonlySet<string>;
  readonly credit: ReadonlyMap<string, number>;
}

/**
 * The message read word by word against one pattern's request: each content word the request does
 * not hold, but holds a synonym of, is read as that synonym, counted at `SYNONYM_CREDIT` of it (of
 * its own credit, for a stand-in). So "мне страшно в темноте" meets "я боюсь темноты" on both of
 * its words, while the words of the message that the request holds no synonym of stay uncovered.
 * A term of the request may cover two words that say it together ("like best" for "favourite").
 * `undefined` when no word is read otherwise.
 */
export function coveredReading(
  query: ReadonlySet<string>,
  requestTerms: readonly string[],
  synonyms: MessageSynonyms,
  credit: ReadonlyMap<string, number>,
): CoveredReading | undefined {
  if (synonyms.size === 0) return undefined;
  const request = new Set(requestTerms);
  let terms: Set<string> | undefined;
  let readCredit: Map<string, number> | undefined;
  for (const term of query) {
    if (request.has(term)) continue;
    const synonym = synonyms.get(term)?.find((candidate) => request.has(candidate) && !query.has(candidate));
    if (synonym === undefined) continue;
    terms ??= new Set(query);
    readCredit ??= new Map(credit);
    terms.delete(term);
    terms.add(synonym);
    readCredit.set(synonym, SYNONYM_CREDIT * (credit.get(term) ?? 1));
  }
  return terms === undefined || readCredit === undefined ? undefined : { terms, credit: readCredit };
}
