import type { AnswerResponse, PatternObject } from '@velmo/protocol';
import type { PatternRecord, VariantRecord } from '../store/store';

/** What "/getAnswer" answers: the text to show and, always from this service, the pattern behind it. */
export type ServedAnswer = Readonly<Required<Pick<AnswerResponse, 'answer' | 'pattern'>>>;

/**
 * How many of a pattern's answers a pattern object carries. The app reads only the first (the
 * training lists show it) and the one given, yet keeps the object with each of the last 50
 * messages in the phone's storage, and a reply with every answer of a much-taught pattern ran
 * to megabytes: five answers of at most 1 000 characters stay within some 10 KB.
 */
export const REPLY_ANSWER_LIMIT = 5;

/**
 * A stored pattern as the app reads it, with the answer that was given (or the first one);
 * `shownDialog` is the author's dialog as the receiving dialog may see it. Of its answers it
 * carries the oldest and the one given, up to `REPLY_ANSWER_LIMIT`, in their order.
 */
export function toPatternObject(
  pattern: PatternRecord,
  shownDialog: string,
  variants: readonly VariantRecord[],
  given: VariantRecord | undefined = variants[0],
): PatternObject {
  return {
    _id: String(pattern.id),
    dialog: shownDialog,
    answer: { variants: carriedVariants(variants, given).map((variant) => variant.text), set: { sentiment: given?.sentiment ?? 0 } },
    answerNotFound: false,
    resultAnswer: given?.text ?? '',
    request: pattern.request,
    useCount: pattern.useCount,
    likes: pattern.likes,
    dislikes: pattern.dislikes,
  };
}

function carriedVariants(variants: readonly VariantRecord[], given: VariantRecord | undefined): readonly VariantRecord[] {
  if (variants.length <= REPLY_ANSWER_LIMIT) return variants;
  const oldest = variants.slice(0, REPLY_ANSWER_LIMIT);
  if (given === undefined || oldest.some((variant) => variant.id === given.id)) return oldest;
  return [...oldest.slice(0, -1), given];
}
