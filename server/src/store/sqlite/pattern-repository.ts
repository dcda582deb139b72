import { ratedVariant, raterMarks } from '../rating-marks';
import type { DialogLang } from '@velmo/protocol';
import type Database from 'better-sqlite3';
import type { ModerationReason } from '../../answers/moderation-reasons';
import type { IndexedPattern } from '../../answers/retrieval/index-state';
import type {
  AnswerRating,
  Candidate,
  PatternChange,
  PatternChangePage,
  PatternRecord,
  PatternWithVariants,
  RatingOutcome,
  SaveOutcome,
  TaughtAnswer,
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
  variantsByPattern,
  type CandidateColumns,
  type PatternRow,
  type VariantRow,
} from './rows';
import { writeTransaction } from './write-transaction';

/** Rows a once-per-rule pass reads and writes in one transaction. */
export const RULE_PASS_PAGE = 5_000;

/** Patterns, their answers and their counters. */
export function patternRepository(db: Database.Database, { rulePassPage = RULE_PASS_PAGE }: { readonly rulePassPage?: number } = {}) {
  const findEqual = db
    .prepare<[string, string, string, string], number>(
      'SELECT id FROM patterns WHERE dialog = ? AND lang = ? AND request_terms = ? AND context_terms = ?',
    )
    .pluck();
  const insertPattern = db
    .prepare<[string, string, string, string, string, string, string, number], number>(
      `INSERT INTO patterns (dialog, author, lang, request, request_terms, context, context_terms, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .pluck();
  const insertVariant = db.prepare<[number, string, number, number, string, number, string | null]>(
    `INSERT INTO variants (pattern_id, text, sentiment, abusive, hold_reasons, created_at, client)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (pattern_id, text) DO NOTHING`,
  );
  const selectPattern = db.prepare<[number], PatternRow>('SELECT * FROM patterns WHERE id = ?');
  const selectVariants = db.prepare<[number], VariantRow>('SELECT * FROM variants WHERE pattern_id = ? ORDER BY id');
  const newestOfDialog = 'SELECT id FROM patterns WHERE dialog = ? ORDER BY id DESC LIMIT ?';
  const selectDialogPatterns = db.prepare<[string, number], PatternRow>(`SELECT * FROM patterns WHERE id IN (${newestOfDialog}) ORDER BY id`);
  const selectDialogVariants = db.prepare<[string, number], VariantRow>(`SELECT * FROM variants WHERE pattern_id IN (${newestOfDialog}) ORDER BY id`);
  const countVariants = db.prepare<[number], number>('SELECT count(*) FROM variants WHERE pattern_id = ?').pluck();
  const selectVariantByText = db.prepare<[number, string], number>('SELECT 1 FROM variants WHERE pattern_id = ? AND text = ?').pluck();
  // Rows as arrays: better-sqlite3 builds an object per row key by key, which costs more than the read.
  const selectCandidates = db.prepare<[string], CandidateColumns>(candidateQuery('p.id IN (SELECT value FROM json_each(?))')).raw(true);
  const selectLatestChange = db.prepare<[], number>('SELECT last FROM pattern_changes').pluck();
  const selectChangedPatterns = db.prepare<[number, number], { id: number; request_terms: string; change_number: number; servable: number }>(
    `SELECT p.id, p.request_terms, p.change_number, ${SERVABLE} AS servable FROM patterns p
     WHERE p.change_number > ? ORDER BY p.change_number LIMIT ?`,
  );
  const selectRemovals = db.prepare<[number, number], { change_number: number; pattern_id: number }>(
    'SELECT change_number, pattern_id FROM removed_patterns WHERE change_number > ? AND change_number <= ? ORDER BY change_number',
  );
  // One read transaction, so that the rows and the removals are of one moment.
  const patternChangesSince = db.transaction((after: number, limit: number): PatternChangePage => {
    const rows = selectChangedPatterns.all(after, limit);
    const more = rows.length === limit;
    const upTo = more ? (rows.at(-1)?.change_number ?? after) : Math.max(after, selectLatestChange.get() ?? 0);
    const changes: PatternChange[] = rows.map((row) => ({
      kind: 'stored',
      change: row.change_number,
      pattern: { id: row.id, requestTerms: termsFromColumn(row.request_terms), servable: row.servable === 1 },
    }));
    for (const row of selectRemovals.all(after, upTo)) changes.push({ kind: 'removed', change: row.change_number, id: row.pattern_id });
    return { changes: changes.sort((a, b) => a.change - b.change), upTo, more };
  });
  const raiseUseCount = db.prepare<[number, number]>('UPDATE patterns SET use_count = use_count + ? WHERE id = ?');
  const countUses = writeTransaction(db, (counts: ReadonlyMap<number, number>): void => {
    for (const [id, count] of counts) raiseUseCount.run(count, id);
  });
  const raisePatternRating = {
    like: db.prepare<[number], PatternRow>('UPDATE patterns SET likes = likes + 1 WHERE id = ? RETURNING *'),
    dislike: db.prepare<[number], PatternRow>('UPDATE patterns SET dislikes = dislikes + 1 WHERE id = ? RETURNING *'),
  };
  const raiseVariantRating = {
    like: db.prepare<[number], VariantRow>('UPDATE variants SET likes = likes + 1 WHERE id = ? RETURNING *'),
    dislike: db.prepare<[number], VariantRow>('UPDATE variants SET dislikes = dislikes + 1 WHERE id = ? RETURNING *'),
  };
  const selectRecentMark = db
    .prepare<[number, number, string, string, string, number], number>(
      `SELECT 1 FROM rating_marks WHERE pattern_id = ? AND variant_id = ? AND rating = ? AND rater IN (?, ?) AND at > ? LIMIT 1`,
    )
    .pluck();
  const upsertMark = db.prepare<[number, number, string, string, number]>(
    `INSERT INTO rating_marks (pattern_id, variant_id, rating, rater, at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (pattern_id, variant_id, rating, rater) DO UPDATE SET at = excluded.at`,
  );
  const countDislikingAddresses = db
    .prepare<[number, number], number>(
      `SELECT count(*) FROM rating_marks WHERE pattern_id = ? AND variant_id = ? AND rating = 'dislike' AND rater LIKE 'a:%'`,
    )
    .pluck();
  const setHeld = db.prepare<[string, number]>(`UPDATE variants SET hold_reasons = ? WHERE id = ? AND hold_reasons = ''`);
  const selectRule = db.prepare<[string], string>('SELECT value FROM service_state WHERE key = ?').pluck();
  const upsertRule = db.prepare<[string, string]>(
    'INSERT INTO service_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  const selectScored = db.prepare<[number, number], { id: number; request: string; text: string; abusive: number; sentiment: number }>(
    'SELECT v.id, p.request, v.text, v.abusive, v.sentiment FROM variants v JOIN patterns p ON p.id = v.pattern_id WHERE v.id > ? ORDER BY v.id LIMIT ?',
  );
  const setSentiment = db.prepare<[number, number]>('UPDATE variants SET sentiment = ? WHERE id = ?');
  const selectPatternPage = db.prepare<[number, number], PatternRow>('SELECT * FROM patterns WHERE id > ? ORDER BY id LIMIT ?');
  const selectIndexedPage = db.prepare<[number, number], { id: number; request_terms: string; servable: number }>(
    `SELECT p.id, p.request_terms, ${SERVABLE} AS servable FROM patterns p WHERE p.id > ? ORDER BY p.id LIMIT ?`,
  );
  const setTerms = db.prepare<[string, string, number]>('UPDATE patterns SET request_terms = ?, context_terms = ? WHERE id = ?');

  function getPattern(id: number): PatternWithVariants | undefined {
    const row = selectPattern.get(id);
    if (row === undefined) return undefined;
    return { ...patternFromRow(row), variants: selectVariants.all(id).map(variantFromRow) };
  }

  const saveAnswer = writeTransaction(db, (taught: TaughtAnswer, answerLimit = Infinity): SaveOutcome => {
    const requestTerms = termsToColumn(taught.requestTerms);
    const contextTerms = termsToColumn(taught.contextTerms);
    const existing = findEqual.get(taught.dialog, taught.lang, requestTerms, contextTerms);
    if (existing !== undefined && selectVariantByText.get(existing, taught.answer.text) === undefined && (countVariants.get(existing) ?? 0) >= answerLimit) {
      return { pattern: getPattern(existing) as PatternWithVariants, createdPattern: false, addedVariant: false, full: true };
    }
    const id =
      existing ??
      (insertPattern.get(
        taught.dialog,
        taught.author,
        taught.lang,
        taught.request,
        requestTerms,
        taught.context,
        contextTerms,
        taught.createdAt,
      ) as number);
    const { answer } = taught;
    const added = insertVariant.run(
      id,
      answer.text,
      answer.sentiment,
      answer.abusive ? 1 : 0,
      reasonsToColumn(answer.holdReasons),
      taught.createdAt,
      answer.client ?? null,
    );
    return { pattern: getPattern(id) as PatternWithVariants, createdPattern: existing === undefined, addedVariant: added.changes > 0, full: false };
  });

  const rateAnswer = writeTransaction(
    db,
    ({ patternId, rating, answerText, rater, at, countedSince }: AnswerRating): RatingOutcome | undefined => {
      const current = getPattern(patternId);
      if (current === undefined) return undefined;
      const named = ratedVariant(current.variants, answerText);
      const variantKey = named?.id ?? 0;
      const { byAddress, byDialog } = raterMarks(rater);
      const outcome = (pattern: PatternRecord, variant: typeof named, counted: boolean): RatingOutcome => ({
        pattern,
        ...(variant === undefined ? {} : { variant }),
        counted,
        dislikingAddresses: countDislikingAddresses.get(patternId, variantKey) ?? 0,
      });
      if (selectRecentMark.get(patternId, variantKey, rating, byAddress, byDialog, countedSince) !== undefined) {
        return outcome(current, named, false);
      }
      for (const key of new Set([byAddress, byDialog])) upsertMark.run(patternId, variantKey, rating, key, at);
      const pattern = patternFromRow(raisePatternRating[rating].get(patternId) as PatternRow);
      const variantRow = named && raiseVariantRating[rating].get(named.id);
      return outcome(pattern, variantRow ? variantFromRow(variantRow) : undefined, true);
    },
  );

  /**
   * A once-per-rule pass over stored rows, a page at a time, each page its own write transaction:
   * one transaction over millions of rows grew the write-ahead log without bound (every page read
   * then searched a longer log) and held every row in memory at once. A pass cut short is done
   * again from the start at the next start: the rows it changed already compare equal then.
   */
  function passOverPages<R extends { id: number }>(selectPage: Database.Statement<[number, number], R>, visit: (row: R) => boolean): number {
    let changed = 0;
    // The page's last id, or undefined after the last page.
    const passPage = writeTransaction(db, (after: number): number | undefined => {
      const rows = selectPage.all(after, rulePassPage);
      for (const row of rows) if (visit(row)) changed++;
      return rows.length < rulePassPage ? undefined : rows.at(-1)?.id;
    });
    for (let after: number | undefined = 0; after !== undefined; ) after = passPage(after);
    return changed;
  }

  function rescoreAnswers(rule: string, score: (request: string, answer: string, abusive: boolean) => number): number | undefined {
    if (selectRule.get('sentiment-rule') === rule) return undefined;
    const rescored = passOverPages(selectScored, (row) => {
      const sentiment = score(row.request, row.text, row.abusive === 1);
      if (sentiment === row.sentiment) return false;
      setSentiment.run(sentiment, row.id);
      return true;
    });
    upsertRule.run('sentiment-rule', rule);
    return rescored;
  }

  function retermPatterns(rule: string, terms: (text: string, lang: DialogLang) => readonly string[]): number | undefined {
    if (selectRule.get('term-rule') === rule) return undefined;
    const retermed = passOverPages(selectPatternPage, (row) => {
      const pattern = patternFromRow(row);
      const requestTerms = termsToColumn(terms(pattern.request, pattern.lang));
      const contextTerms = termsToColumn(terms(pattern.context, pattern.lang));
      if (requestTerms === row.request_terms && contextTerms === row.context_terms) return false;
      if (requestTerms === '' || findEqual.get(pattern.dialog, pattern.lang, requestTerms, contextTerms) !== undefined) return false;
      setTerms.run(requestTerms, contextTerms, pattern.id);
      return true;
    });
    upsertRule.run('term-rule', rule);
    return retermed;
  }

  return {
    saveAnswer,
    getPattern,

    latestPatternChange(): number {
      return selectLatestChange.get() ?? 0;
    },

    patternChangesSince,

    storedPatternsAfter(afterId: number, limit: number): IndexedPattern[] {
      return selectIndexedPage
        .all(afterId, limit)
        .map((row) => ({ id: row.id, requestTerms: termsFromColumn(row.request_terms), servable: row.servable === 1 }));
    },

    loadCandidates(ids: readonly number[]): Candidate[] {
      return ids.length === 0 ? [] : candidatesFromColumns(ids, selectCandidates.all(JSON.stringify(ids)));
    },

    countUses,

    rateAnswer,

    holdAnswer(variantId: number, reason: ModerationReason): boolean {
      return setHeld.run(reasonsToColumn([reason]), variantId).changes > 0;
    },

    rescoreAnswers,
    retermPatterns,

    listDialogPatterns(dialog: string, limit: number): PatternWithVariants[] {
      const variants = variantsByPattern(selectDialogVariants.all(dialog, limit).map(variantFromRow));
      return selectDialogPatterns.all(dialog, limit).map((row) => ({ ...patternFromRow(row), variants: variants.get(row.id) ?? [] }));
    },
  };
}
