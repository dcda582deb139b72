import { DRIFT, PRESENT, ROUNDING, SERVABLE, grownLocal, termWeight, type IndexSearch, type IndexState, type RequestMatchHit } from './index-state';

/**
 * Searches an index's arrays without changing them, so that it may run in any thread that holds
 * the arrays' shared memory while the one writer is idle. Each reader keeps its own scratch
 * (what one search has looked at) and its own cache of term weights.
 *
 * The match is the geometric mean of S/P and S/Q, where S weighs the shared terms, P the
 * pattern's and Q the message's. To reach the threshold m, S ≥ m²·Q (as P ≥ S) and P ≤ Q/m²
 * (as S ≤ Q). So the lightest terms of the message, which together weigh less than m²·Q, cannot
 * lift a pattern that has none of the others: their postings are not scanned (MaxScore). And a
 * pattern whose weight surely exceeds Q/m² is passed over without reading its terms: each slot
 * keeps Σ ln(df + 0.5) of its terms, so its weight is k·ln(N + 1) minus that sum, within k·DRIFT.
 * Only the survivors of both bounds are scored exactly, and only servable ones count.
 */
export class IndexReader {
  /** The slots one search has looked at, marked 1, and their list, to unmark them after it. */
  private seen = new Uint8Array(0);
  private readonly touched: number[] = [];
  private termSeen = new Int32Array(0);
  private queryWeights = new Float64Array(0);
  private searchNumber = 0;
  /** Each term's weight as last computed, and the pattern count it was computed for (-1: to compute)... */
  private weights = new Float64Array(0);
  private weightsAt = new Int32Array(0);
  /** ...valid while the index's generation is this one. */
  private weightsGeneration = -1;

  /**
   * @param state the arrays and counts to search; the writer's own object in its thread, a copy
   *   sharing the arrays' memory elsewhere
   * @param termIds the term dictionary matching `state`
   */
  constructor(
    private state: IndexState,
    private readonly termIds: ReadonlyMap<string, number>,
  ) {}

  /** Reads another copy of the state, as the writer sent it after a change. */
  replaceState(state: IndexState): void {
    this.state = state;
  }

  get documentCount(): number {
    return this.state.patterns;
  }

  /** In how many patterns' requests a term occurs. */
  documentFrequency(term: string): number {
    const id = this.termIds.get(term);
    return id === undefined ? 0 : (this.state.documentFrequencies[id] ?? 0);
  }

  /** The servable patterns that reach the minimum match, best first (ties: the older pattern). */
  search({ terms, limit, minimumMatch }: IndexSearch): RequestMatchHit[] {
    const state = this.state;
    const { documentFrequencies, baseStart, baseSlots, tails, tailLengths, flags, termStart, termLength, logFrequencySums, pool } = state;
    const n = state.patterns;
    const query = [...new Set(terms)].map((term) => {
      const id = this.termIds.get(term);
      const frequency = id === undefined ? 0 : (documentFrequencies[id] ?? 0);
      return { id, weight: termWeight(n, frequency), frequency };
    });
    const total = query.reduce((sum, term) => sum + term.weight, 0);
    if (total === 0 || limit <= 0) return [];
    this.fitScratch();
    const searchNumber = this.nextSearch();
    const { seen, touched, termSeen, queryWeights } = this;
    for (const term of query) {
      if (term.id === undefined) continue;
      termSeen[term.id] = searchNumber;
      queryWeights[term.id] = term.weight;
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
    const lightest = termWeight(n, state.commonest) * (1 - ROUNDING);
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
      const length = termLength[slot] ?? 0;
      if (length * (logN - DRIFT) - (logFrequencySums[slot] ?? 0) > heaviest) return;
      if (seen[slot] === 1) return;
      seen[slot] = 1;
      touched.push(slot);
      if (((flags[slot] ?? 0) & (PRESENT | SERVABLE)) !== (PRESENT | SERVABLE)) return;
      let shared = 0;
      let weight = 0;
      const start = termStart[slot] ?? 0;
      for (let i = start; i < start + length; i++) {
        const term = pool[i] ?? 0;
        if (termSeen[term] === searchNumber) {
          const w = queryWeights[term] ?? 0;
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
      const end = baseStart[id + 1];
      if (end !== undefined) {
        for (let i = baseStart[id] ?? 0; i < end; i++) {
          const slot = baseSlots[i] ?? 0;
          // A slot whose terms changed since the block was laid out may sit out of order; it is looked at, not trusted.
          if ((termLength[slot] ?? 0) > longest && logFrequencySums[slot] !== Infinity) break;
          visit(slot);
        }
      }
      const tail = tails[id];
      if (tail !== undefined) for (let i = 0, length = tailLengths[id] ?? 0; i < length; i++) visit(tail[i] ?? 0);
      unscanned -= term.weight;
    }
    for (const slot of touched) seen[slot] = 0;
    touched.length = 0;
    return best.sorted();
  }

  /** A term's ranking weight at `n` patterns, computed once while neither changes. */
  private weightOf(term: number, n: number): number {
    if (this.weightsAt[term] === n) return this.weights[term] ?? 0;
    const weight = termWeight(n, this.state.documentFrequencies[term] ?? 0);
    this.weights[term] = weight;
    this.weightsAt[term] = n;
    return weight;
  }

  /** Sizes the scratch to the index's slots and terms, and forgets the weights of an older generation. */
  private fitScratch(): void {
    const { flags, documentFrequencies, generation } = this.state;
    if (this.seen.length < flags.length) this.seen = grownLocal(this.seen, flags.length);
    const terms = documentFrequencies.length;
    if (this.termSeen.length < terms) {
      this.termSeen = grownLocal(this.termSeen, terms);
      this.queryWeights = grownLocal(this.queryWeights, terms);
      this.weights = grownLocal(this.weights, terms);
      this.weightsAt = grownLocal(this.weightsAt, terms);
      this.weightsGeneration = -1;
    }
    if (this.weightsGeneration !== generation) {
      this.weightsAt.fill(-1);
      this.weightsGeneration = generation;
    }
  }

  private nextSearch(): number {
    if (this.searchNumber === 0x7fffffff) {
      this.searchNumber = 0;
      this.termSeen.fill(0);
    }
    return ++this.searchNumber;
  }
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
