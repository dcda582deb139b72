import type { DialogLang } from '@velmo/protocol';
import { chatSpellingTerms } from './chat-spellings';
import { termOf, wordsOf } from './normalise';
import { FUNCTION_TERMS } from './ranking';
import type { WordList } from './known-words/word-list';
import { vowelSlipsOf } from './vowel-slips';
import { NEAR_SPELLING_CREDIT, SYNONYM_CREDIT } from './synonym-cover';
import type { SynonymTable } from './synonyms';

/** Stems this long may be two edits away from what was meant; shorter ones one edit. */
const LONG_WORD = 6;
/** Shorter stems are too easily one edit away from another word to be corrected at all. */
const SHORTEST_CORRECTED = 4;
/** How many letters of a real word's stem may be an ending that another of its forms lacks. */
const FORM_ENDING = 3;

const CYRILLIC = /\p{Script=Cyrillic}/u;
const RUSSIAN_LETTERS = [...'абвгдежзийклмнопрстуфхцчшщъыьэюя'];
const LATIN_LETTERS = [...'abcdefghijklmnopqrstuvwxyz'];

/** What the patterns' requests hold: in how many of them a term occurs (0: in none). */
export interface Vocabulary {
  documentFrequency(term: string): number;
}

/** A message's terms for the search, with the terms that stand in for others and the share of a word's weight they earn. */
export interface StandInTerms {
  readonly terms: readonly string[];
  readonly credit: ReadonlyMap<string, number>;
  /** The message's own term each stand-in took the place of. */
  readonly replaced?: ReadonlyMap<string, string>;
}

/**
 * The terms of a message with a stand-in for each word that no pattern holds: what a chat spelling
 * stands for ("спс", "wat": `chat-spellings.ts`), the known term of a spelling one edit away (two
 * for long words), or else a known synonym. Typos and other
 * word forms ("кошьку", "кошек" for "кошку") and words nobody has taught yet ("приобрести"
 * for "купить") so still find their lessons, weighed below the words themselves. A real word is
 * no typo: its spelling stands in only for another form of the same word ("кошек" for "кошку"; the
 * real "кварк" is not read as a taught "кварг"); words users taught are known words as well.
 */
export function withStandIns(text: string, lang: DialogLang, vocabulary: Vocabulary, synonyms: SynonymTable, words: WordList): StandInTerms {
  const terms: string[] = [];
  const credit = new Map<string, number>();
  const replaced = new Map<string, string>();
  for (const word of wordsOf(text)) {
    const term = termOf(word, lang);
    if (terms.includes(term)) continue;
    // Where a request holds a chat spelling as typed, it stays itself (and may still cover "you", see `synonym-cover.ts`).
    const spelt = vocabulary.documentFrequency(term) > 0 ? undefined : chatSpellingTerms(word, lang);
    if (spelt !== undefined) {
      for (const meant of spelt.filter((meant) => !terms.includes(meant))) {
        terms.push(meant);
        credit.set(meant, NEAR_SPELLING_CREDIT);
        replaced.set(meant, term);
      }
      continue;
    }
    const standIn = vocabulary.documentFrequency(term) > 0 ? undefined : (nearSpelling(word, lang, vocabulary, words) ?? bestKnown(synonyms.get(term), vocabulary));
    if (standIn === undefined) {
      terms.push(term);
    } else if (!terms.includes(standIn.term)) {
      terms.push(standIn.term);
      credit.set(standIn.term, standIn.credit);
      replaced.set(standIn.term, term);
    }
  }
  return { terms, credit, replaced };
}

/** How many readings of a message in synonyms are tried at most. */
export const SYNONYM_READINGS = 3;

/**
 * Readings of a message in other words, a last try for one said otherwise than any lesson: in
 * the first, each content word that has synonyms the patterns hold is replaced by the most common
 * of them, in the next by the next most common (or kept when it has no more). Empty when no word
 * has a known synonym.
 */
export function withSynonyms({ terms, replaced }: StandInTerms, vocabulary: Vocabulary, synonyms: SynonymTable): StandInTerms[] {
  // A stand-in's slot is read by the synonyms of the word it took the place of.
  const known = terms.map((term) => {
    const own = replaced?.get(term) ?? term;
    return FUNCTION_TERMS.has(own) ? [] : knownByFrequency(synonyms.get(own), vocabulary).filter((synonym) => !terms.includes(synonym) || synonym === term);
  });
  const readings: StandInTerms[] = [];
  for (let reading = 0; reading < SYNONYM_READINGS; reading++) {
    const credit = new Map<string, number>();
    const replaced = terms.map((term, index) => {
      const synonym = known[index]?.[reading];
      if (synonym === undefined) return term;
      credit.set(synonym, SYNONYM_CREDIT);
      return synonym;
    });
    if (credit.size === 0) break;
    readings.push({ terms: [...new Set(replaced)], credit });
  }
  return readings;
}

function knownByFrequency(candidates: readonly string[] | undefined, vocabulary: Vocabulary): string[] {
  return (candidates ?? [])
    .map((term) => ({ term, frequency: vocabulary.documentFrequency(term) }))
    .filter(({ frequency }) => frequency > 0)
    .sort((a, b) => b.frequency - a.frequency)
    .map(({ term }) => term);
}

interface StandIn {
  readonly term: string;
  readonly credit: number;
}

function bestKnown(candidates: readonly string[] | undefined, vocabulary: Vocabulary): StandIn | undefined {
  let best: { term: string; frequency: number } | undefined;
  for (const term of candidates ?? []) {
    const frequency = vocabulary.documentFrequency(term);
    if (frequency > 0 && (best === undefined || frequency > best.frequency)) best = { term, frequency };
  }
  return best === undefined ? undefined : { term: best.term, credit: SYNONYM_CREDIT };
}

/**
 * The most common known term one edit from the word's stem (a letter dropped, added, replaced or
 * swapped with the next, or up to two unstressed vowels of a Russian word written as heard:
 * `vowel-slips.ts`), or, for a long stem, two letters dropped or swapped. Edits are tried on
 * stems, which the patterns' requests are kept as, so each try is one lookup. For a real word
 * only a term of another of its own forms will do, which may also be its stem up to three letters
 * shorter.
 */
function nearSpelling(word: string, lang: DialogLang, vocabulary: Vocabulary, words: WordList): StandIn | undefined {
  const stem = termOf(word, lang);
  // Only words of letters are corrected; every Cyrillic and Latin letter is one UTF-16 unit.
  if (stem.length < SHORTEST_CORRECTED || !/^(?:\p{Script=Cyrillic}+|[a-z]+)$/u.test(stem)) return undefined;
  const real = words.isWord(word, lang);
  const fits: (term: string) => boolean = real ? (term) => words.sameWord(stem, term, lang) : () => true;
  const letters = CYRILLIC.test(stem) ? RUSSIAN_LETTERS : LATIN_LETTERS;
  const once = edits(stem, letters);
  // Another form of a real word may end otherwise than the stemmer cuts it ("посоветуешь" and
  // "посоветуй"); a typo's shorter spellings are other words.
  if (real) for (let cut = 1; cut <= FORM_ENDING && stem.length - cut >= SHORTEST_CORRECTED; cut++) once.add(stem.slice(0, -cut));
  if (letters === RUSSIAN_LETTERS) for (const slip of vowelSlipsOf(stem)) once.add(slip);
  let found = mostCommonKnown(once, vocabulary, fits);
  if (found === undefined && stem.length >= LONG_WORD) {
    // Two slips are tried as letters dropped or swapped twice (an extra letter, a doubled one, two
    // swapped pairs): a few hundred lookups, where every pair of edits would cost milliseconds.
    const twice = new Set<string>();
    for (const variant of dropsAndSwaps(stem)) for (const further of dropsAndSwaps(variant)) twice.add(further);
    found = mostCommonKnown(twice, vocabulary, fits);
  }
  return found === undefined ? undefined : { term: found, credit: NEAR_SPELLING_CREDIT };
}

function mostCommonKnown(terms: Iterable<string>, vocabulary: Vocabulary, fits: (term: string) => boolean): string | undefined {
  let best: { term: string; frequency: number } | undefined;
  for (const term of terms) {
    const frequency = vocabulary.documentFrequency(term);
    if (frequency > 0 && (best === undefined || frequency > best.frequency) && fits(term)) best = { term, frequency };
  }
  return best?.term;
}

/** Every spelling one letter dropped, swapped with the next, replaced or added away. */
function edits(word: string, letters: readonly string[]): Set<string> {
  const variants = new Set(dropsAndSwaps(word));
  for (let i = 0; i <= word.length; i++) {
    const before = word.slice(0, i);
    for (const letter of letters) {
      variants.add(before + letter + word.slice(i));
      if (i < word.length && word[i] !== letter) variants.add(before + letter + word.slice(i + 1));
    }
  }
  variants.delete(word);
  return variants;
}

function dropsAndSwaps(word: string): string[] {
  const variants: string[] = [];
  for (let i = 0; i < word.length; i++) {
    variants.push(word.slice(0, i) + word.slice(i + 1));
    if (i + 1 < word.length) variants.push(word.slice(0, i) + word.charAt(i + 1) + word.charAt(i) + word.slice(i + 2));
  }
  return variants;
}
