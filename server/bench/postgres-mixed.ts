/*
 * Measures two service instances that share one PostgreSQL database, first answering alone and
 * then answering while lessons arrive, with clients and lessons split between them. The phases and
 * their length come from the SQLite mixed run, but no event-loop delay is read here. The caller
 * owns the database and finds the taught lessons in it afterwards; only the instances and their
 * directories are cleaned up here. The summary then sets both phases side by side, a row a size.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedWords } from './corpus';
import { runLoad } from './http-load';
import { ASKING_CLIENTS, ratioText, readOnly, whileTaught, type Asking, type Taught } from './mixed-phases';
import { MIXED_MS, spreadText } from './mixed-run';
import { startService } from './service-process';
import { UnseenLessons } from './unseen-lessons';
import { realVocabulary } from './vocabulary';

/** Lessons a second over the two instances together (split evenly), while the clients ask: BENCH_POSTGRES_MIXED_RATE. */
const FLEET_RATE = Number(process.env['BENCH_POSTGRES_MIXED_RATE'] ?? '20');
/**
 * For each instance, so the two together answer with 16 threads.
 */
const THREADS_EACH = 8;

/**
 * Both phases of one size, on the same two instances; `readOnly` is what the ratio of `taught` is
 * taken against.
 */
export interface PostgresMixedFigures {
  readonly size: number;
  readonly readOnly: Asking;
  readonly taught: Taught;
}

/** Two instances of `THREADS_EACH` answer threads on one database: asking alone, then while lessons with unseen words arrive. */
export async function postgresMixed(databaseUrl: string, size: number, bodies: readonly string[], log: (line: string) => void): Promise<PostgresMixedFigures> {
  log(`  mixed run: two instances, WORKERS=${THREADS_EACH} each, ${ASKING_CLIENTS} clients split over them, ${MIXED_MS / 1000} s a phase`);
  const starter = seedWords();
  const lessons = new UnseenLessons(realVocabulary(starter).unseen, starter, 2_028);
  const dirs = [mkdtempSync(join(tmpdir(), 'velmo-bench-')), mkdtempSync(join(tmpdir(), 'velmo-bench-'))];
  const instances = [];
  try {
    // Each instance is added as soon as it has started, so if the second fails to start, the
    // `finally` still stops the first.
    for (const dir of dirs) instances.push(await startService(dir, THREADS_EACH, { DATABASE_URL: databaseUrl }));
    const urls = instances.map((instance) => instance.url);
    // Each instance is warmed up by itself, since they are separate processes and requests to one
    // do not warm the other.
    for (const url of urls) await runLoad({ url: `${url}/api/getAnswer`, bodies, connections: 1, requests: bodies.length });
    // Has to come before the taught phase, which adds lessons to the shared database. The 16
    // clients become 8 an instance, in two processes each.
    const quiet = await readOnly(urls, bodies, MIXED_MS);
    log(`    nobody teaching: ${Math.round(quiet.perSecond)} answers/s, ${spreadText(quiet.answers)}`);
    // With the defaults, 20 lessons a second for 8 s is 160 lessons over both instances.
    const taught = await whileTaught(urls, bodies, MIXED_MS, FLEET_RATE, lessons);
    log(
      `    ${FLEET_RATE} lessons/s over both: ${Math.round(taught.perSecond)} answers/s (${ratioText(taught.perSecond, quiet.perSecond)} × read-only), ` +
        `${spreadText(taught.answers)}; lessons ${spreadText(taught.lessons)} (${taught.lessons.count}, from their due time)`,
    );
    return { size, readOnly: quiet, taught };
  } finally {
    // Both instances must have stopped before their directories go, and before the caller can drop
    // the database they are connected to.
    await Promise.all(instances.map((instance) => instance.stop()));
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

/** The PostgreSQL mixed runs' table, a row a size. */
export function postgresMixedSummary(results: readonly PostgresMixedFigures[], log: (line: string) => void): void {
  if (results.length === 0) return;
  log(`\n### PostgreSQL mixed run: two instances, WORKERS=${THREADS_EACH} each, ${ASKING_CLIENTS} clients, ${MIXED_MS / 1000} s a phase\n`);
  log(`| lessons | answers/s, read-only | answers/s, ${FLEET_RATE} lessons/s | ratio | answer p99, read-only / taught | lesson p50 / p99 |`);
  log('|---|---|---|---|---|---|');
  const fixed = (value: number) => (value < 10 ? value.toFixed(2) : value.toFixed(1));
  for (const { size, readOnly: quiet, taught } of results) {
    // The ratio is taught over read-only: 900 answers a second against 1000 prints as "0.90".
    log(
      `| ${size.toLocaleString('en')} | ${Math.round(quiet.perSecond)} | ${Math.round(taught.perSecond)} | ${ratioText(taught.perSecond, quiet.perSecond)} | ` +
        `${fixed(quiet.answers.p99)} / ${fixed(taught.answers.p99)} ms | ${fixed(taught.lessons.p50)} / ${fixed(taught.lessons.p99)} ms |`,
    );
  }
}
