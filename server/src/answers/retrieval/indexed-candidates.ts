import type { CandidateResult, PatternRepository } from '../../store/store';
import type { IndexBuffers, RequestMatchHit } from './index-state';
import type { Compactor } from './compaction-worker';
import { PatternIndex } from './pattern-index';

export interface CandidateQuery {
  /** The message's distinct terms. */
  readonly terms: readonly string[];
  readonly limit: number;
  /** The ranking answers nothing below this request match, so such patterns need not be found. */
  readonly minimumMatch: number;
}

/**
 * Where the ranking's candidates come from. The request's terms alone decide which patterns are
 * candidates; context, reception and language only re-rank them.
 */
export interface CandidateFinder {
  /** `rows` reads the rows of the patterns found (the store's own by default). */
  find(query: CandidateQuery, rows?: CandidateRows): Promise<CandidateResult>;
  /** In how many patterns' requests a term occurs as the index stands: 0 for a word no pattern holds. */
  documentFrequency(term: string): number;
  /** How many patterns the index holds, which terms are weighed against. */
  readonly documentCount: number;
}

/** What the index reads from the store: the record it is built from and catches up with. */
export type PatternIndexSource = Pick<PatternRepository, 'latestPatternChange' | 'patternChangesSince' | 'loadCandidates'>;

/** What candidate search reads of the store's rows. */
export type CandidateRows = Pick<PatternRepository, 'loadCandidates'>;

/** The hits' rows from the store, with the statistics the ranking weighs their terms by. */
export async function candidatesOf(
  hits: readonly RequestMatchHit[],
  terms: readonly string[],
  statistics: { readonly documentCount: number; documentFrequency(term: string): number },
  rows: CandidateRows,
): Promise<CandidateResult> {
  const documentCount = statistics.documentCount;
  const candidates = await rows.loadCandidates(hits.map((hit) => hit.id));
  const documentFrequency = new Map<string, number>();
  for (const term of terms) documentFrequency.set(term, statistics.documentFrequency(term));
  for (const { pattern } of candidates) {
    for (const term of pattern.requestTerms) documentFrequency.set(term, statistics.documentFrequency(term));
  }
  return { candidates, documentCount, documentFrequency };
}

/** Where the index is laid out again as lessons come, and who is told when that fails. */
export interface CompactionSettings {
  readonly compactor: Compactor;
  readonly failed: (error: unknown) => void;
}

/** Stored patterns read per query while the index is built or catches up. */
const CHANGE_PAGE = 20_000;

/**
 * Candidates from an in-process `PatternIndex` in front of the store, which stays the record. The
 * index is built from the store at start and reads what changed since its last read by the
 * patterns' change numbers (`catchUp`: one indexed lookup when nothing did), which its owner calls
 * before it reads a message, so a lesson taught through any process is found by the very next
 * request to any other. Only the best patterns by request match are then read from the store, and
 * checked there once more.
 */
export class IndexedCandidates implements CandidateFinder {
  private readonly index: PatternIndex;
  /** The change number the index has read up to. */
  private readUpTo = 0;
  private reading: Promise<void> | undefined;

  private constructor(
    private readonly source: PatternIndexSource,
    compaction?: CompactionSettings,
  ) {
    this.index = new PatternIndex(compaction && { compactor: compaction.compactor, compactionFailed: compaction.failed });
  }

  /** Builds the index from the store, laid out here; `compaction` says where it is laid out again later (here, at once, by default). */
  static async open(source: PatternIndexSource, compaction?: CompactionSettings): Promise<IndexedCandidates> {
    const finder = new IndexedCandidates(source, compaction);
    finder.index.startFilling();
    await finder.catchUp();
    finder.index.compact();
    return finder;
  }

  /** How many patterns the index holds, and the bytes of its arrays. */
  get size(): { readonly patterns: number; readonly arrayBytes: number } {
    return { patterns: this.index.documentCount, arrayBytes: this.index.arrayBytes };
  }

  /** Searches the index as it stands: as of the last `catchUp`. */
  async find({ terms, limit, minimumMatch }: CandidateQuery, rows: CandidateRows = this.source): Promise<CandidateResult> {
    return candidatesOf(this.index.search({ terms, limit, minimumMatch }), terms, this.index, rows);
  }

  documentFrequency(term: string): number {
    return this.index.documentFrequency(term);
  }

  get documentCount(): number {
    return this.index.documentCount;
  }

  /** The index as readers in other threads search it: its buffers, a new object once one was replaced. */
  buffers(): IndexBuffers {
    return this.index.buffers();
  }

  /** Reads every change made before this call. */
  async catchUp(): Promise<void> {
    for (;;) {
      const latest = await this.source.latestPatternChange();
      if (latest <= this.readUpTo) return;
      // One reader at a time; a change made after the running read began is read by the next round.
      this.reading ??= this.readChanges().finally(() => {
        this.reading = undefined;
      });
      await this.reading;
    }
  }

  private async readChanges(): Promise<void> {
    for (;;) {
      const page = await this.source.patternChangesSince(this.readUpTo, CHANGE_PAGE);
      for (const change of page.changes) {
        if (change.kind === 'stored') this.index.put(change.pattern);
        else this.index.remove(change.id);
      }
      this.readUpTo = Math.max(this.readUpTo, page.upTo);
      if (!page.more) return;
    }
  }
}
