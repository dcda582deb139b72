// @ts-check
// Preloaded into the service's process by the bench alone (`node --import`), never by `npm start`:
// watches the HTTP thread's event-loop delay with a 1 ms timer. On SIGUSR2 it writes, to the file
// named by BENCH_EVENT_LOOP_FILE, the delay since the previous signal ("phase") and since the first
// one ("whole"), then starts the phase over; so the bench's first signal, sent once the service is up,
// leaves its start (the index built in one go) out of both. A timer's delay includes its 1 ms period.
import { renameSync, writeFileSync } from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { isMainThread } from 'node:worker_threads';

const file = process.env['BENCH_EVENT_LOOP_FILE'];

if (isMainThread && file !== undefined && file !== '') {
  const phase = monitorEventLoopDelay({ resolution: 1 });
  const whole = monitorEventLoopDelay({ resolution: 1 });
  phase.enable();
  let sequence = 0;
  /** @param {import('node:perf_hooks').IntervalHistogram} histogram */
  const figures = (histogram) => ({
    samples: histogram.count,
    p50Ms: histogram.percentile(50) / 1e6,
    p99Ms: histogram.percentile(99) / 1e6,
    maxMs: histogram.max / 1e6,
  });
  process.on('SIGUSR2', () => {
    sequence++;
    const report = { sequence, phase: figures(phase), whole: sequence === 1 ? null : figures(whole) };
    if (sequence === 1) whole.enable();
    phase.reset();
    const partial = `${file}.partial`;
    writeFileSync(partial, JSON.stringify(report));
    renameSync(partial, file);
  });
}
