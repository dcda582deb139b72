import { setFlagsFromString } from 'node:v8';
import type { Worker } from 'node:worker_threads';
import type { Finding, PatternFinder, ReadQuestion } from '../answers/pattern-answers';
import type { IndexBuffers } from '../answers/retrieval/index-state';
import type { ShowingsFlushed } from '../answers/showing-counts';
import type { IndexedCandidates } from '../answers/retrieval/indexed-candidates';
import { messageOf } from '../log-line';
import { StoreTooSlowError } from '../store/store-too-slow';
import { workerOf } from '../worker-entry';
import type { AnswerThreadData, FromAnswerThread, ToAnswerThread } from './messages';
import { newGaugeBuffer, readGauges, type ThreadGaugeReading } from './thread-gauges';

export interface AnswerThreadsOptions {
  readonly count: number;
  /** The answer threads' entry file. */
  readonly entry: URL;
  /** This thread's index, which the threads search and only this thread writes. */
  readonly index: IndexedCandidates;
  readonly thread: Omit<AnswerThreadData, 'index' | 'gauges'>;
  readonly log: (level: 'info' | 'error', message: string) => void;
}

/**
 * A thread's young generation, in MB: an answer's garbage is small and short-lived, and V8's default
 * of several times this kept each thread tens of MB more resident.
 */
const YOUNG_GENERATION_MB = 6;

/**
 * A thread's old generation, in MB. A thread's live data is under 10 MB and does not grow with the
 * corpus (the index, the synonym table, the word list and the term dictionary are shared, the lexicons stay on the
 * HTTP thread); without a bound V8 let each heap grow to 50 MB and more under load before it collected.
 */
const OLD_GENERATION_MB = 64;

interface Pending {
  resolve(finding: Finding): void;
  reject(error: Error): void;
}

class AnswerThread {
  readonly pending = new Map<number, Pending>();
  /** The index buffers the thread was last handed. */
  private handed: IndexBuffers;

  constructor(
    readonly worker: Worker,
    started: IndexBuffers,
    readonly gauges: SharedArrayBuffer,
  ) {
    this.handed = started;
  }

  send(message: ToAnswerThread): void {
    this.worker.postMessage(message);
  }

  /** Hands the thread the index's buffers unless it holds these already: a constant handful, whatever was taught. */
  handIndex(buffers: IndexBuffers): void {
    if (sameBuffers(this.handed, buffers)) return;
    this.handed = buffers;
    this.send({ kind: 'index', buffers });
  }
}

/** Whether two sets of index buffers are the same buffers (the writer makes a new object whenever it is asked). */
function sameBuffers(a: IndexBuffers, b: IndexBuffers): boolean {
  const listed = (buffers: IndexBuffers) => [
    buffers.header,
    buffers.documentFrequencies,
    buffers.logFrequencies,
    buffers.slotIds,
    buffers.flags,
    buffers.termStart,
    buffers.pool,
    ...Object.values(buffers.terms),
    ...Object.values(buffers.base),
    ...Object.values(buffers.tails),
  ];
  const theirs = listed(b);
  return listed(a).every((buffer, i) => buffer === theirs[i]);
}

/**
 * Answers messages in worker threads that search the index this thread writes, in shared memory.
 * Before a question is handed out the index catches up with the store, and a thread whose index
 * buffers were replaced since it was last handed them gets them first; lessons and answers never
 * wait for each other.
 */
export class AnswerThreads implements PatternFinder {
  private readonly threads = new Set<AnswerThread>();
  private nextId = 1;
  private inFlight = 0;
  private idleWaiters: (() => void)[] = [];
  private closing = false;

  private constructor(private readonly options: AnswerThreadsOptions) {}

  /** Starts the threads; resolves once every one can answer, rejects if one cannot start. */
  static async start(options: AnswerThreadsOptions): Promise<AnswerThreads> {
    // A bound on the young generation given to the process (the service's Node options) is for the
    // HTTP thread, whose heap V8 sized at start; lifted, it no longer overrides each thread's own.
    setFlagsFromString('--max-semi-space-size=0');
    const threads = new AnswerThreads(options);
    try {
      await Promise.all(Array.from({ length: options.count }, () => threads.startThread()));
    } catch (error) {
      await threads.close();
      throw error;
    }
    return threads;
  }

  get size(): number {
    return this.threads.size;
  }

  /** Each running thread's questions in hand and its own gauges, for the metrics; read, never waited for. */
  load(): { readonly pending: number; readonly gauges: ThreadGaugeReading }[] {
    return [...this.threads].map((thread) => ({ pending: thread.pending.size, gauges: readGauges(thread.gauges) }));
  }

  async find(question: ReadQuestion): Promise<Finding> {
    if (this.closing) throw new Error('the answer threads are closing');
    await this.options.index.catchUp();
    let thread: AnswerThread | undefined;
    for (const candidate of this.threads) if (thread === undefined || candidate.pending.size < thread.pending.size) thread = candidate;
    if (thread === undefined) throw new Error('no answer thread is running');
    // Messages to a thread arrive in order: the buffers before the question that needs them.
    thread.handIndex(this.options.index.buffers());
    const id = this.nextId++;
    this.inFlight++;
    try {
      return await new Promise<Finding>((resolve, reject) => {
        thread.pending.set(id, { resolve, reject });
        thread.send({ kind: 'find', id, question });
      });
    } finally {
      if (--this.inFlight === 0) for (const wake of this.idleWaiters.splice(0)) wake();
    }
  }

  /** Waits for the answers in flight, then ends every thread; tells the showings they wrote as they closed. */
  async close(): Promise<ShowingsFlushed> {
    this.closing = true;
    await this.idle();
    const flushed = await Promise.all(
      [...this.threads].map(async (thread) => {
        this.threads.delete(thread);
        const closed = new Promise<ShowingsFlushed>((resolve) => {
          thread.worker.on('message', (message: FromAnswerThread) => message.kind === 'closed' && resolve(message.showings));
          // A thread that ended without a word took what it had counted with it, unknown how much.
          thread.worker.once('exit', () => resolve({ written: 0, lost: 0 }));
        });
        thread.send({ kind: 'close' });
        const showings = await closed;
        await thread.worker.terminate();
        return showings;
      }),
    );
    return flushed.reduce((sum, each) => ({ written: sum.written + each.written, lost: sum.lost + each.lost }), { written: 0, lost: 0 });
  }

  private async idle(): Promise<void> {
    while (this.inFlight > 0) await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
  }

  /** Starts one thread; a thread that ends after it was ready is started again, its questions failed. */
  private startThread(): Promise<void> {
    const { entry, index, thread: data, log } = this.options;
    const started = index.buffers();
    const gauges = newGaugeBuffer();
    const worker = threadOf(entry, { ...data, index: started, gauges } satisfies AnswerThreadData);
    const thread = new AnswerThread(worker, started, gauges);
    return new Promise<void>((resolve, reject) => {
      let ready = false;
      let failure: Error | undefined;
      worker.on('message', (message: FromAnswerThread) => {
        switch (message.kind) {
          case 'ready':
            ready = true;
            this.threads.add(thread);
            resolve();
            return;
          case 'found':
            thread.pending.get(message.id)?.resolve(message.finding);
            thread.pending.delete(message.id);
            return;
          case 'failed':
            thread.pending.get(message.id)?.reject(message.storeTooSlow ? new StoreTooSlowError(message.message) : new Error(message.message));
            thread.pending.delete(message.id);
            return;
          case 'closed':
            return;
        }
      });
      worker.on('error', (error) => {
        failure = error;
        log('error', `an answer thread failed: ${error.stack ?? error.message}`);
      });
      worker.once('exit', (code) => {
        const wasRunning = this.threads.delete(thread);
        for (const pending of thread.pending.values()) pending.reject(failure ?? new Error(`the answer thread ended (code ${code})`));
        thread.pending.clear();
        if (!ready) {
          reject(failure ?? new Error(`an answer thread ended (code ${code}) before it was ready`));
          return;
        }
        if (wasRunning && !this.closing) {
          log('error', 'starting an answer thread again');
          this.startThread().catch((error: unknown) => log('error', `the answer thread could not start again: ${messageOf(error)}`));
        }
      });
    });
  }
}

/** A worker thread running `entry`, its heaps bounded. */
function threadOf(entry: URL, workerData: AnswerThreadData): Worker {
  return workerOf(entry, { workerData, resourceLimits: { maxYoungGenerationSizeMb: YOUNG_GENERATION_MB, maxOldGenerationSizeMb: OLD_GENERATION_MB } });
}
