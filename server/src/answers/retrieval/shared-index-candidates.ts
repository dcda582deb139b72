import type { CandidateResult } from '../../store/store';
import { candidatesOf, type CandidateFinder, type CandidateQuery, type CandidateRows } from './indexed-candidates';
import { IndexReader } from './index-reader';
import type { IndexBuffers } from './index-state';

/**
 * Candidates from an index another thread writes, searched in this one over shared memory while
 * the writer goes on. The writer brings the index up to the store before it hands this thread a
 * message, and hands it the index's buffers again, first, when it replaced one of them; so a
 * search here needs no catching up.
 */
export class SharedIndexCandidates implements CandidateFinder {
  private readonly reader: IndexReader;

  constructor(
    buffers: IndexBuffers,
    private readonly rows: CandidateRows,
  ) {
    this.reader = new IndexReader(buffers);
  }

  /** Reads the writer's buffers from now on: it replaced one of those it handed out before. */
  use(buffers: IndexBuffers): void {
    this.reader.use(buffers);
  }

  async find({ terms, limit, minimumMatch }: CandidateQuery, rows: CandidateRows = this.rows): Promise<CandidateResult> {
    return candidatesOf(this.reader.search({ terms, limit, minimumMatch }), terms, this.reader, rows);
  }

  documentFrequency(term: string): number {
    return this.reader.documentFrequency(term);
  }

  get documentCount(): number {
    return this.reader.documentCount;
  }
}
