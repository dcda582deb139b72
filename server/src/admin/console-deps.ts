import type { Store } from '../store/store';

/** What the console's pages read and change. */
export interface ConsoleDeps {
  readonly store: Store;
  readonly clock: () => number;
}
