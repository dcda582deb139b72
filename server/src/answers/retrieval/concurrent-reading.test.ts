/*
 * Searches an index from a worker thread while this thread goes on writing to it, with a naive
 * matcher kept in step as the reference. The reader starts with the buffers of a compacted index,
 * and writing waits until it reports that it searches. From then on it is sent the current buffers
 * every 200 steps, until it is stopped and asked for its faults. Last, with the writer at rest,
 * its hits must equal those found here.
 */
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import type { FromReaderThread, ReaderThreadData, ToReaderThread } from '../../testing/index-reader-thread';
import { NaiveRequestMatch } from '../../testing/naive-request-match';
import { patternMaker, seededRandom, wholeBetween, zipfDraw } from '../../testing/random-words';
import { MINIMUM_MATCH } from '../ranking';
import type { IndexedPattern, IndexSearch } from './index-state';
import { PatternIndex } from './pattern-index';

// Words enough that the terms outgrow every per-term array, the term table and the tail pool while the reader reads.
const VOCABULARY = Array.from({ length: 6000 }, (_, i) => `t${i}`);
const ID_STEP = 3;

function readerThread(data: ReaderThreadData): Worker {
  // With `eval` the worker runs this string as its code: it imports tsx's API and loads the
  // TypeScript entry through it. `JSON.stringify` turns both URLs into quoted literals.
  const entry = new URL('../../testing/index-reader-thread.ts', import.meta.url).href;
  const loader = import.meta.resolve('tsx/esm/api');
  return new Worker(`import(${JSON.stringify(loader)}).then(({ tsImport }) => tsImport(${JSON.stringify(entry)}, ${JSON.stringify(entry)}))`, { eval: true, workerData: data });
}

function reply<K extends FromReaderThread['kind']>(worker: Worker, kind: K): Promise<Extract<FromReaderThread, { kind: K }>> {
  // Listens from the call on, not from the `await`, so a reply is asked for before the message
  // that brings it is sent. Messages of other kinds are passed over, and an error in the worker
  // rejects instead of leaving the test waiting.
  return new Promise((resolve, reject) => {
    worker.on('message', (message: FromReaderThread) => message.kind === kind && resolve(message as Extract<FromReaderThread, { kind: K }>));
    worker.once('error', reject);
  });
}

let worker: Worker | undefined;
afterEach(async () => {
  await worker?.terminate();
});

describe('an index searched from another thread while it is written', () => {
  it('never gives that thread a wrong hit, through growth, new buffers and a compaction, and gives it what this thread finds once the writer rests', async () => {
    const random = seededRandom(23);
    const draw = zipfDraw(VOCABULARY, random, 0.9);
    const pattern = patternMaker(random, draw, { most: 7 });
    const index = new PatternIndex();
    const naive = new NaiveRequestMatch();
    const put = (p: IndexedPattern) => (index.put(p), naive.put(p));
    index.startFilling();
    for (let k = 1; k <= 1500; k++) put(pattern(k * ID_STEP));
    index.compact();
    const searches: IndexSearch[] = Array.from({ length: 25 }, () => ({ terms: pattern(0).requestTerms, limit: 50, minimumMatch: MINIMUM_MATCH }));
    const ids = (search: IndexSearch) => naive.search(search).map((hit) => hit.id);
    // Laid out anew, with no postings appended since: far more terms than the appended postings' arrays hold yet.
    expect(searches.map((search) => index.search(search).map((hit) => hit.id))).toEqual(searches.map(ids));
    worker = readerThread({ buffers: index.buffers(), searches, idStep: ID_STEP });
    // The writer begins once the reader searches, however long that thread takes to start.
    await reply(worker, 'searching');
    const send = (message: ToReaderThread) => worker?.postMessage(message);

    // `k` advances on every step, also when nothing new is put, so ids have gaps, and a
    // replacement or removal may draw an id that was never put.
    for (let k = 1501; k <= 12_000; k++) {
      const roll = random();
      if (roll < 0.75) put(pattern(k * ID_STEP));
      else if (roll < 0.9) put(pattern(wholeBetween(random, 1, k) * ID_STEP));
      else {
        const id = wholeBetween(random, 1, k) * ID_STEP;
        index.remove(id);
        naive.remove(id);
      }
      if (k === 7000) index.compact();
      if (k % 200 === 0) {
        send({ kind: 'buffers', buffers: index.buffers() });
        // Yields to the event loop, which the writes would otherwise hold throughout; messages and
        // errors from the reader are delivered only when it is free.
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    const stopped = reply(worker, 'stopped');
    send({ kind: 'stop' });
    const { searches: searched, faults } = await stopped;
    expect(faults).toEqual([]);
    expect(searched).toBeGreaterThan(searches.length);

    // Messages arrive in the order they are sent, so the reader has these buffers before it is
    // asked for its final hits.
    send({ kind: 'buffers', buffers: index.buffers() });
    const final = reply(worker, 'final');
    send({ kind: 'final' });
    const { hits } = await final;
    expect(hits).toEqual(searches.map((search) => index.search(search)));
    // The check above only shows that both threads agree; this one shows that what they agree on
    // is right.
    expect(hits.map((found) => found.map((hit) => hit.id))).toEqual(searches.map(ids));
  });
});
