/*
 * Erases what one dialog wrote in a single write transaction: its ratings, synonym evidence,
 * patterns and poll questions. Patterns and questions are found by the plain dialog id, marks and
 * evidence by values derived from its key, so forgetDialog needs both.
 */
import type Database from 'better-sqlite3';
import type { ForgottenDialog } from '../store';
import { dialogMark } from '../rating-marks';
import { writeTransaction } from './write-transaction';

/** A user's own data, found by the dialog id that wrote it. */
export function dialogDataRepository(db: Database.Database) {
  const selectMarks = db.prepare<[string], { pattern_id: number; variant_id: number; rating: 'like' | 'dislike' }>(
    'SELECT pattern_id, variant_id, rating FROM rating_marks WHERE rater = ?',
  );
  // The floor of 0 keeps a counter from going negative when it is lower than the marks suggest.
  const takeBack = {
    like: {
      pattern: db.prepare<[number]>('UPDATE patterns SET likes = max(likes - 1, 0) WHERE id = ?'),
      variant: db.prepare<[number]>('UPDATE variants SET likes = max(likes - 1, 0) WHERE id = ?'),
    },
    dislike: {
      pattern: db.prepare<[number]>('UPDATE patterns SET dislikes = max(dislikes - 1, 0) WHERE id = ?'),
      variant: db.prepare<[number]>('UPDATE variants SET dislikes = max(dislikes - 1, 0) WHERE id = ?'),
    },
  };
  const deleteMarks = db.prepare<[string]>('DELETE FROM rating_marks WHERE rater = ?');
  const deleteEvidence = db.prepare<[string]>('DELETE FROM crowd_synonym_evidence WHERE dialog = ?');
  const deletePatterns = db.prepare<[string]>('DELETE FROM patterns WHERE dialog = ?');
  const deleteQuestions = db.prepare<[string]>('DELETE FROM poll_questions WHERE author = ?');

  return {
    forgetDialog: writeTransaction(db, (dialog: string, dialogKey: string): ForgottenDialog => {
      // Read before any delete: the marks say which counters to lower, and deleting patterns first
      // would cascade to marks on them.
      const marks = selectMarks.all(dialogMark(dialogKey));
      for (const mark of marks) {
        takeBack[mark.rating].pattern.run(mark.pattern_id);
        // Variant id 0 marks a rating that named no answer, so only the pattern's counter goes
        // down.
        if (mark.variant_id !== 0) takeBack[mark.rating].variant.run(mark.variant_id);
      }
      deleteMarks.run(dialogMark(dialogKey));
      // Pairs already promoted to crowd_synonyms stay learnt.
      deleteEvidence.run(dialogKey);
      return {
        ratings: marks.length,
        patterns: deletePatterns.run(dialog).changes,
        pollQuestions: deleteQuestions.run(dialog).changes,
      };
    }),
  };
}
