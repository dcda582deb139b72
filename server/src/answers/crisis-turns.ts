import { crisisOf, isCareReply } from '@velmo/protocol/crisis';

/**
 * Whether one of a dialog's earlier turns spoke of a crisis, newest first, stopping at the first
 * that did. A turn the bot met with a caring reply did, as the client's copy of that answer
 * says, so its request is not read again; the others are.
 */
export function crisisLately(earlierRequests: readonly string[], earlierAnswers: readonly string[]): boolean {
  return earlierRequests.some((request, turn) => isCareReply(earlierAnswers[turn] ?? '') || crisisOf(request) !== undefined);
}
