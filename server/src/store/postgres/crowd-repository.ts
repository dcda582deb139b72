/*
 * Collects evidence that two words mean the same and promotes a pair to `crowd_synonyms` once
 * enough teachers and dialogs back it. Evidence and promotion share one transaction, so a failure
 * keeps neither. Readers then fetch the promoted pairs in pages by id.
 */
import type pg from 'pg';
import type { DialogLang } from '@velmo/protocol';
import type { CrowdSynonym, CrowdSynonymRepository, SynonymEvidence } from '../store';
import { firstRow, inTransaction, rows } from './database';

/**
 * Splitting an empty string would give one empty term, so it is turned into no terms at all.
 */
const termsOf = (column: string) => (column === '' ? [] : column.split(' '));

/** Words answered alike, learnt from lessons of many clients. */
export function postgresCrowdRepository(pool: pg.Pool): CrowdSynonymRepository {
  return {
    async requestsAnswered(lang: DialogLang, text: string, limit: number): Promise<string[][]> {
      // The hash only narrows the search; the comparison of the text itself decides, so two texts
      // with one hash are not mixed up.
      const found = await rows<{ request_terms: string }>(
        pool,
        `SELECT DISTINCT p.request_terms FROM variants v JOIN patterns p ON p.id = v.pattern_id
         WHERE md5(v.text) = md5($1) AND v.text = $1 AND v.hold_reasons = '' AND p.lang = $2 AND p.review <> 'queued' LIMIT $3`,
        [text, lang, limit],
      );
      return found.map((row) => termsOf(row.request_terms));
    },

    addSynonymEvidence(evidence: readonly SynonymEvidence[], teachers: number): Promise<void> {
      if (evidence.length === 0) return Promise.resolve();
      return inTransaction(pool, async (client) => {
        for (const { lang, term, synonym, teacher, dialog } of evidence) {
          const added = await client.query(
            `INSERT INTO crowd_synonym_evidence (lang, term, synonym, teacher, dialog) VALUES ($1, $2, $3, $4, $5)
             ON CONFLICT (lang, term, synonym, teacher) DO NOTHING`,
            [lang, term, synonym, teacher, dialog],
          );
          // This teacher had already backed the pair, so its counts are unchanged and need no new
          // look.
          if (added.rowCount === 0) continue;
          const backed = await firstRow<{ teachers: number; dialogs: number }>(
            client,
            `SELECT count(*)::int AS teachers, count(DISTINCT dialog)::int AS dialogs FROM crowd_synonym_evidence
             WHERE lang = $1 AND term = $2 AND synonym = $3`,
            [lang, term, synonym],
          );
          // Both counts must reach the threshold: with `teachers` at 3, three teachers from only
          // two dialogs are not enough.
          if (backed !== undefined && backed.teachers >= teachers && backed.dialogs >= teachers) {
            await client.query('INSERT INTO crowd_synonyms (lang, term, synonym) VALUES ($1, $2, $3) ON CONFLICT (lang, term, synonym) DO NOTHING', [
              lang,
              term,
              synonym,
            ]);
          }
        }
      });
    },

    // `after` is exclusive, so passing the last id received continues the list: 5 gives ids from 6
    // on.
    async crowdSynonymsSince(after: number, limit: number): Promise<CrowdSynonym[]> {
      const found = await rows<{ id: string | number; lang: DialogLang; term: string; synonym: string }>(
        pool,
        'SELECT id, lang, term, synonym FROM crowd_synonyms WHERE id > $1 ORDER BY id LIMIT $2',
        [after, limit],
      );
      return found.map((row) => ({ id: Number(row.id), lang: row.lang, term: row.term, synonym: row.synonym }));
    },
  };
}
