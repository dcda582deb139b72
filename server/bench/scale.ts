/*
 * Works from top to bottom as a script: the settings are read and checked first, then each stage
 * is awaited before the next begins, so that the stages do not compete for the machine.
 * measureSize and compareEngines work on temporary copies of the corpus files, since the service
 * and the timed lessons write to what they are given. Each size yields one SizeFigures, gathered
 * in results and printed a second time as a table row at the end. An error in a stage ends the run
 * before that table, but the lines logged until then remain.
 */
import { fork } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { encodeForm, endpointFields, signatureFields } from '@velmo/protocol';
import { CANDIDATE_LIMIT } from '../src/answers/pattern-answers';
import { distinctTermsOf } from '../src/answers/normalise';
import { MINIMUM_MATCH, rankAnswers, type RankedAnswer } from '../src/answers/ranking';
import { IndexedCandidates } from '../src/answers/retrieval/indexed-candidates';
import { prepareLesson } from '../src/answers/teaching';
import { loadConfig } from '../src/config';
import { seedEmptyStore } from '../src/seed/seed-loader';
import { openSqliteStore } from '../src/store/sqlite/sqlite-store';
import type { Store } from '../src/store/store';
import { NaiveRequestMatch } from '../src/testing/naive-request-match';
import { corpusFile, phraseMaker, seedWords } from './corpus';
import { mixedRun, mixedSummary, type MixedFigures } from './mixed-run';
import { fullTextEngine } from './fts-engine';
import { percentile, runLoad, runLoadInProcesses, type LoadResult } from './http-load';
import { answerBody, fixedQueries, type BenchQuery } from './queries';
import { BENCH_CREDENTIALS, memoryOf, startService, type RunningService } from './service-process';

// `npm run bench` ends with this: the answer path at growing corpus sizes, over signed HTTP against
// the real service, beside a naive scan; the old engine against the new; the signed no-op against
// a bare Fastify POST; then, at the sizes of at least 100 000, the mixed run (`bench/mixed-run.ts`:
// answering while lessons with unseen words arrive). Settings: BENCH_SIZES (comma-separated lesson
// counts), BENCH_WORKERS, BENCH_ROUNDS (sequential passes over the 200 messages), BENCH_LOAD_SECONDS;
// BENCH_MIXED_ONLY=1 runs the mixed run alone (its own settings are at the top of its file).

const setting = (name: string, fallback: string) => process.env[name] ?? fallback;
/**
 * The sizes run in the order given. An entry may group its digits with underscores: "100_000"
 * becomes 100000.
 */
const SIZES = setting('BENCH_SIZES', '10000,100000,1000000').split(',').map((size) => {
  const value = Number(size.replace(/_/g, ''));
  // An empty entry, as after a trailing comma, becomes 0 and is refused here, before any corpus is
  // made; text that is no number becomes NaN and fails the integer check.
  if (!Number.isInteger(value) || value < 100) throw new Error(`BENCH_SIZES: "${size}" is no lesson count of at least 100`);
  return value;
});
const WORKERS = Number(setting('BENCH_WORKERS', String(loadConfig({}).workers)));
/**
 * Counts for the sequential HTTP run and for the in-process search alike: 5 rounds over 200
 * messages give 1000 timings for each percentile.
 */
const ROUNDS = Number(setting('BENCH_ROUNDS', '5'));
const LOAD_MS = Number(setting('BENCH_LOAD_SECONDS', '5')) * 1000;
const MIXED_ONLY = setting('BENCH_MIXED_ONLY', '') === '1';
/** The mixed run's sizes: below this, an index's updates cost too little to show. */
const MIXED_FROM = 100_000;
/**
 * The summary's table header and the signed no-op rely on this too: the header spells out "16
 * clients" by hand, so change both together.
 */
const CLIENTS = 16;
const CLIENT_PROCESSES = 4;
/** At large sizes the naive scan takes a second a message (seconds at 10 M): a share of the messages tell its cost. */
const naiveSampleStep = (size: number) => (size >= 10_000_000 ? 20 : size >= 100_000 ? 4 : 1);
/**
 * With 300 timings, the p99 rests on about the three slowest lessons.
 */
const LESSONS_TIMED = 300;

const log = (line: string) => console.log(line);
/**
 * Keeps about three digits: 3.456 prints as "3.46", 34.56 as "34.6".
 */
const ms = (value: number) => (value < 10 ? value.toFixed(2) : value.toFixed(1));
const words = seedWords();

/**
 * Gives a stage its own database to write to, so the source stays the same for later stages and
 * runs. The caller removes the folder. One file is copied and nothing beside it: rows still
 * waiting in a write-ahead log would be left behind, so the source's writers must have closed it.
 */
function copyOf(file: string): { readonly dir: string; readonly file: string } {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const copy = join(dir, 'velmo.sqlite');
  copyFileSync(file, copy);
  return { dir, file: copy };
}

/**
 * Pages through the patterns by id, so memory holds one page besides what the naive matcher keeps.
 * This needs pages in ascending id order and ids above 0, since the last id of a page is where the
 * next one starts.
 */
async function allPatterns(store: Store, into: NaiveRequestMatch): Promise<void> {
  for (let after = 0; ; ) {
    const page = await store.patterns.storedPatternsAfter(after, 50_000);
    for (const pattern of page) into.put(pattern);
    const last = page.at(-1);
    // An empty page ends the loop, not a short one: 120 000 patterns take pages of 50 000, 50 000
    // and 20 000, then a fourth, empty read.
    if (last === undefined) return;
    after = last.id;
  }
}

/** Each message's time to score every pattern, one after another; the patterns are let go before the index is built. */
async function naiveScanTimes(store: Store, sample: readonly BenchQuery[]): Promise<number[]> {
  const naive = new NaiveRequestMatch();
  await allPatterns(store, naive);
  return sample.map((query) => {
    // The clock covers splitting the message into terms as well as the scan, as it does in the
    // timed index search, so the two medians compare like with like.
    const t0 = performance.now();
    naive.search({ terms: distinctTermsOf(query.request, query.prefLang), limit: CANDIDATE_LIMIT, minimumMatch: MINIMUM_MATCH });
    return performance.now() - t0;
  });
}

/** The start-up phases a service's output reports, as "phase 1.2 s" each, slowest first. */
function phasesOf(output: string): string {
  // The text filter comes before the parsing, so other output of the service need not be JSON.
  const phases = output
    .split('\n')
    .filter((line) => line.includes('"start-up phase"'))
    .map((line) => JSON.parse(line) as { phase: string; ms: number })
    .sort((a, b) => b.ms - a.ms);
  return phases.map(({ phase, ms: time }) => `${phase} ${(time / 1000).toFixed(1)} s`).join('; ');
}

/** The service's start until it gave its first answer: its start, then one signed /getAnswer. */
async function firstAnswerMs(service: RunningService, body: string): Promise<number> {
  // startMs already runs until the service listened, so just the request is added: 4000 ms of
  // start and 35 ms of request give 4035. Time spent between the two is not counted. Call it
  // before any other answer is asked for, or the answer is no longer the first.
  const started = performance.now();
  await runLoad({ url: `${service.url}/api/getAnswer`, bodies: [body], connections: 1, requests: 1 });
  return service.startMs + performance.now() - started;
}

/**
 * Fields ending in Ms, and the P50, P99 and Mean ones, are milliseconds. The two load results keep
 * every latency, so the summary can take its percentiles from them later.
 */
interface SizeFigures {
  readonly size: number;
  readonly startMs: number;
  /** Started again on the same data folder, with the index kept there by the first start. */
  readonly keptStartMs: number;
  readonly sequential: LoadResult;
  readonly loaded: LoadResult;
  readonly memory: ReturnType<typeof memoryOf>;
  readonly naiveP50: number;
  readonly naiveCount: number;
  readonly searchP50: number;
  readonly searchP99: number;
  readonly indexBuildMs: number;
  /**
   * Millions of bytes, whereas memoryOf divides kB by 1024; the two megabyte figures differ by
   * about 5 % for the same amount.
   */
  readonly indexMb: number;
  readonly lessonMean: number;
  readonly lessonP99: number;
}

/**
 * Measures one size in two halves: first the service over HTTP, then, once it has stopped, the
 * naive scan, the index and the lessons in this process. The lessons come last because they change
 * the store that the earlier figures describe.
 */
async function measureSize(size: number): Promise<SizeFigures> {
  log(`\n## ${size.toLocaleString('en')} lessons`);
  const corpus = corpusFile(size, log);
  const { dir, file } = copyOf(corpus);
  const readOnly = new Database(file, { readonly: true });
  const queries = fixedQueries(readOnly, words);
  readOnly.close();
  // Each message gets an asker name of its own, and the same bodies serve the first answers, the
  // warm-up and both loads.
  const bodies = queries.map((query, i) => answerBody(query, `bench-asker-${i}`));

  // The folder is new and holds nothing but the copied database, so this start finds no index to
  // reuse.
  const cold = await startService(dir, WORKERS);
  const startMs = await firstAnswerMs(cold, bodies[0] ?? '');
  log(`  service up with ${WORKERS} answer thread(s), its first answer ${(startMs / 1000).toFixed(1)} s after its start (one index, shared by them)`);
  log(`    its phases: ${phasesOf(cold.output())}`);
  // stop() waits for the process to exit, so the second start has the data folder to itself.
  await cold.stop();
  const service = await startService(dir, WORKERS);
  const keptStartMs = await firstAnswerMs(service, bodies[0] ?? '');
  log(`  started again with the index it kept: its first answer ${(keptStartMs / 1000).toFixed(1)} s after its start`);
  log(`    its phases: ${phasesOf(service.output())}`);
  // Takes the rest of that log line as it stands; if the service printed no such phase, the line
  // is left out.
  const held = /"phase":"open the candidate index"[^\n]*/.exec(service.output())?.[0];
  if (held !== undefined) log(`    the index: ${held}`);
  const url = `${service.url}/api/getAnswer`;
  // A warm-up pass over every message, its result dropped, so that the sequential figures do not
  // include the first meeting with each message.
  await runLoad({ url, bodies, connections: 1, requests: bodies.length });
  const sequential = await runLoad({ url, bodies, connections: 1, requests: bodies.length * ROUNDS });
  const loaded = await runLoadInProcesses({ url, bodies, connections: CLIENTS, durationMs: LOAD_MS }, CLIENT_PROCESSES);
  // Read after the load and before the stop: the figures come from /proc, where a finished process
  // has no entry.
  const memory = memoryOf(service.process.pid ?? 0);
  await service.stop();

  const store = openSqliteStore(file);
  // Takes evenly spaced messages: of 200, all at 10 000 lessons, every fourth (50) at 100 000 and
  // every twentieth (10) at 10 million.
  const sample = queries.filter((_, i) => i % naiveSampleStep(size) === 0);
  const naiveTimes = await naiveScanTimes(store, sample);

  const buildStarted = performance.now();
  const finder = await IndexedCandidates.open(store.patterns);
  const indexBuildMs = performance.now() - buildStarted;
  const searchTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of queries) {
      const t0 = performance.now();
      await finder.find({ terms: distinctTermsOf(query.request, query.prefLang), limit: CANDIDATE_LIMIT, minimumMatch: MINIMUM_MATCH });
      searchTimes.push(performance.now() - t0);
    }
  }
  const make = phraseMaker(words, 77);
  const lessonTimes: number[] = [];
  for (let i = 0; i < LESSONS_TIMED; i++) {
    const lang = make.lang() === 'ru' ? ('ru' as const) : ('en' as const);
    const lesson = { request: make.phrase(lang, 2, 12), answer: make.phrase(lang, 2, 10), context: '', author: 'Bench', dialog: `bench-new-${i}`, lang };
    // The phrases are made before the clock starts; preparing the lesson, saving it and bringing
    // the index up to date all fall within it.
    const t0 = performance.now();
    await store.patterns.saveAnswer(prepareLesson(lesson, Date.now(), true));
    // Awaited inside the timing: without it the figure would leave out the index's share of a
    // lesson.
    await finder.catchUp();
    lessonTimes.push(performance.now() - t0);
  }
  // The index size is read here, after the timed lessons were taken in, so it includes their
  // growth.
  const figures: SizeFigures = {
    size,
    startMs,
    keptStartMs,
    sequential,
    loaded,
    memory,
    naiveP50: percentile(naiveTimes, 0.5),
    naiveCount: sample.length,
    searchP50: percentile(searchTimes, 0.5),
    searchP99: percentile(searchTimes, 0.99),
    indexBuildMs,
    indexMb: finder.size.arrayBytes / 1e6,
    lessonMean: lessonTimes.reduce((sum, time) => sum + time, 0) / lessonTimes.length,
    lessonP99: percentile(lessonTimes, 0.99),
  };
  await store.close();
  rmSync(dir, { recursive: true, force: true });

  log(`  signed /getAnswer, sequential: p50 ${ms(percentile(sequential.latencies, 0.5))} ms, p99 ${ms(percentile(sequential.latencies, 0.99))} ms (${sequential.latencies.length} requests)`);
  // Answers per second are the finished requests over the elapsed time: 6000 in 5000 ms make 1200.
  log(`  ${CLIENTS} clients: ${Math.round((loaded.latencies.length / loaded.elapsedMs) * 1000)} answers/s, p99 ${ms(percentile(loaded.latencies, 0.99))} ms`);
  log(`  memory of the ${memory.processes} service processes: RSS ${Math.round(memory.rssMb)} MB, PSS ${Math.round(memory.pssMb)} MB`);
  log(`  naive in-process scan of every pattern: p50 ${ms(figures.naiveP50)} ms per message (${sample.length} messages)`);
  log(`  in-process candidate search (index + reading the rows): p50 ${ms(figures.searchP50)} ms, p99 ${ms(figures.searchP99)} ms`);
  log(`  index built in process in ${(indexBuildMs / 1000).toFixed(1)} s, its arrays ${figures.indexMb.toFixed(1)} MB`);
  log(`  a lesson (analysis, store, index upkeep): mean ${ms(figures.lessonMean)} ms, p99 ${ms(figures.lessonP99)} ms`);
  return figures;
}

/** The best answer of the old engine and of the new, by the ranking's own score, for every message. */
async function compareEngines(label: string, source: string, queries: readonly BenchQuery[]): Promise<void> {
  // Both engines read the same copy and their candidates go through the same ranking, so a
  // difference in the best answer comes from which candidates each one found.
  const { dir, file } = copyOf(source);
  const store = openSqliteStore(file);
  const finder = await IndexedCandidates.open(store.patterns);
  const raw = new Database(file);
  const old = fullTextEngine(raw);
  let same = 0;
  let better = 0;
  const worse: string[] = [];
  for (const query of queries) {
    const terms = distinctTermsOf(query.request, query.prefLang);
    // No turn terms and no previous answer: each message is judged alone, as if it opened a
    // dialog.
    const ranking = { request: query.request, terms, turnTerms: new Set<string>(), prefLang: query.prefLang, previousAnswer: '', allowAbuse: false };
    const oldBest: RankedAnswer | undefined = rankAnswers(ranking, old(terms, CANDIDATE_LIMIT))[0];
    const newBest: RankedAnswer | undefined = rankAnswers(ranking, await finder.find({ terms, limit: CANDIDATE_LIMIT, minimumMatch: MINIMUM_MATCH }))[0];
    // Two missing answers count as the same. A different pattern counts as better when its score
    // is at least equal, within 1e-9 for rounding: old 0.80 against new 0.80 is better, against
    // new 0.79 worse. Finding nothing where the old engine found something is worse.
    if (oldBest?.candidate.pattern.id === newBest?.candidate.pattern.id) same++;
    else if (newBest !== undefined && (oldBest === undefined || newBest.score >= oldBest.score - 1e-9)) better++;
    else worse.push(query.request);
  }
  raw.close();
  await store.close();
  rmSync(dir, { recursive: true, force: true });
  // 180 the same and 15 better of 200 messages give 97.5 %.
  const share = ((same + better) / queries.length) * 100;
  log(`  ${label}: ${queries.length} messages; the same best pattern ${same}, a better one by the ranking's score ${better}, worse ${worse.length} → ${share.toFixed(1)} % the same or better`);
  for (const request of worse) log(`    worse: "${request}"`);
}

/**
 * The store is closed before the path is returned, so the caller can copy the file or start a
 * service on its folder. The caller removes the folder.
 */
async function seedCorpus(): Promise<{ readonly file: string; readonly dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-seed-'));
  const file = join(dir, 'velmo.sqlite');
  const store = openSqliteStore(file);
  await seedEmptyStore(store.seed, loadConfig({}).seedDir, Date.now());
  await store.close();
  return { file, dir };
}

/** Rounds of the no-op comparison: the two servers take turns, so that both meet the machine as it is then. */
const NO_OP_ROUNDS = 3;

async function signedNoOp(): Promise<void> {
  log('\n## The signed no-op beside a bare Fastify POST of the same body (one process each, taking turns)');
  // Signed once and sent for the whole comparison; startService sets a signature window of 86400
  // seconds, so the timestamp stays valid through all rounds.
  const body = encodeForm([...endpointFields('getMonthDonatesSumm', {}), ...signatureFields(BENCH_CREDENTIALS, Date.now())]);
  // The child is TypeScript too, so it needs the tsx loader named for it.
  const bare = fork(fileURLToPath(new URL('./bare-form-post.ts', import.meta.url)), { execArgv: ['--import', 'tsx'] });
  // The child's first message is its address; waiting for it keeps the load from starting too
  // early.
  const bareAddress = await new Promise<string>((resolve) => bare.once('message', (address) => resolve(String(address))));
  const seed = await seedCorpus();
  const service = await startService(seed.dir, 1);
  const rate = (result: LoadResult) => (result.latencies.length / result.elapsedMs) * 1000;
  const load = async (url: string) => rate(await runLoadInProcesses({ url, bodies: [body], connections: CLIENTS, durationMs: LOAD_MS }, CLIENT_PROCESSES));
  const ratios: number[] = [];
  for (let round = 1; round <= NO_OP_ROUNDS; round++) {
    const bareRate = await load(`${bareAddress}/noop`);
    const signedRate = await load(`${service.url}/api/getMonthDonatesSumm`);
    // Each ratio pairs two loads run one right after the other, so a slow spell of the machine
    // weighs on both: 15000 against 20000 req/s gives 0.75, printed as 75 %.
    const ratio = signedRate / bareRate;
    ratios.push(ratio);
    log(`  round ${round}: bare Fastify POST ${Math.round(bareRate)} req/s; signed /getMonthDonatesSumm ${Math.round(signedRate)} req/s → ${(ratio * 100).toFixed(0)} %`);
  }
  bare.kill();
  await service.stop();
  rmSync(seed.dir, { recursive: true, force: true });
  log(`  median: ${(percentile(ratios, 0.5) * 100).toFixed(0)} % of the bare POST`);
}

log(`# Velmo answer path, ${new Date().toISOString().slice(0, 10)}: ${availableParallelism()} cores, Node ${process.version}, WORKERS=${WORKERS}`);
const results: SizeFigures[] = [];
if (!MIXED_ONLY) {
  log('\n## Old engine (full-text index, BM25 order) against the new (index by request match), best answer for each message');
  const seed = await seedCorpus();
  const seedDb = new Database(seed.file, { readonly: true });
  const seedQueries = fixedQueries(seedDb, words);
  seedDb.close();
  await compareEngines('starter content', seed.file, seedQueries);
  rmSync(seed.dir, { recursive: true, force: true });
  const small = corpusFile(10_000, log);
  const smallDb = new Database(small, { readonly: true });
  // smallDb may stay open meanwhile: it is read-only, its queries are read before the call, and
  // the engines work on a copy.
  await compareEngines('10 000 lessons', small, fixedQueries(smallDb, words));
  smallDb.close();

  for (const size of SIZES) results.push(await measureSize(size));
  await signedNoOp();
}
const mixed: MixedFigures[] = [];
// Of the default sizes, 10 000 is left out here. A run with smaller sizes alone leaves this list
// empty.
for (const size of SIZES.filter((size) => size >= MIXED_FROM)) mixed.push(await mixedRun(size, corpusFile(size, log), WORKERS, log));

log('\n## Summary\n');
// With BENCH_MIXED_ONLY=1 nothing was measured by size, so the table has no rows and its header is
// dropped too.
if (results.length > 0) {
  log('| lessons | first answer after the start: cold / index kept | p50 | p99 | answers/s, 16 clients | RSS (PSS) of the service | naive scan p50 | a lesson |');
  log('|---|---|---|---|---|---|---|---|');
}
for (const figures of results) {
  log(
    `| ${figures.size.toLocaleString('en')} | ${(figures.startMs / 1000).toFixed(1)} / ${(figures.keptStartMs / 1000).toFixed(1)} s | ${ms(percentile(figures.sequential.latencies, 0.5))} ms | ${ms(percentile(figures.sequential.latencies, 0.99))} ms | ` +
      `${Math.round((figures.loaded.latencies.length / figures.loaded.elapsedMs) * 1000)} | ${Math.round(figures.memory.rssMb)} MB (${Math.round(figures.memory.pssMb)} MB) | ` +
      `${ms(figures.naiveP50)} ms | ${ms(figures.lessonMean)} ms |`,
  );
}
mixedSummary(mixed, log);
