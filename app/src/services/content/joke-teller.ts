import type { ContentReply } from '../bot/types';
import { tellFromFile, type TellerDeps } from './file-teller';

export const JOKES_PATH = 'assets/data/jokes.json';

/** Tells a joke from the shipped jokes, with an emoji. */
export class JokeTeller {
  constructor(private readonly deps: TellerDeps) {}

  tellJoke(): Promise<ContentReply> {
    return tellFromFile(this.deps, JOKES_PATH, { withEmoji: true });
  }
}
