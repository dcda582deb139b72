import type { Donator, DonatorsResponse, MonthDonatesSummResponse } from '@velmo/protocol';
import { markRaw } from 'vue';
import type { ListLoad } from '../list-load';
import { showNoInternetAlert, underLoading, type ScreenDialogs, type TextSource } from '../screen-dialogs';
import { reactiveSelf } from '../state/reactive-self';

/** The supporters' board on the answer service; both calls reject on failure. */
export interface DonatorsSource {
  getDonators(): Promise<DonatorsResponse>;
  getMonthDonatesSumm(): Promise<MonthDonatesSummResponse>;
}

export interface DonatorsBoardDeps {
  readonly donators: DonatorsSource;
  readonly text: TextSource;
  readonly dialogs: ScreenDialogs;
}

/** The month's goal; the bar starts at 5 % of it even when nothing has come in yet. */
export const MONTH_GOAL = 50_000;
const GOAL_HEAD_START = 2_500;

/** How far the month's total has come towards the goal, 0 to 100 and beyond (a full bar). */
export function goalProgress(donateSum: number): number {
  return ((donateSum + GOAL_HEAD_START) / MONTH_GOAL) * 100;
}

/** The list as the board shows it: nameless entries under "Anonymous", newest first. */
export function boardEntries(donators: readonly Donator[], anonymous: string): Donator[] {
  return donators
    .map((donator) => (donator.name === '' ? { ...donator, name: anonymous } : { ...donator }))
    .sort((a, b) => b.donateDate - a.donateDate);
}

/**
 * The donators board: the list and the month's total, fetched side by side each time it opens.
 * Reactive. A failed list is marked failed and shows the no-internet alert; a failed total is
 * silent and leaves the bar where it was.
 */
export class DonatorsBoard {
  donators: Donator[] = [];
  donatorsLoad: ListLoad = 'loading';
  donateSum = 0;
  donateProgress = 0;

  private readonly deps: DonatorsBoardDeps;

  constructor(deps: DonatorsBoardDeps) {
    this.deps = markRaw({ ...deps });
    return reactiveSelf(this);
  }

  async load(): Promise<void> {
    const { donators, dialogs, text } = this.deps;
    const total = this.loadTotal();
    this.donatorsLoad = 'loading';
    try {
      await underLoading(dialogs, text, async () => {
        this.donators = boardEntries((await donators.getDonators()).donators, text.get('Аноним'));
      });
      this.donatorsLoad = 'loaded';
    } catch (error) {
      this.donatorsLoad = 'failed';
      console.warn('The donators board could not reach the answer service:', error);
      await showNoInternetAlert(dialogs, text);
    }
    await total;
  }

  private async loadTotal(): Promise<void> {
    try {
      this.donateSum = (await this.deps.donators.getMonthDonatesSumm()).donatesSumm;
      this.donateProgress = goalProgress(this.donateSum);
    } catch (error) {
      // The bar just stays where it is; the list's request says whether the service is reachable.
      console.warn('The month\'s total could not be read:', error);
    }
  }
}

/** How an entry is shown, by its rank. */
export interface RankLook {
  /** Gold for the top rank, dark for the rest. */
  readonly card: 'gold' | 'dark';
  /** Under assets/imgs, or none. */
  readonly avatar: string | undefined;
  readonly avatarPx: number | undefined;
  /** Multiples of the base font size; undefined keeps the kit's own sizes. */
  readonly headingEm: number | undefined;
  readonly textEm: number | undefined;
  /** White text of message and amount on the gold card, grey on the dark ones. */
  readonly textTone: 'white' | 'grey';
  readonly bubbleColour: string;
}

const PLAIN: RankLook = {
  card: 'dark',
  avatar: undefined,
  avatarPx: undefined,
  headingEm: undefined,
  textEm: undefined,
  textTone: 'grey',
  bubbleColour: '#00bfaa',
};

const BY_RANK: ReadonlyMap<number, RankLook> = new Map([
  [3, { card: 'gold', avatar: 'assets/imgs/donate_rank_3.png', avatarPx: 80, headingEm: 2.4, textEm: 1.8, textTone: 'white', bubbleColour: '#532899' }],
  [2, { ...PLAIN, avatar: 'assets/imgs/donate_rank_2.png', avatarPx: 50, headingEm: 2.0, textEm: 1.6 }],
  [1, { ...PLAIN, avatar: 'assets/imgs/donate_rank_1.png', avatarPx: 25, headingEm: 1.6, textEm: 1.4 }],
]);

export function rankLook(rank: number): RankLook {
  return BY_RANK.get(rank) ?? PLAIN;
}
