import type { DialogLang } from '@velmo/protocol';
import { newStemmer, type Stemmer } from 'snowball-stemmers';
import { SEPARATE_SENSES } from './separate-senses';

const CYRILLIC = /\p{Script=Cyrillic}/u;
const LATIN = /\p{Script=Latin}/u;
const WORD_OR_PICTOGRAPH = /[\p{L}\p{N}]+|\p{Extended_Pictographic}/gu;
const PICTOGRAPH = /^\p{Extended_Pictographic}$/u;
const APOSTROPHE_INSIDE_WORD = /(\p{L})['’ʼ](?=\p{L})/gu;
const COMBINING_MARK = /\p{M}/gu;

/** Longer "words" (a letter held down, a string of digits) are kept as they are. */
const LONGEST_STEMMED_WORD = 40;

/**
 * Stems of words met lately. Every analysis of a text stems its words again (terms, swearing,
 * sentiment, insults), and people use the same words all day; a cache of a pure function, which
 * never changes a result, only what a text full of different words costs. Every thread that
 * answers keeps its own: full, 10 000 words take about 1 MB of its heap (50 000 took 5 MB), and a
 * word missed costs a few microseconds of stemming.
 */
const recentStems = new Map<string, string>();
const RECENT_STEMS = 10_000;

const russian = newStemmer('russian');
const latinStemmers: Readonly<Record<DialogLang, Stemmer>> = {
  en: newStemmer('english'),
  fr: newStemmer('french'),
  de: newStemmer('german'),
  // Russian and Ukrainian dialogs still meet Latin words; English is the likeliest language of those.
  ru: newStemmer('english'),
  uk: newStemmer('english'),
};

/**
 * The words of a text as compared everywhere: lower case, "ё" read as "е", stress marks and
 * punctuation off, apostrophes inside words dropped ("don't" → "dont"). A pictograph such as an
 * emoji is a word of its own, written as its code point ("👍" → "e1f44d"), so that emoji-only
 * messages can be taught and found.
 */
export function wordsOf(text: string): string[] {
  return writtenWordsOf(text).map(foldedWord);
}

/** The words of a text as `wordsOf` finds them, in the letter case they were written in. */
export function writtenWordsOf(text: string): string[] {
  const bare = text.normalize('NFC').replace(APOSTROPHE_INSIDE_WORD, '$1').replace(COMBINING_MARK, '');
  const words: string[] = [];
  for (const [word] of bare.matchAll(WORD_OR_PICTOGRAPH)) {
    words.push(PICTOGRAPH.test(word) ? `e${(word.codePointAt(0) ?? 0).toString(16)}` : word);
  }
  return words;
}

/** A written word as texts are compared: lower case, "ё" read as "е" (a mark lower case adds, as to "İ", off). */
export function foldedWord(word: string): string {
  return word.toLowerCase().replaceAll('ё', 'е').replace(COMBINING_MARK, '');
}

/**
 * A word's stem: Cyrillic words with the Russian Snowball stemmer (Ukrainian shares most
 * endings), Latin words with the stemmer of the dialog's language, anything else unchanged.
 * Ukrainian dialogs keep the Russian stemmer: they are answered mostly from lessons taught in
 * Russian and type Russian words too, which a Ukrainian stemmer would stem differently from
 * those lessons.
 */
export function stemOf(word: string, lang: DialogLang): string {
  // No word of these languages is this long: stemming such a run of letters only costs time.
  if (word.length > LONGEST_STEMMED_WORD) return word;
  const stemmer = CYRILLIC.test(word) ? russian : LATIN.test(word) ? latinStemmers[lang] : undefined;
  if (stemmer === undefined) return word;
  const key = stemmer === russian ? word : `${lang}:${word}`;
  const known = recentStems.get(key);
  if (known !== undefined) return known;
  const stem = stemmer.stem(word);
  if (recentStems.size >= RECENT_STEMS) recentStems.clear();
  recentStems.set(key, stem);
  return stem;
}

/** A stem this short stands for too many words ("по" is the stem of "пою", "ем" of "ему"). */
const SHORTEST_STEM = 3;

/**
 * Names the rule by which `termOf` makes terms; stored patterns are given their terms again
 * once when it changes, so that lessons and messages always meet by the same rule.
 */
export const TERM_RULE = 'stems-of-three-letters-or-whole-words-words-over-40-letters-whole-senses-kept-apart-2';

/**
 * A word as retrieval indexes and looks it up: its stem, or the whole word where the stem would
 * be one or two letters, so that short words match only themselves, or where the stem is shared
 * with a word of another meaning (`SEPARATE_SENSES`).
 */
export function termOf(word: string, lang: DialogLang): string {
  const apart = SEPARATE_SENSES.get(word);
  if (apart !== undefined) return apart;
  const stem = stemOf(word, lang);
  return stem.length < SHORTEST_STEM && stem !== word ? word : stem;
}

/** The terms of a text in order, as retrieval indexes and looks them up. */
export function termsOf(text: string, lang: DialogLang): string[] {
  return wordsOf(text).map((word) => termOf(word, lang));
}

/**
 * The distinct terms of a text in order of first appearance, the first `limit` of them. Each
 * distinct word is looked at once, so a word repeated a thousand times costs what it costs once.
 */
export function distinctTermsOf(text: string, lang: DialogLang, limit = Number.POSITIVE_INFINITY): string[] {
  const terms = new Set<string>();
  for (const word of new Set(wordsOf(text))) {
    if (terms.size >= limit) break;
    terms.add(termOf(word, lang));
  }
  return [...terms];
}
