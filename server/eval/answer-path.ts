/*
 * Sorts a service reply into one of four paths, using the id of its pattern, then its not-found
 * flag, then its text, so that an evaluation can count how many turns each path answered.
 */
import { KIND_REPLY_TEXTS } from '../src/answers/kind-replies';
import type { Reply } from './service-client';

/** Which way the service found an answer. */
export type AnswerPath = 'pattern' | 'follow-up reply' | 'kind reply' | 'not found';
/**
 * Printed shares follow this order. The type does not force the list to be complete: a path added
 * to the union but left out here would still count in the totals while its own share went
 * unprinted.
 */
export const PATHS: readonly AnswerPath[] = ['pattern', 'follow-up reply', 'kind reply', 'not found'];

/**
 * The order of the checks matters. An id other than '-1' settles the path at once, whatever the
 * flag says, so the later checks see only replies with id '-1'.
 */
export function pathOf(reply: Reply): AnswerPath {
  if (reply.pattern._id !== '-1') return 'pattern';
  if (reply.pattern.answerNotFound) return 'not found';
  // The two remaining paths differ only by text: an answer must equal an entry of the set exactly,
  // so a kind reply changed by even one character would count as a follow-up reply.
  return KIND_REPLY_TEXTS.has(reply.answer) ? 'kind reply' : 'follow-up reply';
}
