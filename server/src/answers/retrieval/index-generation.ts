import type { CompactedLayout } from './compaction';

/**
 * The index as one compaction laid it out, whole and never changed afterwards: what is kept on
 * disk beside the store, so that a start reads it rather than building it, then reads only the
 * changes made since `changeNumber`. Its per-slot flags and places and its per-term frequencies are
 * copies of the moment it was laid out (the writer goes on changing its own in place).
 */
export interface IndexGeneration {
  /** The store's change number the index had read up to when this was laid out. */
  readonly changeNumber: number;
  /** How many patterns it holds: the ranking's N. */
  readonly patterns: number;
  readonly layout: CompactedLayout;
  /** The terms it knows, ids 0 … count − 1: their code units lie in chars[charStart[t], charStart[t + 1]). */
  readonly terms: { readonly count: number; readonly chars: Uint16Array; readonly charStart: Int32Array };
  /** Per term: in how many patterns' requests it occurs. */
  readonly documentFrequencies: Int32Array;
}
