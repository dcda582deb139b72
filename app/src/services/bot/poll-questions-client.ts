import type { AckResponse, AuthorChooseQuestionsResponse } from '@velmo/protocol';
import { readAuthorQuestions } from './service-replies';
import type { SignedRequester } from './signed-requester';
import type { UiLang } from './types';

/** The user's poll questions on the answer service. Both calls reject on failure. */
export class PollQuestionsClient {
  constructor(private readonly requester: SignedRequester) {}

  /**
   * Submits a poll question; rejects on failure with a `ServiceRequestError` whose `body` is
   * `DUPLICATE_QUESTION` when such a question exists already.
   */
  createNewChooseQuestion(author: string, question: string, answer1: string, answer2: string, language: UiLang): Promise<AckResponse> {
    return this.requester.post('createNewChooseQuestion', { author, question, answer1, answer2, language });
  }

  /** The poll questions of `author` with their counts and review state. */
  async getAuthorChooseQuestions(author: string): Promise<AuthorChooseQuestionsResponse> {
    return readAuthorQuestions(await this.requester.post('getAuthorChooseQuestions', { author }));
  }
}
