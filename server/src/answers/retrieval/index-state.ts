import type { TermDictionary } from './term-dictionary';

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
 * What a search reads of the index. The arrays lie in shared memory, so a copy of this object
 * sent to another thread reads the very same arrays; only the writer changes them, and only while
 * no reader searches. A grown array is a new one, and the writer sends the object again.
 */
export interface IndexState extends TermDictionary {
  /** Per term: in how many patterns' requests it occurs. */
  documentFrequencies: Int32Array;
  /**
   * Postings by term in one block since the last compaction, lightest pattern first: term t's lie
   * in [baseStart[t], baseStart[t + 1]). Each posting carries its pattern's weight step and the
   * mask of the commonest terms the pattern holds...
   */
  baseStart: Int32Array;
  baseSlots: Int32Array;
  baseSteps: Uint16Array;
  baseMasks: Int32Array;
  /** ...and those appended since then, in no order. */
  tails: (Int32Array | undefined)[];
  tailSteps: (Uint16Array | undefined)[];
  tailMasks: (Int32Array | undefined)[];
  tailLengths: Int32Array;
  /** Per term: its bit in the postings' masks, for the MASK_TERMS commonest at the last compaction; -1 for the others. */
  maskBits: Int8Array;
  /** Per slot (the pattern's id): flags, and where its terms lie in the pool (`term-pool.ts`). */
  flags: Uint8Array;
  termStart: Int32Array;
  termLength: Uint16Array;
  pool: Uint8Array;
  /** How many patterns are indexed, servable or not: the ranking's N. */
  patterns: number;
  /** ln(N + 1) at the largest N since the last compaction, the N the postings' steps are kept for... */
  grantedLogCount: number;
  /** ...and the most terms of a pattern laid out since then: together they bound how far a pattern's weight fell below its step. */
  longestPattern: number;
  /** Raised with every change, so that readers know their cached term weights are stale. */
  generation: number;
}

export const PRESENT = 1;
export const SERVABLE = 2;
/**
 * The slot's postings may hold stale entries for it (its terms changed, its id was used before, or
 * it grew lighter than its postings' step allows): it is listed again among the appended postings,
 * with step 0, until the next compaction.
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

/**
 * A term's weight as the ranking reads it: BM25's inverse document frequency over the patterns'
 * requests. It equals ln(N + 1) − ln(df + 0.5), which is what the index's length bounds use.
 */
export function termWeight(documentCount: number, documentFrequency: number): number {
  return Math.log(1 + (documentCount - documentFrequency + 0.5) / (documentFrequency + 0.5));
}

export type SharedArray = Int32Array | Uint16Array | Uint8Array | Int8Array | Float64Array;
type SharedArrayType<T extends SharedArray> = { new (buffer: SharedArrayBuffer): T; readonly BYTES_PER_ELEMENT: number };

/** A zeroed array of `length` elements in memory that other threads can be handed. */
export function sharedArray<T extends SharedArray>(type: SharedArrayType<T>, length: number): T {
  return new type(new SharedArrayBuffer(length * type.BYTES_PER_ELEMENT));
}

/**
 * The length an array of `length` grows to, to hold at least `needed`: a quarter more, so that a
 * grown array of a large index lies at most a fifth unused, while the copies still cost a constant
 * per element over the array's life.
 */
export function grownLength(length: number, needed: number): number {
  return Math.max(needed, length + (length >> 2), 1024);
}

/** A bigger shared copy of `array`, its new elements zero. */
export function grownShared<T extends SharedArray>(array: T, size: number): T {
  const bigger = sharedArray(array.constructor as unknown as SharedArrayType<T>, size);
  bigger.set(array);
  return bigger;
}

/** A bigger copy of `array` in this thread's own memory, its new elements zero. */
export function grownLocal<T extends Uint8Array | Int32Array | Float64Array>(array: T, size: number): T {
  const bigger = new (array.constructor as new (length: number) => T)(size);
  bigger.set(array);
  return bigger;
}
