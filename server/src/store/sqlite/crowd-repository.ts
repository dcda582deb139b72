/*
 * Collects evidence that two terms mean the same and promotes a pair to a learnt synonym once
 * enough teachers and dialogs back it. Evidence and promotion share one write transaction, and
 * readers fetch the learnt pairs by rising id, passing the last id they have seen.
 */
import type Database from 'better-sqlite3';
import type { DialogLang } from '@velmo/protocol';
import type { CrowdSynonym, SynonymEvidence } from '../store';
import { termsFromColumn } from './rows';
import { writeTransaction } from './write-transaction';

/** Words answered alike, learnt from lessons of many clients. */
export function crowdRepository(db: Database.Database) {
  const answered = db
    .prepare<[string, string, number], string>(
      `SELECT DISTINCT p.request_terms FROM variants v JOIN patterns p ON p.id = v.pattern_id
       WHERE v.text = ? AND v.hold_reasons = '' AND p.lang = ? AND p.review <> 'queued' LIMIT ?`,
    )
    .pluck();
  const addEvidence = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO crowd_synonym_evidence (lang, term, synonym, teacher, dialog) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (lang, term, synonym, teacher) DO NOTHING`,
  );
  // The primary key holds one row per pair and teacher, so count(*) already counts different
  // teachers; dialogs can repeat and need DISTINCT.
  const backing = db.prepare<[string, string, string], { teachers: number; dialogs: number }>(
    `SELECT count(*) AS teachers, count(DISTINCT dialog) AS dialogs FROM crowd_synonym_evidence WHERE lang = ? AND term = ? AND synonym = ?`,
  );
  const learn = db.prepare<[string, string, string]>(
    'INSERT INTO crowd_synonyms (lang, term, synonym) VALUES (?, ?, ?) ON CONFLICT (lang, term, synonym) DO NOTHING',
  );
  const since = db.prepare<[number, number], CrowdSynonym>('SELECT id, lang, term, synonym FROM crowd_synonyms WHERE id > ? ORDER BY id LIMIT ?');

  return {
    requestsAnswered(lang: DialogLang, text: string, limit: number): string[][] {
      return answered.all(text, lang, limit).map(termsFromColumn);
    },

    addSynonymEvidence: writeTransaction(db, (evidence: readonly SynonymEvidence[], teachers: number): void => {
      for (const { lang, term, synonym, teacher, dialog } of evidence) {
        // No change means this teacher had already backed the pair, so its counts cannot have
        // grown.
        if (addEvidence.run(lang, term, synonym, teacher, dialog).changes === 0) continue;
        const backed = backing.get(lang, term, synonym);
        // Both counts must reach the bound: with teachers = 3, three teachers from two dialogs are
        // not enough. Learning a known pair again keeps its row and id.
        if (backed !== undefined && backed.teachers >= teachers && backed.dialogs >= teachers) learn.run(lang, term, synonym);
      }
    }),

    crowdSynonymsSince(after: number, limit: number): CrowdSynonym[] {
      return since.all(after, limit);
    },
  };
}
