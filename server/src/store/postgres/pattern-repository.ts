import { ratedVariant, raterMarks } from '../rating-marks';
import type { DialogLang } from '@velmo/protocol';
import type pg from 'pg';
import type { ModerationReason } from '../../answers/moderation-reasons';
import type { IndexedPattern } from '../../answers/retrieval/index-state';
import type {
  AnswerRating,
  Candidate,
  PatternChange,
  PatternChangePage,
  PatternRecord,
  PatternRepository,
  PatternWithVariants,
  RatingOutcome,
  SaveOutcome,
  TaughtAnswer,
  VariantRecord,
} from '../store';
import {
  SERVABLE,
  candidateQuery,
  candidatesFromColumns,
  patternFromRow,
  reasonsToColumn,
  termsFromColumn,
  termsToColumn,
  variantFromRow,
  type CandidateColumns,
  type PatternRow,
  type VariantRow,
} from '../sqlite/rows';
import { latestCommittedChange, lockPatternChanges } from './pattern-changes';
import { changes, firstRow, inTransaction, liftTimeLimits, rows, type Queryable } from './database';
import { withVariants } from './pattern-rows';

/**
 * Takes a `Queryable` so that saving and rating can read through their own transaction and see
 * rows they have not committed yet.
 */
async function getPattern(db: Queryable, id: number): Promise<PatternWithVariants | undefined> {
  const [pattern] = await withVariants(db, await rows<PatternRow>(db, 'SELECT * FROM patterns WHERE id = $1', [id]));
  return pattern;
}

/** Stores a lesson inside the caller's transaction. */
export async function saveTaughtAnswer(client: pg.PoolClient, taught: TaughtAnswer, answerLimit = Infinity): Promise<SaveOutcome> {
  await lockPatternChanges(client);
  const requestTerms = termsToColumn(taught.requestTerms);
  const contextTerms = termsToColumn(taught.contextTerms);
  // One round trip; the insert makes a row (and draws an id from the sequence) only where the
  // pattern is not there yet: an insert that meets its conflict would have spent an id all the same.
  const stored = await firstRow<{ id: number; created: boolean }>(
    client,
    `WITH found AS (
       SELECT id FROM patterns WHERE dialog = $1 AND lang = $3 AND request_terms = $5 AND context_terms = $7
     ), inserted AS (
       INSERT INTO patterns (dialog, author, lang, request, request_terms, context, context_terms, created_at)
       SELECT $1, $2, $3, $4, $5, $6, $7, $8 WHERE NOT EXISTS (SELECT 1 FROM found)
       ON CONFLICT (dialog, lang, request_terms, context_terms) DO NOTHING RETURNING id
     )
     SELECT id, true AS created FROM inserted UNION ALL SELECT id, false AS created FROM found`,
    [taught.dialog, taught.author, taught.lang, taught.request, requestTerms, taught.context, contextTerms, taught.createdAt],
  );
  // Two lessons of one dialog for one request at once: the second finds the first's row.
  const id =
    stored?.id ??
    (await firstRow<{ id: number }>(client, 'SELECT id FROM patterns WHERE dialog = $1 AND lang = $2 AND request_terms = $3 AND context_terms = $4', [
      taught.dialog,
      taught.lang,
      requestTerms,
      contextTerms,
    ]))!.id;
  const { answer } = taught;
  if (stored?.created !== true && Number.isFinite(answerLimit)) {
    // Lessons take the change counter's lock first, so no other answer reaches the pattern meanwhile.
    const held = await firstRow<{ answers: number; has_text: boolean }>(
      client,
      'SELECT count(*)::int AS answers, coalesce(bool_or(text = $2), false) AS has_text FROM variants WHERE pattern_id = $1',
      [id, answer.text],
    );
    if (held !== undefined && !held.has_text && held.answers >= answerLimit) {
      return { pattern: (await getPattern(client, id))!, createdPattern: false, addedVariant: false, full: true };
    }
  }
  const added = await changes(
    client,
    `INSERT INTO variants (pattern_id, text, sentiment, abusive, hold_reasons, created_at, client)
     VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (pattern_id, text) DO NOTHING`,
    [id, answer.text, answer.sentiment, answer.abusive ? 1 : 0, reasonsToColumn(answer.holdReasons), taught.createdAt, answer.client ?? null],
  );
  return { pattern: (await getPattern(client, id))!, createdPattern: stored?.created === true, addedVariant: added > 0, full: false };
}

/**
 * The answer path's read, one round trip: named, so that each connection parses and plans it once
 * (the planning took longer than running it), with rows as arrays.
 */
const SELECT_CANDIDATES = { name: 'load-candidates', text: candidateQuery('p.id = ANY($1::bigint[])'), rowMode: 'array' } as const;

/** Rows a once-per-rule pass holds at once. */
const RULE_PASS_PAGE = 5_000;

/** A query's rows a page at a time, by ascending id: `sql` takes the last id seen as $1 and the page's size as $2. */
async function* pagesOf<R extends { id: number }>(db: Queryable, sql: string): AsyncGenerator<R[]> {
  for (let after = 0; ; ) {
    const page = await rows<R>(db, sql, [after, RULE_PASS_PAGE]);
    if (page.length > 0) yield page;
    const last = page.at(-1);
    if (last === undefined || page.length < RULE_PASS_PAGE) return;
    after = Number(last.id);
  }
}

/**
 * Advisory locks are told apart by number alone: instances must share a job's number to take
 * turns, and the two jobs need different ones so as not to block each other.
 */
const RESCORE_LOCK = 0x76656c72; // "velr"
const RETERM_LOCK = 0x76656c74; // "velt"

/**
 * Patterns, their answers and their counters. What an answer reads (the index's catch-up, the
 * candidates, a pattern) and its showings go through `answerPool`, so that lessons and ratings
 * waiting on a lock cannot take every connection an answer needs.
 */
export function postgresPatternRepository(pool: pg.Pool, answerPool: pg.Pool = pool, namedStatements = true): PatternRepository {
  // Named, the statement is planned once per connection; unnamed where a pooler moves transactions between connections.
  const selectCandidates = namedStatements ? SELECT_CANDIDATES : { text: SELECT_CANDIDATES.text, rowMode: SELECT_CANDIDATES.rowMode };

  return {
    saveAnswer: (taught: TaughtAnswer, answerLimit?: number) => inTransaction(pool, (client) => saveTaughtAnswer(client, taught, answerLimit)),

    getPattern: (id) => getPattern(answerPool, id),

    latestPatternChange: () => latestCommittedChange(answerPool),

    async storedPatternsAfter(afterId: number, limit: number): Promise<IndexedPattern[]> {
      const stored = await rows<{ id: number; request_terms: string; servable: boolean }>(
        pool,
        `SELECT p.id, p.request_terms, ${SERVABLE} AS servable FROM patterns p WHERE p.id > $1 ORDER BY p.id LIMIT $2`,
        [afterId, limit],
      );
      return stored.map((row) => ({ id: row.id, requestTerms: termsFromColumn(row.request_terms), servable: row.servable }));
    },

    patternChangesSince(after: number, limit: number): Promise<PatternChangePage> {
      // One snapshot, so that the rows, the removals and the latest number are of one moment.
      return inTransaction(
        answerPool,
        async (client) => {
          const changed = await rows<{ id: number; request_terms: string; change_number: number; servable: boolean }>(
            client,
            `SELECT p.id, p.request_terms, p.change_number, ${SERVABLE} AS servable FROM patterns p
             WHERE p.change_number > $1 ORDER BY p.change_number LIMIT $2`,
            [after, limit],
          );
          const more = changed.length === limit;
          const latest = await latestCommittedChange(client);
          const upTo = more ? (changed.at(-1)?.change_number ?? after) : Math.max(after, latest);
          const changes: PatternChange[] = changed.map((row) => ({
            kind: 'stored',
            change: row.change_number,
            pattern: { id: row.id, requestTerms: termsFromColumn(row.request_terms), servable: row.servable },
          }));
          const removals = await rows<{ change_number: number; pattern_id: number }>(
            client,
            'SELECT change_number, pattern_id FROM removed_patterns WHERE change_number > $1 AND change_number <= $2 ORDER BY change_number',
            [after, upTo],
          );
          for (const row of removals) changes.push({ kind: 'removed', change: row.change_number, id: row.pattern_id });
          return { changes: changes.sort((x, y) => x.change - y.change), upTo, more };
        },
        'REPEATABLE READ READ ONLY',
      );
    },

    async loadCandidates(ids: readonly number[]): Promise<Candidate[]> {
      if (ids.length === 0) return [];
      const found = await answerPool.query<CandidateColumns>({ ...selectCandidates, values: [ids] });
      return candidatesFromColumns(ids, found.rows);
    },

    countUses(counts: ReadonlyMap<number, number>): Promise<void> {
      // The counters grow in SQL, so showings counted at once through several instances all count;
      // rows are taken in the order of their ids, so two instances' batches never wait for each other in a circle.
      const ordered = [...counts].sort(([a], [b]) => a - b);
      return inTransaction(answerPool, async (client) => {
        // A showing is told to nobody: its commit need not wait for the disk.
        await client.query('SET LOCAL synchronous_commit = off');
        for (const [id, count] of ordered) await client.query('UPDATE patterns SET use_count = use_count + $1 WHERE id = $2', [count, id]);
      });
    },

    rateAnswer({ patternId, rating, answerText, rater, at, countedSince }: AnswerRating): Promise<RatingOutcome | undefined> {
      return inTransaction(pool, async (client) => {
        // Ratings of one pattern take turns, so one rater racing itself still counts once.
        const locked = await firstRow<{ id: number }>(client, 'SELECT id FROM patterns WHERE id = $1 FOR UPDATE', [patternId]);
        if (locked === undefined) return undefined;
        const current = (await getPattern(client, patternId))!;
        const named = ratedVariant(current.variants, answerText);
        const variantKey = named?.id ?? 0;
        const { byAddress, byDialog } = raterMarks(rater);
        const outcome = async (pattern: PatternRecord, variant: VariantRecord | undefined, counted: boolean): Promise<RatingOutcome> => {
          const disliking = await firstRow<{ count: number }>(
            client,
            `SELECT count(*) AS count FROM rating_marks WHERE pattern_id = $1 AND variant_id = $2 AND rating = 'dislike' AND rater LIKE 'a:%'`,
            [patternId, variantKey],
          );
          return { pattern, ...(variant === undefined ? {} : { variant }), counted, dislikingAddresses: disliking?.count ?? 0 };
        };
        const recent = await firstRow(
          client,
          'SELECT 1 FROM rating_marks WHERE pattern_id = $1 AND variant_id = $2 AND rating = $3 AND rater IN ($4, $5) AND at > $6 LIMIT 1',
          [patternId, variantKey, rating, byAddress, byDialog, countedSince],
        );
        const { variants: _variants, ...currentRecord } = current;
        if (recent !== undefined) return outcome(currentRecord, named, false);
        for (const key of new Set([byAddress, byDialog])) {
          await client.query(
            `INSERT INTO rating_marks (pattern_id, variant_id, rating, rater, at) VALUES ($1, $2, $3, $4, $5)
             ON CONFLICT (pattern_id, variant_id, rating, rater) DO UPDATE SET at = excluded.at`,
            [patternId, variantKey, rating, key, at],
          );
        }
        const column = rating === 'like' ? 'likes' : 'dislikes';
        const patternRow = await firstRow<PatternRow>(client, `UPDATE patterns SET ${column} = ${column} + 1 WHERE id = $1 RETURNING *`, [patternId]);
        const variantRow =
          named && (await firstRow<VariantRow>(client, `UPDATE variants SET ${column} = ${column} + 1 WHERE id = $1 RETURNING *`, [named.id]));
        return outcome(patternFromRow(patternRow!), variantRow ? variantFromRow(variantRow) : undefined, true);
      });
    },

    holdAnswer(variantId: number, reason: ModerationReason): Promise<boolean> {
      return inTransaction(pool, async (client) => {
        await lockPatternChanges(client);
        return (await changes(client, `UPDATE variants SET hold_reasons = $1 WHERE id = $2 AND hold_reasons = ''`, [reasonsToColumn([reason]), variantId])) > 0;
      });
    },

    rescoreAnswers(rule: string, score: (request: string, answer: string, abusive: boolean) => number): Promise<number | undefined> {
      return inTransaction(pool, async (client) => {
        await liftTimeLimits(client);
        // Instances starting at once: one re-scores, the others find the rule recorded.
        await client.query('SELECT pg_advisory_xact_lock($1)', [RESCORE_LOCK]);
        const recorded = await firstRow<{ value: string }>(client, `SELECT value FROM service_state WHERE key = 'sentiment-rule'`);
        if (recorded?.value === rule) return undefined;
        let rescored = 0;
        for await (const scored of pagesOf<{ id: number; request: string; text: string; abusive: number; sentiment: number }>(
          client,
          'SELECT v.id, p.request, v.text, v.abusive, v.sentiment FROM variants v JOIN patterns p ON p.id = v.pattern_id WHERE v.id > $1 ORDER BY v.id LIMIT $2',
        )) {
          const changed = scored.flatMap((row) => {
            const sentiment = score(row.request, row.text, row.abusive === 1);
            return sentiment === row.sentiment ? [] : [[row.id, sentiment] as const];
          });
          if (changed.length === 0) continue;
          rescored += changed.length;
          await client.query(
            'UPDATE variants v SET sentiment = c.sentiment FROM unnest($1::bigint[], $2::float8[]) AS c (id, sentiment) WHERE v.id = c.id',
            [changed.map(([id]) => id), changed.map(([, sentiment]) => sentiment)],
          );
        }
        await client.query(
          `INSERT INTO service_state (key, value) VALUES ('sentiment-rule', $1) ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
          [rule],
        );
        return rescored;
      });
    },

    retermPatterns(rule: string, terms: (text: string, lang: DialogLang) => readonly string[]): Promise<number | undefined> {
      return inTransaction(pool, async (client) => {
        await liftTimeLimits(client);
        await client.query('SELECT pg_advisory_xact_lock($1)', [RETERM_LOCK]);
        const recorded = await firstRow<{ value: string }>(client, `SELECT value FROM service_state WHERE key = 'term-rule'`);
        if (recorded?.value === rule) return undefined;
        await lockPatternChanges(client);
        let retermed = 0;
        for await (const page of pagesOf<PatternRow>(client, 'SELECT * FROM patterns WHERE id > $1 ORDER BY id LIMIT $2')) {
          for (const pattern of page.map(patternFromRow)) {
            const requestTerms = termsToColumn(terms(pattern.request, pattern.lang));
            const contextTerms = termsToColumn(terms(pattern.context, pattern.lang));
            if (requestTerms === termsToColumn(pattern.requestTerms) && contextTerms === termsToColumn(pattern.contextTerms)) continue;
            if (requestTerms === '') continue;
            // A pattern whose new terms equal another's of its dialog keeps its old ones.
            retermed += await changes(
              client,
              `UPDATE patterns p SET request_terms = $1, context_terms = $2 WHERE p.id = $3
               AND NOT EXISTS (SELECT 1 FROM patterns o WHERE o.dialog = p.dialog AND o.lang = p.lang AND o.request_terms = $1 AND o.context_terms = $2)`,
              [requestTerms, contextTerms, pattern.id],
            );
          }
        }
        await client.query(
          `INSERT INTO service_state (key, value) VALUES ('term-rule', $1) ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
          [rule],
        );
        return retermed;
      });
    },

    async listDialogPatterns(dialog: string, limit: number): Promise<PatternWithVariants[]> {
      const newest = await rows<PatternRow>(pool, 'SELECT * FROM patterns WHERE dialog = $1 ORDER BY id DESC LIMIT $2', [dialog, limit]);
      return withVariants(pool, newest.reverse());
    },
  };
}
