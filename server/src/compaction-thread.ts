import { parentPort } from 'node:worker_threads';
import { serveCompactions } from './answers/retrieval/compaction-worker';

// The entry of the thread that lays the candidate index out again, off the thread that serves HTTP.
if (parentPort === null) throw new Error('compaction-thread runs in a worker thread of the answer service');
serveCompactions(parentPort);
