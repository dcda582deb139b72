import type { Store } from '../store/store';

/** The repositories the console's pages read and change: everything but the answer path's patterns and the seed. */
export type ConsoleStore = Pick<Store, 'moderation' | 'polls' | 'donators' | 'usageEvents' | 'clients'>;

/** What the console's pages read and change. */
export interface ConsoleDeps {
  readonly store: ConsoleStore;
  readonly clock: () => number;
}
