import type { TailBuffers } from './posting-tails';
import type { TermBuffers } from './term-dictionary';

/** A pattern as candidate search sees it: the distinct terms of its request, and whether it may be served. */
export interface IndexedPattern {
  readonly id: number;
  readonly requestTerms: readonly string[];
  /** In rotation, its author not blocked, with at least one answer not held for moderation. */
  readonly servable: boolean;
}

/** A servable pattern whose request matches a message, with the ranking's request match. */
export interface RequestMatchHit {
  readonly id: number;
  readonly match: number;
}

export interface IndexSearch {
  /** The message's distinct terms. */
  readonly terms: readonly string[];
  /** The best this many by request match. */
  readonly limit: number;
  /** Patterns whose request match is below this are never answered, so they are not looked at. */
  readonly minimumMatch: number;
}

/**
 * The postings laid out by a compaction, by term in one block, lightest pattern first: term t's lie
 * in [start[t], start[t + 1]). Each posting carries its pattern's slot, weight step and the mask of
 * the commonest terms the pattern holds. Made once, never changed.
 */
export interface BaseBuffers {
  readonly start: SharedArrayBuffer;
  readonly slots: SharedArrayBuffer;
  readonly steps: SharedArrayBuffer;
  readonly masks: SharedArrayBuffer;
  /** Per term: its bit in the postings' masks, for the MASK_TERMS commonest at the compaction; -1 for the others. */
  readonly maskBits: SharedArrayBuffer;
}

/**
 * Everything a reader of the index reads, as buffers of shared memory: handed to a reader thread
 * once, and again only when one of them is replaced (a compaction, a grown term table, an array
 * past its reservation). Every other change the writer makes in place, where readers see it.
 */
export interface IndexBuffers {
  /** The counts of `Header`. */
  readonly header: SharedArrayBuffer;
  readonly terms: TermBuffers;
  /** Per term: in how many patterns' requests it occurs (Int32), and ln(that + 0.5) (Float64). */
  readonly documentFrequencies: SharedArrayBuffer;
  readonly logFrequencies: SharedArrayBuffer;
  /** Per slot: the pattern's id (Float64). */
  readonly slotIds: SharedArrayBuffer;
  /** Per slot: its flags (Uint8), and where its terms lie in the pool (Int32; `term-pool.ts`). */
  readonly flags: SharedArrayBuffer;
  readonly termStart: SharedArrayBuffer;
  readonly pool: SharedArrayBuffer;
  readonly base: BaseBuffers;
  /** The postings appended since the compaction, in no order. */
  readonly tails: TailBuffers;
}

/** The places of the header's counts, as Int32 (and one Float64). */
export const Header = {
  /** How many patterns are indexed, servable or not: the ranking's N. */
  patterns: 0,
  /** The most terms of a pattern laid out since the compaction... */
  longestPattern: 1,
  /** ...and, as a Float64 at this place of a Float64Array over the same buffer, ln(N + 1) at the largest N since then (see `PatternIndex`). */
  grantedLogCount: 1,
  bytes: 16,
} as const;

export const PRESENT = 1;
export const SERVABLE = 2;
/**
 * The slot's postings may hold stale entries for it (its terms changed, it held a pattern before,
 * or it grew lighter than its postings' step allows): it is listed again among the appended
 * postings, with step 0, until the next compaction.
 */
export const LOOSE = 4;
/** The slot held a pattern once: a pattern stored there again gets `LOOSE`. */
export const USED = 8;

/** How far a term's kept ln(df + 0.5) may drift from the truth before the patterns holding it are updated. */
export const DRIFT = 0.01;
/** Rounding allowance of the bounds: they only ever leave out what is certainly below the threshold. */
export const ROUNDING = 1e-9;
/**
 * How much lighter than when its postings were laid out a pattern may become before they are laid
 * out again: the slack of the postings' weight order, against how often frequencies that grow
 * faster than the pattern count send a pattern to the appended postings.
 */
export const LAYOUT_SLACK = 0.5;
/** Postings carry a lower bound of their pattern's weight in steps of 1/WEIGHT_STEPS, in 16 bits; step 0 is "any weight". */
export const WEIGHT_STEPS = 256;
export const TOP_STEP = 0xffff;
/** How many of the commonest terms each posting's mask marks (the bits of an Int32). */
export const MASK_TERMS = 32;

/** The step of a pattern weighing at least `weight`: 0 below 0, else the steps it surely reaches, capped. */
export function weightStep(weight: number): number {
  return weight >= 0 ? Math.min(TOP_STEP, Math.floor(weight * WEIGHT_STEPS) + 1) : 0;
}

/** The weight a pattern carrying a step surely has. */
export function stepWeight(step: number): number {
  return step === 0 ? -Infinity : (step - 1) / WEIGHT_STEPS;
}
