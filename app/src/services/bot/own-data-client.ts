import type { DeletedDialogDataResponse, DialogDataResponse } from '@velmo/protocol';
import { malformed, readAuthorQuestions, readDialogPatterns } from './service-replies';
import type { SignedRequester } from './signed-requester';

// Fetched with the settings screen that uses it, so its replies are read here rather than in the
// first load's service-replies.ts, by the same rules.

/** "/getDialogData": the user's patterns and poll questions, read as their own lists are. */
export function readDialogData(reply: Record<string, unknown>): DialogDataResponse {
  return { ...reply, patterns: readDialogPatterns(reply).patterns, questions: readAuthorQuestions(reply).questions };
}

/** "/deleteDialogData": what the service erased; a reply without the counts is no confirmation. */
export function readDeletedDialogData(reply: Record<string, unknown>): DeletedDialogDataResponse {
  const { answer, patterns, questions, ratings } = reply;
  if (typeof answer !== 'string' || !isCount(patterns) || !isCount(questions) || !isCount(ratings)) {
    throw malformed('the reply does not confirm what was deleted', reply);
  }
  return { ...reply, answer, patterns, questions, ratings };
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

/** What the answer service keeps of one dialog: its export and its erasure. Both calls reject on failure. */
export class OwnDataClient {
  constructor(private readonly requester: Pick<SignedRequester, 'post'>) {}

  /** Every lesson and poll question the dialog sent. */
  async exportDialog(dialog: string): Promise<DialogDataResponse> {
    return readDialogData(await this.requester.post('getDialogData', { dialog }));
  }

  /** Erases the dialog's lessons, poll questions and ratings; resolves once the service confirmed it. */
  async deleteDialog(dialog: string): Promise<DeletedDialogDataResponse> {
    return readDeletedDialogData(await this.requester.post('deleteDialogData', { dialog }));
  }
}
