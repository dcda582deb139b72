import type Database from 'better-sqlite3';
import type { Candidate, CandidateResult, CandidateSearch, PatternRecord, PatternWithVariants, Rating, SaveOutcome, TaughtAnswer } from '../store';
import {
  anyTermQuery,
  patternFromRow,
  reasonsToColumn,
  termsToColumn,
  variantFromRow,
  variantsByPattern,
  type PatternRow,
  type VariantRow,
} from './rows';

/** Patterns, their answers and their counters. */
export function patternRepository(db: Database.Database) {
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
  const insertVariant = db.prepare<[number, string, number, number, string, number]>(
    `INSERT INTO variants (pattern_id, text, sentiment, abusive, hold_reasons, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (pattern_id, text) DO NOTHING`,
  );
  const selectPattern = db.prepare<[number], PatternRow>('SELECT * FROM patterns WHERE id = ?');
  const selectVariants = db.prepare<[number], VariantRow>('SELECT * FROM variants WHERE pattern_id = ? ORDER BY id');
  const selectDialogPatterns = db.prepare<[string], PatternRow>('SELECT * FROM patterns WHERE dialog = ? ORDER BY id');
  const selectDialogVariants = db.prepare<[string], VariantRow>(
    'SELECT v.* FROM variants v JOIN patterns p ON p.id = v.pattern_id WHERE p.dialog = ? ORDER BY v.id',
  );
  const selectCandidates = db.prepare<[string, number], PatternRow>(
    // BM25 over the request column alone, so that the best text matches survive the limit.
    `SELECT p.* FROM pattern_index JOIN patterns p ON p.id = pattern_index.rowid
     WHERE pattern_index MATCH ?
       AND p.review <> 'queued'
       AND NOT EXISTS (SELECT 1 FROM blocked_dialogs b WHERE b.dialog = p.dialog)
       AND EXISTS (SELECT 1 FROM variants v WHERE v.pattern_id = p.id AND v.hold_reasons = '')
     ORDER BY bm25(pattern_index, 1.0, 0.0) LIMIT ?`,
  );
  const selectServedVariants = db.prepare<[string], VariantRow>(
    `SELECT * FROM variants WHERE pattern_id IN (SELECT value FROM json_each(?)) AND hold_reasons = '' ORDER BY id`,
  );
  const selectDocumentFrequencies = db.prepare<[string], { term: string; doc: number }>(
    `SELECT term, doc FROM pattern_vocabulary WHERE col = 'request_terms' AND term IN (SELECT value FROM json_each(?))`,
  );
  const countPatterns = db.prepare<[], number>('SELECT count(*) FROM patterns').pluck();
  const raiseUseCount = db.prepare<[number], PatternRow>('UPDATE patterns SET use_count = use_count + 1 WHERE id = ? RETURNING *');
  const raiseLikes = db.prepare<[number], PatternRow>('UPDATE patterns SET likes = likes + 1 WHERE id = ? RETURNING *');
  const raiseDislikes = db.prepare<[number], PatternRow>('UPDATE patterns SET dislikes = dislikes + 1 WHERE id = ? RETURNING *');
  const setQueued = db.prepare<[number, number]>(
    `UPDATE patterns SET review = 'queued', queued_at = ? WHERE id = ? AND review = 'none'`,
  );

  function getPattern(id: number): PatternWithVariants | undefined {
    const row = selectPattern.get(id);
    if (row === undefined) return undefined;
    return { ...patternFromRow(row), variants: selectVariants.all(id).map(variantFromRow) };
  }

  const saveAnswer = db.transaction((taught: TaughtAnswer): SaveOutcome => {
    const requestTerms = termsToColumn(taught.requestTerms);
    const contextTerms = termsToColumn(taught.contextTerms);
    const existing = findEqual.get(taught.dialog, taught.lang, requestTerms, contextTerms);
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
    );
    return { pattern: getPattern(id) as PatternWithVariants, createdPattern: existing === undefined, addedVariant: added.changes > 0 };
  });

  return {
    saveAnswer,
    getPattern,

    findCandidates({ terms, limit }: CandidateSearch): CandidateResult {
      const documentCount = countPatterns.get() ?? 0;
      const rows = terms.length === 0 ? [] : selectCandidates.all(anyTermQuery('request_terms', terms), limit);
      const variants = variantsByPattern(selectServedVariants.all(JSON.stringify(rows.map((row) => row.id))).map(variantFromRow));
      const candidates: Candidate[] = rows.map((row) => ({
        pattern: patternFromRow(row),
        servedVariants: variants.get(row.id) ?? [],
      }));
      const allTerms = new Set([...terms, ...candidates.flatMap((candidate) => candidate.pattern.requestTerms)]);
      const documentFrequency = new Map([...allTerms].map((term) => [term, 0]));
      for (const { term, doc } of selectDocumentFrequencies.all(JSON.stringify([...allTerms]))) documentFrequency.set(term, doc);
      return { candidates, documentCount, documentFrequency };
    },

    countUse(id: number): PatternRecord | undefined {
      const row = raiseUseCount.get(id);
      return row && patternFromRow(row);
    },

    ratePattern(id: number, rating: Rating): PatternRecord | undefined {
      const row = (rating === 'like' ? raiseLikes : raiseDislikes).get(id);
      return row && patternFromRow(row);
    },

    queuePattern(id: number, at: number): boolean {
      return setQueued.run(at, id).changes > 0;
    },

    listDialogPatterns(dialog: string): PatternWithVariants[] {
      const variants = variantsByPattern(selectDialogVariants.all(dialog).map(variantFromRow));
      return selectDialogPatterns.all(dialog).map((row) => ({ ...patternFromRow(row), variants: variants.get(row.id) ?? [] }));
    },
  };
}
