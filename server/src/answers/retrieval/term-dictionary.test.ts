import { describe, expect, it } from 'vitest';
import { addTerm, emptyTermDictionary, termIdOf } from './term-dictionary';

describe('the shared term dictionary', () => {
  it('finds every term under the id it was added with, through the growth of each of its arrays', () => {
    const dictionary = emptyTermDictionary();
    const { termTable, termChars, termCharStart } = dictionary;
    // Cyrillic and Latin, prefixes of one another, a surrogate pair, and enough of them (and long
    // enough) to outgrow the table, the code units and the starts several times over.
    const terms = Array.from({ length: 5000 }, (_, i) => [`кот${i}`, `кот${i}о`, `w${i}`, `${'я'.repeat(i % 7)}😀${i}`][i % 4] ?? '');
    const ids = terms.map((term) => addTerm(dictionary, term));

    expect(ids).toEqual(terms.map((_, i) => i));
    expect(dictionary.termTable).not.toBe(termTable);
    expect(dictionary.termChars).not.toBe(termChars);
    expect(dictionary.termCharStart).not.toBe(termCharStart);
    expect(terms.map((term) => termIdOf(dictionary, term))).toEqual(ids);
  });

  it.each([
    ['a word never added', 'собака'],
    ['a prefix of one added', 'ко'],
    ['one added, longer', 'коты'],
    ['the empty term', ''],
  ])('does not find %s', (_, term) => {
    const dictionary = emptyTermDictionary();
    for (const added of ['кот', 'cat', 'w1']) addTerm(dictionary, added);
    expect(termIdOf(dictionary, term)).toBeUndefined();
    expect(termIdOf(dictionary, 'кот')).toBe(0);
  });

  it('is read in place by a copy of it, as another thread holds it', () => {
    const dictionary = emptyTermDictionary();
    addTerm(dictionary, 'привет');
    const copy = structuredClone(dictionary);
    addTerm(dictionary, 'пока');
    expect(termIdOf(copy, 'привет')).toBe(0);
    expect(termIdOf({ ...copy, termCount: dictionary.termCount }, 'пока')).toBe(1);
  });
});
