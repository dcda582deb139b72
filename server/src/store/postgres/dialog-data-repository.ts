import type pg from 'pg';
import { dialogMark } from '../rating-marks';
import type { DialogDataRepository, ForgottenDialog } from '../store';
import { changes, inTransaction, rows } from './database';
import { lockPatternChanges } from './pattern-changes';

/** A user's own data, found by the dialog id that wrote it. */
export function postgresDialogDataRepository(pool: pg.Pool): DialogDataRepository {
  return {
    forgetDialog(dialog: string, dialogKey: string): Promise<ForgottenDialog> {
      // Removing patterns draws change numbers, so it takes their lock first as every such change does.
      return inTransaction(pool, async (client) => {
        await lockPatternChanges(client);
        const marks = await rows<{ pattern_id: number; variant_id: number; rating: 'like' | 'dislike' }>(
          client,
          'DELETE FROM rating_marks WHERE rater = $1 RETURNING pattern_id, variant_id, rating',
          [dialogMark(dialogKey)],
        );
        for (const rating of ['like', 'dislike'] as const) {
          const column = rating === 'like' ? 'likes' : 'dislikes';
          const taken = marks.filter((mark) => mark.rating === rating);
          if (taken.length === 0) continue;
          // A pattern rated several times (its answers one by one) gives back one count a mark.
          await client.query(
            `UPDATE patterns p SET ${column} = greatest(p.${column} - t.n, 0)
             FROM (SELECT id, count(*) AS n FROM unnest($1::bigint[]) AS id GROUP BY id) t WHERE p.id = t.id`,
            [taken.map((mark) => mark.pattern_id)],
          );
          await client.query(`UPDATE variants SET ${column} = greatest(${column} - 1, 0) WHERE id = ANY($1::bigint[])`, [
            taken.flatMap((mark) => (mark.variant_id === 0 ? [] : [mark.variant_id])),
          ]);
        }
        await client.query('DELETE FROM crowd_synonym_evidence WHERE dialog = $1', [dialogKey]);
        return {
          ratings: marks.length,
          patterns: await changes(client, 'DELETE FROM patterns WHERE dialog = $1', [dialog]),
          pollQuestions: await changes(client, 'DELETE FROM poll_questions WHERE author = $1', [dialog]),
        };
      });
    },
  };
}
