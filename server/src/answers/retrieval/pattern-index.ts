import { logFrequency } from '../request-match';
import { compactedLayout, type CompactedLayout, type CompactionInput } from './compaction';
import type { Compactor } from './compaction-worker';
import type { IndexGeneration } from './index-generation';
import { IndexReader, POSTING_BOUNDS, type PostingBounds } from './index-reader';
import {
  DRIFT,
  Header,
  LAYOUT_SLACK,
  LOOSE,
  PRESENT,
  SERVABLE,
  USED,
  stepWeight,
  weightStep,
  type BaseBuffers,
  type IndexBuffers,
  type IndexSearch,
  type IndexedPattern,
  type RequestMatchHit,
} from './index-state';
import { PostingTails } from './posting-tails';
import { SharedArray, fixedShared, grownLength } from './shared-arrays';
import { TermDictionary } from './term-dictionary';
import { encodedLength, readTerms, writeTerms } from './term-pool';

/** How many postings may lie outside the base block, stale or appended, before a compaction: at least this, and a quarter of the block. */
const LOOSE_LIMIT = 100_000;

export interface PatternIndexOptions {
  /** How many postings of a term a search reads (other bounds than the readers' elsewhere only in tests). */
  readonly bounds?: PostingBounds;
  /** Where the compactions the index starts itself run, away from this thread; none: here, at once. */
  readonly compactor?: Compactor;
  /** Told of a compaction that failed; the next change tries again. */
  readonly compactionFailed?: (error: unknown) => void;
  /** At least how many postings lie outside the base block before a compaction starts (`LOOSE_LIMIT`). */
  readonly looseLimit?: number;
  /** Handed every generation a compaction lays out, as it is taken (to keep it on disk, say). */
  readonly onGeneration?: (generation: IndexGeneration) => void;
}

/**
 * An in-memory index of the patterns' request terms, in compact typed arrays, that finds the
 * best patterns by the ranking's own request match without looking at every pattern sharing a
 * word with the message (see `IndexReader` for the bounds that make that so). This is its one
 * writer. Document frequencies and the pattern count are kept as the patterns change, never
 * counted per request.
 *
 * The arrays lie in shared memory, which readers in other threads search while this writer goes
 * on: it never waits for them, nor they for it. What it changes it changes in an order a reader can
 * meet at any moment (see `IndexBuffers`): a pattern's terms are written to the pool before the
 * one number that says where they lie, an appended posting before the length that counts it. A
 * search thus sees every change made before it began and perhaps some made while it ran, each
 * whole. A compaction lays the index out in new buffers, swapped in at once.
 *
 * Every posting carries a lower bound of its pattern's weight (its step), and a compaction lays
 * each term's postings out lightest pattern first. A pattern's weight, Σ ln((N + 1)/(df + 0.5))
 * over its k terms, moves as N and the frequencies do. Each slot's step was laid out from kept
 * values of ln(df + 0.5) (within DRIFT of the truth), so at N it weighs at least
 * k·(ln(N + 1) − DRIFT) minus their sum. The writer keeps that bound, at the largest N since the
 * last compaction, within LAYOUT_SLACK of every laid-out slot's step: a slot whose terms grew
 * commoner faster than the patterns grew in number is listed again among the appended postings
 * with step 0 ("any weight"), loose, until the next compaction. So a reader may trust a step less
 * LAYOUT_SLACK, less k·Δln(N + 1) for the longest k when patterns were removed since that largest N.
 */
export class PatternIndex {
  private readonly header = new SharedArrayBuffer(Header.bytes);
  private readonly counts = new Int32Array(this.header);
  private readonly granted = new Float64Array(this.header);
  private readonly dictionary = new TermDictionary();
  private readonly documentFrequencies = new SharedArray(Int32Array, 1024);
  private readonly logFrequencies = new SharedArray(Float64Array, 1024);
  /** Per slot, the pattern's id: ascending in the first `sortedSlots` slots, which a compaction lays out by id... */
  private slotIds = new SharedArray(Float64Array, 1024);
  private slotCount = 0;
  private sortedSlots = 0;
  /** ...and the slots of the ids met since, out of that order. */
  private readonly unsortedSlots = new Map<number, number>();
  private flags = new SharedArray(Uint8Array, 1024);
  private termStart = new SharedArray(Int32Array, 1024);
  private pool = new SharedArray(Uint8Array, 4096);
  /** Bytes of the pool in use. */
  private poolLength = 0;
  private base: BaseBuffers = emptyBase();
  private baseStart = new Int32Array(this.base.start);
  private baseSlots = new Int32Array(this.base.slots);
  private baseSteps = new Uint16Array(this.base.steps);
  private maskBits = new Int8Array(this.base.maskBits);
  private tails = new PostingTails();
  /** The ln(df + 0.5) each term counts for in the slots' steps; within DRIFT of the truth. */
  private keptLogFrequencies = new Float64Array(1024);
  /** Per slot: the step its postings carry. */
  private layoutSteps = new Uint16Array(1024);
  /** Postings that are stale or outside the base block; a compaction folds them in. */
  private loosePostings = 0;
  /** While the index is first filled, postings wait for `compact`, which lays them out in one pass. */
  private filling = false;
  /** This thread's own searches. */
  private readonly reader: IndexReader;
  /** Raised by every layout taken, so that a compaction begun before another one was taken is dropped. */
  private layouts = 0;
  /** While a compaction runs elsewhere: what changed since its input was taken, to be laid over its layout. */
  private changedSince: { readonly slots: Set<number>; readonly terms: Set<number> } | undefined;
  private running: Promise<void> | undefined;

  private readonly bounds: PostingBounds;
  private readonly compactor: Compactor | undefined;
  private readonly compactionFailed: (error: unknown) => void;
  private readonly looseLimit: number;
  private readonly onGeneration: ((generation: IndexGeneration) => void) | undefined;
  /**
   * The store's change number of what the index holds; its owner sets it before each change it
   * puts or removes, so that a generation laid out says up to which change it reflects.
   */
  changeNumber = 0;

  constructor(options: PatternIndexOptions = {}) {
    this.bounds = options.bounds ?? POSTING_BOUNDS;
    this.compactor = options.compactor;
    this.compactionFailed =
      options.compactionFailed ??
      ((error) => {
        throw error;
      });
    this.looseLimit = options.looseLimit ?? LOOSE_LIMIT;
    this.onGeneration = options.onGeneration;
    this.reader = new IndexReader(this.buffers(), this.bounds);
  }

  /** Resolves once the compaction running elsewhere, if any, is laid in. */
  async settled(): Promise<void> {
    await this.running;
  }

  /** How many patterns are indexed, servable or not: the ranking's N. */
  get documentCount(): number {
    return this.counts[Header.patterns] ?? 0;
  }

  /** How many distinct request terms the index has met. */
  get termCount(): number {
    return this.dictionary.count;
  }

  /** In how many patterns' requests a term occurs. */
  documentFrequency(term: string): number {
    const id = this.dictionary.idOf(term);
    return id === undefined ? 0 : (this.documentFrequencies.view[id] ?? 0);
  }

  /** The servable patterns that reach the minimum match, best first (ties: the older pattern). */
  search(search: IndexSearch): RequestMatchHit[] {
    if (this.filling) throw new Error('the index is being filled; compact it first');
    this.reader.use(this.buffers());
    return this.reader.search(search);
  }

  /** The buffers readers elsewhere search; a new object (to hand out again) once one of them was replaced. */
  buffers(): IndexBuffers {
    return {
      header: this.header,
      terms: this.dictionary.buffers,
      documentFrequencies: this.documentFrequencies.sharedBuffer,
      logFrequencies: this.logFrequencies.sharedBuffer,
      slotIds: this.slotIds.sharedBuffer,
      flags: this.flags.sharedBuffer,
      termStart: this.termStart.sharedBuffer,
      pool: this.pool.sharedBuffer,
      base: this.base,
      tails: this.tails.buffers,
    };
  }

  /** Stores a pattern, or replaces what the index knows of it. */
  put(pattern: IndexedPattern): void {
    const slot = this.slotFor(pattern.id);
    const terms = [...new Set(pattern.requestTerms)].map((term) => this.intern(term));
    const flags = this.flags.view[slot] ?? 0;
    if ((flags & PRESENT) !== 0) {
      if (this.hasTerms(slot, terms)) {
        Atomics.store(this.flags.view, slot, (flags & ~SERVABLE) | (pattern.servable ? SERVABLE : 0));
        this.changedSince?.slots.add(slot);
        return;
      }
      this.remove(pattern.id);
    }
    const pool = this.pool.ensure(this.poolLength + encodedLength(terms));
    const start = this.poolLength;
    this.poolLength = writeTerms(pool, start, terms);
    Atomics.store(this.termStart.view, slot, start);
    const loose = (flags & USED) !== 0;
    Atomics.store(this.flags.view, slot, PRESENT | USED | (pattern.servable ? SERVABLE : 0) | (loose ? LOOSE : 0));
    for (const term of terms) this.changeFrequency(term, 1);
    this.changedSince?.slots.add(slot);
    const patterns = this.documentCount + 1;
    Atomics.store(this.counts, Header.patterns, patterns);
    if (this.filling) return;
    const logCount = Math.log(patterns + 1);
    this.granted[Header.grantedLogCount] = Math.max(this.grantedLogCount, logCount);
    for (const term of terms) this.keepDrift(term);
    // A loose slot is not followed as its terms drift (its stale postings in the base block would
    // list it twice), so its postings carry step 0: it is scored exactly wherever it is met.
    const step = loose ? 0 : weightStep(terms.length * (logCount - DRIFT) - this.keptSum(terms));
    this.layoutSteps[slot] = step;
    Atomics.store(this.counts, Header.longestPattern, Math.max(this.counts[Header.longestPattern] ?? 0, terms.length));
    const mask = this.maskOf(terms);
    for (const term of terms) this.appendPosting(term, slot, step, mask);
    this.compactWhenLoose();
  }

  /** Forgets a pattern; unknown ids are ignored. */
  remove(id: number): void {
    const slot = this.slotOf(id);
    if (slot === undefined) return;
    const flags = this.flags.view[slot] ?? 0;
    if ((flags & PRESENT) === 0) return;
    // A loose slot stays loose: its postings in the base block are out of order until a compaction.
    Atomics.store(this.flags.view, slot, USED | (flags & LOOSE));
    this.changedSince?.slots.add(slot);
    Atomics.store(this.counts, Header.patterns, this.documentCount - 1);
    const terms = this.termsOf(slot);
    for (const term of terms) {
      this.changeFrequency(term, -1);
      if (!this.filling) this.keepDrift(term);
    }
    this.loosePostings += terms.length;
  }

  /** Takes patterns without laying out their postings until `compact`: for filling an empty index. */
  startFilling(): void {
    if (this.documentCount > 0) throw new Error('only an empty index is filled');
    this.filling = true;
  }

  /** Folds the appended and stale postings into one block again, and makes every kept sum and step exact, here and now. */
  compact(): void {
    this.filling = false;
    const input = this.compactionInput();
    const layout = compactedLayout(input);
    const generation = this.onGeneration && generationOf(layout, input, this.changeNumber, this.dictionary);
    this.install(layout);
    if (generation !== undefined) this.onGeneration?.(generation);
  }

  /** An index as a generation laid it out (read from disk, say), its terms and frequencies with it. */
  static restored(generation: IndexGeneration, options: PatternIndexOptions = {}): PatternIndex {
    const index = new PatternIndex(options);
    const { terms, documentFrequencies } = generation;
    index.dictionary.restore(terms.chars, terms.charStart, terms.count);
    const frequencies = index.documentFrequencies.ensure(terms.count);
    frequencies.set(documentFrequencies.subarray(0, terms.count));
    const logs = index.logFrequencies.ensure(terms.count);
    for (let term = 0; term < terms.count; term++) logs[term] = logFrequency(frequencies[term] ?? 0);
    index.counts[Header.patterns] = generation.patterns;
    index.changeNumber = generation.changeNumber;
    index.install(generation.layout);
    return index;
  }

  /**
   * A compaction by the compactor, while this thread goes on changing the index: it lays out the
   * index as it stood at the start, from copies of what changes in place (the pool only grows), and
   * what changed since is laid over its layout when it comes, loose.
   */
  private startCompaction(compactor: Compactor): void {
    const input = this.compactionInput();
    const copied: CompactionInput = {
      ...input,
      slotIds: sharedCopy(Float64Array, input.slotIds, input.slots),
      flags: sharedCopy(Uint8Array, input.flags, input.slots),
      termStart: sharedCopy(Int32Array, input.termStart, input.slots),
      documentFrequencies: sharedCopy(Int32Array, input.documentFrequencies, input.terms),
    };
    const layouts = this.layouts;
    const changeNumber = this.changeNumber;
    const changed = { slots: new Set<number>(), terms: new Set<number>() };
    this.changedSince = changed;
    this.running = compactor(copied)
      .then((layout) => {
        if (this.layouts !== layouts) return;
        // Copied before what changed since is laid over it.
        const generation = this.onGeneration && generationOf(layout, copied, changeNumber, this.dictionary);
        this.installOver(layout, changed);
        if (generation !== undefined) this.onGeneration?.(generation);
      })
      .catch(this.compactionFailed)
      .finally(() => {
        if (this.changedSince === changed) this.changedSince = undefined;
        this.running = undefined;
      });
  }

  /** Takes a layout made of the index as it was, with the patterns and terms changed since laid over it. */
  private installOver(layout: CompactedLayout, changed: { readonly slots: ReadonlySet<number>; readonly terms: ReadonlySet<number> }): void {
    const old = { slotIds: this.slotIds.view, flags: this.flags.view, termStart: this.termStart.view, pool: this.pool.view };
    this.changedSince = undefined;
    this.install(layout);
    for (const was of changed.slots) {
      const id = old.slotIds[was] ?? 0;
      const now = old.flags[was] ?? 0;
      if ((now & PRESENT) === 0) {
        // The layout may list it as it was: it stays marked as held before. Not in the layout, it needs no slot.
        const slot = this.slotOf(id);
        if (slot !== undefined) this.flags.view[slot] = now & USED;
        continue;
      }
      // Its postings in the layout, if any, are of what it was: it is listed again, with step 0.
      const slot = this.slotFor(id);
      const terms = readTerms(old.pool, old.termStart[was] ?? 0);
      const pool = this.pool.ensure(this.poolLength + encodedLength(terms));
      this.termStart.view[slot] = this.poolLength;
      this.poolLength = writeTerms(pool, this.poolLength, terms);
      this.layoutSteps[slot] = 0;
      const mask = this.maskOf(terms);
      for (const term of terms) this.appendPosting(term, slot, 0, mask);
      this.flags.view[slot] = (now & (PRESENT | SERVABLE)) | USED | LOOSE;
    }
    for (const term of changed.terms) this.keepDrift(term);
  }

  /** Bytes held by the index's arrays, its terms among them. */
  get arrayBytes(): number {
    const base = Object.values(this.base).reduce((sum: number, buffer: SharedArrayBuffer) => sum + buffer.byteLength, 0);
    return (
      base +
      this.dictionary.byteLength +
      this.tails.byteLength +
      [this.documentFrequencies, this.logFrequencies, this.slotIds, this.flags, this.termStart, this.pool].reduce((sum, array) => sum + array.view.byteLength, 0) +
      this.keptLogFrequencies.byteLength +
      this.layoutSteps.byteLength
    );
  }

  private get grantedLogCount(): number {
    return this.granted[Header.grantedLogCount] ?? 0;
  }

  private compactionInput(): CompactionInput {
    return {
      slots: this.slotCount,
      slotIds: this.slotIds.view,
      flags: this.flags.view,
      termStart: this.termStart.view,
      pool: this.pool.view,
      poolLength: this.poolLength,
      terms: this.dictionary.count,
      documentFrequencies: this.documentFrequencies.view,
      patterns: this.documentCount,
    };
  }

  /** Takes a compaction's layout as the index's own: what readers are handed from now on. */
  private install(layout: CompactedLayout): void {
    this.layouts++;
    this.slotIds = new SharedArray(Float64Array, layout.slotIds);
    this.slotCount = layout.slots;
    this.sortedSlots = layout.slots;
    this.unsortedSlots.clear();
    this.flags = new SharedArray(Uint8Array, layout.flags);
    this.termStart = new SharedArray(Int32Array, layout.termStart);
    this.pool = new SharedArray(Uint8Array, layout.pool);
    this.poolLength = layout.poolLength;
    this.base = layout.base;
    this.baseStart = new Int32Array(layout.base.start);
    this.baseSlots = new Int32Array(layout.base.slots);
    this.baseSteps = new Uint16Array(layout.base.steps);
    this.maskBits = new Int8Array(layout.base.maskBits);
    this.tails = new PostingTails();
    this.layoutSteps = grownCopy(Uint16Array, new Uint16Array(layout.layoutSteps), this.slotCount);
    this.keptLogFrequencies = grownCopy(Float64Array, new Float64Array(layout.keptLogFrequencies), this.dictionary.count);
    Atomics.store(this.counts, Header.longestPattern, layout.longestPattern);
    this.granted[Header.grantedLogCount] = layout.grantedLogCount;
    this.loosePostings = 0;
    // This thread's reader lets the replaced buffers go.
    this.reader.use(this.buffers());
  }

  /** Which of the commonest terms a pattern holds, as bits. */
  private maskOf(terms: ArrayLike<number>): number {
    let mask = 0;
    for (let i = 0; i < terms.length; i++) {
      const bit = this.maskBits[terms[i] ?? 0] ?? -1;
      if (bit >= 0) mask |= 1 << bit;
    }
    return mask;
  }

  private scanPostings(term: number, visit: (slot: number) => void): void {
    const end = this.baseStart[term + 1];
    if (end !== undefined) for (let i = this.baseStart[term] ?? 0; i < end; i++) visit(this.baseSlots[i] ?? 0);
    this.tails.scan(term, visit);
  }

  /**
   * Keeps a term's ln(df + 0.5) within DRIFT of the truth: often for rare terms, whose few postings
   * are cheap to walk, and seldom for common ones, whose logarithm barely moves with each new
   * pattern. When it rises, the slots holding the term weigh less: one that is now lighter than
   * its step allows is listed again, loose.
   */
  private keepDrift(term: number): void {
    const exact = this.logFrequencies.view[term] ?? 0;
    const kept = this.keptLogFrequencies[term] ?? 0;
    if (Math.abs(exact - kept) <= DRIFT) return;
    this.keptLogFrequencies[term] = exact;
    if (exact < kept) return;
    const flags = this.flags.view;
    const grantedLogCount = this.grantedLogCount;
    const lightened: number[] = [];
    this.scanPostings(term, (slot) => {
      if (((flags[slot] ?? 0) & (PRESENT | LOOSE)) !== PRESENT) return;
      const terms = this.termsOf(slot);
      const bound = terms.length * (grantedLogCount - DRIFT) - this.keptSum(terms);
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

  /**
   * Lists a slot again among the appended postings, with step 0, until the next compaction. The
   * postings come first: a reader that sees the slot loose, and so passes over its base postings,
   * finds them.
   */
  private loosen(slot: number): void {
    this.layoutSteps[slot] = 0;
    const terms = this.termsOf(slot);
    const mask = this.maskOf(terms);
    for (const term of terms) this.appendPosting(term, slot, 0, mask);
    Atomics.store(this.flags.view, slot, (this.flags.view[slot] ?? 0) | LOOSE);
    this.changedSince?.slots.add(slot);
  }

  /** A slot's terms, in its request's order. */
  private termsOf(slot: number): number[] {
    return readTerms(this.pool.view, this.termStart.view[slot] ?? 0);
  }

  /** Whether the slot holds these terms, in this order. */
  private hasTerms(slot: number, terms: readonly number[]): boolean {
    const held = this.termsOf(slot);
    return held.length === terms.length && terms.every((term, i) => held[i] === term);
  }

  private changeFrequency(term: number, by: number): void {
    const frequencies = this.documentFrequencies.view;
    const frequency = (frequencies[term] ?? 0) + by;
    // The logarithm first: a reader that sees the new count weighs the term by it.
    this.logFrequencies.view[term] = logFrequency(frequency);
    Atomics.store(frequencies, term, frequency);
    this.changedSince?.terms.add(term);
  }

  private intern(term: string): number {
    const known = this.dictionary.idOf(term);
    if (known !== undefined) return known;
    const id = this.dictionary.count;
    const size = id + 1;
    this.documentFrequencies.ensure(size);
    this.logFrequencies.ensure(size)[id] = logFrequency(0);
    if (size > this.keptLogFrequencies.length) this.keptLogFrequencies = grownCopy(Float64Array, this.keptLogFrequencies, grownLength(this.keptLogFrequencies.length, size));
    this.keptLogFrequencies[id] = logFrequency(0);
    return this.dictionary.add(term);
  }

  /** The pattern's slot, a new one for an id not met before. */
  private slotFor(id: number): number {
    if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`pattern id ${id} cannot be indexed`);
    const known = this.slotOf(id);
    if (known !== undefined) return known;
    const slot = this.slotCount++;
    const size = slot + 1;
    const ids = this.slotIds.ensure(size);
    ids[slot] = id;
    if (slot === this.sortedSlots && (slot === 0 || (ids[slot - 1] ?? 0) < id)) this.sortedSlots++;
    else this.unsortedSlots.set(id, slot);
    this.flags.ensure(size);
    this.termStart.ensure(size);
    if (size > this.layoutSteps.length) this.layoutSteps = grownCopy(Uint16Array, this.layoutSteps, grownLength(this.layoutSteps.length, size));
    return slot;
  }

  /** The id's slot, or undefined when it has none: by a binary search among the slots in id order, else among the others. */
  private slotOf(id: number): number | undefined {
    const ids = this.slotIds.view;
    let low = 0;
    let high = this.sortedSlots;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((ids[middle] ?? 0) < id) low = middle + 1;
      else high = middle;
    }
    return low < this.sortedSlots && ids[low] === id ? low : this.unsortedSlots.get(id);
  }

  private appendPosting(term: number, slot: number, step: number, mask: number): void {
    this.tails.append(term, slot, step, mask);
    this.loosePostings++;
  }

  private compactWhenLoose(): void {
    if (this.loosePostings <= Math.max(this.looseLimit, this.baseSlots.length / 4)) return;
    if (this.compactor === undefined) this.compact();
    else if (this.changedSince === undefined) this.startCompaction(this.compactor);
  }
}

/** A copy of an array's first `length` elements in new shared memory. */
function sharedCopy<T extends Uint8Array | Int32Array | Float64Array>(type: { new (buffer: SharedArrayBuffer, offset: number, length: number): T; readonly prototype: T; readonly BYTES_PER_ELEMENT: number }, array: T, length: number): T {
  const copy = fixedShared(type, length);
  copy.set(array.subarray(0, length));
  return copy;
}

/**
 * A layout as a generation of its own: copies of what the writer goes on changing in place once it
 * takes the layout (its slots' flags and places, the terms' frequencies); the terms' code units
 * and the layout's other arrays are only ever added to past what the generation covers.
 */
function generationOf(layout: CompactedLayout, input: CompactionInput, changeNumber: number, dictionary: TermDictionary): IndexGeneration {
  const terms = dictionary.prefix(input.terms);
  return {
    changeNumber,
    patterns: input.patterns,
    layout: {
      ...layout,
      flags: SharedArray.bufferOf(sharedCopy(Uint8Array, new Uint8Array(layout.flags), layout.slots)),
      termStart: SharedArray.bufferOf(sharedCopy(Int32Array, new Int32Array(layout.termStart), layout.slots)),
    },
    terms,
    documentFrequencies: sharedCopy(Int32Array, input.documentFrequencies, input.terms),
  };
}

function emptyBase(): BaseBuffers {
  const buffer = SharedArray.bufferOf;
  return {
    start: buffer(fixedShared(Int32Array, 1)),
    slots: buffer(fixedShared(Int32Array, 0)),
    steps: buffer(fixedShared(Uint16Array, 0)),
    masks: buffer(fixedShared(Int32Array, 0)),
    maskBits: buffer(fixedShared(Int8Array, 0)),
  };
}

/** A copy of `array` in this thread's own memory, at least `length` long, its new elements zero. */
function grownCopy<T extends Uint16Array<ArrayBuffer> | Float64Array<ArrayBuffer>>(make: new (length: number) => T, array: ArrayLike<number>, length: number): T {
  const copy = new make(Math.max(length, array.length));
  copy.set(array);
  return copy;
}

