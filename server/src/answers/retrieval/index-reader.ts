import {
  LAYOUT_SLACK,
  LOOSE,
  MASK_TERMS,
  PRESENT,
  ROUNDING,
  SERVABLE,
  TOP_STEP,
  WEIGHT_STEPS,
  grownLocal,
  stepWeight,
  termWeight,
  type IndexSearch,
  type IndexState,
  type RequestMatchHit,
} from './index-state';
import { termIdOf } from './term-dictionary';

/** A term with at most this many postings is scanned by reading each pattern met; longer ones by accumulation. */
const DIRECT_POSTINGS = 64;
/**
 * A search first asks for the patterns matching at least this well: where 100 of them do (most
 * messages, once the patterns are many), the far tighter bounds make it several times cheaper.
 */
const GUESSED_BAR = 0.75;

/**
 * How many postings of one term a search may read while summing (`accumulate`): at most
 * `entering` of them, the lightest patterns first, may bring new patterns into the table, and at
 * most `adding` more are read only to add to patterns already there.
 */
export interface PostingBounds {
  readonly entering: number;
  readonly adding: number;
}

/**
 * Without bounds, a term of middling frequency in a long message brings into the table every
 * pattern light enough to reach the bar, and their number grows with the corpus: the slowest
 * messages cost in proportion to it (about 40 ms at ten million patterns). With them, a term
 * brings in only its lightest patterns, the ones that hold the most of the message for their
 * weight, and the work per term stays flat. The price, once a term reaches them: a pattern that
 * only a term's later postings would have brought in is not found, and one whose sum lacks the
 * weight of a term cut short may be passed over. Every pattern found is still scored from its own
 * terms, so what is returned has its exact match and reaches the threshold. No message of the
 * benchmark's 10 000- and 100 000-pattern corpora reaches these bounds (there the search is
 * exact); at 1 000 000 a few terms reach them and the best 100 stay the same, and at ten million
 * the ranking's best answer stays the same for 97 % of the messages (README, "Candidate search").
 */
export const POSTING_BOUNDS: PostingBounds = { entering: 16_000, adding: 80_000 };

interface QueryTerm {
  readonly id: number;
  readonly weight: number;
}

/**
 * Searches an index's arrays without changing them, so that it may run in any thread that holds
 * the arrays' shared memory while the one writer is idle. Each reader keeps its own scratch
 * (what one search has looked at) and its own cache of term weights.
 *
 * The match is the geometric mean of S/P and S/Q, where S weighs the shared terms, P the
 * pattern's and Q the message's. With the bar m (the threshold, or the weakest of the best hits
 * once there are enough), a pattern needs S ≥ m²·Q (as P ≥ S) and P ≤ S²/(m²·Q). The message's
 * terms are taken rarest first. The terms left at the end, which together weigh less than m²·Q,
 * cannot lift a pattern that has none of the others: their postings are not scanned (MaxScore). A
 * pattern first met in a term's postings holds none of the terms taken before, so its S is at most
 * the weight of the terms left, which bounds its P; every posting carries a lower bound of its
 * pattern's weight (a step, see `PatternIndex`), and the base block lists each term's lightest
 * patterns first, so the scan of a term stops at the first pattern surely too heavy.
 *
 * The rare terms' few postings are scored one pattern at a time, which raises the bar early. The
 * commoner terms' postings are summed instead (`accumulate`): the exact S of every pattern met is
 * added up in a small table from the postings alone, and only a pattern whose S can reach the bar
 * at the lightest weight its step allows has its terms read and its match computed.
 */
export class IndexReader {
  /** The loose slots one search has looked at, a bit each, and their list, to unmark them after it. */
  private seen = new Int32Array(0);
  private readonly touched: number[] = [];
  private termSeen = new Int32Array(0);
  /** Per term of the current message: its place in the scan, rarest first. */
  private termRanks = new Int32Array(0);
  private queryWeights = new Float64Array(0);
  private searchNumber = 0;
  /** Each term's weight as last computed, and the pattern count it was computed for (-1: to compute)... */
  private weights = new Float64Array(0);
  private weightsAt = new Int32Array(0);
  /** ...valid while the index's generation is this one. */
  private weightsGeneration = -1;
  private table = new SharedWeights();

  /**
   * @param state the arrays and counts to search; the writer's own object in its thread, a copy
   *   sharing the arrays' memory elsewhere
   */
  constructor(
    private state: IndexState,
    private readonly bounds: PostingBounds = POSTING_BOUNDS,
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
    const id = termIdOf(this.state, term);
    return id === undefined ? 0 : (this.state.documentFrequencies[id] ?? 0);
  }

  /**
   * The servable patterns that reach the minimum match, best first (ties: the older pattern).
   * First with a higher bar, which prunes far more: when at least `limit` patterns clear it, they
   * hold the best `limit` of all.
   */
  search(search: IndexSearch): RequestMatchHit[] {
    if (GUESSED_BAR > search.minimumMatch) {
      const hits = this.searchFrom({ ...search, minimumMatch: GUESSED_BAR });
      if (hits.length >= search.limit) return hits;
    }
    return this.searchFrom(search);
  }

  private searchFrom({ terms, limit, minimumMatch }: IndexSearch): RequestMatchHit[] {
    const state = this.state;
    const { documentFrequencies, baseStart, baseSlots, baseSteps, tails, tailSteps, tailLengths, flags, termStart, termLength, pool } = state;
    const n = state.patterns;
    const query = [...new Set(terms)].map((term) => {
      const id = termIdOf(this.state, term);
      const frequency = id === undefined ? 0 : (documentFrequencies[id] ?? 0);
      return { id, weight: termWeight(n, frequency), frequency };
    });
    const total = query.reduce((sum, term) => sum + term.weight, 0);
    if (total === 0 || limit <= 0) return [];
    this.fitScratch();
    const searchNumber = this.nextSearch();
    const { seen, touched, termSeen, termRanks, queryWeights } = this;
    for (const term of query) {
      if (term.id === undefined) continue;
      termSeen[term.id] = searchNumber;
      queryWeights[term.id] = term.weight;
    }

    // Rarest terms first: their few postings fill the best hits early, which raises the bar that
    // the long postings of the common terms must clear.
    const scanned: QueryTerm[] = query
      .flatMap(({ id, weight, frequency }) => (id !== undefined && frequency > 0 ? [{ id, weight }] : []))
      .sort((a, b) => b.weight - a.weight);
    scanned.forEach((term, rank) => (termRanks[term.id] = rank));
    let unscanned = scanned.reduce((sum, term) => sum + term.weight, 0);
    const best = new TopHits(limit);
    /** A pattern first met now holds none of the terms scanned before, so its shared weight is at most this. */
    let sharedAtMost = unscanned;
    // How much lighter than its step a pattern can be now (see `PatternIndex`).
    const slack = LAYOUT_SLACK + state.longestPattern * Math.max(0, state.grantedLogCount - Math.log(n + 1)) + ROUNDING;
    /** The highest step a pattern light enough to reach the bar can carry. */
    let reachable = TOP_STEP;
    const raiseBar = () => {
      const bar = best.bar(minimumMatch);
      reachable = reachableStep(sharedAtMost, bar, total, slack);
      return bar;
    };
    let rank = 0;
    const score = (slot: number): void => {
      const slotFlags = flags[slot] ?? 0;
      if ((slotFlags & (PRESENT | SERVABLE)) !== (PRESENT | SERVABLE)) return;
      // A loose slot may be listed more than once for a term; any other once for each term it holds.
      if ((slotFlags & LOOSE) !== 0) {
        const bit = 1 << (slot & 31);
        if (((seen[slot >>> 5] ?? 0) & bit) !== 0) return;
        seen[slot >>> 5] = (seen[slot >>> 5] ?? 0) | bit;
        touched.push(slot);
      }
      let shared = 0;
      let weight = 0;
      // The slot's terms, as `term-pool.ts` writes them.
      let at = termStart[slot] ?? 0;
      for (let left = termLength[slot] ?? 0; left > 0; left--) {
        let byte = pool[at++] ?? 0;
        let term = byte & 0x7f;
        for (let shift = 7; byte >= 0x80; shift += 7) {
          byte = pool[at++] ?? 0;
          term |= (byte & 0x7f) << shift;
        }
        if (termSeen[term] === searchNumber) {
          // Met through a term scanned before: scored then, or passed over as too heavy.
          if ((termRanks[term] ?? 0) < rank) return;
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
    for (; rank < scanned.length; rank++) {
      const { id, weight } = scanned[rank] ?? { id: 0, weight: 0 };
      sharedAtMost = unscanned;
      const bar = raiseBar();
      // The terms left (this one among them) cannot lift a pattern that has none of the others over the bar.
      if (unscanned < bar * bar * total * (1 - ROUNDING)) break;
      if (this.postingCount(id) > DIRECT_POSTINGS) {
        this.accumulate(scanned.slice(rank), bar, total, slack, score, () => best.bar(minimumMatch));
        break;
      }
      // A loose slot's postings in the base block are stale: it is listed again among the appended ones.
      for (let i = baseStart[id] ?? 0, end = baseStart[id + 1] ?? 0; i < end && (baseSteps[i] ?? 0) <= reachable; i++) {
        const slot = baseSlots[i] ?? 0;
        if (((flags[slot] ?? 0) & LOOSE) === 0) score(slot);
      }
      const tail = tails[id];
      const steps = tailSteps[id];
      if (tail !== undefined && steps !== undefined) {
        for (let i = 0, length = tailLengths[id] ?? 0; i < length; i++) if ((steps[i] ?? 0) <= reachable) score(tail[i] ?? 0);
      }
      unscanned -= weight;
    }
    for (const slot of touched) seen[slot >>> 5] = 0;
    touched.length = 0;
    return best.sorted();
  }

  /**
   * The commoner terms, by summing their postings. A term's postings within its reach enter their
   * slots in the table; its postings beyond, and those of the terms past the scan's end, only add
   * to slots already there (a pattern meets its terms in step order, so one entering late holds
   * none of the earlier terms within their reach); the commonest terms a slot holds come from its
   * postings' mask. So each slot's S is known exactly (more, for a slot listed again since its
   * terms changed), and only a slot that can reach the bar at its lightest weight is scored. No
   * term reads more of its postings than the reader's bounds allow (see `POSTING_BOUNDS`).
   */
  private accumulate(terms: readonly QueryTerm[], bar: number, total: number, slack: number, score: (slot: number) => void, currentBar: () => number): void {
    const { baseStart, baseSlots, baseSteps, baseMasks, tails, tailSteps, tailMasks, tailLengths, maskBits } = this.state;
    const needed = bar * bar * total * (1 - ROUNDING);
    const bitWeights = new Float64Array(MASK_TERMS);
    let queryMask = 0;
    for (const { id, weight } of terms) {
      const bit = maskBits[id] ?? -1;
      if (bit < 0) continue;
      bitWeights[bit] = weight;
      queryMask |= 1 << bit;
    }
    const reach: number[] = [];
    let left = terms.reduce((sum, term) => sum + term.weight, 0);
    let entering = 0;
    for (const term of terms) {
      if (left < needed) break;
      const step = reachableStep(left, bar, total, slack);
      reach.push(step);
      entering += Math.min(this.bounds.entering, this.firstStepAbove(term.id, step) - (baseStart[term.id] ?? 0) + (tailLengths[term.id] ?? 0));
      left -= term.weight;
    }
    const table = this.tableFor(entering);
    const maskWeight = (mask: number) => {
      let weight = 0;
      for (let held = mask & queryMask; held !== 0; held &= held - 1) weight += bitWeights[31 - Math.clz32(held & -held)] ?? 0;
      return weight;
    };
    let unmaskedAfter = terms.reduce((sum, { id, weight }) => sum + ((maskBits[id] ?? -1) >= 0 ? 0 : weight), 0);
    terms.forEach(({ id, weight }, r) => {
      const masked = (maskBits[id] ?? -1) >= 0;
      // A masked term's weight comes from the mask: its postings only bring slots in.
      const add = masked ? 0 : weight;
      unmaskedAfter -= add;
      const limit = reach[r] ?? -1;
      if (limit < 0 && masked) return;
      /** Enters a slot first met here that may reach the bar: at most this term, the unmasked ones after it and its masked ones are shared. */
      const enter = (slot: number, step: number, mask: number) => {
        const most = add + unmaskedAfter + maskWeight(mask);
        if (most >= needed && most * most >= needed * (stepWeight(step) - slack)) table.enter(slot, step, mask, add);
        else table.addTo(slot, step, mask, add);
      };
      // Past the entering bound a posting within reach only adds, as one beyond reach does.
      let { entering, adding } = this.bounds;
      const start = baseStart[id] ?? 0;
      const within = Math.min(limit < 0 ? start : this.firstStepAbove(id, limit), start + entering);
      for (let i = start; i < within; i++) enter(baseSlots[i] ?? 0, baseSteps[i] ?? 0, baseMasks[i] ?? 0);
      entering -= within - start;
      if (!masked) {
        const end = Math.max(within, Math.min(this.firstStepAbove(id, table.highestStep), within + adding));
        for (let i = within; i < end; i++) table.addTo(baseSlots[i] ?? 0, baseSteps[i] ?? 0, baseMasks[i] ?? 0, add);
        adding -= end - within;
      }
      const tail = tails[id];
      const steps = tailSteps[id];
      const masks = tailMasks[id];
      if (tail === undefined || steps === undefined || masks === undefined) return;
      for (let i = 0, length = tailLengths[id] ?? 0; i < length; i++) {
        const step = steps[i] ?? 0;
        if (step <= limit && entering > 0) {
          enter(tail[i] ?? 0, step, masks[i] ?? 0);
          entering--;
        } else if (masked) {
          if (entering === 0) return;
        } else if (step <= limit || step <= table.highestStep) {
          if (adding === 0) return;
          table.addTo(tail[i] ?? 0, step, masks[i] ?? 0, add);
          adding--;
        }
      }
    });
    table.drain((slot, summed, step, mask) => {
      let shared = summed;
      for (let held = mask & queryMask; held !== 0; held &= held - 1) shared += bitWeights[31 - Math.clz32(held & -held)] ?? 0;
      const b = currentBar();
      const floor = b * b * total * (1 - ROUNDING);
      if (shared >= floor && shared * shared >= floor * (stepWeight(step) - slack)) score(slot);
    });
  }

  /** The first of a term's base postings whose step exceeds `step` (the block is in step order). */
  private firstStepAbove(term: number, step: number): number {
    const { baseStart, baseSteps } = this.state;
    let low = baseStart[term] ?? 0;
    let high = baseStart[term + 1] ?? low;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((baseSteps[middle] ?? 0) > step) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  private postingCount(term: number): number {
    const { baseStart, tailLengths } = this.state;
    return (baseStart[term + 1] ?? 0) - (baseStart[term] ?? 0) + (tailLengths[term] ?? 0);
  }

  /** This reader's table, for a search entering at most this many slots. */
  private tableFor(slots: number): SharedWeights {
    this.table.prepare(slots);
    return this.table;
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
    if (this.seen.length * 32 < flags.length) this.seen = grownLocal(this.seen, Math.ceil(flags.length / 32));
    const terms = documentFrequencies.length;
    if (this.termSeen.length < terms) {
      this.termSeen = grownLocal(this.termSeen, terms);
      this.termRanks = grownLocal(this.termRanks, terms);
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

/** The highest step of a pattern that, holding at most `shared` of the message, could reach the bar. */
function reachableStep(shared: number, bar: number, total: number, slack: number): number {
  const heaviest = ((shared * shared) / (bar * bar * total)) * (1 + ROUNDING);
  return Math.min(TOP_STEP, Math.floor((heaviest + slack) * WEIGHT_STEPS) + 1);
}

/**
 * The shared weight summed per slot in one search: open addressing on the slot with linear
 * probing, at most half full; the places filled are listed, and emptied as they are drained. It
 * grows as slots enter, so a reader holds room for the most slots a search has entered, which is
 * a few times less than the bound a search is prepared for.
 */
class SharedWeights {
  /** How many slots it holds before it grows: half its places. */
  private capacity = 0;
  /** The highest step of a slot entered: a posting above it adds to none. */
  highestStep = 0;
  private slots = new Int32Array(0);
  private sums = new Float64Array(0);
  private steps = new Uint16Array(0);
  private masks = new Int32Array(0);
  private filled = new Int32Array(0);
  private count = 0;
  private shift = 32;
  /**
   * One bit per hash of a slot entered, in four bits per slot that may enter this search (at most
   * eight per slot the table has room for): most postings that only add find their slot absent
   * here, in memory small enough to stay in cache.
   */
  private present = new Int32Array(0);
  private presentBits = 5;
  private entries = 0;

  constructor() {
    // 2 048 places: room for 1 024 slots.
    this.allocate(11);
  }

  /** Sizes the presence bits for a search entering at most `entries` slots. */
  prepare(entries: number): void {
    this.entries = entries;
    this.sizePresence();
  }

  /** Adds to the slot, entering it first if it is not there. */
  enter(slot: number, step: number, mask: number, weight: number): void {
    let at = this.find(slot);
    if (this.slots[at] === slot) {
      this.merge(at, step, mask, weight);
      return;
    }
    if (this.count === this.capacity) {
      this.grow();
      at = this.find(slot);
    }
    this.slots[at] = slot;
    this.sums[at] = weight;
    this.steps[at] = step;
    this.masks[at] = mask;
    this.filled[this.count++] = at;
    if (step > this.highestStep) this.highestStep = step;
    this.markPresent(slot);
  }

  /** Adds to the slot if it is there. */
  addTo(slot: number, step: number, mask: number, weight: number): void {
    const bit = this.presenceBit(slot);
    if (((this.present[bit >>> 5] ?? 0) & (1 << (bit & 31))) === 0) return;
    const at = this.find(slot);
    if (this.slots[at] === slot) this.merge(at, step, mask, weight);
  }

  /** Hands out every slot with its sum, lowest step and mask, and empties the table. */
  drain(each: (slot: number, sum: number, step: number, mask: number) => void): void {
    for (let i = 0; i < this.count; i++) {
      const at = this.filled[i] ?? 0;
      const slot = this.slots[at] ?? 0;
      this.slots[at] = -1;
      each(slot, this.sums[at] ?? 0, this.steps[at] ?? 0, this.masks[at] ?? 0);
    }
    this.count = 0;
    this.highestStep = 0;
    this.present.fill(0, 0, Math.max(1, (1 << this.presentBits) >>> 5));
  }

  /** Empty arrays of 2^bits places. */
  private allocate(bits: number): void {
    this.capacity = 1 << (bits - 1);
    this.shift = 32 - bits;
    this.slots = new Int32Array(1 << bits).fill(-1);
    this.sums = new Float64Array(1 << bits);
    this.steps = new Uint16Array(1 << bits);
    this.masks = new Int32Array(1 << bits);
    this.filled = new Int32Array(this.capacity);
    this.present = new Int32Array(this.capacity >> 2);
  }

  /** Twice the room, its slots entered again in their order, so that draining hands them out as before. */
  private grow(): void {
    const { slots, sums, steps, masks, filled, count } = this;
    this.allocate(33 - this.shift);
    this.sizePresence();
    for (let i = 0; i < count; i++) {
      const from = filled[i] ?? 0;
      const slot = slots[from] ?? 0;
      const at = this.find(slot);
      this.slots[at] = slot;
      this.sums[at] = sums[from] ?? 0;
      this.steps[at] = steps[from] ?? 0;
      this.masks[at] = masks[from] ?? 0;
      this.filled[i] = at;
      this.markPresent(slot);
    }
  }

  private sizePresence(): void {
    let bits = 5;
    while (1 << bits < this.entries * 4 && 1 << bits < this.present.length * 32) bits++;
    this.presentBits = bits;
  }

  private markPresent(slot: number): void {
    const bit = this.presenceBit(slot);
    this.present[bit >>> 5] = (this.present[bit >>> 5] ?? 0) | (1 << (bit & 31));
  }

  private presenceBit(slot: number): number {
    return Math.imul(slot, 0x85ebca6b) >>> (32 - this.presentBits);
  }

  /** A slot listed more than once (listed again since) gets the union of masks and the lowest step: never less than it holds. */
  private merge(at: number, step: number, mask: number, weight: number): void {
    this.sums[at] = (this.sums[at] ?? 0) + weight;
    this.masks[at] = (this.masks[at] ?? 0) | mask;
    if (step < (this.steps[at] ?? 0)) this.steps[at] = step;
  }

  /** The slot's place, or the empty place where it would go. */
  private find(slot: number): number {
    const mask = this.slots.length - 1;
    let at = Math.imul(slot, 0x9e3779b1) >>> this.shift;
    for (;;) {
      const key = this.slots[at] ?? -1;
      if (key === slot || key === -1) return at;
      at = (at + 1) & mask;
    }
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
