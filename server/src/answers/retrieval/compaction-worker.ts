import type { MessagePort, Worker } from 'node:worker_threads';
import { messageOf } from '../../log-line';
import { workerOf } from '../../worker-entry';
import { compactedLayout, type CompactedLayout, type CompactionInput } from './compaction';

/** Lays an index out again somewhere, and hands the layout back. */
export type Compactor = (input: CompactionInput) => Promise<CompactedLayout>;

type ToCompactionThread = { readonly id: number; readonly input: CompactionInput };
type FromCompactionThread = { readonly id: number; readonly layout: CompactedLayout } | { readonly id: number; readonly failure: string };

/** The compaction thread's side: one layout per request, in the order they come. */
export function serveCompactions(port: MessagePort): void {
  port.on('message', ({ id, input }: ToCompactionThread) => {
    try {
      port.postMessage({ id, layout: compactedLayout(input) } satisfies FromCompactionThread);
    } catch (error) {
      port.postMessage({ id, failure: messageOf(error) } satisfies FromCompactionThread);
    }
  });
}

/**
 * Compactions in a thread of their own, started at the first and kept for the next, so that the
 * seconds a large index takes to lay out again pass beside the thread that serves HTTP. The input's
 * arrays lie in shared memory, as does the layout, so neither is copied on the way. Should the
 * thread fail, the layout is made here instead, which stalls this thread but loses nothing.
 */
export class CompactionThread {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(layout: CompactedLayout): void; reject(error: Error): void }>();

  constructor(
    private readonly entry: URL,
    private readonly log: (message: string) => void,
  ) {}

  readonly compact: Compactor = async (input) => {
    try {
      return await this.inThread(input);
    } catch (error) {
      this.log(`the compaction thread failed (${messageOf(error)}); laying the index out on this thread`);
      return compactedLayout(input);
    }
  };

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private inThread(input: CompactionInput): Promise<CompactedLayout> {
    const worker = (this.worker ??= this.start());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, input } satisfies ToCompactionThread);
    });
  }

  private start(): Worker {
    const worker = workerOf(this.entry, {});
    worker.on('message', (message: FromCompactionThread) => {
      const waiting = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if ('layout' in message) waiting?.resolve(message.layout);
      else waiting?.reject(new Error(message.failure));
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
    worker.on('error', fail);
    worker.once('exit', (code) => fail(new Error(`the compaction thread ended (code ${code})`)));
    // The thread waits for work; it does not keep the process alive.
    worker.unref();
    return worker;
  }
}
