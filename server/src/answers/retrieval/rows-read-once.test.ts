/*
 * Runs successive calls through one instance over a fake store that logs the ids asked of it, to
 * check both answers and reads.
 */
import { describe, expect, it } from 'vitest';
import type { Candidate, PatternRecord } from '../../store/store';
import { RowsReadOnce } from './rows-read-once';

/** A store whose pattern 4 may not be served; it records every read. */
function store() {
  const reads: number[][] = [];
  const candidate = (id: number): Candidate => ({ pattern: { id } as PatternRecord, servedVariants: [] });
  return {
    reads,
    loadCandidates: async (ids: readonly number[]) => {
      reads.push([...ids]);
      return ids.filter((id) => id !== 4).map(candidate);
    },
  };
}

describe('RowsReadOnce', () => {
  it('reads from the store only patterns not read before, servable or not, and answers each call in the order it asks', async () => {
    const record = store();
    const rows = new RowsReadOnce(record);
    const ids = async (asked: number[]) => (await rows.loadCandidates(asked)).map((candidate) => candidate.pattern.id);
    expect(await ids([3, 1, 4])).toEqual([3, 1]);
    // Just 2 is unread here: 4 was refused before and is remembered as such, while the repeated 2
    // is read once but answered twice.
    expect(await ids([4, 2, 1, 3, 2])).toEqual([2, 1, 3, 2]);
    expect(await ids([1, 4])).toEqual([1]);
    expect(await ids([])).toEqual([]);
    // Two reads for four calls, since a call with nothing unread does not reach the store.
    expect(record.reads).toEqual([[3, 1, 4], [2]]);
  });
});
