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
  /** Postings that are stale or outside the base block; a compaction folds them in. */
  private loosePostings = 0;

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
      this.documentFrequencies[term] = (this.documentFrequencies[term] ?? 0) + 1;
      this.keepDrift(term);
    }
    let sum = 0;
    for (const term of terms) {
      sum += this.keptLogFrequencies[term] ?? 0;
      this.appendPosting(term, slot);
    }
    this.logFrequencySums[slot] = sum;
    this.flags[slot] = PRESENT | USED | (pattern.servable ? SERVABLE : 0) | ((flags & USED) !== 0 ? LOOSE : 0);
    this.patterns++;
    this.compactWhenLoose();
  }

  /** Forgets a pattern; unknown ids are ignored. */
  remove(id: number): void {
    const flags = this.flags[id] ?? 0;
    if ((flags & PRESENT) === 0) return;
    this.flags[id] = USED;
    this.patterns--;
    const start = this.termStart[id] ?? 0;
    const length = this.termLength[id] ?? 0;
    for (let i = start; i < start + length; i++) {
      const term = this.pool[i] ?? 0;
      this.documentFrequencies[term] = (this.documentFrequencies[term] ?? 0) - 1;
      this.keepDrift(term);
    }
    this.loosePostings += length;
  }

  /** The servable patterns that reach the minimum match, best first (ties: the older pattern). */
  search({ terms, limit, minimumMatch }: IndexSearch): RequestMatchHit[] {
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

    const share = minimumMatch * minimumMatch;
    const scanned = query.filter((term) => term.id !== undefined && term.frequency > 0).sort((a, b) => a.weight - b.weight);
    let light = 0;
    let first = 0;
    while (first < scanned.length && light + (scanned[first]?.weight ?? 0) < share * total * (1 - ROUNDING)) {
      light += scanned[first]?.weight ?? 0;
      first++;
    }

    const logN = Math.log(n + 1);
    const heaviest = (total / share) * (1 + ROUNDING);
    const best = new TopHits(limit);
    const visit = (slot: number): void => {
      if (this.seen[slot] === searchNumber) return;
      this.seen[slot] = searchNumber;
      const flags = this.flags[slot] ?? 0;
      if ((flags & (PRESENT | SERVABLE)) !== (PRESENT | SERVABLE)) return;
      const length = this.termLength[slot] ?? 0;
      if ((flags & LOOSE) === 0 && length * (logN - DRIFT) - (this.logFrequencySums[slot] ?? 0) > heaviest) return;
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
          weight += termWeight(n, this.documentFrequencies[term] ?? 0);
        }
      }
      if (shared === 0) return;
      const match = Math.sqrt((shared / weight) * (shared / total));
      if (match >= minimumMatch - ROUNDING) best.offer(slot, match);
    };
    for (let t = first; t < scanned.length; t++) this.scanPostings(scanned[t]?.id ?? 0, visit);
    return best.sorted();
  }

  /** Folds the appended and stale postings into one block again, and makes every kept sum exact. */
  compact(): void {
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
    for (let slot = 0; slot < this.flags.length; slot++) {
      if (((this.flags[slot] ?? 0) & PRESENT) === 0) continue;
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

  offer(id: number, match: number): void {
    if (this.ids.length < this.limit) {
      this.ids.push(id);
      this.matches.push(match);
      this.up(this.ids.length - 1);
    } else if (this.weaker(0, id, match)) {
      this.ids[0] = id;
      this.matches[0] = match;
      this.down(0);
    }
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
