import type { Message } from '../state/records';

/** The pattern of the newest message, when it has one. */
function lastPattern(messages: readonly Message[]): Message['pattern'] {
  return messages.at(-1)?.pattern ?? null;
}

/**
 * Like, dislike and correct are offered under the newest message when it is an answer from a
 * stored pattern ("-1", as text or number, means none) taught in another dialog: people do not
 * rate the answers they taught themselves.
 */
export function isPatternEditCommandsNeeded(messages: readonly Message[], dialogId: string): boolean {
  const pattern = lastPattern(messages);
  if (pattern === null) return false;
  const id: unknown = pattern._id;
  const hasId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  return hasId && String(id) !== '-1' && pattern.dialog !== dialogId;
}

/** Correct alone is offered under the newest message when the service found no answer for it. */
export function isPatternCreateCommandsNeeded(messages: readonly Message[]): boolean {
  return lastPattern(messages)?.answerNotFound === true;
}
