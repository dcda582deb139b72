import type { ContentReply } from '../bot/types';
import { tellFromFile, type ContentTellerDeps } from './file-teller';

export const TIME_PATH = 'assets/data/time.json';

/** Tells the device's local time, written the way its locale writes a time of day. */
export class TimeTeller {
  constructor(private readonly deps: ContentTellerDeps) {}

  tell(): Promise<ContentReply> {
    const { clock } = this.deps;
    return tellFromFile(this.deps, TIME_PATH, {
      placeholder: { name: '%time%', value: () => clock.formatTime(clock.now()) },
    });
  }
}
