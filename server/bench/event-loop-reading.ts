import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RunningService } from './service-process';

/** The probe a service is started with (`startService`'s Node options) to have its HTTP thread's event-loop delay read. */
export const EVENT_LOOP_PROBE = ['--import', fileURLToPath(new URL('./event-loop-probe.mjs', import.meta.url))];

export interface LoopDelay {
  readonly samples: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly maxMs: number;
}

export interface LoopReading {
  /** Since the previous reading. */
  readonly phase: LoopDelay;
  /** Since the first reading; none at the first. */
  readonly whole: LoopDelay | null;
}

/** The environment that has the probe write to a file of `dir`, and that file. */
export function probeSettings(dir: string): { readonly env: Readonly<Record<string, string>>; readonly file: string } {
  const file = join(dir, 'event-loop.json');
  return { env: { BENCH_EVENT_LOOP_FILE: file }, file };
}

function loopDelay(value: unknown): LoopDelay {
  const record = (value ?? {}) as Record<string, unknown>;
  const numbers = ['samples', 'p50Ms', 'p99Ms', 'maxMs'].map((name) => record[name]);
  if (!numbers.every((number) => typeof number === 'number')) throw new Error(`the event-loop probe wrote no delay figures: ${JSON.stringify(value)}`);
  const [samples, p50Ms, p99Ms, maxMs] = numbers as number[];
  return { samples: samples ?? 0, p50Ms: p50Ms ?? NaN, p99Ms: p99Ms ?? NaN, maxMs: maxMs ?? NaN };
}

const READING_WAIT_MS = 5_000;

/** Reads a probe's file: the service's HTTP thread is signalled and writes its figures, which starts its next phase. */
export class LoopDelayReader {
  private sequence = 0;

  constructor(
    private readonly service: RunningService,
    private readonly file: string,
  ) {}

  async read(): Promise<LoopReading> {
    this.sequence++;
    this.service.process.kill('SIGUSR2');
    const deadline = performance.now() + READING_WAIT_MS;
    while (performance.now() < deadline) {
      if (existsSync(this.file)) {
        const report = JSON.parse(readFileSync(this.file, 'utf8')) as { sequence?: unknown; phase?: unknown; whole?: unknown };
        if (report.sequence === this.sequence) return { phase: loopDelay(report.phase), whole: report.whole === null ? null : loopDelay(report.whole) };
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`the service wrote no event-loop reading ${this.sequence} to ${this.file} within ${READING_WAIT_MS} ms (was it started with the probe?)`);
  }
}
