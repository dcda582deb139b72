import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PackedSynonyms, readSynonymTable } from './synonyms';

describe('the packed synonym table', () => {
  it('reads back every stem of the shipped tables as the table of objects holds it, and nothing for other words', () => {
    for (const lang of ['ru', 'en'] as const) {
      const table = readSynonymTable(fileURLToPath(new URL(`../../lexicon/synonyms.${lang}.txt`, import.meta.url)), lang);
      const packed = PackedSynonyms.pack(table);
      for (const [stem, synonyms] of table) expect(packed.get(stem), stem).toEqual(synonyms);
      for (const word of ['', 'zzzz', 'яяяя', 'a'.repeat(200)]) expect(packed.get(word)).toBeUndefined();
    }
  });

  it('keeps letters outside the basic plane and an empty table', () => {
    const packed = PackedSynonyms.pack(new Map([['ёж', ['колюч', '🦔']], ['🦔', ['ёж']]]));
    expect([packed.get('ёж'), packed.get('🦔'), packed.get('колюч')]).toEqual([['колюч', '🦔'], ['ёж'], undefined]);
    expect(PackedSynonyms.pack(new Map()).get('ёж')).toBeUndefined();
  });
});
