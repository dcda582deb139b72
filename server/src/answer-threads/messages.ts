import type { Finding, ReadQuestion } from '../answers/pattern-answers';
import type { IndexBuffers } from '../answers/retrieval/index-state';
import type { ShowingsFlushed } from '../answers/showing-counts';
import type { PackedWordListData } from '../answers/known-words/word-list';
import type { PackedSynonymData } from '../answers/synonyms';
import type { StoreSettings } from '../store/open-store';

/** What an answer thread is started with. */
export interface AnswerThreadData {
  readonly storeSettings: StoreSettings;
  /** The key behind the pseudonyms other dialogs see instead of an author's dialog id. */
  readonly pseudonymKey: Uint8Array;
  /** The synonym table, read in place. */
  readonly synonyms: PackedSynonymData;
  /** The word lists, read in place. */
  readonly words: PackedWordListData;
  /** The index's buffers when the thread starts. */
  readonly index: IndexBuffers;
  /** Where the thread writes its gauges for the metrics (`thread-gauges.ts`). */
  readonly gauges: SharedArrayBuffer;
}

/** From the service's main thread to an answer thread. */
export type ToAnswerThread =
  | { readonly kind: 'index'; readonly buffers: IndexBuffers }
  | { readonly kind: 'find'; readonly id: number; readonly question: ReadQuestion }
  | { readonly kind: 'close' };

/** From an answer thread to the main thread. */
export type FromAnswerThread =
  | { readonly kind: 'ready' }
  | { readonly kind: 'found'; readonly id: number; readonly finding: Finding }
  | { readonly kind: 'failed'; readonly id: number; readonly message: string; readonly storeTooSlow: boolean }
  | { readonly kind: 'closed'; readonly showings: ShowingsFlushed };
