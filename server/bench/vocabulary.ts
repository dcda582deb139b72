import { existsSync, readFileSync } from 'node:fs';
import { termOf } from '../src/answers/normalise';
import { seededRandom } from '../src/testing/random-words';

/** Words of each language. */
export interface WordLists {
  readonly ru: readonly string[];
  readonly en: readonly string[];
}

/** Debian's hunspell-ru and wamerican-large; `scripts/bench-vocabulary.sh` installs them. */
export const RUSSIAN_DIC = '/usr/share/hunspell/ru_RU.dic';
export const RUSSIAN_AFF = '/usr/share/hunspell/ru_RU.aff';
export const ENGLISH_LIST = '/usr/share/dict/american-english-large';

/** A word the bench uses: letters only, at least three of them (abbreviations and possessives are left out). */
const USABLE_WORD = /^\p{L}{3,}$/u;

/** Hunspell names some encodings its own way; the rest are WHATWG labels already. */
const HUNSPELL_ENCODINGS: Readonly<Record<string, string>> = { 'microsoft-cp1251': 'windows-1251', 'iso8859-1': 'iso-8859-1' };

/** The encoding an affix file declares in its SET line (ISO 8859-1 when it declares none, as hunspell reads it). */
export function hunspellEncoding(aff: Uint8Array): string {
  // The SET line is ASCII in every encoding hunspell knows.
  const declared = /^SET\s+(\S+)/m.exec(new TextDecoder('latin1').decode(aff))?.[1]?.toLowerCase() ?? 'iso-8859-1';
  return HUNSPELL_ENCODINGS[declared] ?? declared;
}

/**
 * The words of a hunspell dictionary: its first line (the entry count) skipped, each entry's affix
 * flags (after "/") and morphological fields (after white space) stripped, in lower case, usable
 * words only, each once, in the dictionary's order.
 */
export function hunspellWords(dic: Uint8Array, aff: Uint8Array): string[] {
  const text = new TextDecoder(hunspellEncoding(aff), { fatal: true }).decode(dic);
  const entries = text.split(/\r?\n/).slice(1);
  return usableWords(entries.map((entry) => entry.split(/[/\s]/, 1)[0] ?? ''));
}

/** The words of a plain list, one a line, in lower case, usable words only, each once. */
export function listWords(text: string): string[] {
  return usableWords(text.split(/\r?\n/));
}

function usableWords(candidates: readonly string[]): string[] {
  const words = new Set<string>();
  for (const candidate of candidates) {
    const word = candidate.trim().toLowerCase();
    if (USABLE_WORD.test(word)) words.add(word);
  }
  return [...words];
}

export interface Vocabulary {
  /** Words a corpus may draw, each language's in its list's order. */
  readonly corpus: WordLists;
  /**
   * One word for each of the terms no corpus draws (nor the starter content holds), shuffled the
   * same way on every run: lessons of these teach the service terms it has never seen.
   */
  readonly unseen: WordLists;
}

/**
 * One term in this many is held back from the corpora, to be taught while the service answers: about
 * 80 000 terms, enough for one size's mixed run (some 56 000).
 */
const HELD_BACK_EVERY = 2;

/** FNV-1a: a term's lot, the same on every run and machine. */
function lotOf(term: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < term.length; i++) hash = Math.imul(hash ^ term.charCodeAt(i), 0x01000193) >>> 0;
  return hash % HELD_BACK_EVERY;
}

function split(words: readonly string[], lang: 'ru' | 'en', starterTerms: ReadonlySet<string>, seed: number): { corpus: string[]; unseen: string[] } {
  const corpus: string[] = [];
  const unseenByTerm = new Map<string, string>();
  for (const word of words) {
    const term = termOf(word, lang);
    if (lotOf(term) === 0 && !starterTerms.has(term)) {
      if (!unseenByTerm.has(term)) unseenByTerm.set(term, word);
    } else corpus.push(word);
  }
  const unseen = [...unseenByTerm.values()];
  const random = seededRandom(seed);
  for (let i = unseen.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [unseen[i], unseen[j]] = [unseen[j] ?? '', unseen[i] ?? ''];
  }
  return { corpus, unseen };
}

/**
 * The real vocabulary, split by term into what corpora draw and what is held back to be taught
 * later; words whose term the starter content holds are never held back.
 */
export function realVocabulary(starter: WordLists): Vocabulary {
  for (const file of [RUSSIAN_DIC, RUSSIAN_AFF, ENGLISH_LIST]) {
    if (!existsSync(file)) throw new Error(`${file} is missing: run scripts/bench-vocabulary.sh (it installs hunspell-ru and wamerican-large)`);
  }
  const termsOf = (words: readonly string[], lang: 'ru' | 'en') => new Set(words.map((word) => termOf(word, lang)));
  const ru = split(hunspellWords(readFileSync(RUSSIAN_DIC), readFileSync(RUSSIAN_AFF)), 'ru', termsOf(starter.ru, 'ru'), 1);
  const en = split(listWords(readFileSync(ENGLISH_LIST, 'utf8')), 'en', termsOf(starter.en, 'en'), 2);
  return { corpus: { ru: ru.corpus, en: en.corpus }, unseen: { ru: ru.unseen, en: en.unseen } };
}
