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
 */
export function stemOf(word: string, lang: DialogLang): string {
  if (CYRILLIC.test(word)) return russian.stem(word);
  if (LATIN.test(word)) return latinStemmers[lang].stem(word);
  return word;
}

/** The stems of a text in order, as retrieval indexes and looks them up. */
export function termsOf(text: string, lang: DialogLang): string[] {
  return wordsOf(text).map((word) => stemOf(word, lang));
}

/** The distinct stems of a text in order of first appearance. */
export function distinctTermsOf(text: string, lang: DialogLang): string[] {
  return [...new Set(termsOf(text, lang))];
}
