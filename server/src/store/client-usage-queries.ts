/**
 * The queries of what each client added, alike on both stores but for their parameters: `$1`
 * the client (for one client's usage) and `$since`, the time from which lessons and questions count.
 */

/** Answers and poll questions waiting for a moderator, whenever sent. */
const HELD = `(hold_reasons <> '')`;
const PENDING_QUESTION = '(verified = 0 AND rejected = 0)';

export function clientUsageQuery(client: string, since: string): string {
  return `SELECT
      (SELECT count(*) FROM variants WHERE client = ${client} AND created_at >= ${since}) AS lessons,
      (SELECT count(*) FROM poll_questions WHERE client = ${client} AND created_at >= ${since}) AS poll_questions,
      (SELECT count(*) FROM variants WHERE client = ${client} AND ${HELD})
        + (SELECT count(*) FROM poll_questions WHERE client = ${client} AND ${PENDING_QUESTION}) AS held`;
}

export function heaviestClientsQuery(since: string, limit: string): string {
  return `SELECT client, sum(lessons) AS lessons, sum(poll_questions) AS poll_questions, sum(held) AS held FROM (
      SELECT client, CASE WHEN created_at >= ${since} THEN 1 ELSE 0 END AS lessons, 0 AS poll_questions,
             CASE WHEN ${HELD} THEN 1 ELSE 0 END AS held
      FROM variants WHERE client IS NOT NULL AND (created_at >= ${since} OR ${HELD})
      UNION ALL
      SELECT client, 0, CASE WHEN created_at >= ${since} THEN 1 ELSE 0 END, CASE WHEN ${PENDING_QUESTION} THEN 1 ELSE 0 END
      FROM poll_questions WHERE client IS NOT NULL AND (created_at >= ${since} OR ${PENDING_QUESTION})
    ) added
    GROUP BY client
    ORDER BY sum(lessons) + sum(poll_questions) DESC, sum(held) DESC, client
    LIMIT ${limit}`;
}

export interface ClientUsageRow {
  client?: string;
  lessons: number | string;
  poll_questions: number | string;
  held: number | string;
}

/** A row's counts as numbers: PostgreSQL gives a count as a string. */
export function usageFromRow(row: ClientUsageRow | undefined): { lessons: number; pollQuestions: number; held: number } {
  return { lessons: Number(row?.lessons ?? 0), pollQuestions: Number(row?.poll_questions ?? 0), held: Number(row?.held ?? 0) };
}
