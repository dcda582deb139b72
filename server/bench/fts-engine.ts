/*
 * Builds a full-text search inside the given database and returns a function whose result has the
 * shape the ranking takes, so that `rankAnswers` can score it like the index's own. The outer call
 * does the slow work once, filling the index tables and preparing the statements. The returned
 * closure then runs them for each message: patterns first, then their variants, then the term
 * statistics. The connection must be writable and stay open while the closure is in use.
 */
import type Database from 'better-sqlite3';
import type { CandidateResult } from '../src/store/store';
import { patternFromRow, variantFromRow, variantsByPattern, type PatternRow, type VariantRow } from '../src/store/sqlite/rows';

/**
 * The engine the index replaced, for the comparison: SQLite's full-text index over requests and
 * contexts, the best 100 by BM25 of the request column, statistics counted per request. It is
 * built here on a copy of a corpus, since the schema no longer carries it.
 */
export function fullTextEngine(db: Database.Database): (terms: readonly string[], limit: number) => CandidateResult {
  // `content = 'patterns'` makes the index read its text from that table, and a newly created one
  // is empty until the `rebuild` command fills it.
  db.exec(`
    CREATE VIRTUAL TABLE IF NOT EXISTS old_pattern_index USING fts5 (
      request_terms, context_terms, content = 'patterns', content_rowid = 'id', tokenize = 'unicode61 remove_diacritics 0'
    );
    INSERT INTO old_pattern_index (old_pattern_index) VALUES ('rebuild');
    CREATE VIRTUAL TABLE IF NOT EXISTS old_pattern_vocabulary USING fts5vocab (old_pattern_index, 'col');
  `);
  // `bm25` gives lower values to better matches, so the plain ascending order puts the best first.
  const select = db.prepare<[string, number], PatternRow>(
    `SELECT p.* FROM old_pattern_index JOIN patterns p ON p.id = old_pattern_index.rowid
     WHERE old_pattern_index MATCH ?
       AND p.review <> 'queued'
       AND NOT EXISTS (SELECT 1 FROM blocked_dialogs b WHERE b.dialog = p.dialog)
       AND EXISTS (SELECT 1 FROM variants v WHERE v.pattern_id = p.id AND v.hold_reasons = '')
     ORDER BY bm25(old_pattern_index, 1.0, 0.0) LIMIT ?`,
  );
  // The ids arrive as one JSON array, so one prepared statement serves a list of any length.
  const served = db.prepare<[string], VariantRow>(
    `SELECT * FROM variants WHERE pattern_id IN (SELECT value FROM json_each(?)) AND hold_reasons = '' ORDER BY id`,
  );
  const frequencies = db.prepare<[string], { term: string; doc: number }>(
    `SELECT term, doc FROM old_pattern_vocabulary WHERE col = 'request_terms' AND term IN (SELECT value FROM json_each(?))`,
  );
  const count = db.prepare<[], number>('SELECT count(*) FROM patterns').pluck();
  return (terms, limit) => {
    // Quoting makes a word such as OR a plain term, not an operator: кот and дом give
    // `request_terms : ("кот" OR "дом")`.
    const query = `request_terms : (${terms.map((term) => `"${term.replaceAll('"', '""')}"`).join(' OR ')})`;
    // With no terms the query would have empty brackets, a syntax error in FTS5.
    const rows = terms.length === 0 ? [] : select.all(query, limit);
    const variants = variantsByPattern(served.all(JSON.stringify(rows.map((row) => row.id))).map(variantFromRow));
    const candidates = rows.map((row) => ({ pattern: patternFromRow(row), servedVariants: variants.get(row.id) ?? [] }));
    const all = new Set([...terms, ...candidates.flatMap((candidate) => candidate.pattern.requestTerms)]);
    // The vocabulary has no row for a term it never saw, so each starts at 0.
    const documentFrequency = new Map([...all].map((term) => [term, 0]));
    for (const { term, doc } of frequencies.all(JSON.stringify([...all]))) documentFrequency.set(term, doc);
    return { candidates, documentCount: count.get() ?? 0, documentFrequency };
  };
}
