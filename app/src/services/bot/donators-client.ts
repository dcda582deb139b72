import type { DonatorsResponse, MonthDonatesSummResponse } from '@velmo/protocol';
import { readDonators, readMonthDonatesSumm } from './service-replies';
import type { SignedRequester } from './signed-requester';

/** The supporters' board on the answer service. Both calls reject on failure. */
export class DonatorsClient {
  constructor(private readonly requester: SignedRequester) {}

  /** The supporters' list; rejects too when the reply holds no list. */
  async getDonators(): Promise<DonatorsResponse> {
    return readDonators(await this.requester.post('getDonators', {}));
  }

  /** This month's supporters' total. */
  async getMonthDonatesSumm(): Promise<MonthDonatesSummResponse> {
    return readMonthDonatesSumm(await this.requester.post('getMonthDonatesSumm', {}));
  }
}
