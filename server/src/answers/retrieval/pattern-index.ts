import { IndexReader, POSTING_BOUNDS, type PostingBounds } from './index-reader';
import {
  DRIFT,
  LAYOUT_SLACK,
  LOOSE,
  MASK_TERMS,
  PRESENT,
  SERVABLE,
  TOP_STEP,
  USED,
  grownLength,
  grownLocal,
  grownShared,
  sharedArray,
  stepWeight,
  weightStep,
  type IndexSearch,
  type IndexState,
  type IndexedPattern,
  type RequestMatchHit,
} from './index-state';
import { addTerm, emptyTermDictionary, termIdOf } from './term-dictionary';
import { encodedLength, readTerms, writeTerms } from './term-pool';

/**
 * An in-memory index of the patterns' request terms, in compact typed arrays, that finds the
 * best patterns by the ranking's own request match without looking at every pattern sharing a
 * word with the message (see `IndexReader` for the bounds that make that so). This is its one
 * writer. Document frequencies and the pattern count are kept as the patterns change, never
 * counted per request. The arrays lie in shared memory: readers in other threads search them
 * through copies of its state that this writer hands out, while it does not change them. The
 * terms too lie there (`TermDictionary`), so no reader keeps a copy of every term.
 *
 * Every posting carries a lower bound of its pattern's weight (its step), and a compaction lays
 * each term's postings out lightest pattern first. A pattern's weight, Σ ln((N + 1)/(df + 0.5))
 * over its k terms, moves as N and the frequencies do. Each slot keeps Σ ln(df + 0.5) of its
 * terms (within k·DRIFT of the truth), so at N it weighs at least k·(ln(N + 1) − DRIFT) minus that
 * sum. The writer keeps that bound, at the largest N since the last compaction, within
 * LAYOUT_SLACK of every laid-out slot's step: a slot whose terms grew commoner faster than the
 * patterns grew in number is listed again among the appended postings with step 0 ("any
 * weight"), loose, until the next compaction. So a reader may trust a step less LAYOUT_SLACK,
 * less k·Δln(N + 1) for the longest k when patterns were removed since that largest N.
 */
export class PatternIndex {
  private readonly state: IndexState = {
    ...emptyTermDictionary(),
    documentFrequencies: sharedArray(Int32Array, 1024),
    baseStart: sharedArray(Int32Array, 1),
    baseSlots: sharedArray(Int32Array, 0),
    baseSteps: sharedArray(Uint16Array, 0),
    baseMasks: sharedArray(Int32Array, 0),
    tails: [],
    tailSteps: [],
    tailMasks: [],
    tailLengths: sharedArray(Int32Array, 1024),
    maskBits: sharedArray(Int8Array, 1024).fill(-1),
    flags: sharedArray(Uint8Array, 1024),
    termStart: sharedArray(Int32Array, 1024),
    termLength: sharedArray(Uint16Array, 1024),
    pool: sharedArray(Uint8Array, 4096),
    patterns: 0,
    grantedLogCount: 0,
    longestPattern: 0,
    generation: 0,
  };
  /** The ln(df + 0.5) each term counts for in the slots' steps; within DRIFT of the truth. */
  private keptLogFrequencies = new Float64Array(1024);
  /** Per slot, for the writer alone: the step its postings carry. */
  private layoutSteps = sharedArray(Uint16Array, 1024);
  /** Bytes of the pool in use. */
  private poolLength = 0;
  /** Postings that are stale or outside the base block; a compaction folds them in. */
  private loosePostings = 0;
  /** While the index is first filled, postings wait for `compact`, which lays them out in one pass. */
  private filling = false;
  /** This thread's own searches. */
  private readonly reader: IndexReader;

  /** @param bounds how many postings of a term a search reads (other bounds than the readers' elsewhere only in tests) */
  constructor(bounds: PostingBounds = POSTING_BOUNDS) {
    this.reader = new IndexReader(this.state, bounds);
  }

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

  /** The state as readers elsewhere search it: a copy of this object, sharing its arrays. */
  sharedState(): IndexState {
    return { ...this.state };
  }

  private get termCount(): number {
    return this.state.termCount;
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
    this.ensurePool(this.poolLength + encodedLength(terms));
    this.state.termStart[slot] = this.poolLength;
    this.state.termLength[slot] = terms.length;
    this.poolLength = writeTerms(this.state.pool, this.poolLength, terms);
    for (const term of terms) this.state.documentFrequencies[term] = (this.state.documentFrequencies[term] ?? 0) + 1;
    this.state.generation++;
    const loose = (flags & USED) !== 0;
    this.state.flags[slot] = PRESENT | USED | (pattern.servable ? SERVABLE : 0) | (loose ? LOOSE : 0);
    this.state.patterns++;
    if (this.filling) return;
    const logCount = Math.log(this.state.patterns + 1);
    this.state.grantedLogCount = Math.max(this.state.grantedLogCount, logCount);
    for (const term of terms) this.keepDrift(term);
    // A loose slot is not followed as its terms drift (its stale postings in the base block would
    // list it twice), so its postings carry step 0: it is scored exactly wherever it is met.
    const step = loose ? 0 : weightStep(terms.length * (logCount - DRIFT) - this.keptSum(terms));
    this.layoutSteps[slot] = step;
    this.state.longestPattern = Math.max(this.state.longestPattern, terms.length);
    const mask = this.maskOf(terms);
    for (const term of terms) this.appendPosting(term, slot, step, mask);
    this.compactWhenLoose();
  }

  /** Forgets a pattern; unknown ids are ignored. */
  remove(id: number): void {
    const flags = this.state.flags[id] ?? 0;
    if ((flags & PRESENT) === 0) return;
    // A loose slot stays loose: its postings in the base block are out of order until a compaction.
    this.state.flags[id] = USED | (flags & LOOSE);
    this.state.patterns--;
    const terms = this.termsOf(id);
    for (const term of terms) {
      this.state.documentFrequencies[term] = (this.state.documentFrequencies[term] ?? 0) - 1;
      if (!this.filling) this.keepDrift(term);
    }
    this.loosePostings += terms.length;
    this.state.generation++;
  }

  /** Takes patterns without laying out their postings until `compact`: for filling an empty index. */
  startFilling(): void {
    if (this.state.patterns > 0) throw new Error('only an empty index is filled');
    this.filling = true;
  }

  /** Folds the appended and stale postings into one block again, and makes every kept sum and step exact. */
  compact(): void {
    this.filling = false;
    const counts = sharedArray(Int32Array, this.termCount + 1);
    const pool = sharedArray(Uint8Array, Math.max(4096, this.poolLength));
    let poolLength = 0;
    let postings = 0;
    for (let term = 0; term < this.termCount; term++) this.keptLogFrequencies[term] = Math.log((this.state.documentFrequencies[term] ?? 0) + 0.5);
    const logCount = Math.log(this.state.patterns + 1);
    let longest = 0;
    for (let slot = 0; slot < this.state.flags.length; slot++) {
      const flags = this.state.flags[slot] ?? 0;
      if ((flags & PRESENT) === 0) {
        this.state.flags[slot] = 0;
        continue;
      }
      const terms = this.termsOf(slot);
      this.state.termStart[slot] = poolLength;
      poolLength = writeTerms(pool, poolLength, terms);
      postings += terms.length;
      for (const term of terms) counts[term + 1] = (counts[term + 1] ?? 0) + 1;
      this.layoutSteps[slot] = weightStep(terms.length * (logCount - DRIFT) - this.keptSum(terms));
      longest = Math.max(longest, terms.length);
      this.state.flags[slot] = flags & (PRESENT | SERVABLE | USED) & ~LOOSE;
    }
    for (let term = 0; term < this.termCount; term++) counts[term + 1] = (counts[term + 1] ?? 0) + (counts[term] ?? 0);
    this.chooseMaskTerms();
    this.state.pool = pool;
    this.poolLength = poolLength;
    const slots = sharedArray(Int32Array, postings);
    const steps = sharedArray(Uint16Array, postings);
    const masks = sharedArray(Int32Array, postings);
    const fill = counts.slice(0, this.termCount);
    for (const slot of this.slotsByStep()) {
      const step = this.layoutSteps[slot] ?? 0;
      const terms = this.termsOf(slot);
      const mask = this.maskOf(terms);
      for (const term of terms) {
        const at = fill[term] ?? 0;
        slots[at] = slot;
        steps[at] = step;
        masks[at] = mask;
        fill[term] = at + 1;
      }
    }
    this.state.grantedLogCount = logCount;
    this.state.longestPattern = longest;
    this.state.baseStart = counts;
    this.state.baseSlots = slots;
    this.state.baseSteps = steps;
    this.state.baseMasks = masks;
    this.state.tails = [];
    this.state.tailSteps = [];
    this.state.tailMasks = [];
    this.state.tailLengths = sharedArray(Int32Array, this.keptLogFrequencies.length);
    this.loosePostings = 0;
  }

  /** Bytes held by the index's arrays, its terms among them. */
  get arrayBytes(): number {
    const { state } = this;
    const arrays = [
      state.documentFrequencies, this.keptLogFrequencies, state.baseStart, state.baseSlots, state.baseSteps, state.baseMasks, state.tailLengths, state.maskBits,
      state.flags, state.termStart, state.termLength, this.layoutSteps, state.pool,
      state.termChars, state.termCharStart, state.termTable,
    ];
    const tails = [...state.tails, ...state.tailSteps, ...state.tailMasks].reduce((sum, tail) => sum + (tail?.byteLength ?? 0), 0);
    return arrays.reduce((sum, array) => sum + array.byteLength, 0) + tails;
  }

  /** Gives the MASK_TERMS commonest terms their bits in the postings' masks. */
  private chooseMaskTerms(): void {
    const { documentFrequencies, maskBits } = this.state;
    maskBits.fill(-1);
    Array.from({ length: this.termCount }, (_, term) => term)
      .filter((term) => (documentFrequencies[term] ?? 0) > 0)
      .sort((a, b) => (documentFrequencies[b] ?? 0) - (documentFrequencies[a] ?? 0))
      .slice(0, MASK_TERMS)
      .forEach((term, bit) => (maskBits[term] = bit));
  }

  /** Which of the commonest terms a pattern holds, as bits. */
  private maskOf(terms: ArrayLike<number>): number {
    let mask = 0;
    for (let i = 0; i < terms.length; i++) {
      const bit = this.state.maskBits[terms[i] ?? 0] ?? -1;
      if (bit >= 0) mask |= 1 << bit;
    }
    return mask;
  }

  /** The present slots, lightest first (by step), by counting: the order of every term's postings in the base block. */
  private slotsByStep(): Int32Array {
    const { flags } = this.state;
    const starts = new Int32Array(TOP_STEP + 2);
    for (let slot = 0; slot < flags.length; slot++) {
      if (((flags[slot] ?? 0) & PRESENT) === 0) continue;
      const next = (this.layoutSteps[slot] ?? 0) + 1;
      starts[next] = (starts[next] ?? 0) + 1;
    }
    for (let step = 1; step < starts.length; step++) starts[step] = (starts[step] ?? 0) + (starts[step - 1] ?? 0);
    const order = new Int32Array(this.state.patterns);
    for (let slot = 0; slot < flags.length; slot++) {
      if (((flags[slot] ?? 0) & PRESENT) === 0) continue;
      const step = this.layoutSteps[slot] ?? 0;
      const at = starts[step] ?? 0;
      order[at] = slot;
      starts[step] = at + 1;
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
   * Keeps a term's ln(df + 0.5) within DRIFT of the truth: often for rare terms, whose few postings
   * are cheap to walk, and seldom for common ones, whose logarithm barely moves with each new
   * pattern. When it rises, the slots holding the term weigh less: one that is now lighter than
   * its step allows is listed again, loose.
   */
  private keepDrift(term: number): void {
    const exact = Math.log((this.state.documentFrequencies[term] ?? 0) + 0.5);
    const kept = this.keptLogFrequencies[term] ?? 0;
    if (Math.abs(exact - kept) <= DRIFT) return;
    this.keptLogFrequencies[term] = exact;
    if (exact < kept) return;
    const { flags, termLength, grantedLogCount } = this.state;
    const lightened: number[] = [];
    this.scanPostings(term, (slot) => {
      if (((flags[slot] ?? 0) & (PRESENT | LOOSE)) !== PRESENT) return;
      const bound = (termLength[slot] ?? 0) * (grantedLogCount - DRIFT) - this.keptSum(this.termsOf(slot));
      if (bound < stepWeight(this.layoutSteps[slot] ?? 0) - LAYOUT_SLACK) lightened.push(slot);
    });
    for (const slot of lightened) this.loosen(slot);
  }

  /** Σ ln(df + 0.5) over the terms, by the kept values. */
  private keptSum(terms: readonly number[]): number {
    let sum = 0;
    for (const term of terms) sum += this.keptLogFrequencies[term] ?? 0;
    return sum;
  }

  /** Lists a slot again among the appended postings, with step 0, until the next compaction. */
  private loosen(slot: number): void {
    this.state.flags[slot] = (this.state.flags[slot] ?? 0) | LOOSE;
    this.layoutSteps[slot] = 0;
    const terms = this.termsOf(slot);
    const mask = this.maskOf(terms);
    for (const term of terms) this.appendPosting(term, slot, 0, mask);
  }

  /** A slot's terms, in its request's order. */
  private termsOf(slot: number): number[] {
    return readTerms(this.state.pool, this.state.termStart[slot] ?? 0, this.state.termLength[slot] ?? 0);
  }

  /** Whether the slot holds these terms, in this order. */
  private hasTerms(slot: number, terms: readonly number[]): boolean {
    if (this.state.termLength[slot] !== terms.length) return false;
    const held = this.termsOf(slot);
    return terms.every((term, i) => held[i] === term);
  }

  private intern(term: string): number {
    let id = termIdOf(this.state, term);
    if (id === undefined) {
      id = addTerm(this.state, term);
      if (id >= this.state.documentFrequencies.length) {
        const size = this.state.documentFrequencies.length * 2;
        this.state.documentFrequencies = grownShared(this.state.documentFrequencies, size);
        this.keptLogFrequencies = grownLocal(this.keptLogFrequencies, size);
        this.state.tailLengths = grownShared(this.state.tailLengths, size);
        const bits = this.state.maskBits.length;
        this.state.maskBits = grownShared(this.state.maskBits, size).fill(-1, bits);
      }
      this.keptLogFrequencies[id] = Math.log(0.5);
    }
    return id;
  }

  private appendPosting(term: number, slot: number, step: number, mask: number): void {
    const { state } = this;
    const length = state.tailLengths[term] ?? 0;
    let tail = state.tails[term];
    let steps = state.tailSteps[term];
    let masks = state.tailMasks[term];
    if (tail === undefined || steps === undefined || masks === undefined || length === tail.length) {
      const size = Math.max(4, length * 2);
      tail = grownShared(tail ?? sharedArray(Int32Array, 0), size);
      steps = grownShared(steps ?? sharedArray(Uint16Array, 0), size);
      masks = grownShared(masks ?? sharedArray(Int32Array, 0), size);
      state.tails[term] = tail;
      state.tailSteps[term] = steps;
      state.tailMasks[term] = masks;
    }
    tail[length] = slot;
    steps[length] = step;
    masks[length] = mask;
    this.state.tailLengths[term] = length + 1;
    this.loosePostings++;
  }

  private compactWhenLoose(): void {
    if (this.loosePostings > Math.max(100_000, this.state.baseSlots.length / 4)) this.compact();
  }

  private ensureSlot(slot: number): void {
    if (!Number.isInteger(slot) || slot < 0 || slot > 0x7fffffff) throw new RangeError(`pattern id ${slot} cannot be indexed`);
    if (slot < this.state.flags.length) return;
    const size = grownLength(this.state.flags.length, slot + 1);
    this.state.flags = grownShared(this.state.flags, size);
    this.state.termStart = grownShared(this.state.termStart, size);
    this.state.termLength = grownShared(this.state.termLength, size);
    this.layoutSteps = grownShared(this.layoutSteps, size);
  }

  private ensurePool(size: number): void {
    if (size > this.state.pool.length) this.state.pool = grownShared(this.state.pool, grownLength(this.state.pool.length, size));
  }
}

