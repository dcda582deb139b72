import type { Donator } from '@velmo/protocol';
import type { DonatorRecord, DonatorRepository } from '../store/store';

/** The calendar month (in UTC) that holds `now`: its first millisecond and the next month's. */
export function monthAround(now: number): { readonly from: number; readonly to: number } {
  const date = new Date(now);
  return {
    from: Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1),
    to: Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1),
  };
}

/**
 * A total read by another instance is trusted this long: changes there are
 * rare moderator edits, and the app asks for the total on every visit to the board.
 */
export const MONTH_TOTAL_LIFE_MS = 2_000;

/** The supporters' board as the app shows it. */
export class DonatorBoard {
  private total: { readonly from: number; readonly readAt: number; readonly sum: number } | undefined;

  constructor(
    private readonly repository: DonatorRepository,
    private readonly clock: () => number,
  ) {}

  /** The repository for those who change the board here: each change drops the kept total at once. */
  changes(): DonatorRepository {
    const dropping =
      <A extends unknown[], R>(change: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        try {
          return await change(...args);
        } finally {
          this.total = undefined;
        }
      };
    const { repository } = this;
    return {
      listDonators: () => repository.listDonators(),
      sumDonations: (from, to) => repository.sumDonations(from, to),
      addDonator: dropping((donator) => repository.addDonator(donator)),
      updateDonator: dropping((id, donator) => repository.updateDonator(id, donator)),
      removeDonator: dropping((id) => repository.removeDonator(id)),
    };
  }

  async donators(): Promise<Donator[]> {
    return (await this.repository.listDonators()).map(toDonator);
  }

  /** The sum of this calendar month's donations (UTC). */
  async monthTotal(): Promise<number> {
    const now = this.clock();
    const { from, to } = monthAround(now);
    const kept = this.total;
    if (kept !== undefined && kept.from === from && now - kept.readAt < MONTH_TOTAL_LIFE_MS && now >= kept.readAt) return kept.sum;
    const sum = await this.repository.sumDonations(from, to);
    this.total = { from, readAt: now, sum };
    return sum;
  }
}

function toDonator({ id: _id, amount: _amount, ...shown }: DonatorRecord): Donator {
  return shown;
}
