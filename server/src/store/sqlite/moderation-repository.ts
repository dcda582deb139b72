import type Database from 'better-sqlite3';
import type { BlockedDialog, ModerationQueueEntry, Page, PatternSearch, PatternWithVariants } from '../store';
import { patternFromRow, variantFromRow, variantsByPattern, type PatternRow, type VariantRow } from './rows';
import { writeTransaction } from './write-transaction';

/** The name under which the SQLite connection knows the service's case folding. */
export const FOLD_FUNCTION = 'velmo_fold';

/** Lower case with "ё" read as "е", for the moderators' text search; SQLite's lower() knows ASCII only. */
export function foldCase(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

/** The moderators' queue, their decisions on patterns, and blocked dialogs. */
export function moderationRepository(db: Database.Database) {
  const selectQueue = db.prepare<[number, number], { kind: 'answer' | 'pattern'; variant_id: number | null; pattern_id: number }>(
    `SELECT kind, variant_id, pattern_id FROM (
       SELECT 'answer' AS kind, id AS variant_id, pattern_id, created_at AS at FROM variants WHERE hold_reasons <> ''
       UNION ALL
       SELECT 'pattern' AS kind, NULL AS variant_id, id AS pattern_id, queued_at AS at FROM patterns WHERE review = 'queued'
     ) ORDER BY at, pattern_id, variant_id LIMIT ? OFFSET ?`,
  );
  const countQueue = db
    .prepare<[], number>(
      `SELECT (SELECT count(*) FROM variants WHERE hold_reasons <> '') + (SELECT count(*) FROM patterns WHERE review = 'queued')`,
    )
    .pluck();
  const selectPattern = db.prepare<[number], PatternRow>('SELECT * FROM patterns WHERE id = ?');
  const selectVariant = db.prepare<[number], VariantRow>('SELECT * FROM variants WHERE id = ?');
  const selectVariants = db.prepare<[string], VariantRow>(
    'SELECT * FROM variants WHERE pattern_id IN (SELECT value FROM json_each(?)) ORDER BY id',
  );
  const clearHold = db.prepare<[number]>(`UPDATE variants SET hold_reasons = '', kept = 1 WHERE id = ? AND hold_reasons <> ''`);
  const deleteVariant = db.prepare<[number]>('DELETE FROM variants WHERE id = ?');
  const countVariants = db.prepare<[number], number>('SELECT count(*) FROM variants WHERE pattern_id = ?').pluck();
  const deletePattern = db.prepare<[number]>('DELETE FROM patterns WHERE id = ?');
  const setKept = db.prepare<[number]>(`UPDATE patterns SET review = 'kept', queued_at = NULL WHERE id = ? AND review = 'queued'`);
  const setVariantsKept = db.prepare<[number]>('UPDATE variants SET kept = 1 WHERE pattern_id = ?');
  const searchPatterns = db.prepare<{ text: string | null; dialog: string | null; limit: number; offset: number }, PatternRow>(
    `SELECT * FROM patterns p
     WHERE (@dialog IS NULL OR p.dialog = @dialog)
       AND (@text IS NULL
            OR instr(${FOLD_FUNCTION}(p.request), @text) > 0
            OR EXISTS (SELECT 1 FROM variants v WHERE v.pattern_id = p.id AND instr(${FOLD_FUNCTION}(v.text), @text) > 0))
     ORDER BY p.id DESC LIMIT @limit OFFSET @offset`,
  );
  const upsertBlocked = db.prepare<[string, string, number]>(
    `INSERT INTO blocked_dialogs (dialog, reason, blocked_at) VALUES (?, ?, ?)
     ON CONFLICT (dialog) DO UPDATE SET reason = excluded.reason, blocked_at = excluded.blocked_at`,
  );
  const deleteBlocked = db.prepare<[string]>('DELETE FROM blocked_dialogs WHERE dialog = ?');
  const selectBlocked = db.prepare<[], { dialog: string; reason: string; blocked_at: number }>(
    'SELECT * FROM blocked_dialogs ORDER BY blocked_at DESC, dialog',
  );

  function withVariants(rows: readonly PatternRow[]): PatternWithVariants[] {
    const variants = variantsByPattern(selectVariants.all(JSON.stringify(rows.map((row) => row.id))).map(variantFromRow));
    return rows.map((row) => ({ ...patternFromRow(row), variants: variants.get(row.id) ?? [] }));
  }

  const removeAnswer = writeTransaction(db, (variantId: number): boolean => {
    const variant = selectVariant.get(variantId);
    if (variant === undefined) return false;
    deleteVariant.run(variantId);
    if (countVariants.get(variant.pattern_id) === 0) deletePattern.run(variant.pattern_id);
    return true;
  });

  return {
    listModerationQueue({ limit, offset }: Page): ModerationQueueEntry[] {
      return selectQueue.all(limit, offset).flatMap((entry): ModerationQueueEntry[] => {
        const patternRow = selectPattern.get(entry.pattern_id);
        if (patternRow === undefined) return [];
        if (entry.kind === 'pattern') {
          const [pattern] = withVariants([patternRow]);
          return pattern === undefined ? [] : [{ kind: 'pattern', pattern, reasons: ['disliked'] }];
        }
        const variantRow = entry.variant_id === null ? undefined : selectVariant.get(entry.variant_id);
        if (variantRow === undefined) return [];
        const variant = variantFromRow(variantRow);
        return [{ kind: 'answer', pattern: patternFromRow(patternRow), variant, reasons: variant.holdReasons }];
      });
    },

    countModerationQueue(): number {
      return countQueue.get() ?? 0;
    },

    admitAnswer(variantId: number): boolean {
      return clearHold.run(variantId).changes > 0;
    },

    removeAnswer,

    keepPattern: writeTransaction(db, (id: number): boolean => {
      if (setKept.run(id).changes === 0) return false;
      setVariantsKept.run(id);
      return true;
    }),

    removePattern(id: number): boolean {
      return deletePattern.run(id).changes > 0;
    },

    searchPatterns({ text, dialog, limit, offset }: PatternSearch): PatternWithVariants[] {
      const folded = text === undefined || text === '' ? null : foldCase(text);
      return withVariants(searchPatterns.all({ text: folded, dialog: dialog ?? null, limit, offset }));
    },

    blockDialog(dialog: string, reason: string, at: number): void {
      upsertBlocked.run(dialog, reason, at);
    },

    unblockDialog(dialog: string): boolean {
      return deleteBlocked.run(dialog).changes > 0;
    },

    listBlockedDialogs(): BlockedDialog[] {
      return selectBlocked.all().map((row) => ({ dialog: row.dialog, reason: row.reason, blockedAt: row.blocked_at }));
    },
  };
}
