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

  /** The service's reply, or the no-internet answer when the request fails. */
  async orNoInternet(request: Promise<AckResponse>): Promise<AckResponse> {
    try {
      return await request;
    } catch {
      return this.answer();
    }
  }
}
