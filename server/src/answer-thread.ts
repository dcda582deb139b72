import { parentPort, workerData } from 'node:worker_threads';
import { serveAnswers } from './answer-threads/answer-thread-main';
import type { AnswerThreadData } from './answer-threads/messages';

// The entry of the service's answer threads, which the main thread starts beside itself.
if (parentPort === null) throw new Error('answer-thread runs in a worker thread of the answer service');
await serveAnswers(parentPort, workerData as AnswerThreadData);
