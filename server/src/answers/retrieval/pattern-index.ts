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
 * A term's weight as the ranking reads it: BM25's inverse document frequency over the patterns'
 * requests. It equals ln(N + 1) − ln(df + 0.5), which is what the index's length bounds use.
 */
export function termWeight(documentCount: number, documentFrequency: number): number {
  return Math.log(1 + (documentCount - documentFrequency + 0.5) / (documentFrequency + 0.5));
}

const PRESENT = 1;
const SERVABLE = 2;
/** The slot's postings may hold stale entries for it (its terms changed, or its id was used before), so its length bound is not kept. */
const LOOSE = 4;
/** The slot held a pattern once: a pattern stored there again gets `LOOSE`. */
const USED = 8;

/** How far a term's kept ln(df + 0.5) may drift from the truth before the patterns holding it are updated. */
const DRIFT = 0.01;
/** Rounding allowance of the bounds: they only ever leave out what is certainly below the threshold. */
const ROUNDING = 1e-9;

/**
 * An in-memory index of the patterns' request terms, in compact typed arrays, that finds the
 * best patterns by the ranking's own request match without looking at every pattern sharing a
 * word with the message.
 *
 * The match is the geometric mean of S/P and S/Q, where S weighs the shared terms, P the
 * pattern's and Q the message's. To reach the threshold m, S ≥ m²·Q (as P ≥ S) and P ≤ Q/m²
 * (as S ≤ Q). So the lightest terms of the message, which together weigh less than m²·Q, cannot
 * lift a pattern that has none of the others: their postings are not scanned (MaxScore). And a
 * pattern whose weight surely exceeds Q/m² is passed over without reading its terms: each slot
 * keeps Σ ln(df + 0.5) of its terms, so its weight is k·ln(N + 1) minus that sum, within k·DRIFT.
 * Document frequencies and the pattern count are kept as the patterns change, never counted per
 * request. Only the survivors of both bounds are scored exactly, and only servable ones count.
 */
export class PatternIndex {
  private readonly termIds = new Map<string, number>();
  private termCount = 0;
  private documentFrequencies = new Int32Array(1024);
  /** The ln(df + 0.5) each term contributes to the slots' kept sums; within DRIFT of the truth. */
  private keptLogFrequencies = new Float64Array(1024);
  /** Postings by term in one block (ascending slots) since the last compaction... */
  private baseStart = new Int32Array(1);
  private baseSlots = new Int32Array(0);
  /** ...and appended since then. */
  private tails: (Int32Array | undefined)[] = [];
  private tailLengths = new Int32Array(1024);

  /** Per slot (the pattern's id): flags, where its terms lie in the pool, and its kept Σ ln(df + 0.5). */
  private flags = new Uint8Array(1024);
  private termStart = new Int32Array(1024);
  private termLength = new Uint16Array(1024);
  private logFrequencySums = new Float64Array(1024);
  private pool = new Int32Array(4096);
  private poolLength = 0;
  private patterns = 0;
  /** At least the largest document frequency: the lightest term weighs no less than this allows. */
  private commonest = 0;
  /** Postings that are stale or outside the base block; a compaction folds them in. */
  private loosePostings = 0;

  /** While the index is first filled, postings wait for `compact`, which lays them out in one pass. */
  private filling = false;

  /** Each term's weight as last computed, and the pattern count it was computed for (-1: to compute). */
  private weights = new Float64Array(1024);
  private weightsAt = new Int32Array(1024).fill(-1);

  /** Scratch of one search: the slots already looked at, and the message's terms with their weights. */
  private seen = new Int32Array(1024);
  private termSeen = new Int32Array(1024);
  private queryWeights = new Float64Array(1024);
  private searchNumber = 0;

  /** How many patterns are indexed, servable or not: the ranking's N. */
  get documentCount(): number {
    return this.patterns;
  }

  /** In how many patterns' requests a term occurs. */
  documentFrequency(term: string): number {
    const id = this.termIds.get(term);
    return id === undefined ? 0 : (this.documentFrequencies[id] ?? 0);
  }

  /** Stores a pattern, or replaces what the index knows of it. */
  put(pattern: IndexedPattern): void {
    const slot = pattern.id;
    this.ensureSlot(slot);
    const terms = [...new Set(pattern.requestTerms)].map((term) => this.intern(term));
    const flags = this.flags[slot] ?? 0;
    if ((flags & PRESENT) !== 0) {
      if (this.hasTerms(slot, terms)) {
        this.flags[slot] = (flags & ~SERVABLE) | (pattern.servable ? SERVABLE : 0);
        return;
      }
      this.remove(slot);
    }
    this.ensurePool(this.poolLength + terms.length);
    this.termStart[slot] = this.poolLength;
    this.termLength[slot] = terms.length;
    this.pool.set(terms, this.poolLength);
    this.poolLength += terms.length;
    for (const term of terms) {
      const frequency = (this.documentFrequencies[term] ?? 0) + 1;
      this.documentFrequencies[term] = frequency;
      this.weightsAt[term] = -1;
      if (frequency > this.commonest) this.commonest = frequency;
    }
    const loose = (flags & USED) !== 0;
    this.flags[slot] = PRESENT | USED | (pattern.servable ? SERVABLE : 0) | (loose ? LOOSE : 0);
    this.patterns++;
    if (this.filling) return;
    for (const term of terms) this.keepDrift(term);
    let sum = 0;
    for (const term of terms) {
      sum += this.keptLogFrequencies[term] ?? 0;
      this.appendPosting(term, slot);
    }
    // A loose slot's sum is infinite, so that no bound passes it over; it is scored exactly.
    this.logFrequencySums[slot] = loose ? Infinity : sum;
    this.compactWhenLoose();
  }

  /** Forgets a pattern; unknown ids are ignored. */
  remove(id: number): void {
    const flags = this.flags[id] ?? 0;
    if ((flags & PRESENT) === 0) return;
    // A loose slot stays loose: its postings in the base block are out of order until a compaction.
    this.flags[id] = USED | (flags & LOOSE);
    this.patterns--;
    const start = this.termStart[id] ?? 0;
    const length = this.termLength[id] ?? 0;
    for (let i = start; i < start + length; i++) {
      const term = this.pool[i] ?? 0;
      this.documentFrequencies[term] = (this.documentFrequencies[term] ?? 0) - 1;
      this.weightsAt[term] = -1;
      if (!this.filling) this.keepDrift(term);
    }
    this.loosePostings += length;
  }

  /** The servable patterns that reach the minimum match, best first (ties: the older pattern). */
  search({ terms, limit, minimumMatch }: IndexSearch): RequestMatchHit[] {
    if (this.filling) throw new Error('the index is being filled; compact it first');
    const n = this.patterns;
    const query = [...new Set(terms)].map((term) => {
      const id = this.termIds.get(term);
      const frequency = id === undefined ? 0 : (this.documentFrequencies[id] ?? 0);
      return { id, weight: termWeight(n, frequency), frequency };
    });
    const total = query.reduce((sum, term) => sum + term.weight, 0);
    if (total === 0 || limit <= 0) return [];
    const searchNumber = this.nextSearch();
    for (const term of query) {
      if (term.id === undefined) continue;
      this.termSeen[term.id] = searchNumber;
      this.queryWeights[term.id] = term.weight;
    }

    // Heaviest (rarest) terms first: their few postings fill the best hits early, which raises the
    // bar that the long postings of the common terms must clear.
    const scanned = query.filter((term) => term.id !== undefined && term.frequency > 0).sort((a, b) => b.weight - a.weight);
    let unscanned = scanned.reduce((sum, term) => sum + term.weight, 0);
    const logN = Math.log(n + 1);
    const best = new TopHits(limit);
    /** A pattern first met now holds none of the terms scanned before, so its shared weight is at most this. */
    let sharedAtMost = unscanned;
    let heaviest = Infinity;
    // Every term weighs at least this, so a pattern of k terms holding the scanned one weighs at least w + (k − 1)·lightest.
    const lightest = termWeight(n, this.commonest) * (1 - ROUNDING);
    let scannedWeight = 0;
    let longest = Infinity;
    const raiseBar = () => {
      const bar = best.bar(minimumMatch);
      heaviest = ((sharedAtMost * sharedAtMost) / (bar * bar * total)) * (1 + ROUNDING);
      longest = lightest > 0 ? 1 + (heaviest - scannedWeight) / lightest : Infinity;
      return bar;
    };
    const visit = (slot: number): void => {
      // The bound first: it passes most postings over from two small reads. A slot passed over is
      // not marked seen; met again, it is bounded again, and never more loosely.
      const length = this.termLength[slot] ?? 0;
      if (length * (logN - DRIFT) - (this.logFrequencySums[slot] ?? 0) > heaviest) return;
      if (this.seen[slot] === searchNumber) return;
      this.seen[slot] = searchNumber;
      const flags = this.flags[slot] ?? 0;
      if ((flags & (PRESENT | SERVABLE)) !== (PRESENT | SERVABLE)) return;
      let shared = 0;
      let weight = 0;
      const start = this.termStart[slot] ?? 0;
      for (let i = start; i < start + length; i++) {
        const term = this.pool[i] ?? 0;
        if (this.termSeen[term] === searchNumber) {
          const w = this.queryWeights[term] ?? 0;
          shared += w;
          weight += w;
        } else {
          weight += this.weightOf(term, n);
        }
      }
      if (shared === 0) return;
      const match = Math.sqrt((shared / weight) * (shared / total));
      if (match >= minimumMatch - ROUNDING && best.offer(slot, match)) raiseBar();
    };
    for (const term of scanned) {
      const id = term.id ?? 0;
      sharedAtMost = unscanned;
      scannedWeight = term.weight;
      const bar = raiseBar();
      // The terms left (this one among them) cannot lift a pattern that has none of the others over the bar.
      if (unscanned < bar * bar * total * (1 - ROUNDING)) break;
      // The base block lists the fewest terms first: past `longest` no pattern can be light enough.
      const end = this.baseStart[id + 1];
      if (end !== undefined) {
        for (let i = this.baseStart[id] ?? 0; i < end; i++) {
          const slot = this.baseSlots[i] ?? 0;
          // A slot whose terms changed since the block was laid out may sit out of order; it is looked at, not trusted.
          if ((this.termLength[slot] ?? 0) > longest && this.logFrequencySums[slot] !== Infinity) break;
          visit(slot);
        }
      }
      const tail = this.tails[id];
      if (tail !== undefined) for (let i = 0, length = this.tailLengths[id] ?? 0; i < length; i++) visit(tail[i] ?? 0);
      unscanned -= term.weight;
    }
    return best.sorted();
  }

  /** Takes patterns without laying out their postings until `compact`: for filling an empty index. */
  startFilling(): void {
    if (this.patterns > 0) throw new Error('only an empty index is filled');
    this.filling = true;
  }

  /** Folds the appended and stale postings into one block again, and makes every kept sum exact. */
  compact(): void {
    this.filling = false;
    const counts = new Int32Array(this.termCount + 1);
    const pool = new Int32Array(Math.max(4096, this.poolLength));
    let poolLength = 0;
    for (let slot = 0; slot < this.flags.length; slot++) {
      const flags = this.flags[slot] ?? 0;
      if ((flags & PRESENT) === 0) {
        this.flags[slot] = 0;
        continue;
      }
      const start = this.termStart[slot] ?? 0;
      const length = this.termLength[slot] ?? 0;
      pool.set(this.pool.subarray(start, start + length), poolLength);
      this.termStart[slot] = poolLength;
      poolLength += length;
      for (let i = start; i < start + length; i++) {
        const next = (this.pool[i] ?? 0) + 1;
        counts[next] = (counts[next] ?? 0) + 1;
      }
      this.flags[slot] = flags & (PRESENT | SERVABLE | USED) & ~LOOSE;
    }
    for (let term = 0; term < this.termCount; term++) {
      counts[term + 1] = (counts[term + 1] ?? 0) + (counts[term] ?? 0);
      this.keptLogFrequencies[term] = Math.log((this.documentFrequencies[term] ?? 0) + 0.5);
    }
    const slots = new Int32Array(poolLength);
    const fill = counts.slice(0, this.termCount);
    for (const slot of this.slotsByLength()) {
      const start = this.termStart[slot] ?? 0;
      const length = this.termLength[slot] ?? 0;
      let sum = 0;
      for (let i = start; i < start + length; i++) {
        const term = pool[i] ?? 0;
        const at = fill[term] ?? 0;
        slots[at] = slot;
        fill[term] = at + 1;
        sum += this.keptLogFrequencies[term] ?? 0;
      }
      this.logFrequencySums[slot] = sum;
    }
    this.pool = pool;
    this.poolLength = poolLength;
    this.commonest = this.documentFrequencies.subarray(0, this.termCount).reduce((max, frequency) => Math.max(max, frequency), 0);
    this.baseStart = counts;
    this.baseSlots = slots;
    this.tails = [];
    this.tailLengths = new Int32Array(this.keptLogFrequencies.length);
    this.loosePostings = 0;
  }

  /** Bytes held by the index's arrays (the term dictionary's strings aside). */
  get arrayBytes(): number {
    const arrays = [
      this.documentFrequencies, this.keptLogFrequencies, this.baseStart, this.baseSlots, this.tailLengths, this.flags,
      this.termStart, this.termLength, this.logFrequencySums, this.pool, this.seen, this.termSeen, this.queryWeights,
    ];
    return arrays.reduce((sum, array) => sum + array.byteLength, 0) + this.tails.reduce((sum, tail) => sum + (tail?.byteLength ?? 0), 0);
  }

  /** The present slots, fewest terms first: the order of every term's postings in the base block. */
  private slotsByLength(): Int32Array {
    let longest = 0;
    for (let slot = 0; slot < this.flags.length; slot++) if (((this.flags[slot] ?? 0) & PRESENT) !== 0) longest = Math.max(longest, this.termLength[slot] ?? 0);
    const starts = new Int32Array(longest + 2);
    for (let slot = 0; slot < this.flags.length; slot++) {
      if (((this.flags[slot] ?? 0) & PRESENT) === 0) continue;
      const next = (this.termLength[slot] ?? 0) + 1;
      starts[next] = (starts[next] ?? 0) + 1;
    }
    for (let length = 1; length < starts.length; length++) starts[length] = (starts[length] ?? 0) + (starts[length - 1] ?? 0);
    const order = new Int32Array(this.patterns);
    for (let slot = 0; slot < this.flags.length; slot++) {
      if (((this.flags[slot] ?? 0) & PRESENT) === 0) continue;
      const length = this.termLength[slot] ?? 0;
      const at = starts[length] ?? 0;
      order[at] = slot;
      starts[length] = at + 1;
    }
    return order;
  }

  private scanPostings(term: number, visit: (slot: number) => void): void {
    const end = this.baseStart[term + 1];
    if (end !== undefined) for (let i = this.baseStart[term] ?? 0; i < end; i++) visit(this.baseSlots[i] ?? 0);
    const tail = this.tails[term];
    if (tail !== undefined) for (let i = 0, length = this.tailLengths[term] ?? 0; i < length; i++) visit(tail[i] ?? 0);
  }

  /**
   * Keeps a term's ln(df + 0.5) within DRIFT of the truth by moving the kept sums of the slots
   * that hold it: often for rare terms, whose few postings are cheap to walk, and seldom for
   * common ones, whose logarithm barely moves with each new pattern.
   */
  private keepDrift(term: number): void {
    const exact = Math.log((this.documentFrequencies[term] ?? 0) + 0.5);
    const kept = this.keptLogFrequencies[term] ?? 0;
    if (Math.abs(exact - kept) <= DRIFT) return;
    const delta = exact - kept;
    this.scanPostings(term, (slot) => {
      if (((this.flags[slot] ?? 0) & (PRESENT | LOOSE)) === PRESENT) this.logFrequencySums[slot] = (this.logFrequencySums[slot] ?? 0) + delta;
    });
    this.keptLogFrequencies[term] = exact;
  }

  /** A term's ranking weight at `n` patterns, computed once while neither changes. */
  private weightOf(term: number, n: number): number {
    if (this.weightsAt[term] === n) return this.weights[term] ?? 0;
    const weight = termWeight(n, this.documentFrequencies[term] ?? 0);
    this.weights[term] = weight;
    this.weightsAt[term] = n;
    return weight;
  }

  private hasTerms(slot: number, terms: readonly number[]): boolean {
    const start = this.termStart[slot] ?? 0;
    if (this.termLength[slot] !== terms.length) return false;
    return terms.every((term, i) => this.pool[start + i] === term);
  }

  private intern(term: string): number {
    let id = this.termIds.get(term);
    if (id === undefined) {
      id = this.termCount++;
      this.termIds.set(term, id);
      if (id >= this.documentFrequencies.length) {
        const size = this.documentFrequencies.length * 2;
        this.documentFrequencies = grown(this.documentFrequencies, size);
        this.keptLogFrequencies = grown(this.keptLogFrequencies, size);
        this.tailLengths = grown(this.tailLengths, size);
        this.termSeen = grown(this.termSeen, size);
        this.queryWeights = grown(this.queryWeights, size);
        this.weights = grown(this.weights, size);
        this.weightsAt = grown(this.weightsAt, size).fill(-1, this.weightsAt.length);
      }
      this.keptLogFrequencies[id] = Math.log(0.5);
    }
    return id;
  }

  private appendPosting(term: number, slot: number): void {
    const length = this.tailLengths[term] ?? 0;
    let tail = this.tails[term];
    if (tail === undefined || length === tail.length) {
      tail = grown(tail ?? new Int32Array(0), Math.max(4, length * 2));
      this.tails[term] = tail;
    }
    tail[length] = slot;
    this.tailLengths[term] = length + 1;
    this.loosePostings++;
  }

  private compactWhenLoose(): void {
    if (this.loosePostings > Math.max(100_000, this.baseSlots.length / 4)) this.compact();
  }

  private ensureSlot(slot: number): void {
    if (!Number.isInteger(slot) || slot < 0 || slot > 0x7fffffff) throw new RangeError(`pattern id ${slot} cannot be indexed`);
    if (slot < this.flags.length) return;
    let size = this.flags.length;
    while (size <= slot) size *= 2;
    this.flags = grown(this.flags, size);
    this.termStart = grown(this.termStart, size);
    this.termLength = grown(this.termLength, size);
    this.logFrequencySums = grown(this.logFrequencySums, size);
    this.seen = grown(this.seen, size);
  }

  private ensurePool(size: number): void {
    if (size > this.pool.length) this.pool = grown(this.pool, Math.max(size, this.pool.length * 2));
  }

  private nextSearch(): number {
    if (this.searchNumber === 0x7fffffff) {
      this.searchNumber = 0;
      this.seen.fill(0);
      this.termSeen.fill(0);
    }
    return ++this.searchNumber;
  }
}

type TypedArray = Int32Array | Uint16Array | Uint8Array | Float64Array;

function grown<T extends TypedArray>(array: T, size: number): T {
  const bigger = new (array.constructor as new (length: number) => T)(size);
  bigger.set(array);
  return bigger;
}

/** The best hits seen so far, kept in a min-heap on (match, newer id) so the weakest leaves first. */
class TopHits {
  private readonly ids: number[] = [];
  private readonly matches: number[] = [];

  constructor(private readonly limit: number) {}

  /** Keeps the hit if it is among the best; true when it was kept. */
  offer(id: number, match: number): boolean {
    if (this.ids.length < this.limit) {
      this.ids.push(id);
      this.matches.push(match);
      this.up(this.ids.length - 1);
      return true;
    }
    if (!this.weaker(0, id, match)) return false;
    this.ids[0] = id;
    this.matches[0] = match;
    this.down(0);
    return true;
  }

  /** The match a hit needs to be kept: the threshold, or the weakest kept once the hits are full. */
  bar(threshold: number): number {
    return this.ids.length < this.limit ? threshold : Math.max(threshold, this.matches[0] ?? threshold);
  }

  sorted(): RequestMatchHit[] {
    return this.ids
      .map((id, i) => ({ id, match: this.matches[i] ?? 0 }))
      .sort((a, b) => b.match - a.match || a.id - b.id);
  }

  /** Whether the hit at heap position `i` is weaker than (id, match). */
  private weaker(i: number, id: number, match: number): boolean {
    const m = this.matches[i] ?? 0;
    return m < match || (m === match && (this.ids[i] ?? 0) > id);
  }

  private up(i: number): void {
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.weaker(i, this.ids[parent] ?? 0, this.matches[parent] ?? 0)) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  private down(i: number): void {
    for (;;) {
      let weakest = i;
      for (const child of [2 * i + 1, 2 * i + 2]) {
        if (child < this.ids.length && this.weaker(child, this.ids[weakest] ?? 0, this.matches[weakest] ?? 0)) weakest = child;
      }
      if (weakest === i) return;
      this.swap(i, weakest);
      i = weakest;
    }
  }

  private swap(a: number, b: number): void {
    [this.ids[a], this.ids[b]] = [this.ids[b] ?? 0, this.ids[a] ?? 0];
    [this.matches[a], this.matches[b]] = [this.matches[b] ?? 0, this.matches[a] ?? 0];
  }
}
