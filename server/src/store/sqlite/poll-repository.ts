/*
 * Prepares the SQL for poll questions when the repository is made, so the tables must exist by
 * then, and returns synchronous methods over those statements. Rows leave through
 * `pollQuestionFromRow`, which turns 0/1 columns into booleans and throws on an unknown language.
 * Drawing and voting each read first and then write, so both steps share one write transaction.
 * The `verified`, `rejected` and `limited` columns decide who sees a question: a draw needs it
 * verified and neither rejected nor limited, while a vote ignores `limited`.
 */
import type { UiLang } from '@velmo/protocol';
import type Database from 'better-sqlite3';
import type { NewPollQuestion, PollDecision, PollQuestionRecord, PollQuestionSearch, PollReviewState, PollShowing, PollVote, PollVoteOutcome } from '../store';
import { POLL_STATE_CONDITIONS, anyTermQuery, newPollQuestionColumns, pollQuestionFromRow, type NewPollQuestionColumns, type PollQuestionRow } from './rows';
import { writeTransaction } from './write-transaction';

/** Poll questions, their votes and their review state. */
export function pollRepository(db: Database.Database) {
  // The values are bound by position, so the column list must keep the order of
  // `newPollQuestionColumns`. RETURNING hands back the id and the counters the database filled in.
  const insert = db.prepare<NewPollQuestionColumns, PollQuestionRow>(
    `INSERT INTO poll_questions (author, lang, question, answer1, answer2, terms, verified, created_at, client)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
  );
  // bm25 gives better matches smaller numbers, so ascending order puts the closest first.
  // Questions still awaiting review are found too; only rejected ones are left out.
  const selectSimilar = db.prepare<[string, string, number], PollQuestionRow>(
    `SELECT q.* FROM poll_index JOIN poll_questions q ON q.id = poll_index.rowid
     WHERE poll_index MATCH ? AND q.lang = ? AND q.rejected = 0
     ORDER BY bm25(poll_index) LIMIT ?`,
  );
  const selectByAuthor = db.prepare<[string], PollQuestionRow>('SELECT * FROM poll_questions WHERE author = ? ORDER BY id');
  // Among equally little shown questions chance decides: with show counts 3, 3 and 5, either of
  // the first two is drawn.
  const selectLeastShown = db.prepare<[string], PollQuestionRow>(
    `SELECT * FROM poll_questions q
     WHERE lang = ? AND verified = 1 AND rejected = 0 AND limited = 0
       AND NOT EXISTS (SELECT 1 FROM blocked_dialogs b WHERE b.dialog = q.author)
     ORDER BY show_count, random() LIMIT 1`,
  );
  const raiseShowCount = db.prepare<[number, number], PollQuestionRow>(
    'UPDATE poll_questions SET show_count = show_count + 1, viewer_count = viewer_count + ? WHERE id = ? RETURNING *',
  );
  const selectRecentShowing = db
    .prepare<[number, string, number], number>('SELECT 1 FROM poll_showings WHERE question_id = ? AND viewer = ? AND at > ?')
    .pluck();
  const upsertShowing = db.prepare<[number, string, number]>(
    `INSERT INTO poll_showings (question_id, viewer, at) VALUES (?, ?, ?)
     ON CONFLICT (question_id, viewer) DO UPDATE SET at = excluded.at`,
  );
  // `limited` is not tested here, so a question no longer drawn still takes votes.
  const selectVotable = db.prepare<[number], PollQuestionRow>('SELECT * FROM poll_questions WHERE id = ? AND verified = 1 AND rejected = 0');
  const selectRecentVote = db
    .prepare<[number, string, number], number>('SELECT 1 FROM poll_votes WHERE question_id = ? AND voter = ? AND at > ?')
    .pluck();
  const upsertVote = db.prepare<[number, string, number]>(
    `INSERT INTO poll_votes (question_id, voter, at) VALUES (?, ?, ?)
     ON CONFLICT (question_id, voter) DO UPDATE SET at = excluded.at`,
  );
  const vote = db.prepare<[number, number, number], PollQuestionRow>(
    'UPDATE poll_questions SET count1 = count1 + ?, count2 = count2 + ? WHERE id = ? RETURNING *',
  );
  const selectOne = db.prepare<[number], PollQuestionRow>('SELECT * FROM poll_questions WHERE id = ?');
  const admit = db.prepare<[number], PollQuestionRow>(
    `UPDATE poll_questions SET verified = 1, rejected = 0, reject_reason = '' WHERE id = ? RETURNING *`,
  );
  // Clearing `verified` and `limited` as well keeps a rejected question out of the admitted and
  // limited listings, whose conditions do not test `rejected`.
  const reject = db.prepare<[string, number], PollQuestionRow>(
    'UPDATE poll_questions SET verified = 0, rejected = 1, reject_reason = ?, limited = 0 WHERE id = ? RETURNING *',
  );
  // An unverified question matches no row, so the caller gets undefined just as for an unknown id.
  const limit = db.prepare<[number, number], PollQuestionRow>(
    'UPDATE poll_questions SET limited = ? WHERE id = ? AND verified = 1 RETURNING *',
  );
  const remove = db.prepare<[number]>('DELETE FROM poll_questions WHERE id = ?');
  const listings = new Map(
    (Object.keys(POLL_STATE_CONDITIONS) as PollReviewState[]).map((state) => [
      state,
      db.prepare<{ lang: string | null; limit: number; offset: number }, PollQuestionRow>(
        `SELECT * FROM poll_questions WHERE ${POLL_STATE_CONDITIONS[state]} AND (@lang IS NULL OR lang = @lang)
         ORDER BY id LIMIT @limit OFFSET @offset`,
      ),
    ]),
  );
  const listAll = db.prepare<{ lang: string | null; limit: number; offset: number }, PollQuestionRow>(
    'SELECT * FROM poll_questions WHERE (@lang IS NULL OR lang = @lang) ORDER BY id LIMIT @limit OFFSET @offset',
  );

  const addPollQuestion = (question: NewPollQuestion): PollQuestionRecord =>
    pollQuestionFromRow(insert.get(...newPollQuestionColumns(question)) as PollQuestionRow);

  const drawPollQuestion = writeTransaction(db, (lang: UiLang, { viewer, at, countedSince }: PollShowing): PollQuestionRecord | undefined => {
    const row = selectLeastShown.get(lang);
    if (row === undefined) return undefined;
    // This must be asked before the upsert, which would otherwise be found as a recent showing.
    // With `countedSince` 100, a showing stored at 100 makes the viewer new again, while one at
    // 101 raises `show_count` alone and keeps its old time.
    const newViewer = selectRecentShowing.get(row.id, viewer, countedSince) === undefined;
    if (newViewer) upsertShowing.run(row.id, viewer, at);
    return pollQuestionFromRow(raiseShowCount.get(newViewer ? 1 : 0, row.id) as PollQuestionRow);
  });

  const votePollQuestion = writeTransaction(db, (id: number, { option, voter, at, countedSince }: PollVote): PollVoteOutcome | undefined => {
    const current = selectVotable.get(id);
    if (current === undefined) return undefined;
    // A repeated vote returns the unchanged counts and leaves the stored time alone, so the wait
    // runs from the last counted vote.
    if (selectRecentVote.get(id, voter, countedSince) !== undefined) return { question: pollQuestionFromRow(current), counted: false };
    upsertVote.run(id, voter, at);
    return { question: pollQuestionFromRow(vote.get(option === 0 ? 1 : 0, option === 1 ? 1 : 0, id) as PollQuestionRow), counted: true };
  });

  return {
    addPollQuestion,
    drawPollQuestion,

    findSimilarPollQuestions(lang: UiLang, terms: readonly string[], max: number): PollQuestionRecord[] {
      // Without terms the full-text query would have empty parentheses, which is a syntax error.
      if (terms.length === 0) return [];
      return selectSimilar.all(anyTermQuery('terms', terms), lang, max).map(pollQuestionFromRow);
    },

    listAuthorPollQuestions(author: string): PollQuestionRecord[] {
      return selectByAuthor.all(author).map(pollQuestionFromRow);
    },

    votePollQuestion,

    getPollQuestion(id: number): PollQuestionRecord | undefined {
      const row = selectOne.get(id);
      return row && pollQuestionFromRow(row);
    },

    listPollQuestions({ state, lang, limit: max, offset }: PollQuestionSearch): PollQuestionRecord[] {
      // No state means every question, rejected ones included.
      const statement = state === undefined ? listAll : (listings.get(state) ?? listAll);
      return statement.all({ lang: lang ?? null, limit: max, offset }).map(pollQuestionFromRow);
    },

    reviewPollQuestion(id: number, decision: PollDecision): PollQuestionRecord | undefined {
      const row =
        decision.kind === 'admit'
          ? admit.get(id)
          : decision.kind === 'reject'
            ? reject.get(decision.reason, id)
            : limit.get(decision.limited ? 1 : 0, id);
      return row && pollQuestionFromRow(row);
    },

    removePollQuestion(id: number): boolean {
      // Zero changes means that no question had this id.
      return remove.run(id).changes > 0;
    },
  };
}
