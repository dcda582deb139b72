/*
 * Keeps poll questions in PostgreSQL: adding, searching, drawing one to show, counting votes and
 * reviewing. Single statements go straight to the pool, while drawing and voting run in a
 * transaction, since each reads a question, records who saw or voted, and then raises the counters
 * by what that record changed. Review sets the `verified`, `rejected` and `limited` flags, and
 * these decide what can be drawn or voted on.
 */
import type pg from 'pg';
import type { UiLang } from '@velmo/protocol';
import type { NewPollQuestion, PollDecision, PollQuestionRecord, PollQuestionSearch, PollRepository, PollShowing, PollVote, PollVoteOutcome } from '../store';
import { POLL_STATE_CONDITIONS, newPollQuestionColumns, pollQuestionFromRow, type PollQuestionRow } from '../sqlite/rows';
import { changes, firstRow, inTransaction, rows, type Queryable } from './database';

/**
 * First key of the two-key advisory lock, which takes 32-bit signed integers; this value fits.
 * PostgreSQL keeps two-key locks apart from one-key locks, so it cannot clash with a lock taken by
 * a single number.
 */
const DRAW_LOCK = 0x76656c70; // "velp"

/** Stores a new question, on the pool or inside the caller's transaction. */
export async function insertPollQuestion(db: Queryable, question: NewPollQuestion): Promise<PollQuestionRecord> {
  // The nine placeholders are filled by position, so the column list must keep the order of
  // `newPollQuestionColumns`.
  const row = await firstRow<PollQuestionRow>(
    db,
    `INSERT INTO poll_questions (author, lang, question, answer1, answer2, terms, verified, created_at, client)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING *`,
    newPollQuestionColumns(question),
  );
  // An INSERT without a conflict clause either returns its row or throws, hence the `!`.
  return pollQuestionFromRow(row!);
}

/** Poll questions, their votes and their review state. */
export function postgresPollRepository(pool: pg.Pool): PollRepository {
  // Also runs the `UPDATE ... RETURNING` statements of the review: when the WHERE clause matches
  // nothing, no row comes back and the caller gets undefined.
  const one = async (sql: string, params: readonly unknown[]): Promise<PollQuestionRecord | undefined> => {
    const row = await firstRow<PollQuestionRow>(pool, sql, params);
    return row && pollQuestionFromRow(row);
  };

  return {
    addPollQuestion: (question: NewPollQuestion) => insertPollQuestion(pool, question),

    async findSimilarPollQuestions(lang: UiLang, terms: readonly string[], limit: number): Promise<PollQuestionRecord[]> {
      // An empty array overlaps nothing, so the query could find no row.
      if (terms.length === 0) return [];
      // Ranks by the number of distinct shared terms, as INTERSECT drops duplicates. For terms a,
      // b, c a question holding a, b, b scores 2 and comes before one holding only c; equal scores
      // go by lower id.
      const found = await rows<PollQuestionRow>(
        pool,
        `SELECT * FROM poll_questions
         WHERE term_array && $1::text[] AND lang = $2 AND rejected = 0
         ORDER BY cardinality(ARRAY(SELECT unnest(term_array) INTERSECT SELECT unnest($1::text[]))) DESC, id
         LIMIT $3`,
        [terms, lang, limit],
      );
      return found.map(pollQuestionFromRow);
    },

    async listAuthorPollQuestions(author: string): Promise<PollQuestionRecord[]> {
      return (await rows<PollQuestionRow>(pool, 'SELECT * FROM poll_questions WHERE author = $1 ORDER BY id', [author])).map(
        pollQuestionFromRow,
      );
    },

    drawPollQuestion(lang: UiLang, { viewer, at, countedSince }: PollShowing): Promise<PollQuestionRecord | undefined> {
      // Draws of one language take turns, so each one sees the showings counted before it.
      return inTransaction(pool, async (client) => {
        // Held until the transaction ends, so the next draw starts after these counters are
        // committed. Languages whose hashes happened to be equal would merely wait for each other.
        await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [DRAW_LOCK, lang]);
        // The least shown question wins and chance settles ties: with counts 3, 3 and 5, one of
        // the two at 3 is drawn.
        const picked = await firstRow<{ id: number }>(
          client,
          `SELECT id FROM poll_questions q
           WHERE lang = $1 AND verified = 1 AND rejected = 0 AND limited = 0
             AND NOT EXISTS (SELECT 1 FROM blocked_dialogs b WHERE b.dialog = q.author)
           ORDER BY show_count, random() LIMIT 1`,
          [lang],
        );
        if (picked === undefined) return undefined;
        // The viewer counts once per question in the window: the showing is new when no fresher one is kept.
        const fresh = await changes(
          client,
          `INSERT INTO poll_showings (question_id, viewer, at) VALUES ($1, $2, $3)
           ON CONFLICT (question_id, viewer) DO UPDATE SET at = excluded.at WHERE poll_showings.at <= $4`,
          [picked.id, viewer, at, countedSince],
        );
        // `show_count` rises with every draw, `viewer_count` only by `fresh`, which is 1 or 0.
        // With `countedSince` 1000, a showing kept at 1000 is replaced and counts again; one kept
        // at 1001 stays as it is and adds 0.
        const row = await firstRow<PollQuestionRow>(
          client,
          'UPDATE poll_questions SET show_count = show_count + 1, viewer_count = viewer_count + $1 WHERE id = $2 RETURNING *',
          [fresh, picked.id],
        );
        return row && pollQuestionFromRow(row);
      });
    },

    votePollQuestion(id: number, { option, voter, at, countedSince }: PollVote): Promise<PollVoteOutcome | undefined> {
      return inTransaction(pool, async (client) => {
        // The question's row is locked, so that one voter's votes arriving at once take turns.
        const current = await firstRow<PollQuestionRow>(
          client,
          'SELECT * FROM poll_questions WHERE id = $1 AND verified = 1 AND rejected = 0 FOR UPDATE',
          [id],
        );
        // No vote is stored for an unknown, unverified or rejected question. `limited` is not
        // tested, so a question limited after it was shown still takes votes.
        if (current === undefined) return undefined;
        // The vote is new when no vote of this voter on the question is kept from within the window.
        const fresh = await changes(
          client,
          `INSERT INTO poll_votes (question_id, voter, at) VALUES ($1, $2, $3)
           ON CONFLICT (question_id, voter) DO UPDATE SET at = excluded.at WHERE poll_votes.at <= $4`,
          [id, voter, at, countedSince],
        );
        // A repeated vote leaves the kept vote's time alone, so repeating does not lengthen the
        // window.
        if (fresh === 0) return { question: pollQuestionFromRow(current), counted: false };
        const row = await firstRow<PollQuestionRow>(
          client,
          'UPDATE poll_questions SET count1 = count1 + $1, count2 = count2 + $2 WHERE id = $3 RETURNING *',
          [option === 0 ? 1 : 0, option === 1 ? 1 : 0, id],
        );
        // The lock taken above keeps the row from being deleted before this update, so a row does
        // come back.
        return { question: pollQuestionFromRow(row!), counted: true };
      });
    },

    getPollQuestion(id: number): Promise<PollQuestionRecord | undefined> {
      return one('SELECT * FROM poll_questions WHERE id = $1', [id]);
    },

    async listPollQuestions({ state, lang, limit, offset }: PollQuestionSearch): Promise<PollQuestionRecord[]> {
      // The condition is pasted into the SQL as text, so it may come only from the table.
      // `Object.hasOwn` keeps out inherited names such as `constructor`; a missing or unknown
      // state lists every question.
      const condition = state !== undefined && Object.hasOwn(POLL_STATE_CONDITIONS, state) ? POLL_STATE_CONDITIONS[state] : 'TRUE';
      // A null language switches that filter off, and the cast gives the null parameter a type.
      // Ordering by id gives the offsets a fixed sequence to count in.
      const found = await rows<PollQuestionRow>(
        pool,
        `SELECT * FROM poll_questions WHERE ${condition} AND ($1::text IS NULL OR lang = $1)
         ORDER BY id LIMIT $2 OFFSET $3`,
        [lang ?? null, limit, offset],
      );
      return found.map(pollQuestionFromRow);
    },

    reviewPollQuestion(id: number, decision: PollDecision): Promise<PollQuestionRecord | undefined> {
      switch (decision.kind) {
        case 'admit':
          // `limited` is left as it was.
          return one(`UPDATE poll_questions SET verified = 1, rejected = 0, reject_reason = '' WHERE id = $1 RETURNING *`, [id]);
        case 'reject':
          // Clearing `verified` also puts the question out of reach of the `limit` decision, and
          // clearing `limited` means a later admission starts without the limit.
          return one('UPDATE poll_questions SET verified = 0, rejected = 1, reject_reason = $1, limited = 0 WHERE id = $2 RETURNING *', [
            decision.reason,
            id,
          ]);
        case 'limit':
          // An unverified question gives undefined, just as an unknown id does.
          return one('UPDATE poll_questions SET limited = $1 WHERE id = $2 AND verified = 1 RETURNING *', [decision.limited ? 1 : 0, id]);
      }
    },

    async removePollQuestion(id: number): Promise<boolean> {
      return (await changes(pool, 'DELETE FROM poll_questions WHERE id = $1', [id])) > 0;
    },
  };
}
