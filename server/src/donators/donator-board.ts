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

/** The supporters' board as the app shows it. */
export class DonatorBoard {
  constructor(
    private readonly repository: DonatorRepository,
    private readonly clock: () => number,
  ) {}

  async donators(): Promise<Donator[]> {
    return (await this.repository.listDonators()).map(toDonator);
  }

  /** The sum of this calendar month's donations (UTC). */
  async monthTotal(): Promise<number> {
    const { from, to } = monthAround(this.clock());
    return this.repository.sumDonations(from, to);
  }
}

function toDonator({ id: _id, amount: _amount, ...shown }: DonatorRecord): Donator {
  return shown;
}
