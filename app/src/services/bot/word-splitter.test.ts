import { describe, expect, it } from 'vitest';
import { WordSplitter } from './word-splitter';

describe('WordSplitter.getWordsFromString', () => {
  const splitter = new WordSplitter();

  it.each<[string, string | null | undefined, string[]]>([
    ['lower-cases Russian and keeps order', 'Расскажи АНЕКДОТ!', ['расскажи', 'анекдот']],
    ['keeps duplicates', 'верю не верю', ['верю', 'не', 'верю']],
    ['reads ё and Ё as letters', 'Ёжик ёлка', ['ёжик', 'ёлка']],
    ['splits at guillemets, dashes and question marks', 'Играть в «Верю — не верю?»', ['играть', 'в', 'верю', 'не', 'верю']],
    ['keeps the arithmetic signs, digits and underscore inside words', '2+2*3/4^5-6% snake_case', ['2+2*3/4^5-6%', 'snake_case']],
    ['splits at an equals sign', '2+2=4', ['2+2', '4']],
    ['splits at the Ukrainian і', 'привіт', ['прив', 'т']],
    ['splits at accented Latin letters', 'Café crème', ['caf', 'cr', 'me']],
    ['splits at emoji and line breaks', 'hi😀there\nfriend', ['hi', 'there', 'friend']],
    ['gives nothing for text without word characters', ' ?!… «» 😀 ', []],
    ['gives nothing for an empty text', '', []],
    ['gives nothing for an absent text', undefined, []],
    ['gives nothing for null', null, []],
  ])('%s', (_case, text, words) => {
    expect(splitter.getWordsFromString(text)).toEqual(words);
  });
});
