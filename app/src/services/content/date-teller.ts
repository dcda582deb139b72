import type { ContentReply } from '../bot/types';
import { tellFromFile, type ContentTellerDeps } from './file-teller';

export const DATE_PATH = 'assets/data/date.json';

/** Tells the device's local date as a short date in its locale's way. */
export class DateTeller {
  constructor(private readonly deps: ContentTellerDeps) {}

  tell(): Promise<ContentReply> {
    const { clock } = this.deps;
    return tellFromFile(this.deps, DATE_PATH, {
      placeholder: { name: '%date%', value: () => clock.formatShortDate(clock.now()) },
    });
  }
}
