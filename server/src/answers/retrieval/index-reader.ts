import { coveredMatch, heaviestReaching, isContentTerm, logFrequency, sharedNeeded } from '../request-match';
import {
  Header,
  LAYOUT_SLACK,
  LOOSE,
  MASK_TERMS,
  PRESENT,
  ROUNDING,
  SERVABLE,
  TOP_STEP,
  WEIGHT_STEPS,
  stepWeight,
  type IndexBuffers,
  type IndexSearch,
  type RequestMatchHit,
} from './index-state';
import { walkTail } from './posting-tails';
import { QueryTerms, type QueryTerm } from './query-terms';
import { viewsOf, type ReaderViews } from './reader-views';
import { fitView } from './shared-arrays';
import { SharedWeights } from './shared-weights';
import { termIdIn } from './term-dictionary';
import { TopHits } from './top-hits';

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
 * the ranking's best answer stays the same for 97 % of the messages (docs/retrieval.md).
 */
export const POSTING_BOUNDS: PostingBounds = { entering: 16_000, adding: 80_000 };

/**
 * Searches an index's arrays without changing them, in any thread that holds their shared memory,
 * while the one writer goes on changing them (see `PatternIndex` for the order it writes in). Each
 * reader keeps its own scratch (what one search has looked at).
 *
 * The match is the one of `request-match.ts`. With the bar m (the threshold, or the weakest of the
 * best hits once there are enough), a pattern needs S ≥ m²·Q and P ≤ S²/(m²·Q) (`sharedNeeded`,
 * `heaviestReaching`). The message's terms are taken rarest first. The terms left at the end,
 * which together weigh less than m²·Q, cannot lift a pattern that has none of the others: their
 * postings are not scanned (MaxScore). A pattern first met in a term's postings holds none of the
 * terms taken before, so its S is at most the weight of the terms left, which bounds its P; every
 * posting carries a lower bound of its pattern's weight (a step, see `PatternIndex`), and the base
 * block lists each term's lightest patterns first, so the scan of a term stops at the first
 * pattern surely too heavy.
 *
 * The rare terms' few postings are scored one pattern at a time, which raises the bar early. The
 * commoner terms' postings are summed instead (`accumulate`): the exact S of every pattern met is
 * added up in a small table from the postings alone, and only a pattern whose S can reach the bar
 * at the lightest weight its step allows has its terms read and its match computed.
 */
export class IndexReader {
  /** The slots one search has scored, a bit each, and their list, to unmark them after it. */
  private seen = new Int32Array(0);
  private readonly touched: number[] = [];
  private readonly query = new QueryTerms();
  private table = new SharedWeights();
  private views: ReaderViews;

  /**
   * @param buffers the index to search: the writer's own in its thread, handed over elsewhere
   */
  constructor(
    private buffers: IndexBuffers,
    private readonly bounds: PostingBounds = POSTING_BOUNDS,
  ) {
    this.views = viewsOf(buffers);
  }

  /** Reads these buffers from now on: the writer replaced some of those it had handed out, which this reader then no longer holds. */
  use(buffers: IndexBuffers): void {
    this.buffers = buffers;
    this.fitted();
  }

  get documentCount(): number {
    return Atomics.load(this.views.counts, Header.patterns);
  }

  /**
   * In how many patterns' requests a term occurs. Asked for every term of a search's hits, so the
   * views are made again only for a term they do not show (one added since they were made).
   */
  documentFrequency(term: string): number {
    let id = termIdIn(this.views.terms, term);
    if (id === undefined || id >= this.views.documentFrequencies.length) id = termIdIn(this.fitted().terms, term);
    return id === undefined ? 0 : loadedAt(this.views.documentFrequencies, id);
  }

  /**
   * The servable patterns that reach the minimum match, best first (ties: the older pattern).
   * First with a higher bar, which prunes far more: when at least `limit` patterns clear it, they
   * hold the best `limit` of all.
   */
  search(search: IndexSearch): RequestMatchHit[] {
    this.fitted();
    if (GUESSED_BAR > search.minimumMatch) {
      const hits = this.searchFrom({ ...search, minimumMatch: GUESSED_BAR });
      if (hits.length >= search.limit) return hits;
    }
    return this.searchFrom(search);
  }

  /** The views, made again where the buffers grew since. */
  private fitted(): ReaderViews {
    this.views = viewsOf(this.buffers, this.views);
    return this.views;
  }

  private searchFrom({ terms, limit, minimumMatch }: IndexSearch): RequestMatchHit[] {
    const views = this.views;
    const { documentFrequencies, logFrequencies, baseStart, baseSlots, baseSteps, tailPool, tailHeads, tailLengths, flags, termStart, slotIds } = views;
    const n = Atomics.load(views.counts, Header.patterns);
    const logCount = Math.log(n + 1);
    const query = [...new Set(terms)].map((term) => {
      const id = termIdIn(views.terms, term);
      const frequency = id === undefined ? 0 : loadedAt(documentFrequencies, id);
      // The writer sets ln(df + 0.5) before the count: a count it has set has its logarithm.
      const weight = logCount - (id === undefined || frequency === 0 ? logFrequency(0) : (logFrequencies[id] ?? 0));
      return { id, weight, frequency, content: isContentTerm(term) };
    });
    const total = query.reduce((sum, term) => sum + term.weight, 0);
    const content = query.reduce((sum, term) => (term.content ? sum + term.weight : sum), 0);
    if (total === 0 || limit <= 0) return [];
    this.fitScratch(flags.length);
    const { seen, touched } = this;
    // Rarest terms first: their few postings fill the best hits early, which raises the bar that
    // the long postings of the common terms must clear.
    const scanned: QueryTerm[] = query
      .flatMap(({ id, weight, frequency, content }) => (id !== undefined && frequency > 0 ? [{ id, weight, content }] : []))
      .sort((a, b) => b.weight - a.weight);
    const ranks = this.query.reset(scanned);
    let unscanned = scanned.reduce((sum, term) => sum + term.weight, 0);
    const best = new TopHits(limit);
    /** A pattern first met now holds none of the terms scanned before, so its shared weight is at most this. */
    let sharedAtMost = unscanned;
    // How much lighter than its step a pattern can be now (see `PatternIndex`).
    const slack = LAYOUT_SLACK + Atomics.load(views.counts, Header.longestPattern) * Math.max(0, (views.granted[Header.grantedLogCount] ?? 0) - logCount) + ROUNDING;
    /** The highest step a pattern light enough to reach the bar can carry. */
    let reachable = TOP_STEP;
    const raiseBar = () => {
      const bar = best.bar(minimumMatch);
      reachable = reachableStep(sharedAtMost, bar, total, slack);
      return bar;
    };
    let rank = 0;
    const pool = views.pool;
    const score = (slot: number): void => {
      if (((flags[slot] ?? 0) & (PRESENT | SERVABLE)) !== (PRESENT | SERVABLE)) return;
      // Met before in this search (a loose slot is listed more than once).
      const bit = 1 << (slot & 31);
      if (((seen[slot >>> 5] ?? 0) & bit) !== 0) return;
      let shared = 0;
      let sharedContent = 0;
      let weight = 0;
      // The slot's terms, as `term-pool.ts` writes them: their count, then each term.
      let at = loadedAt(termStart, slot);
      let byte = pool[at++] ?? 0;
      let left = byte & 0x7f;
      for (let shift = 7; byte >= 0x80; shift += 7) {
        byte = pool[at++] ?? 0;
        left |= (byte & 0x7f) << shift;
      }
      for (; left > 0; left--) {
        byte = pool[at++] ?? 0;
        let term = byte & 0x7f;
        for (let shift = 7; byte >= 0x80; shift += 7) {
          byte = pool[at++] ?? 0;
          term |= (byte & 0x7f) << shift;
        }
        const place = ranks.placeOf(term);
        if (place >= 0) {
          // Met through a term scanned before: scored then, or passed over as too heavy.
          if (ranks.rankAt(place) < rank) return;
          const w = ranks.weightAt(place);
          shared += w;
          if (ranks.contentAt(place)) sharedContent += w;
          weight += w;
        } else {
          weight += logCount - (logFrequencies[term] ?? 0);
        }
      }
      // Terms written past this search's view of the pool (after it began) are read by the next search.
      if (shared === 0 || at > pool.length) return;
      seen[slot >>> 5] = (seen[slot >>> 5] ?? 0) | bit;
      touched.push(slot);
      const match = coveredMatch(shared, weight, total, sharedContent, content);
      if (match >= minimumMatch - ROUNDING && best.offer(slotIds[slot] ?? 0, match)) raiseBar();
    };
    for (; rank < scanned.length; rank++) {
      const { id, weight } = scanned[rank] ?? { id: 0, weight: 0 };
      sharedAtMost = unscanned;
      const bar = raiseBar();
      // The terms left (this one among them) cannot lift a pattern that has none of the others over the bar.
      if (unscanned < sharedNeeded(bar, total) * (1 - ROUNDING)) break;
      if (this.postingCount(id) > DIRECT_POSTINGS) {
        this.accumulate(scanned.slice(rank), bar, total, slack, score, () => best.bar(minimumMatch));
        break;
      }
      // A loose slot's postings in the base block are stale: it is listed again among the appended ones.
      for (let i = baseStart[id] ?? 0, end = baseStart[id + 1] ?? 0; i < end && (baseSteps[i] ?? 0) <= reachable; i++) {
        const slot = baseSlots[i] ?? 0;
        if (((flags[slot] ?? 0) & LOOSE) === 0) score(slot);
      }
      // The length after the base block: a slot the writer loosened meanwhile is listed in it.
      const length = loadedAt(tailLengths, id);
      walkTail(this.tailPool(tailPool), tailHeads[id] ?? 0, length, (slot, step) => {
        if (step <= reachable) score(slot);
        return true;
      });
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
    const { baseStart, baseSlots, baseSteps, baseMasks, tailPool, tailHeads, tailLengths, maskBits } = this.views;
    const needed = sharedNeeded(bar, total) * (1 - ROUNDING);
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
      const length = loadedAt(tailLengths, id);
      walkTail(this.tailPool(tailPool), tailHeads[id] ?? 0, length, (slot, step, mask) => {
        if (step <= limit && entering > 0) {
          enter(slot, step, mask);
          entering--;
        } else if (masked) {
          if (entering === 0) return false;
        } else if (step <= limit || step <= table.highestStep) {
          if (adding === 0) return false;
          table.addTo(slot, step, mask, add);
          adding--;
        }
        return true;
      });
    });
    table.drain((slot, summed, step, mask) => {
      let shared = summed;
      for (let held = mask & queryMask; held !== 0; held &= held - 1) shared += bitWeights[31 - Math.clz32(held & -held)] ?? 0;
      const floor = sharedNeeded(currentBar(), total) * (1 - ROUNDING);
      if (shared >= floor && shared * shared >= floor * (stepWeight(step) - slack)) score(slot);
    });
  }

  /** The tail pool's view, made again if it grew after this search's views were made (a length loaded since may count postings there). */
  private tailPool(view: Int32Array): Int32Array {
    return fitView(Int32Array, view, this.buffers.tails.pool);
  }

  /** The first of a term's base postings whose step exceeds `step` (the block is in step order). */
  private firstStepAbove(term: number, step: number): number {
    const { baseStart, baseSteps } = this.views;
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
    const { baseStart, tailLengths } = this.views;
    const end = baseStart[term + 1];
    return (end === undefined ? 0 : end - (baseStart[term] ?? 0)) + (tailLengths[term] ?? 0);
  }

  /** This reader's table, for a search entering at most this many slots. */
  private tableFor(slots: number): SharedWeights {
    this.table.prepare(slots);
    return this.table;
  }

  /** Sizes the scratch to the index's slots. */
  private fitScratch(slots: number): void {
    if (this.seen.length * 32 < slots) {
      const seen = new Int32Array(Math.ceil((slots * 1.25) / 32) + 32);
      this.seen = seen;
    }
  }
}

/** An element read with `Atomics.load`, or 0 past the view: what the writer added after the view was made. */
function loadedAt(array: Int32Array, index: number): number {
  return index < array.length ? Atomics.load(array, index) : 0;
}

/** The highest step of a pattern that, holding at most `shared` of the message, could reach the bar. */
function reachableStep(shared: number, bar: number, total: number, slack: number): number {
  const heaviest = heaviestReaching(shared, bar, total) * (1 + ROUNDING);
  return Math.min(TOP_STEP, Math.floor((heaviest + slack) * WEIGHT_STEPS) + 1);
}
