import Database from 'better-sqlite3';
import { AnswerService } from '../src/answers/answer-service';
import { PatternAnswers, PatternObjects } from '../src/answers/pattern-answers';
import type { IndexSearch } from '../src/answers/retrieval/index-state';
import { IndexedCandidates, type CandidateFinder } from '../src/answers/retrieval/indexed-candidates';
import { PatternIndex } from '../src/answers/retrieval/pattern-index';
import { ShowingCounts } from '../src/answers/showing-counts';
import { shippedSynonyms } from '../src/answers/synonyms';
import { shippedWordList } from '../src/answers/known-words/shipped-word-list';
import { DialogPseudonyms } from '../src/dialog-pseudonyms';
import { RaterKeys } from '../src/rater-keys';
import { openSqliteStore } from '../src/store/sqlite/sqlite-store';
import { corpusFile, seedWords } from './corpus';
import { percentile } from './http-load';
import { fixedQueries } from './queries';

// The answer path at a corpus BENCH_COPIES times the cached one, on paper but from measurements:
// every one of the 200 fixed messages is answered in this process over the real corpus (default
// 1 000 000 lessons), recording each search its answer makes (the message, its synonym readings,
// its parts) and the time the index took for it. Then the patterns are indexed BENCH_COPIES times
// over under other ids (a scale model with the same word frequencies) and each answer's searches
// are timed again on it. An answer's time at the bigger size is its measured time with its index
// time replaced by the model's; the rows (at most 100 by primary key a search) and everything else
// do not grow with the corpus, so they are kept as measured. BENCH_ROUNDS passes; each search's
// median counts. Run from server/: node --max-old-space-size=12000 --import tsx bench/answer-path-model.ts

const SIZE = Number(process.env.BENCH_SIZE ?? '1000000');
const COPIES = Number(process.env.BENCH_COPIES ?? '10');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? '3');
for (const [name, value] of [['BENCH_SIZE', SIZE], ['BENCH_COPIES', COPIES], ['BENCH_ROUNDS', ROUNDS]] as const) {
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name}: "${process.env[name]}" is no whole number`);
}

const log = (line: string) => console.log(line);
const ms = (value: number) => value.toFixed(2);
const median = (times: readonly number[]) => percentile([...times], 0.5);

interface AnswerRecord {
  readonly searches: IndexSearch[];
  readonly totals: number[];
  readonly indexTimes: number[][];
}

const file = corpusFile(SIZE, log);
const db = new Database(file, { readonly: true });
const queries = fixedQueries(db, seedWords());
db.close();
const store = openSqliteStore(file);
const finder = await IndexedCandidates.open(store.patterns);
const patterns: { id: number; requestTerms: readonly string[]; servable: boolean }[] = [];
for (let after = 0; ; ) {
  const page = await store.patterns.patternChangesSince(after, 50_000);
  for (const change of page.changes) if (change.kind === 'stored') patterns.push(change.pattern);
  after = page.upTo;
  if (!page.more) break;
}
/** The same index as the finder's, searched once more to time the index alone. */
const here = new PatternIndex();
here.startFilling();
for (const pattern of patterns) here.put(pattern);
here.compact();

// The answers, with each search's index time (the search alone, without the rows) recorded.
let current: { searches: IndexSearch[]; times: number[] } = { searches: [], times: [] };
const recording: CandidateFinder = {
  find: async (query, rows) => {
    const t0 = performance.now();
    here.search(query);
    current.times.push(performance.now() - t0);
    current.searches.push({ terms: [...query.terms], limit: query.limit, minimumMatch: query.minimumMatch });
    return finder.find(query, rows);
  },
  documentFrequency: (term) => finder.documentFrequency(term),
  get documentCount() {
    return finder.documentCount;
  },
};
const key = Buffer.alloc(32);
const showings = new ShowingCounts(store.patterns, () => undefined);
const objects = new PatternObjects(showings, new DialogPseudonyms(key));
const answers = new AnswerService(store.patterns, new PatternAnswers(store.patterns, recording, showings, Math.random, objects, shippedSynonyms(), shippedWordList()), objects, Date.now, new RaterKeys(key));
const records: AnswerRecord[] = queries.map(() => ({ searches: [], totals: [], indexTimes: [] }));
for (let round = 0; round < ROUNDS; round++) {
  for (const [i, query] of queries.entries()) {
    current = { searches: [], times: [] };
    const t0 = performance.now();
    await answers.answer({ request: query.request, earlierRequests: ['', '', ''], earlierAnswers: ['', '', ''], prefLang: query.prefLang, dialogId: 'model', allowAbuse: false });
    const record = records[i];
    if (record === undefined) continue;
    // The timing search above is not the answer's own: its time comes off the total.
    record.totals.push(performance.now() - t0 - current.times.reduce((sum, time) => sum + time, 0));
    record.indexTimes.push(current.times);
    if (round === 0) record.searches.push(...current.searches);
  }
}
await showings.flush();
await store.close();
const patternCount = here.documentCount;

// The patterns COPIES times over, as the candidate-search bench builds its scale model.
const stride = patterns.reduce((most, pattern) => Math.max(most, pattern.id), 0) + 1;
const model = new PatternIndex();
model.startFilling();
for (let copy = 0; copy < COPIES; copy++) for (const pattern of patterns) model.put({ ...pattern, id: pattern.id + copy * stride });
patterns.length = 0;
model.compact();

const searchesPerAnswer = new Map<number, number>();
const measured: number[] = [];
const modelled: number[] = [];
for (const record of records) {
  searchesPerAnswer.set(record.searches.length, (searchesPerAnswer.get(record.searches.length) ?? 0) + 1);
  const indexHere = record.searches.map((_, s) => median(record.indexTimes.map((times) => times[s] ?? 0)));
  const indexThere = record.searches.map((search) => {
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const t0 = performance.now();
      model.search(search);
      times.push(performance.now() - t0);
    }
    return median(times);
  });
  const total = median(record.totals);
  measured.push(total);
  modelled.push(total - indexHere.reduce((sum, time) => sum + time, 0) + indexThere.reduce((sum, time) => sum + time, 0));
}

log(`# The answer path in this process, ${new Date().toISOString().slice(0, 10)}: ${queries.length} messages, ${ROUNDS} rounds`);
log(`  searches per answer: ${[...searchesPerAnswer].sort((a, b) => a[0] - b[0]).map(([searches, answers]) => `${searches}: ${answers}`).join(', ')}`);
log(`  ${patternCount.toLocaleString('en')} patterns, measured: p50 ${ms(percentile(measured, 0.5))} ms, p99 ${ms(percentile(measured, 0.99))} ms`);
log(`  ${(model.documentCount).toLocaleString('en')} patterns (the model), on paper: p50 ${ms(percentile(modelled, 0.5))} ms, p99 ${ms(percentile(modelled, 0.99))} ms, max ${ms(Math.max(...modelled))} ms`);
