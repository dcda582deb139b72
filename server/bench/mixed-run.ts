/*
 * Takes one service process through a fixed chain of phases on a throwaway copy of a corpus:
 * warm-up, asking alone, asking at each lesson rate, then teaching flat out with probes. The
 * phases share the database, the source of unseen words and the event-loop reader, so each one
 * meets what the earlier ones taught. The reader has to be read once after every phase, or the
 * delay of one phase would be counted in the next. Figures are logged as they come and returned,
 * and the summary prints the collected runs as one table without measuring anything itself.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { seedWords } from './corpus';
import { LoopDelayReader, EVENT_LOOP_PROBE, probeSettings, type LoopDelay } from './event-loop-reading';
import { runLoad } from './http-load';
import { ASKING_CLIENTS, ratioText, readOnly, teachingFlatOut, whileTaught, type Asking, type Probed, type Spread, type Taught } from './mixed-phases';
import { answerBody, fixedQueries } from './queries';
import { memoryOf, startService } from './service-process';
import { UnseenLessons } from './unseen-lessons';
import { realVocabulary } from './vocabulary';

// The mixed run: the service answering while it is taught words it has never seen, at one corpus
// size, over signed HTTP against the real service, with the HTTP thread's event-loop delay read by a
// bench-only probe for each phase. Its settings (read by `bench/scale.ts`, which runs it):
// BENCH_MIXED_SECONDS (each asking phase, default 8), BENCH_MIXED_RATES (lessons a second while
// asking, default "50,200"), BENCH_MIXED_WORDS (unseen words to teach flat out, default 50000),
// BENCH_MIXED_PROBES (lesson-then-answer probes once they are taught, alone; default 200),
// BENCH_MIXED_TEACHERS (default 8), BENCH_MIXED_TEACH_SECONDS (the most the teachers and the probes
// go on for, words or probes left or not; default 300).

const setting = (name: string, fallback: string) => Number(process.env[name] ?? fallback);
export const MIXED_MS = setting('BENCH_MIXED_SECONDS', '8') * 1000;
/**
 * The rates run in the order given, on the same store. With the defaults and 8 s a phase, 50 a
 * second is 400 lessons and 200 a second is 1600, so the second phase starts with the first one's
 * 400 already stored.
 */
export const MIXED_RATES = (process.env['BENCH_MIXED_RATES'] ?? '50,200').split(',').map(Number);
/**
 * The probes' own words count towards this total: `teachingFlatOut` subtracts them before it works
 * out how many lessons the teachers get.
 */
const WORDS = setting('BENCH_MIXED_WORDS', '50000');
const PROBES = setting('BENCH_MIXED_PROBES', '200');
const TEACHERS = setting('BENCH_MIXED_TEACHERS', '8');
/**
 * One budget for teachers and probes together, counted from before the teachers start. If teaching
 * takes 290 s of 300, the probes have 10 s left.
 */
const TEACH_LIMIT_MS = setting('BENCH_MIXED_TEACH_SECONDS', '300') * 1000;

/**
 * The figures of one corpus size. Each phase carries the event-loop delay read straight after it,
 * so the two describe the same stretch of time.
 */
export interface MixedFigures {
  readonly size: number;
  /**
   * The baseline that the answers per second of the taught phases are divided by.
   */
  readonly readOnly: Asking & { readonly loop: LoopDelay };
  /**
   * One entry a rate, in the order of `MIXED_RATES`.
   */
  readonly taught: readonly (Taught & { readonly loop: LoopDelay })[];
  /**
   * The delay here covers the flat-out teaching and the probes together, because the reader is
   * read only once, after both.
   */
  readonly probed: Probed & { readonly loop: LoopDelay };
  readonly whole: LoopDelay;
  readonly rssMb: number;
}

/**
 * The number of decimals is chosen before rounding: 3.456 gives "3.46" and 12.34 gives "12.3", but
 * 9.996 gives "10.00".
 */
const ms = (value: number) => (value < 10 ? value.toFixed(2) : value.toFixed(1));
export const spreadText = (spread: Spread) => `p50 ${ms(spread.p50)} ms, p99 ${ms(spread.p99)} ms`;
export const loopText = (loop: LoopDelay) => `p50 ${ms(loop.p50Ms)} ms, p99 ${ms(loop.p99Ms)} ms, max ${ms(loop.maxMs)} ms`;

/** Phases 8 s each by default: read-only, then taught at each rate, then taught flat out, then probed alone. */
export async function mixedRun(size: number, corpus: string, workers: number, log: (line: string) => void): Promise<MixedFigures> {
  log(`\n## Mixed run at ${size.toLocaleString('en')} lessons: answering while lessons with unseen words arrive (WORKERS=${workers})`);
  // The lessons are written into the service's database, so it works on a copy; taught into the
  // corpus itself, they would still be there for the next run that uses that file.
  const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-mixed-'));
  const file = join(dir, 'velmo.sqlite');
  copyFileSync(corpus, file);
  const starter = seedWords();
  // Opened read-only just to draw the queries, and closed before the service opens the same file.
  const db = new Database(file, { readonly: true });
  const bodies = fixedQueries(db, starter).map((query, i) => answerBody(query, `bench-asker-${i}`));
  db.close();
  const lessons = new UnseenLessons(realVocabulary(starter).unseen, starter, 2_027);

  // Needed before the service starts, since the probe gets its settings through the service's
  // environment.
  const probe = probeSettings(dir);
  const service = await startService(dir, workers, probe.env, EVENT_LOOP_PROBE);
  try {
    const loop = new LoopDelayReader(service, probe.file);
    // Warm-up over a single connection, as many requests as there are bodies; its result is
    // dropped so that first-time costs stay out of the read-only phase.
    await runLoad({ url: `${service.url}/api/getAnswer`, bodies, connections: 1, requests: bodies.length });
    // Read and thrown away: this ends the stretch that holds startup and warm-up, so the next read
    // covers the read-only phase alone.
    await loop.read();
    const urls = [service.url];

    const quiet = await readOnly(urls, bodies, MIXED_MS);
    const figures = { readOnly: { ...quiet, loop: (await loop.read()).phase } };
    log(`  ${ASKING_CLIENTS} clients, nobody teaching: ${Math.round(quiet.perSecond)} answers/s, ${spreadText(quiet.answers)}; event loop ${loopText(figures.readOnly.loop)}`);

    const taught: MixedFigures['taught'][number][] = [];
    // One after another and with the same `lessons` object, which the flat-out phase goes on
    // using; a new one for each phase would start over and could teach words the store already
    // holds.
    for (const perSecond of MIXED_RATES) {
      const phase = await whileTaught(urls, bodies, MIXED_MS, perSecond, lessons);
      taught.push({ ...phase, loop: (await loop.read()).phase });
      log(
        `  ${ASKING_CLIENTS} clients, ${perSecond} lessons/s: ${Math.round(phase.perSecond)} answers/s (${ratioText(phase.perSecond, quiet.perSecond)} × read-only), ` +
          `${spreadText(phase.answers)}; lessons ${spreadText(phase.lessons)} (${phase.lessons.count}, from their due time); event loop ${loopText(taught.at(-1)!.loop)}`,
      );
    }

    // Comes last because by default it adds far more words than the rates before it, and the
    // asking phases would otherwise run on a much larger store.
    const probed = await teachingFlatOut(service.url, { words: WORDS, probes: PROBES, teachers: TEACHERS, limitMs: TEACH_LIMIT_MS }, lessons);
    const last = await loop.read();
    // The teachers' lesson count is rounded up, so a run that finishes reaches at least `WORDS`.
    // Falling below that, or below `PROBES`, therefore means that the time limit ended it, and the
    // line says so.
    log(
      `  taught flat out by ${TEACHERS} teachers: ${probed.lessonsTaught} lessons, ${probed.unseenWords} unseen words in ${(probed.elapsedMs / 1000).toFixed(1)} s` +
        `${probed.unseenWords < WORDS || probed.lesson.count < PROBES ? ` (stopped at ${TEACH_LIMIT_MS / 1000} s, short of ${WORDS} words or ${PROBES} probes)` : ''}; ` +
        `then ${probed.lesson.count} probes alone: the lesson ${spreadText(probed.lesson)}, then /getAnswer ${spreadText(probed.answer)} ` +
        `(found the lesson ${probed.found} of ${probed.answer.count}), GET /getTimestamp with it ${spreadText(probed.timestamp)}; event loop ${loopText(last.phase)}`,
    );
    for (const miss of probed.missed) log(`    not the lesson just taught: ${miss}`);
    // Memory has to be read while the service is still running, so this stands before the
    // `finally` that stops it.
    const rssMb = memoryOf(service.process.pid ?? 0).rssMb;
    // Without whole-run figures the run fails instead of returning a table with a hole in it; the
    // `finally` below still cleans up.
    if (last.whole === null) throw new Error('the event-loop probe gave no whole-run figures');
    log(`  event loop of the HTTP thread over the whole mixed run: ${loopText(last.whole)}; RSS of the service after it ${Math.round(rssMb)} MB`);
    return { size, ...figures, taught, probed: { ...probed, loop: last.phase }, whole: last.whole, rssMb };
  } finally {
    // The service is stopped first, because its database lies in the directory removed next.
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The mixed runs' table, a row a size. */
export function mixedSummary(results: readonly MixedFigures[], log: (line: string) => void): void {
  if (results.length === 0) return;
  log(`\n### Mixed run: ${ASKING_CLIENTS} clients asking, ${MIXED_MS / 1000} s a phase (event loop: the HTTP thread's delay, 1 ms timer included)\n`);
  log('| lessons | phase | answers/s (× read-only) | answer p50 / p99 | lesson p50 / p99 | event loop p50 / p99 / max |');
  log('|---|---|---|---|---|---|');
  const pair = (spread: Spread) => `${ms(spread.p50)} / ${ms(spread.p99)} ms`;
  const loopCell = (loop: LoopDelay) => `${ms(loop.p50Ms)} / ${ms(loop.p99Ms)} / ${ms(loop.maxMs)} ms`;
  for (const run of results) {
    const size = run.size.toLocaleString('en');
    log(`| ${size} | read-only | ${Math.round(run.readOnly.perSecond)} | ${pair(run.readOnly.answers)} | – | ${loopCell(run.readOnly.loop)} |`);
    for (const phase of run.taught) {
      log(
        `| ${size} | ${phase.lessonsPerSecond} lessons/s | ${Math.round(phase.perSecond)} (${ratioText(phase.perSecond, run.readOnly.perSecond)}) | ` +
          `${pair(phase.answers)} | ${pair(phase.lessons)} | ${loopCell(phase.loop)} |`,
      );
    }
    const probed = run.probed;
    // Nobody asks steadily in this phase, so it has no answers per second. The latencies are the
    // probes' own; the teachers' lessons appear only in the word count.
    log(
      `| ${size} | ${probed.unseenWords} unseen words taught flat out, then ${probed.lesson.count} probes alone (${(probed.elapsedMs / 1000).toFixed(1)} s in all) | – | ` +
        `${pair(probed.answer)}; getTimestamp ${pair(probed.timestamp)} | ${pair(probed.lesson)} | ${loopCell(probed.loop)} |`,
    );
    log(`| ${size} | whole mixed run | – | – | – | ${loopCell(run.whole)} |`);
  }
}
