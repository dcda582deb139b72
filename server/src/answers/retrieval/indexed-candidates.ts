import type { PhaseReport } from '../../start-phases';
import type { CandidateResult, PatternRepository } from '../../store/store';
import type { IndexBuffers, RequestMatchHit } from './index-state';
import type { Compactor } from './compaction-worker';
import { readIndexFile } from './index-file';
import { KeptGenerations } from './kept-generations';
import { PatternIndex, type PatternIndexOptions } from './pattern-index';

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
export type PatternIndexSource = Pick<PatternRepository, 'latestPatternChange' | 'patternChangesSince' | 'storedPatternsAfter' | 'loadCandidates'>;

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

/** How an index starts, besides where it is laid out again later. */
export interface IndexStart {
  /** Where the index's generations are kept: read at start when good, written after each compaction. */
  readonly file?: string;
  /** Told of a generation that could not be written; the next one tries again. */
  readonly keepFailed?: (error: unknown) => void;
  /** Told of each phase of the start as it ends. */
  readonly report?: PhaseReport;
}

const ignorePhase: PhaseReport = () => undefined;

/**
 * Candidates from an in-process `PatternIndex` in front of the store, which stays the record. The
 * index is built from the store at start and reads what changed since its last read by the
 * patterns' change numbers (`catchUp`: one indexed lookup when nothing did), which its owner calls
 * before it reads a message, so a lesson taught through any process is found by the very next
 * request to any other. Only the best patterns by request match are then read from the store, and
 * checked there once more.
 */
export class IndexedCandidates implements CandidateFinder {
  /** The change number the index has read up to. */
  private readUpTo = 0;
  private reading: Promise<void> | undefined;

  private constructor(
    private readonly source: PatternIndexSource,
    private readonly index: PatternIndex,
    private readonly kept: KeptGenerations | undefined,
  ) {
    this.readUpTo = index.changeNumber;
  }

  /**
   * The index of the store's patterns, laid out here; `compaction` says where it is laid out again
   * later (here, at once, by default). With `start.file`, a generation kept there is read when it is
   * whole, of this build's layout and not ahead of the store, and only the changes since are read
   * from the store; otherwise the index is built from the store and its generation kept there.
   */
  static async open(source: PatternIndexSource, compaction?: CompactionSettings, start: IndexStart = {}): Promise<IndexedCandidates> {
    const report = start.report ?? ignorePhase;
    const kept = start.file === undefined ? undefined : new KeptGenerations(start.file, start.keepFailed ?? ((error) => { throw error; }));
    const options: PatternIndexOptions = {
      ...(compaction && { compactor: compaction.compactor, compactionFailed: compaction.failed }),
      ...(kept && { onGeneration: (generation) => kept.keep(generation) }),
    };
    const restored = start.file === undefined ? undefined : await IndexedCandidates.restored(source, start.file, options, report);
    if (restored !== undefined) {
      const finder = new IndexedCandidates(source, restored, kept);
      const before = finder.readUpTo;
      const started = performance.now();
      await finder.catchUp();
      report('catch up with the changes since', performance.now() - started, { from: before, to: finder.readUpTo });
      return finder;
    }
    const index = new PatternIndex(options);
    const finder = new IndexedCandidates(source, index, kept);
    await finder.fill(report);
    return finder;
  }

  /** The index a kept generation holds, or undefined (and why, reported) when it is not to be used. */
  private static async restored(source: PatternIndexSource, file: string, options: PatternIndexOptions, report: PhaseReport): Promise<PatternIndex | undefined> {
    const started = performance.now();
    const read = readIndexFile(file);
    const latest = await source.latestPatternChange();
    const refused = 'refused' in read ? read.refused : read.generation.changeNumber > latest ? `it is of change ${read.generation.changeNumber}, past the store's ${latest}` : undefined;
    if (refused !== undefined || !('generation' in read)) {
      report('read the kept index', performance.now() - started, { file, used: 'no', why: refused ?? '' });
      return undefined;
    }
    const index = PatternIndex.restored(read.generation, options);
    report('read the kept index', performance.now() - started, { file, used: 'yes', changeNumber: read.generation.changeNumber, patterns: index.documentCount });
    return index;
  }

  /**
   * Fills the empty index from the store, the stored patterns in the order of their ids (so that
   * their slots are in that order and an id's slot is found by a binary search), then the changes
   * made meanwhile, and lays it out.
   */
  private async fill(report: PhaseReport): Promise<void> {
    let started = performance.now();
    this.index.startFilling();
    const from = await this.source.latestPatternChange();
    let readMs = 0;
    let rows = 0;
    let queries = 0;
    for (let after = 0; ; ) {
      const read = performance.now();
      const page = await this.source.storedPatternsAfter(after, CHANGE_PAGE);
      readMs += performance.now() - read;
      queries++;
      rows += page.length;
      for (const pattern of page) this.index.put(pattern);
      const last = page.at(-1);
      if (last === undefined || page.length < CHANGE_PAGE) break;
      after = last.id;
    }
    // Whatever changed while the pages were read comes again, in the change feed from where they began.
    this.readUpTo = from;
    this.index.changeNumber = from;
    await this.catchUp();
    const filledMs = performance.now() - started;
    report('read the candidate rows', readMs, { rows, queries });
    report('fill the index', filledMs - readMs, { patterns: this.index.documentCount });
    started = performance.now();
    this.index.compact();
    report('lay out the index', performance.now() - started, { arrayBytes: this.index.arrayBytes });
  }

  /** Resolves once every generation handed to be kept on disk is written (or failed). */
  async keptOnDisk(): Promise<void> {
    await this.index.settled();
    await this.kept?.settled();
  }

  /** How many patterns and distinct terms the index holds, and the bytes of its arrays. */
  get size(): { readonly patterns: number; readonly terms: number; readonly arrayBytes: number } {
    return { patterns: this.index.documentCount, terms: this.index.termCount, arrayBytes: this.index.arrayBytes };
  }

  /** The store's change number the index has read up to. */
  get changesRead(): number {
    return this.readUpTo;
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
        this.index.changeNumber = Math.max(this.index.changeNumber, change.change);
        if (change.kind === 'stored') this.index.put(change.pattern);
        else this.index.remove(change.id);
      }
      this.readUpTo = Math.max(this.readUpTo, page.upTo);
      this.index.changeNumber = this.readUpTo;
      if (!page.more) return;
    }
  }
}
