import type { DialogLang } from '@velmo/protocol';
import { newStemmer, type Stemmer } from 'snowball-stemmers';

const CYRILLIC = /\p{Script=Cyrillic}/u;
const LATIN = /\p{Script=Latin}/u;
const WORD_OR_PICTOGRAPH = /[\p{L}\p{N}]+|\p{Extended_Pictographic}/gu;
const PICTOGRAPH = /^\p{Extended_Pictographic}$/u;
const APOSTROPHE_INSIDE_WORD = /(\p{L})['’ʼ](?=\p{L})/gu;
const COMBINING_MARK = /\p{M}/gu;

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
  const folded = text
    .normalize('NFC')
    .toLowerCase()
    .replaceAll('ё', 'е')
    .replace(APOSTROPHE_INSIDE_WORD, '$1')
    .replace(COMBINING_MARK, '');
  const words: string[] = [];
  for (const [word] of folded.matchAll(WORD_OR_PICTOGRAPH)) {
    words.push(PICTOGRAPH.test(word) ? `e${(word.codePointAt(0) ?? 0).toString(16)}` : word);
  }
  return words;
}

/**
 * A word's stem: Cyrillic words with the Russian Snowball stemmer (Ukrainian shares most
 * endings), Latin words with the stemmer of the dialog's language, anything else unchanged.
 * Ukrainian dialogs keep the Russian stemmer: they are answered mostly from lessons taught in
 * Russian and type Russian words too, which a Ukrainian stemmer would stem differently from
 * those lessons.
 */
export function stemOf(word: string, lang: DialogLang): string {
  if (CYRILLIC.test(word)) return russian.stem(word);
  if (LATIN.test(word)) return latinStemmers[lang].stem(word);
  return word;
}

/** A stem this short stands for too many words ("по" is the stem of "пою", "ем" of "ему"). */
const SHORTEST_STEM = 3;

/**
 * Names the rule by which `termOf` makes terms; stored patterns are given their terms again
 * once when it changes, so that lessons and messages always meet by the same rule.
 */
export const TERM_RULE = 'stems-of-three-letters-or-whole-words';

/**
 * A word as retrieval indexes and looks it up: its stem, or the whole word where the stem would
 * be one or two letters, so that short words match only themselves.
 */
export function termOf(word: string, lang: DialogLang): string {
  const stem = stemOf(word, lang);
  return stem.length < SHORTEST_STEM && stem !== word ? word : stem;
}

/** The terms of a text in order, as retrieval indexes and looks them up. */
export function termsOf(text: string, lang: DialogLang): string[] {
  return wordsOf(text).map((word) => termOf(word, lang));
}

/** The distinct terms of a text in order of first appearance. */
export function distinctTermsOf(text: string, lang: DialogLang): string[] {
  return [...new Set(termsOf(text, lang))];
}
