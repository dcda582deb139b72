import type { DeletedDialogDataResponse, DialogDataResponse } from '@velmo/protocol';
import { readDeletedDialogData, readDialogData } from './service-replies';
import type { SignedRequester } from './signed-requester';

/** What the answer service keeps of one dialog: its export and its erasure. Both calls reject on failure. */
export class OwnDataClient {
  constructor(private readonly requester: SignedRequester) {}

  /** Every lesson and poll question the dialog sent. */
  async exportDialog(dialog: string): Promise<DialogDataResponse> {
    return readDialogData(await this.requester.post('getDialogData', { dialog }));
  }

  /** Erases the dialog's lessons, poll questions and ratings; resolves once the service confirmed it. */
  async deleteDialog(dialog: string): Promise<DeletedDialogDataResponse> {
    return readDeletedDialogData(await this.requester.post('deleteDialogData', { dialog }));
  }
}
