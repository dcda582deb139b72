import { describe, expect, it } from 'vitest';
import { cutToUnits, wellFormed } from './utf16-text';

const EMOJI = '😀'; // two UTF-16 units

describe('cutToUnits', () => {
  it.each([
    ['a short text whole', 'привет', 150, 'привет'],
    ['at the limit', 'abcdef', 3, 'abc'],
    ['before an emoji the cut would split', `ab${EMOJI}`, 3, 'ab'],
    ['after an emoji that ends at the limit', `a${EMOJI}b`, 3, `a${EMOJI}`],
    ['to nothing', `${EMOJI}`, 1, ''],
    ['a zero limit', 'abc', 0, ''],
    ['a lone half of an emoji as it is', 'ab\uDE00c', 3, 'ab\uDE00'],
  ])('cuts %s', (_case, text, limit, expected) => {
    expect(cutToUnits(text, limit)).toBe(expected);
  });

  it('never leaves half an emoji at the end, wherever the cut falls', () => {
    const text = `${'я'.repeat(148)}${EMOJI}${EMOJI}конец`;
    for (let limit = 140; limit <= text.length; limit++) {
      const cut = cutToUnits(text, limit);
      expect(cut.length).toBeLessThanOrEqual(limit);
      expect(wellFormed(cut), `cut at ${limit}`).toBe(cut);
    }
  });
});

describe('wellFormed', () => {
  it.each([
    ['a text without surrogates', 'Привет, мир', 'Привет, мир'],
    ['emoji pairs', `${EMOJI}ok${EMOJI}`, `${EMOJI}ok${EMOJI}`],
    ['a high half at the end', `ok\uD83D`, 'ok\uFFFD'],
    ['a low half at the start', '\uDE00ok', '\uFFFDok'],
    ['two high halves in a row before a low one', '\uD83D\uD83D\uDE00', `\uFFFD${EMOJI}`],
    ['halves in the wrong order', '\uDE00\uD83D', '\uFFFD\uFFFD'],
  ])('writes %s as UTF-8 can carry it', (_case, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });
});
