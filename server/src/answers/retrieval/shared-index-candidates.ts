import type { CandidateResult } from '../../store/store';
import { candidatesOf, type CandidateFinder, type CandidateQuery, type CandidateRows } from './indexed-candidates';
import { IndexReader } from './index-reader';
import type { IndexState } from './index-state';

/**
 * Candidates from an index another thread writes, searched in this one over shared memory. The
 * writer keeps the index up to date with the store and sends an update after each change; it
 * changes nothing while a search of this thread may run, so a search needs no catching up.
 */
export class SharedIndexCandidates implements CandidateFinder {
  private readonly reader: IndexReader;

  constructor(
    state: IndexState,
    private readonly rows: CandidateRows,
  ) {
    this.reader = new IndexReader(state);
  }

  /** Takes the writer's state after a change. */
  apply(state: IndexState): void {
    this.reader.replaceState(state);
  }

  async find({ terms, limit, minimumMatch }: CandidateQuery, rows: CandidateRows = this.rows): Promise<CandidateResult> {
    return candidatesOf(this.reader.search({ terms, limit, minimumMatch }), terms, this.reader, rows);
  }

  documentFrequency(term: string): number {
    return this.reader.documentFrequency(term);
  }
}
