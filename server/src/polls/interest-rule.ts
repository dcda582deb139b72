import type { PollQuestionRecord } from '../store/store';

/** A question is judged only after this many showings, each viewer counted once in a window. */
export const INTEREST_MIN_SHOWS = 50;
/** Below this share of showings that ended in a vote, a question draws too little interest. */
export const INTEREST_MIN_VOTE_SHARE = 0.2;

/**
 * A question draws little interest when, after at least 50 showings, fewer than one player in
 * five who saw it voted: the others closed the game or asked for the next question instead.
 * Showings count once per viewer in a window, so one client drawing again and again cannot
 * limit every question.
 */
export function drawsLittleInterest(question: PollQuestionRecord): boolean {
  if (question.viewerCount < INTEREST_MIN_SHOWS) return false;
  const votes = question.answers[0].count + question.answers[1].count;
  return votes / question.viewerCount < INTEREST_MIN_VOTE_SHARE;
}
