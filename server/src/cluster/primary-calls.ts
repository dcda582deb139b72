import type { Worker } from 'node:cluster';

/** The JSON values that cross between processes. */
export type Wire = string | number | boolean | null | undefined | readonly Wire[] | { readonly [key: string]: Wire };

/** A worker's question to the primary process, and its answer. */
interface Call {
  readonly velmoCall: number;
  readonly topic: string;
  readonly payload: Wire;
}
interface Answer {
  readonly velmoAnswer: number;
  readonly result?: Wire;
  readonly error?: string;
}

export type PrimaryCall = (topic: string, payload: Wire) => Promise<Wire>;
export type CallHandler = (payload: Wire) => Wire;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * Calls from a worker process to the primary over the cluster's IPC channel. What must be one
 * for every worker and is not in the store (rate-limit counts, the console's sign-in limit)
 * lives in the primary and is reached this way.
 */
export function callsToPrimary(channel: Pick<NodeJS.Process, 'send' | 'on'> = process): PrimaryCall {
  const send = channel.send?.bind(channel);
  if (send === undefined) throw new Error('this process has no channel to a primary process');
  const waiting = new Map<number, { resolve: (value: Wire) => void; reject: (error: Error) => void }>();
  let next = 0;
  channel.on('message', (message: unknown) => {
    if (!isRecord(message) || typeof message['velmoAnswer'] !== 'number') return;
    const answer = message as unknown as Answer;
    const call = waiting.get(answer.velmoAnswer);
    if (call === undefined) return;
    waiting.delete(answer.velmoAnswer);
    if (answer.error !== undefined) call.reject(new Error(`the primary process failed: ${answer.error}`));
    else call.resolve(answer.result);
  });
  return (topic, payload) =>
    new Promise((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve, reject });
      const call: Call = { velmoCall: id, topic, payload };
      send(call, undefined, undefined, (error: Error | null) => {
        if (error === null) return;
        waiting.delete(id);
        reject(error);
      });
    });
}

/** Answers a worker's calls in the primary process with the handler of each topic. */
export function answerCalls(worker: Worker, handlers: Readonly<Record<string, CallHandler>>): void {
  worker.on('message', (message: unknown) => {
    if (!isRecord(message) || typeof message['velmoCall'] !== 'number' || typeof message['topic'] !== 'string') return;
    const call = message as unknown as Call;
    let answer: Answer;
    try {
      const handler = handlers[call.topic];
      if (handler === undefined) throw new Error(`no handler for "${call.topic}"`);
      answer = { velmoAnswer: call.velmoCall, result: handler(call.payload) };
    } catch (error) {
      answer = { velmoAnswer: call.velmoCall, error: error instanceof Error ? error.message : String(error) };
    }
    // A worker that died meanwhile asks nothing more; its exit is handled where it is forked.
    if (worker.isConnected()) worker.send(answer);
  });
}
