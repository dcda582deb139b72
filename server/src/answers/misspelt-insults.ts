import type { WordList } from './known-words/word-list';
import { INSULT_SPELLINGS } from './insult-words';

const CYRILLIC = /\p{Script=Cyrillic}/u;
const LETTERS = /^(?:\p{Script=Cyrillic}+|[a-z]+)$/u;
/** Shorter words are too easily one slip from an insult ("дура" and "дума", "fool" and "food"). */
const SHORTEST_MISSPELT = 4;
/** A stem takes at most this many letters of an ending ("идеот|ами"). */
const LONGEST_ENDING = 4;
/** A stem this short is only read when it is spelt right ("туп|оой", "лох|и"). */
const SHORT_STEM = 3;
/** A stem this long may be misspelt and still take an ending ("идеот|ы"). */
const LONG_STEM = 5;

const SPELLINGS: Readonly<Record<'ru' | 'en', readonly string[]>> = {
  ru: INSULT_SPELLINGS.filter((spelling) => CYRILLIC.test(spelling)),
  en: INSULT_SPELLINGS.filter((spelling) => !CYRILLIC.test(spelling)),
};

/**
 * Whether a word is an insult of our list with a slip in it ("идеот", "дибил", "stupd", "idot"): no
 * real word (a name alone, such as "Moran", does not count as one), and it begins with a listed
 * insult or its stem one letter dropped, added, replaced or swapped away, followed by at most an
 * ending (only after a long stem, and not after a dropped letter). Real words a slip from an insult ("идиома", "тупик", "food") are never taken for one.
 */
export function isMisspeltInsult(word: string, words: WordList): boolean {
  if (word.length < SHORTEST_MISSPELT || !LETTERS.test(word)) return false;
  const lang = CYRILLIC.test(word) ? 'ru' : 'en';
  if (words.isCommonWord(word, lang)) return false;
  return SPELLINGS[lang].some((stem) => {
    if (stem.length <= SHORT_STEM) return word.startsWith(stem) && word.length - stem.length <= LONGEST_ENDING;
    // An ending follows a slip only in a long stem, and not after a dropped letter: else "барсик"
    // would be "бара(н)" and "mornin" "moron".
    for (let length = stem.length - 1; length <= stem.length + 1; length++) {
      const ending = word.length - length;
      if (ending < 0 || ending > LONGEST_ENDING || (ending > 0 && (length < stem.length || stem.length < LONG_STEM))) continue;
      if (withinOneSlip(word.slice(0, length), stem)) return true;
    }
    return false;
  });
}

/** Whether two spellings are the same or one letter dropped, added, replaced or swapped with the next apart. */
function withinOneSlip(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    if (a.slice(i + 1) === b.slice(i + 1)) return true;
    return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
  }
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}
