import type { Rater, VariantRecord } from './store';

/** The answer a rating is for: the one it names by text, or a pattern's only answer; none when it cannot be told. */
export function ratedVariant(variants: readonly VariantRecord[], answerText: string | undefined): VariantRecord | undefined {
  if (answerText === undefined) return variants.length === 1 ? variants[0] : undefined;
  return variants.find((variant) => variant.text === answerText);
}

/** The mark a dialog's ratings leave, by the dialog's keyed hash. */
export const dialogMark = (dialogKey: string): string => `d:${dialogKey}`;

/**
 * The marks a rating leaves, so that one address and one dialog each count once per answer:
 * "a:" and the address's key, and "d:" and the dialog's where the request carried it.
 */
export function raterMarks(rater: Rater): { readonly byAddress: string; readonly byDialog: string } {
  const byAddress = `a:${rater.address}`;
  return { byAddress, byDialog: rater.dialog === undefined ? byAddress : dialogMark(rater.dialog) };
}
