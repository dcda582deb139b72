/*
 * Lets moderators see what waits for a decision, decide on it, search patterns and manage blocked
 * dialogs. Reads go straight to the pool, while the decisions run through `renumbering`, one
 * transaction that holds the change lock while the table triggers draw new change numbers. Held
 * answers and queued patterns come from two tables and are merged in SQL into one queue ordered by
 * time. A boolean result tells whether a row matched, so repeating a settled decision gives false.
 */
import type pg from 'pg';
import type { BlockedDialog, ModerationQueueEntry, ModerationRepository, Page, PatternSearch } from '../store';
import { foldCase } from '../sqlite/moderation-repository';
import type { PatternRow } from '../sqlite/rows';
import { changes, firstRow, inTransaction, rows } from './database';
import { lockPatternChanges } from './pattern-changes';
import { withVariants } from './pattern-rows';

/** Lower case with "ё" read as "е" in SQL, as `foldCase` does in TypeScript. */
const FOLDED = (column: string): string => `replace(lower(${column}), 'ё', 'е')`;

/** The moderators' queue, their decisions on patterns, and blocked dialogs. */
export function postgresModerationRepository(pool: pg.Pool): ModerationRepository {
  /** A decision that can change which patterns are served: it renumbers them under the change lock. */
  const renumbering = <T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> =>
    inTransaction(pool, async (client) => {
      // The lock has to come before the work, because the triggers draw their numbers during its
      // statements. A number drawn without the lock could commit after a higher one, and a reader
      // already past the higher one would miss it.
      await lockPatternChanges(client);
      return work(client);
    });

  return {
    async listModerationQueue({ limit, offset }: Page): Promise<ModerationQueueEntry[]> {
      const entries = await rows<{ kind: 'answer' | 'pattern'; variant_id: number | null; pattern_id: number }>(
        pool,
        `SELECT kind, variant_id, pattern_id FROM (
           SELECT 'answer' AS kind, id AS variant_id, pattern_id, created_at AS at FROM variants WHERE hold_reasons <> ''
           UNION ALL
           SELECT 'pattern' AS kind, NULL AS variant_id, id AS pattern_id, queued_at AS at FROM patterns WHERE review = 'queued'
         ) queue ORDER BY at, pattern_id, variant_id NULLS FIRST LIMIT $1 OFFSET $2`,
        [limit, offset],
      );
      // A pattern can stand behind several entries, through its held answers or its own queueing,
      // and is loaded once: entries for 7, 7 and 9 load 7 and 9.
      const patternIds = [...new Set(entries.map((entry) => entry.pattern_id))];
      const patterns = await withVariants(pool, await rows<PatternRow>(pool, 'SELECT * FROM patterns WHERE id = ANY($1::bigint[])', [patternIds]));
      const byId = new Map(patterns.map((pattern) => [pattern.id, pattern]));
      return entries.flatMap((entry): ModerationQueueEntry[] => {
        const pattern = byId.get(entry.pattern_id);
        // The queue and the patterns are read by separate statements with no shared snapshot, so
        // an item removed in between is dropped and the page can be shorter than `limit`.
        if (pattern === undefined) return [];
        if (entry.kind === 'pattern') return [{ kind: 'pattern', pattern, reasons: ['disliked'] }];
        const variant = pattern.variants.find((candidate) => candidate.id === entry.variant_id);
        if (variant === undefined) return [];
        const { variants: _variants, ...record } = pattern;
        return [{ kind: 'answer', pattern: record, variant, reasons: variant.holdReasons }];
      });
    },

    async countModerationQueue(): Promise<number> {
      const row = await firstRow<{ count: number }>(
        pool,
        `SELECT (SELECT count(*) FROM variants WHERE hold_reasons <> '') + (SELECT count(*) FROM patterns WHERE review = 'queued') AS count`,
      );
      return row?.count ?? 0;
    },

    admitAnswer(variantId: number): Promise<boolean> {
      // Clearing `hold_reasons` fires the variants trigger, which renumbers the answer's pattern.
      return renumbering(async (client) => (await changes(client, `UPDATE variants SET hold_reasons = '', kept = 1 WHERE id = $1 AND hold_reasons <> ''`, [variantId])) > 0);
    },

    removeAnswer(variantId: number): Promise<boolean> {
      return renumbering(async (client) => {
        const removed = await firstRow<{ pattern_id: number }>(client, 'DELETE FROM variants WHERE id = $1 RETURNING pattern_id', [variantId]);
        if (removed === undefined) return false;
        // A pattern goes with its last answer: with answers 4 and 5, removing 4 leaves the pattern
        // and removing 5 deletes it, which the delete trigger records in `removed_patterns`.
        await client.query('DELETE FROM patterns p WHERE id = $1 AND NOT EXISTS (SELECT 1 FROM variants v WHERE v.pattern_id = p.id)', [
          removed.pattern_id,
        ]);
        return true;
      });
    },

    keepPattern(id: number): Promise<boolean> {
      return renumbering(async (client) => {
        if ((await changes(client, `UPDATE patterns SET review = 'kept', queued_at = NULL WHERE id = $1 AND review = 'queued'`, [id])) === 0) return false;
        // Held answers get the mark too, but their `hold_reasons` stay, so they remain in the
        // queue.
        await client.query('UPDATE variants SET kept = 1 WHERE pattern_id = $1', [id]);
        return true;
      });
    },

    removePattern(id: number): Promise<boolean> {
      return renumbering(async (client) => (await changes(client, 'DELETE FROM patterns WHERE id = $1', [id])) > 0);
    },

    async searchPatterns({ text, dialog, limit, offset }: PatternSearch) {
      // Null switches the text filter off. The text must be folded the same way as the columns,
      // and `strpos` compares literally, so "%" and "_" are ordinary characters.
      const folded = text === undefined || text === '' ? null : foldCase(text);
      const found = await rows<PatternRow>(
        pool,
        `SELECT * FROM patterns p
         WHERE ($1::text IS NULL OR p.dialog = $1)
           AND ($2::text IS NULL
                OR strpos(${FOLDED('p.request')}, $2) > 0
                OR EXISTS (SELECT 1 FROM variants v WHERE v.pattern_id = p.id AND strpos(${FOLDED('v.text')}, $2) > 0))
         ORDER BY p.id DESC LIMIT $3 OFFSET $4`,
        [dialog ?? null, folded, limit, offset],
      );
      return withVariants(pool, found);
    },

    blockDialog(dialog: string, reason: string, at: number): Promise<void> {
      // The insert trigger renumbers the dialog's patterns. Blocking it again only replaces the
      // reason and time, and renumbers nothing, since updates of this table have no trigger.
      return renumbering(async (client) => {
        await client.query(
        `INSERT INTO blocked_dialogs (dialog, reason, blocked_at) VALUES ($1, $2, $3)
         ON CONFLICT (dialog) DO UPDATE SET reason = excluded.reason, blocked_at = excluded.blocked_at`,
          [dialog, reason, at],
        );
      });
    },

    unblockDialog(dialog: string): Promise<boolean> {
      return renumbering(async (client) => (await changes(client, 'DELETE FROM blocked_dialogs WHERE dialog = $1', [dialog])) > 0);
    },

    async listBlockedDialogs(): Promise<BlockedDialog[]> {
      const found = await rows<{ dialog: string; reason: string; blocked_at: number }>(
        pool,
        'SELECT * FROM blocked_dialogs ORDER BY blocked_at DESC, dialog COLLATE "C"',
      );
      return found.map((row) => ({ dialog: row.dialog, reason: row.reason, blockedAt: row.blocked_at }));
    },
  };
}

