import { EventLoopDelay, type LoopDelayReading } from '../event-loop-delay';
import type { PoolUse } from '../store/store';

/** What an answer thread tells the metrics of itself, one whole number each, in shared memory. */
const SLOTS = ['eventLoopP50Us', 'eventLoopP99Us', 'eventLoopMaxUs', 'poolOpen', 'poolIdle', 'poolWaiting'] as const;
type Slot = (typeof SLOTS)[number];

/** How often a thread writes its gauges: what a scrape reads is at most this old, and covers this long. */
export const GAUGE_PERIOD_MS = 1_000;

/** An answer thread's gauges as the HTTP thread reads them. */
export interface ThreadGaugeReading {
  /** Event-loop delay over the last period, in seconds. */
  readonly eventLoopDelay: LoopDelayReading;
  /** The thread's pool (PostgreSQL only). */
  readonly pool?: Omit<PoolUse, 'pool'>;
}

/** Room for one thread's gauges, handed to it when it starts. */
export function newGaugeBuffer(): SharedArrayBuffer {
  const buffer = new SharedArrayBuffer(SLOTS.length * Int32Array.BYTES_PER_ELEMENT);
  new Int32Array(buffer).fill(-1);
  return buffer;
}

const slot = (name: Slot): number => SLOTS.indexOf(name);

/** Reads a thread's gauges; a thread that has not written them yet reads as zeros without a pool. */
export function readGauges(buffer: SharedArrayBuffer): ThreadGaugeReading {
  const values = new Int32Array(buffer);
  const read = (name: Slot): number => Atomics.load(values, slot(name));
  const seconds = (name: Slot): number => Math.max(0, read(name)) / 1e6;
  const open = read('poolOpen');
  return {
    eventLoopDelay: { p50: seconds('eventLoopP50Us'), p99: seconds('eventLoopP99Us'), max: seconds('eventLoopMaxUs') },
    ...(open < 0 ? {} : { pool: { open, idle: read('poolIdle'), waiting: read('poolWaiting') } }),
  };
}

/**
 * In an answer thread: writes its event-loop delay and its pool's use into `buffer` every period,
 * off the answer path. Returns what stops it.
 */
export function writeGaugesEvery(buffer: SharedArrayBuffer, poolUse: (() => readonly PoolUse[]) | undefined): () => void {
  const values = new Int32Array(buffer);
  const write = (name: Slot, value: number): void => void Atomics.store(values, slot(name), Math.min(2 ** 31 - 1, Math.round(value)));
  const delay = new EventLoopDelay();
  const timer = setInterval(() => {
    const { p50, p99, max } = delay.take();
    write('eventLoopP50Us', p50 * 1e6);
    write('eventLoopP99Us', p99 * 1e6);
    write('eventLoopMaxUs', max * 1e6);
    const pool = poolUse?.()[0];
    if (pool !== undefined) {
      write('poolOpen', pool.open);
      write('poolIdle', pool.idle);
      write('poolWaiting', pool.waiting);
    }
  }, GAUGE_PERIOD_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    delay.stop();
  };
}
