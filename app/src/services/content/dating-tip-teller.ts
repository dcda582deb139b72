import type { ContentReply } from '../bot/types';
import { tellFromFile, type TellerDeps } from './file-teller';

export const DATING_TIPS_PATH = 'assets/data/meeting-with-girls-tips.json';

/** Gives a tip on meeting girls from the shipped tips. */
export class DatingTipTeller {
  constructor(private readonly deps: TellerDeps) {}

  tell(): Promise<ContentReply> {
    return tellFromFile(this.deps, DATING_TIPS_PATH);
  }
}
