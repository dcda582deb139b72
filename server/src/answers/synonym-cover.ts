import type { DialogLang } from '@velmo/protocol';
import { chatSpellingTerms } from './chat-spellings';
import { isContentTerm } from './request-match';
import type { SynonymTable } from './synonyms';

/** A match on a synonym counts this share of a match on the word itself. */
export const SYNONYM_CREDIT = 0.6;
/** A match on a near spelling of a word counts this share of a match on the word itself. */
export const NEAR_SPELLING_CREDIT = 0.8;

/** A term that may stand for a message's term in a pattern's request, and the share of the word's weight it earns. */
export interface Alternative {
  readonly term: string;
  readonly credit: number;
}

/** For each term of a message, the terms that may cover it in a pattern's request. */
export type MessageSynonyms = ReadonlyMap<string, readonly Alternative[]>;

/**
 * The synonyms of a message's content terms (light ones need no cover, see `light-terms.ts`), and
 * what a chat spelling that some requests hold as typed stands for ("u" is "you" too, at
 * `NEAR_SPELLING_CREDIT`). A stand-in is read by the synonyms of the word it took the place of as
 * well as by its own.
 */
export function messageSynonymsOf(terms: readonly string[], synonyms: SynonymTable, replaced?: ReadonlyMap<string, string>, lang: DialogLang = 'ru'): MessageSynonyms {
  const found = new Map<string, readonly Alternative[]>();
  for (const term of terms) {
    const spelt = (chatSpellingTerms(term, lang) ?? []).map((meant) => ({ term: meant, credit: NEAR_SPELLING_CREDIT }));
    const own = replaced?.get(term);
    const meaning = isContentTerm(term) ? [...(synonyms.get(term) ?? []), ...(own === undefined ? [] : (synonyms.get(own) ?? []))] : [];
    const list = [...spelt, ...[...new Set(meaning)].map((synonym) => ({ term: synonym, credit: SYNONYM_CREDIT }))].filter(
      (alternative) => alternative.term !== term && !terms.includes(alternative.term),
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
 * The message read word by word against one pattern's request: each word the request does not
 * hold, but holds an alternative of (`messageSynonymsOf`), is read as that alternative, counted at
 * its credit (times its own, for a stand-in). So "мне страшно в темноте" meets "я боюсь темноты" on both of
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
    const alternative = synonyms.get(term)?.find((candidate) => request.has(candidate.term) && !query.has(candidate.term));
    if (alternative === undefined) continue;
    terms ??= new Set(query);
    readCredit ??= new Map(credit);
    terms.delete(term);
    terms.add(alternative.term);
    readCredit.set(alternative.term, alternative.credit * (credit.get(term) ?? 1));
  }
  return terms === undefined || readCredit === undefined ? undefined : { terms, credit: readCredit };
}
