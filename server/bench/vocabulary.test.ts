/*
 * Checks the word-list readers on small in-memory dictionaries, with bytes built by hand where the
 * encoding matters.
 */
import { describe, expect, it } from 'vitest';
import { hunspellEncoding, hunspellWords, listWords } from './vocabulary';

/** KOI8-R, letter by letter, for the few letters the fixture needs. */
const KOI8R: Readonly<Record<string, number>> = { к: 0xcb, о: 0xcf, т: 0xd4, ш: 0xdb, а: 0xc1, я: 0xd1, М: 0xed, с: 0xd3, в: 0xd7 };
/**
 * Characters outside the table keep their code, which is right for ASCII alone; a new Cyrillic
 * letter in a fixture needs its entry first.
 */
const koi8r = (text: string) => Uint8Array.from([...text].map((char) => KOI8R[char] ?? char.charCodeAt(0)));

describe('hunspellWords', () => {
  it('decodes a KOI8-R dictionary, skips its count, strips flags and fields, lowers case', () => {
    const aff = new TextEncoder().encode('# affixes\nSET KOI8-R\nTRY оеаинт\n');
    // The count says 3 though four entries follow; the one-letter word is dropped.
    const dic = koi8r('3\nкошка/AB\nМосква/H po:noun\nкот\nя\n');
    expect(hunspellEncoding(aff)).toBe('koi8-r');
    expect(hunspellWords(dic, aff)).toEqual(['кошка', 'москва', 'кот']);
  });

  it('reads a UTF-8 dictionary as UTF-8 and refuses bytes its declared encoding cannot hold', () => {
    const aff = new TextEncoder().encode('SET UTF-8\n');
    expect(hunspellWords(new TextEncoder().encode('2\nшапка/Z\nшапка\n'), aff)).toEqual(['шапка']);
    // In KOI8-R the word starts with 0xCB 0xCF; UTF-8 needs a continuation byte after 0xCB, so
    // decoding must fail.
    expect(() => hunspellWords(koi8r('1\nкот\n'), aff)).toThrow();
  });
});

describe('listWords', () => {
  it('keeps words of three letters or more, without possessives or abbreviations twice', () => {
    expect(listWords("ABC\nabbey\nabbey's\nAbbey\nOK\ncafé\n")).toEqual(['abc', 'abbey', 'café']);
  });
});
