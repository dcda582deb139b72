import type { AckResponse } from '@velmo/protocol';

/**
 * What stands in for a failed request where the app must not fail: an object whose `answer` is
 * the no-internet text of the current interface language.
 */
export class NoInternetFallback {
  constructor(private readonly noInternetMessage: () => string) {}

  answer(): { answer: string } {
    return { answer: this.noInternetMessage() };
  }

  /**
   * The service's reply, or the no-internet answer when the request fails; the caller does not
   * look at the failure, so its cause goes to the console under `what`.
   */
  async orNoInternet(what: string, request: Promise<AckResponse>): Promise<AckResponse> {
    try {
      return await request;
    } catch (error) {
      console.warn(`${what} failed:`, error);
      return this.answer();
    }
  }
}
