/* The shape of the crisis recogniser's phrase rules. */

/**
 * What a crisis message tells: thoughts of suicide or self-harm, or someone hurting or threatening
 * the user now. Either way the bot answers with care and a helpline, never as usual.
 */
export type CrisisKind = 'self-harm' | 'danger';

/**
 * One phrase rule. `words` are slots separated by spaces, each with its alternatives separated by
 * "|"; up to two other words (or `reach`) may stand between two slots, within one sentence. A word matches by its stem, so its
 * forms match too; "=word" matches that very form alone, where the form says who speaks ("хочу",
 * not "хочешь"). A word may carry one typo.
 */
export interface CrisisRule {
  readonly kind: CrisisKind;
  readonly words: string;
  /** Words that, right after the last slot, make it about something else: "жить в Москве". */
  readonly notThen?: string;
  /** Words that, one or two words after one of `notThen`, keep it a crisis all the same: "жить в этом мире". */
  readonly unlessThen?: string;
  /** The rule names who does it ("муж бьёт"), so another person before it is no reason to skip it. */
  readonly anySubject?: boolean;
  /** The rule ends the message or its sentence, or is followed by a word of `CLOSING_WORDS` only: "I'm going to end it". */
  readonly closing?: boolean;
  /** How many other words may stand between two slots, where two is too few: "wish I could just disappear". */
  readonly reach?: number;
}
