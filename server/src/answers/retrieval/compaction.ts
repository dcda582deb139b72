import { logFrequency } from '../request-match';
import { DRIFT, LOOSE, MASK_TERMS, PRESENT, SERVABLE, TOP_STEP, USED, weightStep, type BaseBuffers } from './index-state';
import { SharedArray, fixedShared } from './shared-arrays';
import { readTerms, writeTerms } from './term-pool';

/** What a compaction reads: the index's per-slot and per-term arrays as they stood at one moment. */
export interface CompactionInput {
  /** Slots in use. */
  readonly slots: number;
  readonly slotIds: Float64Array;
  readonly flags: Uint8Array;
  readonly termStart: Int32Array;
  readonly pool: Uint8Array;
  readonly poolLength: number;
  /** Terms in use, and in how many patterns each occurs. */
  readonly terms: number;
  readonly documentFrequencies: Int32Array;
  readonly patterns: number;
}

/**
 * The index laid out again: the live patterns in new slots, in the order of their ids (so that the
 * writer finds an id's slot by a binary search), their terms packed in a new pool, every term's
 * postings in one block lightest pattern first, and every kept sum and step exact. All of it in new
 * buffers, so that readers may go on reading the old ones while it is made and until they are
 * handed these.
 */
export interface CompactedLayout {
  /** Slots in use: the live patterns. */
  readonly slots: number;
  readonly slotIds: SharedArrayBuffer;
  readonly flags: SharedArrayBuffer;
  readonly termStart: SharedArrayBuffer;
  readonly pool: SharedArrayBuffer;
  readonly poolLength: number;
  readonly base: BaseBuffers;
  /** Per slot, for the writer: the step its postings carry (Uint16). */
  readonly layoutSteps: SharedArrayBuffer;
  /** Per term, for the writer: the ln(df + 0.5) the steps were laid out by (Float64). */
  readonly keptLogFrequencies: SharedArrayBuffer;
  readonly longestPattern: number;
  readonly grantedLogCount: number;
}

/** Lays the index out again from `input`; it changes nothing of it. */
export function compactedLayout(input: CompactionInput): CompactedLayout {
  const { terms } = input;
  const kept = fixedShared(Float64Array, terms);
  for (let term = 0; term < terms; term++) kept[term] = logFrequency(input.documentFrequencies[term] ?? 0);
  const logCount = Math.log(input.patterns + 1);
  const live = liveSlotsById(input);
  const slots = live.length;
  const slotIds = new SharedArray(Float64Array, slots);
  const flags = new SharedArray(Uint8Array, slots);
  const termStart = new SharedArray(Int32Array, slots);
  const layoutSteps = fixedShared(Uint16Array, slots);
  const counts = fixedShared(Int32Array, terms + 1);
  // The live slots' terms take at most what all of them took.
  const pool = new SharedArray(Uint8Array, Math.max(4096, input.poolLength));
  let poolLength = 0;
  let postings = 0;
  let longest = 0;
  for (let slot = 0; slot < slots; slot++) {
    const from = live[slot] ?? 0;
    const held = readTerms(input.pool, input.termStart[from] ?? 0);
    let sum = 0;
    for (const term of held) {
      sum += kept[term] ?? 0;
      counts[term + 1] = (counts[term + 1] ?? 0) + 1;
    }
    layoutSteps[slot] = weightStep(held.length * (logCount - DRIFT) - sum);
    postings += held.length;
    longest = Math.max(longest, held.length);
    slotIds.view[slot] = input.slotIds[from] ?? 0;
    flags.view[slot] = (input.flags[from] ?? 0) & (PRESENT | SERVABLE | USED) & ~LOOSE;
    termStart.view[slot] = poolLength;
    poolLength = writeTerms(pool.view, poolLength, held);
  }
  for (let term = 0; term < terms; term++) counts[term + 1] = (counts[term + 1] ?? 0) + (counts[term] ?? 0);
  const maskBits = maskBitsOf(input.documentFrequencies, terms);
  const baseSlots = fixedShared(Int32Array, postings);
  const baseSteps = fixedShared(Uint16Array, postings);
  const baseMasks = fixedShared(Int32Array, postings);
  const fill = counts.slice(0, terms);
  for (const slot of slotsByStep(flags.view, layoutSteps, slots)) {
    const step = layoutSteps[slot] ?? 0;
    const held = readTerms(pool.view, termStart.view[slot] ?? 0);
    let mask = 0;
    for (const term of held) {
      const bit = maskBits[term] ?? -1;
      if (bit >= 0) mask |= 1 << bit;
    }
    for (const term of held) {
      const at = fill[term] ?? 0;
      baseSlots[at] = slot;
      baseSteps[at] = step;
      baseMasks[at] = mask;
      fill[term] = at + 1;
    }
  }
  const buffer = SharedArray.bufferOf;
  return {
    slots,
    slotIds: slotIds.sharedBuffer,
    flags: flags.sharedBuffer,
    termStart: termStart.sharedBuffer,
    pool: pool.sharedBuffer,
    poolLength,
    base: { start: buffer(counts), slots: buffer(baseSlots), steps: buffer(baseSteps), masks: buffer(baseMasks), maskBits: buffer(maskBits) },
    layoutSteps: buffer(layoutSteps),
    keptLogFrequencies: buffer(kept),
    longestPattern: longest,
    grantedLogCount: logCount,
  };
}

/** The slots of the present patterns, in the order of their ids. */
function liveSlotsById({ slots, slotIds, flags }: CompactionInput): Int32Array {
  const live = new Int32Array(slots);
  let count = 0;
  let sorted = true;
  for (let slot = 0; slot < slots; slot++) {
    if (((flags[slot] ?? 0) & PRESENT) === 0) continue;
    if (count > 0 && (slotIds[live[count - 1] ?? 0] ?? 0) > (slotIds[slot] ?? 0)) sorted = false;
    live[count++] = slot;
  }
  const present = live.subarray(0, count);
  // Slots are given as patterns first come, which is mostly in the order of their ids.
  return sorted ? present : present.sort((a, b) => (slotIds[a] ?? 0) - (slotIds[b] ?? 0));
}

/** Gives the MASK_TERMS commonest terms their bits in the postings' masks. */
function maskBitsOf(documentFrequencies: Int32Array, terms: number): Int8Array {
  const maskBits = fixedShared(Int8Array, terms).fill(-1);
  Array.from({ length: terms }, (_, term) => term)
    .filter((term) => (documentFrequencies[term] ?? 0) > 0)
    .sort((a, b) => (documentFrequencies[b] ?? 0) - (documentFrequencies[a] ?? 0))
    .slice(0, MASK_TERMS)
    .forEach((term, bit) => (maskBits[term] = bit));
  return maskBits;
}

/** The present slots, lightest first (by step), by counting: the order of every term's postings in the base block. */
function slotsByStep(flags: Uint8Array, steps: Uint16Array, slots: number): Int32Array {
  const starts = new Int32Array(TOP_STEP + 2);
  let present = 0;
  for (let slot = 0; slot < slots; slot++) {
    if (((flags[slot] ?? 0) & PRESENT) === 0) continue;
    present++;
    const next = (steps[slot] ?? 0) + 1;
    starts[next] = (starts[next] ?? 0) + 1;
  }
  for (let step = 1; step < starts.length; step++) starts[step] = (starts[step] ?? 0) + (starts[step - 1] ?? 0);
  const order = new Int32Array(present);
  for (let slot = 0; slot < slots; slot++) {
    if (((flags[slot] ?? 0) & PRESENT) === 0) continue;
    const step = steps[slot] ?? 0;
    const at = starts[step] ?? 0;
    order[at] = slot;
    starts[step] = at + 1;
  }
  return order;
}
