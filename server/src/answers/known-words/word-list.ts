import type { DialogLang } from '@velmo/protocol';
import { termOf, wordsOf } from '../normalise';

/** The real words of the languages the service has a full word list of. */
export interface WordList {
  /**
   * Whether a word, as `wordsOf` gives it, is a form of a real word. False for a Latin word in a
   * dialog whose language has no list here: whether it is one is not known.
   */
  isWord(word: string, lang: DialogLang): boolean;
  /** Whether a word is a form of a real word other than a name ("кошка", not only "Маша" or "Moran"). */
  isCommonWord(word: string, lang: DialogLang): boolean;
  /** Whether a word is a form of a name the list holds ("маша", "anna"). */
  isName(word: string, lang: DialogLang): boolean;
  /** Whether two different terms are both terms of forms of one word ("кошек", "кошк" of "кошка"). */
  sameWord(term: string, other: string, lang: DialogLang): boolean;
}

/** The list in three arrays of shared memory, which every thread of the service reads in place. */
export interface PackedWordListData {
  /** The hashes of every form of a word written in lower case, as `wordsOf` folds it, ascending and distinct. */
  readonly forms: Uint32Array;
  /** The same of the words written with a capital: names of people and places. */
  readonly names: Uint32Array;
  /** The hashes of the pairs of different terms that forms of one word have, ascending and distinct. */
  readonly siblings: Uint32Array;
}

/** The forms of the words of one language's list, one array a word. */
export interface LanguageForms {
  readonly lang: 'ru' | 'en';
  readonly formsByWord: Iterable<readonly string[]>;
}

const CYRILLIC = /\p{Script=Cyrillic}/u;
/** Latin words are stemmed as English in dialogs of these languages, so the English list reads them. */
const ENGLISH_READ: ReadonlySet<DialogLang> = new Set(['en', 'ru', 'uk']);

/**
 * A list of real words kept as 32-bit hashes with a binary search: a Russian list of 1.4 million
 * forms takes 5.5 MB for all threads, where a set of strings would take some 100 MB in each. A
 * typo taken for a word by a hash collision is about one in three thousand.
 */
export class PackedWordList implements WordList {
  constructor(readonly data: PackedWordListData) {}

  static pack(languages: Iterable<LanguageForms>): PackedWordList {
    const forms: number[] = [];
    const names: number[] = [];
    const siblings: number[] = [];
    for (const { lang, formsByWord } of languages) {
      for (const word of formsByWord) {
        const terms = new Set<string>();
        const first = word[0] ?? '';
        const kept = first.charAt(0) !== first.charAt(0).toLowerCase() ? names : forms;
        for (const form of word) {
          const folded = wordsOf(form);
          for (const part of folded) kept.push(hashOf(part));
          // A form of two words ("кто-нибудь") says nothing about the forms of either.
          const only = folded.length === 1 ? folded[0] : undefined;
          if (only !== undefined) terms.add(termOf(only, lang));
        }
        const distinct = [...terms];
        for (let i = 0; i < distinct.length; i++) {
          for (let j = i + 1; j < distinct.length; j++) siblings.push(pairHash(distinct[i] ?? '', distinct[j] ?? ''));
        }
      }
    }
    return new PackedWordList({ forms: sortedDistinct(forms), names: sortedDistinct(names), siblings: sortedDistinct(siblings) });
  }

  isWord(word: string, lang: DialogLang): boolean {
    return this.isCommonWord(word, lang) || this.isName(word, lang);
  }

  isCommonWord(word: string, lang: DialogLang): boolean {
    return listed(word, lang) && holds(this.data.forms, hashOf(word));
  }

  isName(word: string, lang: DialogLang): boolean {
    return listed(word, lang) && holds(this.data.names, hashOf(word));
  }

  sameWord(term: string, other: string, lang: DialogLang): boolean {
    return listed(term, lang) && term !== other && holds(this.data.siblings, pairHash(term, other));
  }
}

/** Whether a word's language has a list here: Cyrillic words always, Latin ones where they are read as English. */
function listed(word: string, lang: DialogLang): boolean {
  return CYRILLIC.test(word) || ENGLISH_READ.has(lang);
}

/** FNV-1a over the UTF-16 units of a text. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

function pairHash(a: string, b: string): number {
  return hashOf(a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`);
}

function sortedDistinct(hashes: number[]): Uint32Array {
  const sorted = Uint32Array.from(hashes).sort();
  let kept = 0;
  for (let i = 0; i < sorted.length; i++) if (i === 0 || sorted[i] !== sorted[kept - 1]) sorted[kept++] = sorted[i] ?? 0;
  const shared = new Uint32Array(new SharedArrayBuffer(kept * 4));
  shared.set(sorted.subarray(0, kept));
  return shared;
}

function holds(sorted: Uint32Array, hash: number): boolean {
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const at = sorted[middle] ?? 0;
    if (at === hash) return true;
    if (at < hash) low = middle + 1;
    else high = middle - 1;
  }
  return false;
}
