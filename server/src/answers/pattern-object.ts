import type { AnswerResponse, PatternObject } from '@velmo/protocol';
import type { PatternRecord, VariantRecord } from '../store/store';

/** What "/getAnswer" answers: the text to show and, always from this service, the pattern behind it. */
export type ServedAnswer = Readonly<Required<Pick<AnswerResponse, 'answer' | 'pattern'>>>;

/**
 * A stored pattern as the app reads it, with the answer that was given (or the first one);
 * `shownDialog` is the author's dialog as the receiving dialog may see it.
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
    answer: { variants: variants.map((variant) => variant.text), set: { sentiment: given?.sentiment ?? 0 } },
    answerNotFound: false,
    resultAnswer: given?.text ?? '',
    request: pattern.request,
    useCount: pattern.useCount,
    likes: pattern.likes,
    dislikes: pattern.dislikes,
  };
}
