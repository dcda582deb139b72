/*
 * Runs small hand-written dictionaries through the affix parser, the form expander and the
 * file-backed word list. The expansion tests share one parsed affix table and compare exact forms.
 * The loading tests share a temporary folder, each with its own file name, and cover building,
 * reuse, rebuilding and a failed write, mostly by asking the returned list about words.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { LexiconError } from '../lexicon-error';
import { formsByWord, readAffixFile } from './hunspell-forms';
import { loadWordList, type Dictionary } from './shipped-word-list';

// A small affix file in the shape of the shipped ones: a suffix with a condition and a letter
// taken off, a prefix that combines with suffixes, and a flag for words only found in compounds.
const AFFIXES = [
  'SET UTF-8',
  'ONLYINCOMPOUND c',
  'SFX S Y 2',
  'SFX S   y     ies        [^aeiou]y',
  'SFX S   0     s          [aeiou]y',
  'PFX U Y 1',
  'PFX U   0     un         .',
  'SFX I Y 2',
  'SFX I   а     у          а',
  'SFX I   ка    ек         ка',
].join('\n');
const affixes = readAffixFile(AFFIXES, 'test.aff');

describe('formsByWord', () => {
  it('makes every form the flags allow, a prefix on suffixed forms too', () => {
    // The leading 5 is the entry count, not a word. "lady" takes "ies" because a consonant stands
    // before its y, while "day" takes "s"; "1th" carries only the compound flag and yields
    // nothing.
    const words = [...formsByWord('5\nlady/SU\nday/S\nкошка/I\n1th/c\nhello', affixes)];
    expect(words).toEqual([['lady', 'ladies', 'unlady', 'unladies'], ['day', 'days'], ['кошка', 'кошку', 'кошек'], ['hello']]);
  });

  it.each([
    ['FLAG long', /one-letter/],
    ['SFX S   y   ies   y', /before its header/],
    ['SFX S Y 1\nSFX S   y   ies/U   y', /further affixes/],
  ])('refuses an affix file it cannot read right: %s', (text, message) => {
    // Parsed twice because one toThrow checks the error's class and the other its message.
    expect(() => readAffixFile(text, 'odd.aff')).toThrow(LexiconError);
    expect(() => readAffixFile(text, 'odd.aff')).toThrow(message);
  });
});

describe('loadWordList', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-word-list-'));
  afterAll(() => rmSync(dir, { recursive: true }));
  // The affix text stays fixed, so between calls only the word text can change the key that a kept
  // file is matched by.
  const dictionary = (dic: string): Dictionary[] => [{ lang: 'ru', name: 'test', aff: Buffer.from('SFX I Y 2\nSFX I а у а\nSFX I ка ек ка\n'), dic: Buffer.from(dic) }];

  it('knows the folded forms of real words and which terms are forms of one word', () => {
    const list = loadWordList(join(dir, 'forms.bin'), dictionary('3\nкошка/I\nЁлка/I\nМаша/I\n'));
    // "кошки" is real Russian, but these two suffix rules make only "кошку" and "кошек", so it is
    // unknown here.
    expect(['кошку', 'кошек', 'елку', 'кошьку', 'кошки', 'машу'].map((word) => list.isWord(word, 'ru'))).toEqual([true, true, true, false, false, true]);
    // The capital in "Маша" sends all its forms to the names, even though they are stored folded
    // to lower case.
    expect([list.isName('машу', 'ru'), list.isCommonWord('машу', 'ru'), list.isName('кошку', 'ru')]).toEqual([true, false, false]);
    expect(list.sameWord('кошек', 'кошк', 'ru')).toBe(true);
    expect(list.sameWord('кошек', 'елк', 'ru')).toBe(false);
    // Only the Russian list is here, and French dialogs' Latin words are read by no list.
    expect(list.isWord('елку', 'fr')).toBe(true);
    expect(list.isWord('chat', 'fr')).toBe(false);
  });

  it('keeps the list in a file, made again when it is damaged or its dictionary changed', () => {
    const path = join(dir, 'kept.bin');
    loadWordList(path, dictionary('1\nкошка/I\n'));
    const written = statSync(path).mtimeMs;
    expect(loadWordList(path, dictionary('1\nкошка/I\n')).isWord('кошку', 'ru')).toBe(true);
    // An unchanged modification time shows that the second load read the file instead of writing
    // it again.
    expect(statSync(path).mtimeMs).toBe(written);

    // 80 bytes keep the whole 76-byte header, so the key still matches; the array lengths it
    // states no longer fit the 4 bytes left, which forces the rebuild.
    writeFileSync(path, readFileSync(path).subarray(0, 80));
    expect(loadWordList(path, dictionary('1\nкошка/I\n')).isWord('кошек', 'ru')).toBe(true);
    expect(readFileSync(path).length).toBeGreaterThan(80);

    const changed = loadWordList(path, dictionary('1\nмышка/I\n'));
    expect([changed.isWord('мышку', 'ru'), changed.isWord('кошку', 'ru')]).toEqual([true, false]);
  });

  it('still gives the list it made when the file cannot be written, and says so', () => {
    // A plain file stands where the folder should be, so reading finds no list and creating the
    // folder fails.
    const blocker = join(dir, 'a-file');
    writeFileSync(blocker, '');
    const warning = vi.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    try {
      expect(loadWordList(join(blocker, 'list.bin'), dictionary('1\nкошка/I\n')).isWord('кошку', 'ru')).toBe(true);
      expect(warning).toHaveBeenCalledWith(expect.stringMatching(/could not be kept in .*a-file/));
    } finally {
      warning.mockRestore();
    }
  });
});
