import { describe, expect, it } from 'vitest';
import { viewOf } from './shared-arrays';
import { TermDictionary, termIdIn, type TermBuffers, type TermViews } from './term-dictionary';

/** A reader's views of the dictionary's buffers, as another thread makes them. */
const viewsOf = (buffers: TermBuffers): TermViews => ({
  chars: viewOf(Uint16Array, buffers.chars),
  charStart: viewOf(Int32Array, buffers.charStart),
  table: viewOf(Int32Array, buffers.table),
});

describe('the shared term dictionary', () => {
  it('finds every term under the id it was added with, through the growth of each of its arrays', () => {
    const dictionary = new TermDictionary();
    const before = dictionary.buffers;
    // Cyrillic and Latin, prefixes of one another, a surrogate pair, and enough of them (and long
    // enough) to outgrow the table, the code units and the starts several times over.
    const terms = Array.from({ length: 5000 }, (_, i) => [`кот${i}`, `кот${i}о`, `w${i}`, `${'я'.repeat(i % 7)}😀${i}`][i % 4] ?? '');
    const ids = terms.map((term) => dictionary.add(term));

    expect(ids).toEqual(terms.map((_, i) => i));
    expect(terms.map((term) => dictionary.idOf(term))).toEqual(ids);
    // The code units and their starts grew in place, where a reader holding them reads on; the table's places moved.
    const after = dictionary.buffers;
    expect([after.chars, after.charStart]).toEqual([before.chars, before.charStart]);
    expect(after.table).not.toBe(before.table);
    expect(terms.map((term) => termIdIn(viewsOf(after), term))).toEqual(ids);
  });

  it.each([
    ['a word never added', 'собака'],
    ['a prefix of one added', 'ко'],
    ['one added, longer', 'коты'],
    ['the empty term', ''],
  ])('does not find %s', (_, term) => {
    const dictionary = new TermDictionary();
    for (const added of ['кот', 'cat', 'w1']) dictionary.add(added);
    expect(dictionary.idOf(term)).toBeUndefined();
    expect(dictionary.idOf('кот')).toBe(0);
  });

  it('is read by a reader whose views are older than a term: the term is not found until the views are made again', () => {
    const dictionary = new TermDictionary();
    dictionary.add('привет');
    const old = viewsOf(dictionary.buffers);
    // Enough code units to grow them past the old views, in the same buffers.
    const long = 'ы'.repeat(5000);
    dictionary.add(long);
    expect(termIdIn(old, 'привет')).toBe(0);
    expect(termIdIn(old, long)).toBeUndefined();
    expect(termIdIn(viewsOf(dictionary.buffers), long)).toBe(1);
  });
});
