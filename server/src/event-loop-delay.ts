import { monitorEventLoopDelay, type IntervalHistogram } from 'node:perf_hooks';

/** How often the loop is sampled, in milliseconds; each sample reads this much on top of its delay. */
const RESOLUTION_MS = 10;

/** The event-loop delay of this thread since the last reading, in seconds. */
export interface LoopDelayReading {
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
}

/** Watches this thread's event loop; each `take` reads the delay since the last one and starts anew. */
export class EventLoopDelay {
  private readonly histogram: IntervalHistogram = monitorEventLoopDelay({ resolution: RESOLUTION_MS });

  constructor() {
    this.histogram.enable();
  }

  take(): LoopDelayReading {
    // Nanoseconds, each sample the timer's own interval plus how late it fired.
    const late = (ns: number): number => (this.histogram.count === 0 ? 0 : Math.round(Math.max(0, ns / 1e3 - RESOLUTION_MS * 1e3)) / 1e6);
    const reading = { p50: late(this.histogram.percentile(50)), p99: late(this.histogram.percentile(99)), max: late(this.histogram.max) };
    this.histogram.reset();
    return reading;
  }

  stop(): void {
    this.histogram.disable();
  }
}
