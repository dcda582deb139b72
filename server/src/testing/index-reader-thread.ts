import { parentPort, workerData } from 'node:worker_threads';
import { IndexReader } from '../answers/retrieval/index-reader';
import type { IndexBuffers, IndexSearch, RequestMatchHit } from '../answers/retrieval/index-state';

// A reader of an index that another thread writes, for the index's tests: it searches the given
// messages over and over until told to stop, taking new buffers as they come, and reports every
// hit that could not be one of the patterns written (an id never given, a match out of range) and
// any failure; asked for "final", it answers the messages once more and sends the hits. It says
// "searching" once its first round is done, so that the writer can begin while it searches.
export interface ReaderThreadData {
  readonly buffers: IndexBuffers;
  readonly searches: readonly IndexSearch[];
  /** Ids the writer gives are multiples of this. */
  readonly idStep: number;
}

export type ToReaderThread = { readonly kind: 'buffers'; readonly buffers: IndexBuffers } | { readonly kind: 'stop' } | { readonly kind: 'final' };
export type FromReaderThread =
  | { readonly kind: 'searching' }
  | { readonly kind: 'stopped'; readonly searches: number; readonly faults: readonly string[] }
  | { readonly kind: 'final'; readonly hits: readonly RequestMatchHit[][] };

const port = parentPort;
if (port === null) throw new Error('the index reader thread runs in a worker thread');
const saySearching = (): void => port.postMessage({ kind: 'searching' } satisfies FromReaderThread);
const { buffers, searches, idStep } = workerData as ReaderThreadData;
const reader = new IndexReader(buffers);
const faults: string[] = [];
let count = 0;
let running = true;

function searchAll(): RequestMatchHit[][] {
  return searches.map((search) => reader.search(search));
}

function round(): void {
  if (!running) return;
  try {
    for (const hits of searchAll()) {
      count++;
      for (const { id, match } of hits) {
        if (id <= 0 || id % idStep !== 0 || !(match > 0 && match <= 1 + 1e-9)) faults.push(`hit ${id} with match ${match}`);
      }
      if (new Set(hits.map((hit) => hit.id)).size !== hits.length) faults.push('a pattern listed twice');
    }
  } catch (error) {
    faults.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
  if (count === searches.length) saySearching();
  setImmediate(round);
}

port.on('message', (message: ToReaderThread) => {
  switch (message.kind) {
    case 'buffers':
      reader.use(message.buffers);
      return;
    case 'stop':
      running = false;
      port.postMessage({ kind: 'stopped', searches: count, faults } satisfies FromReaderThread);
      return;
    case 'final':
      port.postMessage({ kind: 'final', hits: searchAll() } satisfies FromReaderThread);
  }
});
round();
