/**
 * Bounds on what the analysis of one lesson reads, so that a crafted lesson (a thousand emoji,
 * a word repeated to the length limit, a context of a thousand different words) costs about what
 * a few ordinary ones cost.
 */

/** The first distinct terms of a lesson's request that it is found by; a request people type has far fewer. */
export const REQUEST_TERM_LIMIT = 64;
/** The first distinct terms of a lesson's context that count towards it. */
export const CONTEXT_TERM_LIMIT = 128;

/** A piece of up to 16 characters said three times or more in a row: "хахаха", "😀😀😀😀", "ну ну ну ну". */
const REPEATED_PIECE = /(.{1,16}?)\1{2,}/gsu;

/**
 * The text as sentiment and swearing are read from it: a piece repeated three times or more in a
 * row is kept twice. Repetition adds no meaning the analysis could find, only cost. Moderation's
 * rules read the whole text, since a phone number is a row of repeated digits too.
 *
 * @example collapseRepeats('ха-ха-ха-ха 😀😀😀😀') // 'ха-ха-ха 😀😀'
 */
export function collapseRepeats(text: string): string {
  return text.replace(REPEATED_PIECE, '$1$1');
}
