import type { ClientUsageRepository } from './store/store';
import { utcDayStart } from './utc-day';

/**
 * What one client (an address, counted as `clientOf` does) may add to the store. Within the rate
 * limits alone one address added 540 held lessons, 59 poll questions and 19 MB a minute, some
 * 28 GB a day; these bound the lessons and poll questions of a day and what waits for the
 * moderators at once, so that one client cannot fill the disk nor bury everyone else's answers
 * in the moderators' queue.
 */
export interface ClientBounds {
  /** Answers taught in a day (UTC); with a lesson's largest texts some 2.6 MB. */
  readonly lessonsPerDay: number;
  /** Poll questions sent in a day. */
  readonly pollQuestionsPerDay: number;
  /** Answers and poll questions waiting for a moderator at once. */
  readonly held: number;
}

/** A client past one of its bounds; the message says which, for the one who sent it. */
export class ClientBoundError extends Error {
  override name = 'ClientBoundError';
}

/** What a client wants to add. */
export interface Addition {
  readonly kind: 'lesson' | 'poll-question';
  /** It will wait for a moderator. */
  readonly held: boolean;
}

/** Checks a client's additions against its bounds before they are stored. */
export class ClientAllowance {
  constructor(
    private readonly clients: ClientUsageRepository,
    private readonly bounds: ClientBounds,
    private readonly clock: () => number,
  ) {}

  /** Throws a `ClientBoundError` when `client` may not add this now. */
  async check(client: string, { kind, held }: Addition): Promise<void> {
    const usage = await this.clients.clientUsage(client, utcDayStart(this.clock()));
    if (kind === 'lesson' && usage.lessons >= this.bounds.lessonsPerDay) {
      throw new ClientBoundError(`This address has taught ${this.bounds.lessonsPerDay} answers today, the most it may; try again tomorrow`);
    }
    if (kind === 'poll-question' && usage.pollQuestions >= this.bounds.pollQuestionsPerDay) {
      throw new ClientBoundError(`This address has sent ${this.bounds.pollQuestionsPerDay} poll questions today, the most it may; try again tomorrow`);
    }
    if (held && usage.held >= this.bounds.held) {
      throw new ClientBoundError(
        `${this.bounds.held} answers and questions from this address wait for a moderator already; try again once they have been looked at`,
      );
    }
  }
}
