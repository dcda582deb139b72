import Database from 'better-sqlite3';
import { CANDIDATE_LIMIT } from '../src/answers/pattern-answers';
import { distinctTermsOf } from '../src/answers/normalise';
import { MINIMUM_MATCH, rankAnswers } from '../src/answers/ranking';
import { IndexReader } from '../src/answers/retrieval/index-reader';
import type { IndexSearch, IndexedPattern, RequestMatchHit } from '../src/answers/retrieval/index-state';
import { candidatesOf, type CandidateRows } from '../src/answers/retrieval/indexed-candidates';
import { PatternIndex } from '../src/answers/retrieval/pattern-index';
import { openSqliteStore } from '../src/store/sqlite/sqlite-store';
import { NaiveRequestMatch } from '../src/testing/naive-request-match';
import { corpusFile, seedWords } from './corpus';
import { percentile } from './http-load';
import { fixedQueries, type BenchQuery } from './queries';

// The candidate index alone, in this process, over the cached corpora of `npm run bench`: search
// time over the 200 fixed messages (each message's median of BENCH_ROUNDS passes), its best 100
// against scoring every pattern (`NaiveRequestMatch`, the exact reference), and the upkeep of a
// lesson: the index is filled with the first 90 % of the corpus and compacted, the last 10 % are
// put one at a time (compactions included), and the search is timed and checked again. Beside it,
// the same search without the bounds on the postings read per term (exact, and timed in the same
// run), and what the bounds change: the same best 100, the same best hit, and the ranking's best
// answer over the candidates (the same pattern, or one the ranking scores at least as high).
// Settings: BENCH_SIZES (default 100000,1000000), BENCH_ROUNDS (default 5), BENCH_COPIES (default 1:
// each pattern is indexed this many times under other ids, a scale model of a corpus that many times
// bigger with the same word frequencies, without building it through the lesson path; the check
// against scoring every pattern is then left out, and the upkeep measured on the last copy).
// Run from server/: npx tsx bench/candidate-search.ts (with BENCH_COPIES=10 at 1 000 000 lessons,
// node --max-old-space-size=10000 --import tsx bench/candidate-search.ts).

const SIZES = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map((size) => {
  const value = Number(size.replace(/_/g, ''));
  if (!Number.isInteger(value) || value < 100) throw new Error(`BENCH_SIZES: "${size}" is no lesson count of at least 100`);
  return value;
});
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? '5');
if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error(`BENCH_ROUNDS: "${process.env.BENCH_ROUNDS}" is no number of passes`);
const COPIES = Number(process.env.BENCH_COPIES ?? '1');
if (!Number.isInteger(COPIES) || COPIES < 1) throw new Error(`BENCH_COPIES: "${process.env.BENCH_COPIES}" is no number of copies`);
const FILLED_FIRST = 0.9;

const log = (line: string) => console.log(line);
const ms = (value: number) => value.toFixed(value < 1 ? 3 : 2);

/** The stored patterns, COPIES times over: copy k of pattern i gets id i + k·stride (the largest id + 1). */
async function storedPatterns(file: string): Promise<{ patterns: IndexedPattern[]; stride: number }> {
  const store = openSqliteStore(file);
  const patterns: IndexedPattern[] = [];
  for (let after = 0; ; ) {
    const page = await store.patterns.patternChangesSince(after, 50_000);
    for (const change of page.changes) if (change.kind === 'stored') patterns.push(change.pattern);
    after = page.upTo;
    if (!page.more) break;
  }
  await store.close();
  const stride = patterns.reduce((most, pattern) => Math.max(most, pattern.id), 0) + 1;
  const copies: IndexedPattern[] = [];
  for (let copy = 0; copy < COPIES; copy++) for (const pattern of patterns) copies.push({ ...pattern, id: pattern.id + copy * stride });
  return { patterns: copies, stride };
}

function sameHits(found: readonly RequestMatchHit[], expected: readonly RequestMatchHit[]): boolean {
  return found.length === expected.length && found.every((hit, i) => hit.id === expected[i]?.id && Math.abs(hit.match - (expected[i]?.match ?? -1)) < 1e-9);
}

/** Each message's median search time over the rounds, and how many messages found exactly what the naive scan finds. */
function measureSearch(index: { search(search: IndexSearch): RequestMatchHit[] }, naive: NaiveRequestMatch | undefined, searches: readonly IndexSearch[]): { times: number[]; exact: number | undefined } {
  const rounds = searches.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) {
    searches.forEach((search, i) => {
      const t0 = performance.now();
      index.search(search);
      rounds[i]?.push(performance.now() - t0);
    });
  }
  const exact = naive && searches.filter((search) => sameHits(index.search(search), naive.search(search))).length;
  return { times: rounds.map((times) => percentile(times, 0.5)), exact };
}

function report(label: string, { times, exact }: { times: number[]; exact: number | undefined }, count: number): void {
  const checked = exact === undefined ? '' : `; the same best ${CANDIDATE_LIMIT} as scoring every pattern for ${exact} of ${count} messages`;
  log(`  ${label}: search p50 ${ms(percentile(times, 0.5))} ms, p99 ${ms(percentile(times, 0.99))} ms, max ${ms(times.reduce((most, time) => Math.max(most, time), 0))} ms${checked}`);
}

/** A reader over the index's own arrays that reads every posting within the bounds of the match. */
function unboundedReader(index: PatternIndex): IndexReader {
  return new IndexReader(index.buffers(), { entering: Infinity, adding: Infinity });
}

/** What the bounds on the postings read change against the unbounded search, down to the ranking's best answer. */
async function boundsChange(
  index: PatternIndex,
  unbounded: IndexReader,
  queries: readonly BenchQuery[],
  searches: readonly IndexSearch[],
  rows: CandidateRows,
  stride: number,
): Promise<string> {
  let sameHundred = 0;
  let sameFirst = 0;
  let sameBest = 0;
  let better = 0;
  const worse: string[] = [];
  // A copy reads the row of the pattern it copies; the statistics are the index's own.
  const bestOf = async (query: BenchQuery, search: IndexSearch, hits: readonly RequestMatchHit[]) => {
    const ids = [...new Set(hits.map((hit) => hit.id % stride))].map((id) => ({ id, match: 0 }));
    const request = { request: query.request, terms: search.terms, turnTerms: new Set<string>(), prefLang: query.prefLang, previousAnswer: '', allowAbuse: false };
    return rankAnswers(request, await candidatesOf(ids, search.terms, index, rows))[0];
  };
  for (const [i, search] of searches.entries()) {
    const query = queries[i];
    if (query === undefined) continue;
    const bounded = index.search(search);
    const exact = unbounded.search(search);
    if (sameHits(bounded, exact)) sameHundred++;
    if (bounded[0]?.id === exact[0]?.id) sameFirst++;
    const [boundedBest, exactBest] = [await bestOf(query, search, bounded), await bestOf(query, search, exact)];
    if (boundedBest?.candidate.pattern.id === exactBest?.candidate.pattern.id) sameBest++;
    else if (boundedBest !== undefined && (exactBest === undefined || boundedBest.score >= exactBest.score - 1e-9)) better++;
    else worse.push(query.request);
  }
  const share = ((sameBest + better) / searches.length) * 100;
  return (
    `bounded against unbounded: the same best ${CANDIDATE_LIMIT} for ${sameHundred} of ${searches.length} messages, the same best hit for ${sameFirst}; ` +
    `the ranking's best answer the same pattern for ${sameBest}, a better one by its score for ${better}, worse for ${worse.length} → ${share.toFixed(1)} % the same or better` +
    worse.map((request) => `\n    worse: "${request}"`).join('')
  );
}

log(`# Candidate index alone, ${new Date().toISOString().slice(0, 10)}, Node ${process.version}, ${ROUNDS} rounds${COPIES > 1 ? `, every pattern ${COPIES} times` : ''}`);
for (const size of SIZES) {
  const file = corpusFile(size, log);
  const db = new Database(file, { readonly: true });
  const queries = fixedQueries(db, seedWords());
  const searches = queries.map((query) => ({ terms: distinctTermsOf(query.request, query.prefLang), limit: CANDIDATE_LIMIT, minimumMatch: MINIMUM_MATCH }));
  db.close();
  const { patterns, stride } = await storedPatterns(file);
  const first = Math.floor(patterns.length * FILLED_FIRST);
  log(`\n## ${size.toLocaleString('en')} lessons (${patterns.length.toLocaleString('en')} patterns)`);

  const whole = new PatternIndex();
  const built = performance.now();
  whole.startFilling();
  for (const pattern of patterns) whole.put(pattern);
  const filled = performance.now();
  whole.compact();
  log(`  built in ${ms(performance.now() - built)} ms (the compaction ${ms(performance.now() - filled)} ms), arrays ${(whole.arrayBytes / 1e6).toFixed(1)} MB`);
  // Scoring every pattern of a scale model would take minutes a message, and copies tie.
  let naive: NaiveRequestMatch | undefined;
  if (COPIES === 1) {
    naive = new NaiveRequestMatch();
    for (const pattern of patterns) naive.put(pattern);
  }
  report('all laid out', measureSearch(whole, naive, searches), searches.length);
  const unbounded = unboundedReader(whole);
  report('all laid out, unbounded', measureSearch(unbounded, naive, searches), searches.length);
  const rows = openSqliteStore(file);
  log(`  ${await boundsChange(whole, unbounded, queries, searches, rows.patterns, stride)}`);
  await rows.close();

  const growing = new PatternIndex();
  growing.startFilling();
  for (const pattern of patterns.slice(0, first)) growing.put(pattern);
  growing.compact();
  const puts: number[] = [];
  for (const pattern of patterns.slice(first)) {
    const t0 = performance.now();
    growing.put(pattern);
    puts.push(performance.now() - t0);
  }
  const mean = puts.reduce((sum, time) => sum + time, 0) / Math.max(1, puts.length);
  const sorted = Float64Array.from(puts).sort();
  log(`  the last ${puts.length.toLocaleString('en')} put one at a time: mean ${ms(mean)} ms, p99 ${ms(sorted[Math.floor(0.99 * sorted.length)] ?? NaN)} ms, max ${ms(sorted.at(-1) ?? NaN)} ms (compactions included)`);
  report('after them', measureSearch(growing, naive, searches), searches.length);
}
