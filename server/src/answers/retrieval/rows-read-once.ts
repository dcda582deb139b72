import type { Candidate } from '../../store/store';
import type { CandidateRows } from './indexed-candidates';

/**
 * The candidate rows of one answer. Its searches (the message, its synonym readings, its parts)
 * often find the same patterns; each is read from the store once, by the first search that finds
 * it, and what that read found (or that the pattern may not be served) holds for the rest of the answer.
 */
export class RowsReadOnce implements CandidateRows {
  /** By pattern id; `undefined` for a pattern the store did not give as a candidate. */
  private readonly read = new Map<number, Candidate | undefined>();

  constructor(private readonly store: CandidateRows) {}

  async loadCandidates(ids: readonly number[]): Promise<Candidate[]> {
    const unread = [...new Set(ids.filter((id) => !this.read.has(id)))];
    if (unread.length > 0) {
      const loaded = new Map((await this.store.loadCandidates(unread)).map((candidate) => [candidate.pattern.id, candidate]));
      for (const id of unread) this.read.set(id, loaded.get(id));
    }
    return ids.flatMap((id) => this.read.get(id) ?? []);
  }
}
