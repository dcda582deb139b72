import type pg from 'pg';
import type { Candidate, CandidateResult, CandidateSearch, PatternRecord, PatternRepository, PatternWithVariants, Rating, SaveOutcome, TaughtAnswer } from '../store';
import { patternFromRow, reasonsToColumn, termsToColumn, type PatternRow } from '../sqlite/rows';
import { changes, firstRow, inTransaction, rows, type Queryable } from './database';
import { withVariants } from './pattern-rows';

async function getPattern(db: Queryable, id: number): Promise<PatternWithVariants | undefined> {
  const [pattern] = await withVariants(db, await rows<PatternRow>(db, 'SELECT * FROM patterns WHERE id = $1', [id]));
  return pattern;
}

/** Stores a lesson inside the caller's transaction. */
export async function saveTaughtAnswer(client: pg.PoolClient, taught: TaughtAnswer): Promise<SaveOutcome> {
  const requestTerms = termsToColumn(taught.requestTerms);
  const contextTerms = termsToColumn(taught.contextTerms);
  // Two lessons of one dialog for one request at once: the second finds the first's row.
  const inserted = await firstRow<{ id: number }>(
    client,
    `INSERT INTO patterns (dialog, author, lang, request, request_terms, context, context_terms, created_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
     ON CONFLICT (dialog, lang, request_terms, context_terms) DO NOTHING RETURNING id`,
    [taught.dialog, taught.author, taught.lang, taught.request, requestTerms, taught.context, contextTerms, taught.createdAt],
  );
  const id =
    inserted?.id ??
    (await firstRow<{ id: number }>(client, 'SELECT id FROM patterns WHERE dialog = $1 AND lang = $2 AND request_terms = $3 AND context_terms = $4', [
      taught.dialog,
      taught.lang,
      requestTerms,
      contextTerms,
    ]))!.id;
  const { answer } = taught;
  const added = await changes(
    client,
    `INSERT INTO variants (pattern_id, text, sentiment, abusive, hold_reasons, created_at)
     VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (pattern_id, text) DO NOTHING`,
    [id, answer.text, answer.sentiment, answer.abusive ? 1 : 0, reasonsToColumn(answer.holdReasons), taught.createdAt],
  );
  return { pattern: (await getPattern(client, id))!, createdPattern: inserted !== undefined, addedVariant: added > 0 };
}

/** Patterns, their answers and their counters. */
export function postgresPatternRepository(pool: pg.Pool): PatternRepository {
  const raise = async (column: 'use_count' | 'likes' | 'dislikes', id: number): Promise<PatternRecord | undefined> => {
    // The counter grows in SQL, so likes arriving at once through several instances all count.
    const row = await firstRow<PatternRow>(pool, `UPDATE patterns SET ${column} = ${column} + 1 WHERE id = $1 RETURNING *`, [id]);
    return row && patternFromRow(row);
  };

  return {
    saveAnswer: (taught: TaughtAnswer) => inTransaction(pool, (client) => saveTaughtAnswer(client, taught)),

    getPattern: (id) => getPattern(pool, id),

    async findCandidates({ terms, limit }: CandidateSearch): Promise<CandidateResult> {
      const counted = await firstRow<{ count: number }>(pool, 'SELECT count(*) AS count FROM patterns');
      const found =
        terms.length === 0
          ? []
          : await rows<PatternRow>(
              pool,
              `SELECT p.* FROM patterns p
               WHERE p.request_term_array && $1::text[]
                 AND p.review <> 'queued'
                 AND NOT EXISTS (SELECT 1 FROM blocked_dialogs b WHERE b.dialog = p.dialog)
                 AND EXISTS (SELECT 1 FROM variants v WHERE v.pattern_id = p.id AND v.hold_reasons = '')
               ORDER BY cardinality(ARRAY(SELECT unnest(p.request_term_array) INTERSECT SELECT unnest($1::text[]))) DESC,
                        cardinality(p.request_term_array), p.id
               LIMIT $2`,
              [terms, limit],
            );
      const candidates: Candidate[] = (await withVariants(pool, found)).map(({ variants, ...pattern }) => ({
        pattern,
        servedVariants: variants.filter((variant) => variant.holdReasons.length === 0),
      }));
      const allTerms = [...new Set([...terms, ...candidates.flatMap((candidate) => candidate.pattern.requestTerms)])];
      const documentFrequency = new Map(allTerms.map((term) => [term, 0]));
      const frequencies = await rows<{ term: string; doc: number }>(
        pool,
        `SELECT term, (SELECT count(*) FROM patterns WHERE request_term_array @> ARRAY[term]) AS doc FROM unnest($1::text[]) AS term`,
        [allTerms],
      );
      for (const { term, doc } of frequencies) documentFrequency.set(term, doc);
      return { candidates, documentCount: counted?.count ?? 0, documentFrequency };
    },

    countUse: (id) => raise('use_count', id),

    ratePattern: (id: number, rating: Rating) => raise(rating === 'like' ? 'likes' : 'dislikes', id),

    async queuePattern(id: number, at: number): Promise<boolean> {
      return (await changes(pool, `UPDATE patterns SET review = 'queued', queued_at = $1 WHERE id = $2 AND review = 'none'`, [at, id])) > 0;
    },

    async listDialogPatterns(dialog: string): Promise<PatternWithVariants[]> {
      return withVariants(pool, await rows<PatternRow>(pool, 'SELECT * FROM patterns WHERE dialog = $1 ORDER BY id', [dialog]));
    },
  };
}
