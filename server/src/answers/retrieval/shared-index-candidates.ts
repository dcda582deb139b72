import type { CandidateResult } from '../../store/store';
import { candidatesOf, type CandidateFinder, type CandidateQuery, type CandidateRows } from './indexed-candidates';
import { IndexReader } from './index-reader';
import type { IndexUpdate } from './pattern-index';

/**
 * Candidates from an index another thread writes, searched in this one over shared memory. The
 * writer keeps the index up to date with the store and sends an update after each change; it
 * changes nothing while a search of this thread may run, so a search needs no catching up.
 */
export class SharedIndexCandidates implements CandidateFinder {
  private readonly termIds = new Map<string, number>();
  private readonly reader: IndexReader;

  constructor(
    first: IndexUpdate,
    private readonly rows: CandidateRows,
  ) {
    this.reader = new IndexReader(first.state, this.termIds);
    this.apply(first);
  }

  /** Takes the writer's state after a change, with the terms it interned since the last update. */
  apply({ state, firstTerm, terms }: IndexUpdate): void {
    if (firstTerm !== this.termIds.size) throw new Error(`an index update from term ${firstTerm} reached a reader that knows ${this.termIds.size}`);
    terms.forEach((term, i) => this.termIds.set(term, firstTerm + i));
    this.reader.replaceState(state);
  }

  async find({ terms, limit, minimumMatch }: CandidateQuery, rows: CandidateRows = this.rows): Promise<CandidateResult> {
    return candidatesOf(this.reader.search({ terms, limit, minimumMatch }), terms, this.reader, rows);
  }

  documentFrequency(term: string): number {
    return this.reader.documentFrequency(term);
  }
}
