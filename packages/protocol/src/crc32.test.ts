import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { getCRC32 } from './crc32';
import golden from './golden-vectors.json';

describe('getCRC32', () => {
  it('gives the standard check value', () => {
    expect(getCRC32('123456789')).toBe(3421780262);
  });

  it.each(golden.crc32)('matches the golden vector for "$text"', ({ text, crc }) => {
    expect(getCRC32(text)).toBe(crc);
  });

  it.each(['', 'a', 'The quick brown fox jumps over the lazy dog', '~!@#$%^&*()_+{}|:"<>?', 'x'.repeat(5000)])(
    'equals zlib on ASCII text %#',
    (text) => {
      expect(getCRC32(text)).toBe(crc32(text));
    },
  );

  it('feeds only the low byte of each UTF-16 code unit', () => {
    expect(getCRC32('\u0416')).toBe(crc32(Buffer.from([0x16])));
    expect(getCRC32('Жж')).toBe(getCRC32('\u0016\u0036'));
    // An astral character is two code units, each contributing its low byte.
    expect(getCRC32('😀')).toBe(crc32(Buffer.from([0x3d, 0x00])));
  });

  it('is always an unsigned 32-bit number', () => {
    for (const text of ['ÿÿÿÿ', 'Ошибка', golden.credentials.apiKey2]) {
      const value = getCRC32(text);
      expect(Number.isInteger(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(0xffffffff);
    }
  });
});
