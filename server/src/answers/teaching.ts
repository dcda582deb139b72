import type { DialogLang } from '@velmo/protocol';
import { crisisOf } from '@velmo/protocol/crisis';
import type { TaughtAnswer } from '../store/store';
import { isAbusive } from './abuse';
import type { ModerationReason } from './moderation-reasons';
import { holdReasonsFor } from './moderation-rules';
import { distinctTermsOf } from './normalise';
import { CONTEXT_TERM_LIMIT, REQUEST_TERM_LIMIT, collapseRepeats } from './lesson-cost';
import { exchangeSentiment } from './sentiment';
import { isSupportiveAnswer } from './supportive-answer';

/** What a dialog teaches: an answer to a request, optionally in a context. */
export interface Lesson {
  readonly request: string;
  readonly answer: string;
  readonly context: string;
  readonly author: string;
  readonly dialog: string;
  readonly lang: DialogLang;
}

/** A lesson that cannot be learnt; its message says why, for the one who sent it. */
export class LessonError extends Error {
  override name = 'LessonError';
}

/**
 * How many answers one pattern (a request in a context, of one dialog) keeps. The bot serves one
 * of them at a time and a reply carries only a few, so more add nothing a user sees; a client
 * that sent 3 000 to one greeting made every reply to it megabytes long. Past it a lesson is
 * refused rather than an older answer dropped, which would take its likes with it. Our starter
 * content is loaded without this limit.
 */
export const PATTERN_ANSWER_LIMIT = 20;

/** A lesson for a pattern that holds `PATTERN_ANSWER_LIMIT` answers already. */
export class PatternFullError extends LessonError {
  override name = 'PatternFullError';
}

/**
 * Analyses a lesson for the store: the terms it is found by, the answer's sentiment and abuse,
 * and, when `moderated`, the reasons it must wait for a moderator. Our own starter content is
 * not moderated.
 */
export function prepareLesson(lesson: Lesson, createdAt: number, moderated: boolean): TaughtAnswer {
  const requestTerms = distinctTermsOf(lesson.request, lesson.lang, REQUEST_TERM_LIMIT);
  if (requestTerms.length === 0) throw new LessonError('The request holds no word to learn it by');
  if (lesson.answer.trim() === '') throw new LessonError('The answer is empty');
  const abusive = isAbusive(collapseRepeats(lesson.answer));
  return {
    dialog: lesson.dialog,
    author: lesson.author,
    lang: lesson.lang,
    request: lesson.request,
    requestTerms,
    context: lesson.context,
    contextTerms: distinctTermsOf(lesson.context, lesson.lang, CONTEXT_TERM_LIMIT),
    answer: {
      text: lesson.answer,
      sentiment: exchangeSentiment(lesson.request, lesson.answer, abusive),
      abusive,
      holdReasons: moderated ? lessonHoldReasons(lesson) : [],
    },
    createdAt,
  };
}

/** Why a lesson's answer waits for a moderator: what its answer holds, and a crisis request answered without support. */
function lessonHoldReasons({ request, answer }: Lesson): ModerationReason[] {
  const reasons = holdReasonsFor(answer);
  if (crisisOf(request) !== undefined && !isSupportiveAnswer(answer)) reasons.push('crisis-request');
  return reasons;
}
