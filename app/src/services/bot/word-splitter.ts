/**
 * A run of word characters: ASCII letters and digits, the underscore, the Russian alphabet
 * (а–я, А–Я, ё, Ё) and the arithmetic signs, so "2+2" or "50%" stay one word. Everything else,
 * including letters of other alphabets such as the Ukrainian і, separates words.
 */
const WORD = /[A-Za-z0-9_\u0430-\u044F\u0410-\u042F\u0451\u0401+\-*/^%]+/g;

/** Cuts texts into lower-case words for the phrase detector. */
export class WordSplitter {
  /**
   * The words of `text` in order, lower-cased, duplicates kept; [] for an absent text.
   *
   * @example new WordSplitter().getWordsFromString('Расскажи анекдот!') // ['расскажи', 'анекдот']
   */
  getWordsFromString(text: string | null | undefined): string[] {
    if (typeof text !== 'string') return [];
    return Array.from(text.matchAll(WORD), (match) => match[0].toLowerCase());
  }
}
