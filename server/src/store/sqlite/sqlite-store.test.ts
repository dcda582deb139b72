/*
 * Runs the SQLite store against real files in temporary folders, since what is tested lies in the
 * file: migrations, commits and locking. Each test starts with a fresh open `store`; one that
 * needs the file for itself closes it, works through a raw connection and assigns a newly opened
 * store, which `afterEach` then closes. The later suites watch commits from a second connection
 * and let several processes write at once.
 */
import { fork } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepareLesson, type Lesson } from '../../answers/teaching';
import { StoreDataError, type Store } from '../store';
import { MIGRATIONS } from './migrations';
import { TemporaryFolders } from '../../testing/temporary-folder';
import { openSqliteStore } from './sqlite-store';
import { patternRepository } from './pattern-repository';

const folders = new TemporaryFolders();

let file: string;
let store: Store;
/**
 * Runs on across the tests, so each lesson taught gets a later time than the one before.
 */
let clock = 1_000;
beforeEach(() => {
  file = join(folders.make('store'), 'velmo.sqlite');
  store = openSqliteStore(file);
});
afterEach(async () => {
  // The store is closed before its folder goes, because some systems refuse to delete open files.
  await store.close();
  folders.removeAll();
});

/**
 * The lesson is spread last, so a test can override any default, such as the dialog `d1`.
 */
function teach(lesson: Partial<Lesson> & Pick<Lesson, 'request' | 'answer'>) {
  return store.patterns.saveAnswer(prepareLesson({ context: '', author: 'Аня', dialog: 'd1', lang: 'ru', ...lesson }, clock++, true));
}

/**
 * Reduces up to 100 changes after the given number to short arrays that are easy to compare: terms
 * and servability for a stored pattern, the id for a removed one.
 */
const feed = async (after: number) =>
  (await store.patterns.patternChangesSince(after, 100)).changes.map((change) =>
    change.kind === 'stored' ? [change.pattern.requestTerms.join(' '), change.pattern.servable] : ['removed', change.id],
  );

describe('the SQLite file', () => {
  it('numbers the patterns of a database made before change numbers', async () => {
    await store.close();
    const older = join(folders.make('store'), 'velmo.sqlite');
    const raw = new Database(older);
    // Running the first migration alone and setting the version to 1 imitates an old file, so
    // opening it has to apply the rest.
    raw.exec(MIGRATIONS[0] ?? '');
    raw.pragma('user_version = 1');
    raw.prepare(`INSERT INTO patterns (dialog, author, lang, request, request_terms, context, context_terms, created_at)
                 VALUES ('d1', 'Аня', 'ru', 'Привет', 'привет', '', '', 1)`).run();
    raw.prepare(`INSERT INTO variants (pattern_id, text, sentiment, abusive, created_at) VALUES (1, 'Привет!', 1, 0, 1)`).run();
    raw.close();
    store = openSqliteStore(older);
    expect(await feed(0)).toEqual([['привет', true]]);
    // No pattern has id 2; an id without rows is skipped rather than reported, so only one
    // candidate comes back.
    const [candidate] = await store.patterns.loadCandidates([1, 2]);
    expect(candidate?.servedVariants.map((variant) => variant.text)).toEqual(['Привет!']);
  });

  it('keeps everything when opened again, without applying its migrations twice', async () => {
    await teach({ request: 'Привет', answer: 'Привет!' });
    // The name is given twice in one call, so the single row for that day must hold 2, and still 2
    // after reopening.
    await store.usageEvents.countUsageEvents('2026-01-01', 'web', ['a', 'a'], 10);
    await store.close();
    store = openSqliteStore(file);
    expect(await store.patterns.listDialogPatterns('d1', 10)).toHaveLength(1);
    expect(await store.usageEvents.usageEventCounts({ fromDay: '2026-01-01', toDay: '2026-01-01', limit: 10, offset: 0 })).toEqual([{ day: '2026-01-01', name: 'a', platform: 'web', count: 2 }]);
  });

  it('gives the ratings of an older database to the only answer of each pattern', async () => {
    await store.close();
    const older = join(folders.make('store'), 'velmo.sqlite');
    const raw = new Database(older);
    raw.exec(MIGRATIONS[0]!);
    raw.pragma('user_version = 1');
    // Pattern 1 has one answer, which can take over its 3 likes, 1 dislike and kept mark. Pattern
    // 2 has two, and nothing tells which of them earned the 5 and 2, so both start at zero and the
    // pattern keeps the totals.
    raw.exec(`
      INSERT INTO patterns (id, dialog, author, lang, request, request_terms, context, context_terms, likes, dislikes, review, created_at)
        VALUES (1, 'd1', '', 'ru', 'a', 'a', '', '', 3, 1, 'kept', 0), (2, 'd1', '', 'ru', 'b', 'b', '', '', 5, 2, 'none', 0);
      INSERT INTO variants (pattern_id, text, sentiment, abusive, created_at) VALUES (1, 'one', 0, 0, 0), (2, 'x', 0, 0, 0), (2, 'y', 0, 0, 0);
    `);
    raw.close();
    store = openSqliteStore(older);
    const counts = async (id: number) => (await store.patterns.getPattern(id))?.variants.map((v) => [v.likes, v.dislikes, v.kept]);
    expect(await counts(1)).toEqual([[3, 1, true]]);
    expect(await counts(2)).toEqual([[0, 0, false], [0, 0, false]]);
    expect(await store.patterns.getPattern(2)).toMatchObject({ likes: 5, dislikes: 2 });
  });

  it('refuses a database of a newer schema', async () => {
    await store.close();
    const raw = new Database(file);
    raw.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    raw.close();
    // Assigning inside the callback means that a store which opened against expectation would
    // still be closed by `afterEach`.
    expect(() => (store = openSqliteStore(file))).toThrow(/newer than this service knows/);
    store = openSqliteStore(join(folders.make('store'), 'velmo.sqlite'));
  });

  it('reports a stored record it did not write', async () => {
    const { pattern } = await teach({ request: 'Привет', answer: 'Привет!' });
    const raw = new Database(file);
    // The raw update goes past the store's own types; the bad language is noticed only when
    // `patternFromRow` reads the row, and the asynchronous wrapper turns that throw into a
    // rejection.
    raw.prepare(`UPDATE patterns SET lang = 'xx' WHERE id = ?`).run(pattern.id);
    raw.close();
    await expect(store.patterns.getPattern(pattern.id)).rejects.toThrow(StoreDataError);
  });
});

describe('the once-per-rule passes over the stored rows', () => {
  // Ten rows in pages of four make two full pages and a last one of two, so the partial page is
  // covered too.
  const PAGE = 4;
  const LESSONS = 10;

  /** What another connection sees committed while the pass is on its `at`-th row. */
  async function committedDuring(pass: (patterns: ReturnType<typeof patternRepository>, seen: (at: number) => void) => number | undefined, committed: string) {
    for (let i = 0; i < LESSONS; i++) await teach({ request: `урок номер ${i}`, answer: `ответ ${i}`, dialog: `d${i}` });
    await store.close();
    const db = new Database(file);
    // A separate connection sees only committed rows, and in WAL mode it can read while the pass
    // is writing.
    const watcher = new Database(file, { readonly: true });
    const seenCommitted: number[] = [];
    const changed = pass(patternRepository(db, { rulePassPage: PAGE }), (at) => {
      // Samples at rows 0, 4 and 8, the first row of each page, when the page before should just
      // have been committed.
      if (at % PAGE === 0) seenCommitted.push(watcher.prepare<[], number>(committed).pluck().get() ?? -1);
    });
    watcher.close();
    db.close();
    store = openSqliteStore(file);
    return { changed, seenCommitted };
  }

  // One transaction over every row grew the write-ahead log past what reads could bear at millions
  // of rows, and held every row at once: each page is committed before the next is read.
  it.each([
    [
      'the terms',
      (patterns: ReturnType<typeof patternRepository>, seen: (at: number) => void) => {
        let rows = 0;
        return patterns.retermPatterns('capitals', (text) => {
          // Only request texts are counted, so that `rows` counts patterns and not every text
          // handed over. The upper-case terms mark finished rows: SQLite's LIKE ignores case for
          // ASCII letters only, so lower-case Cyrillic terms do not match.
          if (text.startsWith('урок')) seen(rows++);
          return text === '' ? [] : text.toUpperCase().split(' ');
        });
      },
      `SELECT count(*) FROM patterns WHERE request_terms LIKE 'УРОК%'`,
    ],
    [
      "the answers' sentiments",
      (patterns: ReturnType<typeof patternRepository>, seen: (at: number) => void) => {
        let rows = 0;
        return patterns.rescoreAnswers('constant', () => {
          seen(rows++);
          // 0.25 is exact in binary floating point, so the SQL can compare it with `=`.
          return 0.25;
        });
      },
      'SELECT count(*) FROM variants WHERE sentiment = 0.25',
    ],
  ])('give %s a page at a time, each page committed, and every row once', async (_what, pass, committed) => {
    const { changed, seenCommitted } = await committedDuring(pass, committed);
    expect(changed).toBe(LESSONS);
    // A single transaction over all rows would give 0, 0, 0 here.
    expect(seenCommitted).toEqual([0, PAGE, 2 * PAGE]);
  });
});

describe('several processes on one file', () => {
  const WRITER = fileURLToPath(new URL('../../testing/sqlite-writer-process.ts', import.meta.url));
  const writer = (dialog: string, rounds: number) =>
    new Promise<string[]>((resolve, reject) => {
      // The child runs a TypeScript file, so it needs the tsx loader.
      const child = fork(WRITER, [file, dialog, String(rounds)], { execArgv: ['--import', 'tsx'] });
      child.once('message', (failures) => resolve(failures as string[]));
      child.once('error', reject);
      // A clean exit settles nothing, as the result comes by message; a failing exit rejects, so a
      // crashed writer fails the test at once.
      child.once('exit', (code) => code === 0 || reject(new Error(`the writer exited with ${code}`)));
    });

  it('take turns at writing: no lesson, rating, showing or event fails or is lost', async () => {
    await teach({ request: 'Привет', answer: 'Привет!' });
    await store.polls.addPollQuestion({ author: 'd1', lang: 'ru', question: 'Чай или кофе?', answers: ['Чай', 'Кофе'], terms: ['чай', 'кофе'], verified: true, createdAt: 1 });
    const dialogs = ['w1', 'w2', 'w3'];
    const rounds = 40;
    // All three writers run at the same time, so they compete for the file's write lock.
    const failures = await Promise.all(dialogs.map((dialog) => writer(dialog, rounds)));
    expect(failures.flat()).toEqual([]);
    for (const dialog of dialogs) expect(await store.patterns.listDialogPatterns(dialog, rounds)).toHaveLength(rounds);
    // Three writers of 40 rounds make 120; a lower number would mean that one process overwrote
    // another's increment.
    expect(await store.patterns.getPattern(1)).toMatchObject({ likes: dialogs.length * rounds });
    expect(await store.polls.getPollQuestion(1)).toMatchObject({ showCount: dialogs.length * rounds, viewerCount: dialogs.length * rounds });
    const [total] = await store.usageEvents.usageDayTotals('2026-01-01', '2026-01-01');
    expect(total?.count).toBe(dialogs.length * rounds);
  });
});
