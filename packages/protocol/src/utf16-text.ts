/** U+FFFD, which stands in for a character that cannot be written. */
export const REPLACEMENT_CHARACTER = '\uFFFD';

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The text with every unpaired surrogate replaced by U+FFFD, as UTF-8 can carry it. Kept by hand
 * rather than `String.prototype.toWellFormed`, which older phone web views lack.
 *
 * @example wellFormed('ok\uD83D') // 'ok\uFFFD'
 */
export function wellFormed(text: string): string {
  let result = '';
  let copiedUpTo = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHighSurrogate(unit) && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      i++;
    } else if (isHighSurrogate(unit) || isLowSurrogate(unit)) {
      result += text.slice(copiedUpTo, i) + REPLACEMENT_CHARACTER;
      copiedUpTo = i + 1;
    }
  }
  return copiedUpTo === 0 ? text : result + text.slice(copiedUpTo);
}

/**
 * The text cut to at most `maxUnits` UTF-16 units (as `String.slice` counts), one unit shorter
 * when the cut would fall inside a surrogate pair, so that no emoji is split in half. The app
 * sends its earlier turns cut so, and the service cuts its answers the same way to know them.
 *
 * @example cutToUnits('ab😀', 3) // 'ab'
 */
export function cutToUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  const end = maxUnits > 0 && isHighSurrogate(text.charCodeAt(maxUnits - 1)) && isLowSurrogate(text.charCodeAt(maxUnits)) ? maxUnits - 1 : maxUnits;
  return text.slice(0, end);
}
