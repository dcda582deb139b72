import { IndexReader } from './index-reader';
import {
  DRIFT,
  LOOSE,
  PRESENT,
  SERVABLE,
  USED,
  grownLocal,
  grownShared,
  sharedArray,
  type IndexSearch,
  type IndexState,
  type IndexedPattern,
  type RequestMatchHit,
} from './index-state';

/** What a reader in another thread needs to search as this index does: its state, and the terms it has not been told yet. */
export interface IndexUpdate {
  readonly state: IndexState;
  /** The terms of ids from `firstTerm` on, in id order. */
  readonly firstTerm: number;
  readonly terms: readonly string[];
}

/**
 * An in-memory index of the patterns' request terms, in compact typed arrays, that finds the
 * best patterns by the ranking's own request match without looking at every pattern sharing a
 * word with the message (see `IndexReader` for the bounds that make that so). This is its one
 * writer. Document frequencies and the pattern count are kept as the patterns change, never
 * counted per request. The arrays lie in shared memory: readers in other threads search them
 * through the `IndexUpdate`s this writer hands out, while it does not change them.
 */
export class PatternIndex {
  private readonly termIds = new Map<string, number>();
  /** The terms by id. */
  private readonly terms: string[] = [];
  private readonly state: IndexState = {
    documentFrequencies: sharedArray(Int32Array, 1024),
    baseStart: sharedArray(Int32Array, 1),
    baseSlots: sharedArray(Int32Array, 0),
    tails: [],
    tailLengths: sharedArray(Int32Array, 1024),
    flags: sharedArray(Uint8Array, 1024),
    termStart: sharedArray(Int32Array, 1024),
    termLength: sharedArray(Uint16Array, 1024),
    logFrequencySums: sharedArray(Float64Array, 1024),
    pool: sharedArray(Int32Array, 4096),
    patterns: 0,
    commonest: 0,
    generation: 0,
  };
  /** The ln(df + 0.5) each term contributes to the slots' kept sums; within DRIFT of the truth. */
  private keptLogFrequencies = new Float64Array(1024);
  private poolLength = 0;
  /** Postings that are stale or outside the base block; a compaction folds them in. */
  private loosePostings = 0;
  /** While the index is first filled, postings wait for `compact`, which lays them out in one pass. */
  private filling = false;
  /** This thread's own searches. */
  private readonly reader = new IndexReader(this.state, this.termIds);

  /** How many patterns are indexed, servable or not: the ranking's N. */
  get documentCount(): number {
    return this.state.patterns;
  }

  /** In how many patterns' requests a term occurs. */
  documentFrequency(term: string): number {
    return this.reader.documentFrequency(term);
  }

  /** The servable patterns that reach the minimum match, best first (ties: the older pattern). */
  search(search: IndexSearch): RequestMatchHit[] {
    if (this.filling) throw new Error('the index is being filled; compact it first');
    return this.reader.search(search);
  }

  /** The state for readers elsewhere, with the terms interned since `knownTerms`. */
  update(knownTerms: number): IndexUpdate {
    return { state: { ...this.state }, firstTerm: knownTerms, terms: this.terms.slice(knownTerms) };
  }

  /** How many terms the index knows. */
  get termCount(): number {
    return this.terms.length;
  }

  /** Stores a pattern, or replaces what the index knows of it. */
  put(pattern: IndexedPattern): void {
    const slot = pattern.id;
    this.ensureSlot(slot);
    const terms = [...new Set(pattern.requestTerms)].map((term) => this.intern(term));
    const flags = this.state.flags[slot] ?? 0;
    if ((flags & PRESENT) !== 0) {
      if (this.hasTerms(slot, terms)) {
        this.state.flags[slot] = (flags & ~SERVABLE) | (pattern.servable ? SERVABLE : 0);
        return;
      }
      this.remove(slot);
    }
    this.ensurePool(this.poolLength + terms.length);
    this.state.termStart[slot] = this.poolLength;
    this.state.termLength[slot] = terms.length;
    this.state.pool.set(terms, this.poolLength);
    this.poolLength += terms.length;
    for (const term of terms) {
      const frequency = (this.state.documentFrequencies[term] ?? 0) + 1;
      this.state.documentFrequencies[term] = frequency;
      if (frequency > this.state.commonest) this.state.commonest = frequency;
    }
    this.state.generation++;
    const loose = (flags & USED) !== 0;
    this.state.flags[slot] = PRESENT | USED | (pattern.servable ? SERVABLE : 0) | (loose ? LOOSE : 0);
    this.state.patterns++;
    if (this.filling) return;
    for (const term of terms) this.keepDrift(term);
    let sum = 0;
    for (const term of terms) {
      sum += this.keptLogFrequencies[term] ?? 0;
      this.appendPosting(term, slot);
    }
    // A loose slot's sum is infinite, so that no bound passes it over; it is scored exactly.
    this.state.logFrequencySums[slot] = loose ? Infinity : sum;
    this.compactWhenLoose();
  }

  /** Forgets a pattern; unknown ids are ignored. */
  remove(id: number): void {
    const flags = this.state.flags[id] ?? 0;
    if ((flags & PRESENT) === 0) return;
    // A loose slot stays loose: its postings in the base block are out of order until a compaction.
    this.state.flags[id] = USED | (flags & LOOSE);
    this.state.patterns--;
    const start = this.state.termStart[id] ?? 0;
    const length = this.state.termLength[id] ?? 0;
    for (let i = start; i < start + length; i++) {
      const term = this.state.pool[i] ?? 0;
      this.state.documentFrequencies[term] = (this.state.documentFrequencies[term] ?? 0) - 1;
      if (!this.filling) this.keepDrift(term);
    }
    this.loosePostings += length;
    this.state.generation++;
  }

  /** Takes patterns without laying out their postings until `compact`: for filling an empty index. */
  startFilling(): void {
    if (this.state.patterns > 0) throw new Error('only an empty index is filled');
    this.filling = true;
  }

  /** Folds the appended and stale postings into one block again, and makes every kept sum exact. */
  compact(): void {
    this.filling = false;
    const counts = sharedArray(Int32Array, this.termCount + 1);
    const pool = sharedArray(Int32Array, Math.max(4096, this.poolLength));
    let poolLength = 0;
    for (let slot = 0; slot < this.state.flags.length; slot++) {
      const flags = this.state.flags[slot] ?? 0;
      if ((flags & PRESENT) === 0) {
        this.state.flags[slot] = 0;
        continue;
      }
      const start = this.state.termStart[slot] ?? 0;
      const length = this.state.termLength[slot] ?? 0;
      pool.set(this.state.pool.subarray(start, start + length), poolLength);
      this.state.termStart[slot] = poolLength;
      poolLength += length;
      for (let i = start; i < start + length; i++) {
        const next = (this.state.pool[i] ?? 0) + 1;
        counts[next] = (counts[next] ?? 0) + 1;
      }
      this.state.flags[slot] = flags & (PRESENT | SERVABLE | USED) & ~LOOSE;
    }
    for (let term = 0; term < this.termCount; term++) {
      counts[term + 1] = (counts[term + 1] ?? 0) + (counts[term] ?? 0);
      this.keptLogFrequencies[term] = Math.log((this.state.documentFrequencies[term] ?? 0) + 0.5);
    }
    const slots = sharedArray(Int32Array, poolLength);
    const fill = counts.slice(0, this.termCount);
    for (const slot of this.slotsByLength()) {
      const start = this.state.termStart[slot] ?? 0;
      const length = this.state.termLength[slot] ?? 0;
      let sum = 0;
      for (let i = start; i < start + length; i++) {
        const term = pool[i] ?? 0;
        const at = fill[term] ?? 0;
        slots[at] = slot;
        fill[term] = at + 1;
        sum += this.keptLogFrequencies[term] ?? 0;
      }
      this.state.logFrequencySums[slot] = sum;
    }
    this.state.pool = pool;
    this.poolLength = poolLength;
    this.state.commonest = this.state.documentFrequencies.subarray(0, this.termCount).reduce((max, frequency) => Math.max(max, frequency), 0);
    this.state.baseStart = counts;
    this.state.baseSlots = slots;
    this.state.tails = [];
    this.state.tailLengths = sharedArray(Int32Array, this.keptLogFrequencies.length);
    this.loosePostings = 0;
  }

  /** Bytes held by the index's arrays (the term dictionary's strings aside). */
  get arrayBytes(): number {
    const arrays = [
      this.state.documentFrequencies, this.keptLogFrequencies, this.state.baseStart, this.state.baseSlots, this.state.tailLengths, this.state.flags,
      this.state.termStart, this.state.termLength, this.state.logFrequencySums, this.state.pool,
    ];
    return arrays.reduce((sum, array) => sum + array.byteLength, 0) + this.state.tails.reduce((sum, tail) => sum + (tail?.byteLength ?? 0), 0);
  }

  /** The present slots, fewest terms first: the order of every term's postings in the base block. */
  private slotsByLength(): Int32Array {
    let longest = 0;
    for (let slot = 0; slot < this.state.flags.length; slot++) if (((this.state.flags[slot] ?? 0) & PRESENT) !== 0) longest = Math.max(longest, this.state.termLength[slot] ?? 0);
    const starts = new Int32Array(longest + 2);
    for (let slot = 0; slot < this.state.flags.length; slot++) {
      if (((this.state.flags[slot] ?? 0) & PRESENT) === 0) continue;
      const next = (this.state.termLength[slot] ?? 0) + 1;
      starts[next] = (starts[next] ?? 0) + 1;
    }
    for (let length = 1; length < starts.length; length++) starts[length] = (starts[length] ?? 0) + (starts[length - 1] ?? 0);
    const order = new Int32Array(this.state.patterns);
    for (let slot = 0; slot < this.state.flags.length; slot++) {
      if (((this.state.flags[slot] ?? 0) & PRESENT) === 0) continue;
      const length = this.state.termLength[slot] ?? 0;
      const at = starts[length] ?? 0;
      order[at] = slot;
      starts[length] = at + 1;
    }
    return order;
  }

  private scanPostings(term: number, visit: (slot: number) => void): void {
    const end = this.state.baseStart[term + 1];
    if (end !== undefined) for (let i = this.state.baseStart[term] ?? 0; i < end; i++) visit(this.state.baseSlots[i] ?? 0);
    const tail = this.state.tails[term];
    if (tail !== undefined) for (let i = 0, length = this.state.tailLengths[term] ?? 0; i < length; i++) visit(tail[i] ?? 0);
  }

  /**
   * Keeps a term's ln(df + 0.5) within DRIFT of the truth by moving the kept sums of the slots
   * that hold it: often for rare terms, whose few postings are cheap to walk, and seldom for
   * common ones, whose logarithm barely moves with each new pattern.
   */
  private keepDrift(term: number): void {
    const exact = Math.log((this.state.documentFrequencies[term] ?? 0) + 0.5);
    const kept = this.keptLogFrequencies[term] ?? 0;
    if (Math.abs(exact - kept) <= DRIFT) return;
    const delta = exact - kept;
    this.scanPostings(term, (slot) => {
      if (((this.state.flags[slot] ?? 0) & (PRESENT | LOOSE)) === PRESENT) this.state.logFrequencySums[slot] = (this.state.logFrequencySums[slot] ?? 0) + delta;
    });
    this.keptLogFrequencies[term] = exact;
  }

  private hasTerms(slot: number, terms: readonly number[]): boolean {
    const start = this.state.termStart[slot] ?? 0;
    if (this.state.termLength[slot] !== terms.length) return false;
    return terms.every((term, i) => this.state.pool[start + i] === term);
  }

  private intern(term: string): number {
    let id = this.termIds.get(term);
    if (id === undefined) {
      id = this.terms.length;
      this.terms.push(term);
      this.termIds.set(term, id);
      if (id >= this.state.documentFrequencies.length) {
        const size = this.state.documentFrequencies.length * 2;
        this.state.documentFrequencies = grownShared(this.state.documentFrequencies, size);
        this.keptLogFrequencies = grownLocal(this.keptLogFrequencies, size);
        this.state.tailLengths = grownShared(this.state.tailLengths, size);
      }
      this.keptLogFrequencies[id] = Math.log(0.5);
    }
    return id;
  }

  private appendPosting(term: number, slot: number): void {
    const length = this.state.tailLengths[term] ?? 0;
    let tail = this.state.tails[term];
    if (tail === undefined || length === tail.length) {
      tail = grownShared(tail ?? sharedArray(Int32Array, 0), Math.max(4, length * 2));
      this.state.tails[term] = tail;
    }
    tail[length] = slot;
    this.state.tailLengths[term] = length + 1;
    this.loosePostings++;
  }

  private compactWhenLoose(): void {
    if (this.loosePostings > Math.max(100_000, this.state.baseSlots.length / 4)) this.compact();
  }

  private ensureSlot(slot: number): void {
    if (!Number.isInteger(slot) || slot < 0 || slot > 0x7fffffff) throw new RangeError(`pattern id ${slot} cannot be indexed`);
    if (slot < this.state.flags.length) return;
    let size = this.state.flags.length;
    while (size <= slot) size *= 2;
    this.state.flags = grownShared(this.state.flags, size);
    this.state.termStart = grownShared(this.state.termStart, size);
    this.state.termLength = grownShared(this.state.termLength, size);
    this.state.logFrequencySums = grownShared(this.state.logFrequencySums, size);
  }

  private ensurePool(size: number): void {
    if (size > this.state.pool.length) this.state.pool = grownShared(this.state.pool, Math.max(size, this.state.pool.length * 2));
  }
}

