/*
 * Runs the same writes through the index and a naive matcher and compares the ids both find, with
 * a compaction pending in the middle of the writes. The first test holds the compactor back, so
 * that it decides how many writes fall between the start of a compaction and the arrival of its
 * layout. The second takes the input of a real compaction, lays it out both in a worker thread and
 * here, and compares the two results.
 */
import { describe, expect, it } from 'vitest';
import { NaiveRequestMatch } from '../../testing/naive-request-match';
import { patternMaker, seededRandom, wholeBetween, zipfDraw } from '../../testing/random-words';
import { MINIMUM_MATCH } from '../ranking';
import { compactedLayout, type CompactedLayout, type CompactionInput } from './compaction';
import { CompactionThread } from './compaction-worker';
import type { IndexedPattern } from './index-state';
import { PatternIndex } from './pattern-index';

const VOCABULARY = Array.from({ length: 2000 }, (_, i) => `w${i}`);

/** A compactor that lays out in this thread, but only when the test lets it finish. */
function heldCompactor() {
  // The layout is computed at `finish`, not when the compaction starts, so the input must still
  // hold what it held at the start, whatever was written since. `started` counts the compactions
  // not yet finished and falls back to 0 after `finish`, which lets the test wait for the next
  // one.
  const held: (() => void)[] = [];
  return {
    started: () => held.length,
    finish: () => held.shift()?.(),
    compact: (input: CompactionInput) => new Promise<CompactedLayout>((resolve) => held.push(() => resolve(compactedLayout(input)))),
  };
}

describe('compacting the index beside its writer', () => {
  it('lays what changed while it ran over its layout, and stays exact before, during and after', async () => {
    const random = seededRandom(41);
    const draw = zipfDraw(VOCABULARY, random, 1.0);
    const pattern = patternMaker(random, draw, { fewest: 2, unservable: 0.05 });
    const compactor = heldCompactor();
    const index = new PatternIndex({ compactor: compactor.compact, looseLimit: 3000 });
    const naive = new NaiveRequestMatch();
    // The pattern is drawn once and given to both; drawing it for each would advance the random
    // stream and give them different terms.
    const put = (p: IndexedPattern) => (index.put(p), naive.put(p));
    const remove = (id: number) => (index.remove(id), naive.remove(id));
    const expectExact = () => {
      for (let i = 0; i < 30; i++) {
        const search = { terms: pattern(0).requestTerms, limit: 100, minimumMatch: MINIMUM_MATCH };
        expect(index.search(search).map((hit) => hit.id)).toEqual(naive.search(search).map((hit) => hit.id));
      }
    };
    index.startFilling();
    for (let id = 1; id <= 3000; id++) put(pattern(id));
    index.compact();
    // Lessons until enough postings lie outside the base block for a compaction to start.
    let id = 3000;
    while (compactor.started() === 0) put(pattern(++id));
    const before = index.buffers().base;
    // New lessons, changed terms, removals and servability while it runs, old patterns and new ones alike.
    for (let step = 0; step < 3000; step++) {
      const roll = random();
      const some = wholeBetween(random, 1, id);
      if (roll < 0.5) put(pattern(++id));
      else if (roll < 0.7) put(pattern(some));
      else if (roll < 0.85) remove(some);
      else put({ ...pattern(some), servable: false });
    }
    expectExact();
    compactor.finish();
    // Finishing only resolves a promise, and what the index does with the layout runs later, so
    // the base cannot be compared before this wait.
    await index.settled();
    expect(index.buffers().base).not.toBe(before);
    expectExact();

    // A compaction done here meanwhile wins: the one started before it is dropped when it comes.
    while (compactor.started() === 0) put(pattern(++id));
    for (let step = 0; step < 500; step++) remove(wholeBetween(random, 1, id));
    index.compact();
    const done = index.buffers().base;
    compactor.finish();
    await index.settled();
    // `toBe` compares identity: a late layout that was taken after all would show as another
    // object, even with equal contents.
    expect(index.buffers().base).toBe(done);
    expectExact();
  });

  it('lays an index out in its own thread as it would here', async () => {
    let input: CompactionInput | undefined;
    const capture = new PatternIndex({
      looseLimit: 1000,
      compactor: async (given) => {
        input = given;
        return compactedLayout(given);
      },
    });
    // An index that hands its compaction's input out: enough postings to start one.
    for (let id = 1; id <= 400; id++) {
      // Four terms each make 1600 postings over the 400 patterns, against a loose limit of 1000.
      // Every third step removes the pattern before it (step 3 removes id 22), so the input also
      // holds slots that are no longer live.
      capture.put({ id: id * 11, requestTerms: [`a${id % 7}`, `b${id % 13}`, `c${id % 97}`, `d${id}`], servable: id % 5 !== 0 });
      if (id % 3 === 0) capture.remove((id - 1) * 11);
    }
    await capture.settled();
    expect(input).toBeDefined();
    // `compact` logs a failure of the thread and then lays out here. Throwing from the log rejects
    // the call instead; otherwise the test would compare this thread's layout with itself and
    // pass.
    const thread = new CompactionThread(new URL('../../compaction-thread.ts', import.meta.url), (message) => {
      throw new Error(message);
    });
    try {
      const there = await thread.compact(input!);
      const here = compactedLayout(input!);
      const bytes = (layout: CompactedLayout) =>
        [layout.flags, layout.termStart, layout.pool, ...Object.values(layout.base), layout.layoutSteps, layout.keptLogFrequencies].map((buffer) => [...new Uint8Array(buffer)]);
      expect(bytes(there)).toEqual(bytes(here));
      expect([there.poolLength, there.longestPattern, there.grantedLogCount]).toEqual([here.poolLength, here.longestPattern, here.grantedLogCount]);
    } finally {
      await thread.close();
    }
  });
});
