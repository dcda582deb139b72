import type { ContentReply } from '../bot/types';
import { tellFromFile, type TellerDeps } from './file-teller';

export const INTERESTING_PATH = 'assets/data/interesting.json';

/** Tells an interesting fact from the shipped facts, with an emoji. */
export class InterestingTeller {
  constructor(private readonly deps: TellerDeps) {}

  tellInteresting(): Promise<ContentReply> {
    return tellFromFile(this.deps, INTERESTING_PATH, { withEmoji: true });
  }
}
