import { MODERATION_REASONS, type ModerationReason } from '../../answers/moderation-reasons';
import { DIALOG_LANGS, UI_LANGS } from '@velmo/protocol';
import {
  StoreDataError,
  type AdminSessionRecord,
  type Candidate,
  type DonatorRecord,
  type PatternRecord,
  type NewPollQuestion,
  type PatternReview,
  type PollQuestionRecord,
  type PollReviewState,
  type VariantRecord,
} from '../store';

export interface PatternRow {
  id: number;
  dialog: string;
  author: string;
  lang: string;
  request: string;
  request_terms: string;
  context: string;
  context_terms: string;
  use_count: number;
  likes: number;
  dislikes: number;
  review: string;
  created_at: number;
}

export interface VariantRow {
  id: number;
  pattern_id: number;
  text: string;
  sentiment: number;
  abusive: number;
  hold_reasons: string;
  created_at: number;
  likes: number;
  dislikes: number;
  kept: number;
  /** Absent from rows of queries that do not read it. */
  client?: string | null;
}

export interface PollQuestionRow {
  id: number;
  author: string;
  lang: string;
  question: string;
  answer1: string;
  answer2: string;
  count1: number;
  count2: number;
  terms: string;
  verified: number;
  rejected: number;
  reject_reason: string;
  limited: number;
  show_count: number;
  viewer_count: number;
  created_at: number;
}

export interface DonatorRow {
  id: number;
  name: string;
  message: string;
  donate: string;
  amount: number;
  rank: number;
  answer: string;
  donate_date: number;
}

export interface AdminSessionRow {
  key: string;
  csrf_token: string;
  started_at: number;
  last_seen_at: number;
  notice: string;
}

/** A pattern `p` in rotation: not queued, its dialog not blocked. To be served it needs a served answer besides. */
export const IN_ROTATION = `p.review <> 'queued' AND NOT EXISTS (SELECT 1 FROM blocked_dialogs b WHERE b.dialog = p.dialog)`;

/** A pattern `p` that may be served: in rotation, with an answer not held. The index keeps it per pattern, and candidates are checked again. */
export const SERVABLE = `${IN_ROTATION} AND EXISTS (SELECT 1 FROM variants v WHERE v.pattern_id = p.id AND v.hold_reasons = '')`;

/**
 * The answer path's one read, in SQL both stores read alike: a row per served answer of the patterns
 * in rotation that `idsCondition` selects, oldest answer first. A pattern without a served answer is
 * left out by the join.
 */
export function candidateQuery(idsCondition: string): string {
  return `SELECT p.id, p.dialog, p.author, p.lang, p.request, p.request_terms, p.context, p.context_terms, p.use_count,
      p.likes, p.dislikes, p.review, p.created_at, v.id, v.text, v.sentiment, v.abusive, v.created_at, v.likes, v.dislikes, v.kept, v.client
    FROM patterns p JOIN variants v ON v.pattern_id = p.id
    WHERE ${idsCondition} AND ${IN_ROTATION} AND v.hold_reasons = ''
    ORDER BY v.id`;
}

/** A row of `candidateQuery`, as an array: drivers build it without naming each column of each row. */
export type CandidateColumns = [
  id: number,
  dialog: string,
  author: string,
  lang: string,
  request: string,
  requestTerms: string,
  context: string,
  contextTerms: string,
  useCount: number,
  likes: number,
  dislikes: number,
  review: string,
  createdAt: number,
  variantId: number,
  text: string,
  sentiment: number,
  abusive: number,
  variantCreatedAt: number,
  variantLikes: number,
  variantDislikes: number,
  kept: number,
  client: string | null,
];

/** The candidates of `candidateQuery`'s rows, in the order of `ids`. */
export function candidatesFromColumns(ids: readonly number[], rows: readonly CandidateColumns[]): Candidate[] {
  const found = new Map<number, { readonly pattern: PatternRecord; readonly servedVariants: VariantRecord[] }>();
  for (const columns of rows) {
    const variant = variantFromRow(servedVariantRow(columns));
    const candidate = found.get(variant.patternId);
    if (candidate === undefined) found.set(variant.patternId, { pattern: patternFromRow(candidatePatternRow(columns)), servedVariants: [variant] });
    else candidate.servedVariants.push(variant);
  }
  return ids.flatMap((id) => found.get(id) ?? []);
}

function candidatePatternRow(columns: CandidateColumns): PatternRow {
  const [id, dialog, author, lang, request, request_terms, context, context_terms, use_count, likes, dislikes, review, created_at] = columns;
  return { id, dialog, author, lang, request, request_terms, context, context_terms, use_count, likes, dislikes, review, created_at };
}

/** The answer of a candidate's columns; only served answers are read there, so it is held for no reason. */
function servedVariantRow(columns: CandidateColumns): VariantRow {
  const [pattern_id, , , , , , , , , , , , , id, text, sentiment, abusive, created_at, likes, dislikes, kept, client] = columns;
  return { id, pattern_id, text, sentiment, abusive, hold_reasons: '', created_at, likes, dislikes, kept, client };
}

/** What each review state a moderator lists poll questions by means, in SQL that both stores read alike. */
export const POLL_STATE_CONDITIONS: Readonly<Record<PollReviewState, string>> = {
  review: 'verified = 0 AND rejected = 0',
  admitted: 'verified = 1 AND limited = 0',
  limited: 'verified = 1 AND limited = 1',
  rejected: 'rejected = 1',
};

const REVIEWS: readonly PatternReview[] = ['none', 'queued', 'kept'];

export function patternFromRow(row: PatternRow): PatternRecord {
  return {
    id: row.id,
    dialog: row.dialog,
    author: row.author,
    lang: oneOf(DIALOG_LANGS, row.lang, `pattern ${row.id}: language`),
    request: row.request,
    requestTerms: termsFromColumn(row.request_terms),
    context: row.context,
    contextTerms: termsFromColumn(row.context_terms),
    useCount: row.use_count,
    likes: row.likes,
    dislikes: row.dislikes,
    review: oneOf(REVIEWS, row.review, `pattern ${row.id}: review`),
    createdAt: row.created_at,
  };
}

export function variantFromRow(row: VariantRow): VariantRecord {
  return {
    id: row.id,
    patternId: row.pattern_id,
    text: row.text,
    sentiment: row.sentiment,
    abusive: row.abusive === 1,
    holdReasons: reasonsFromColumn(row.hold_reasons, `answer ${row.id}`),
    createdAt: row.created_at,
    likes: row.likes,
    dislikes: row.dislikes,
    kept: row.kept === 1,
    ...(row.client === undefined || row.client === null ? {} : { client: row.client }),
  };
}

/** A new question's column values, in the order author, lang, question, answer1, answer2, terms, verified, created_at, client. */
export type NewPollQuestionColumns = [string, string, string, string, string, string, number, number, string | null];

export function newPollQuestionColumns(question: NewPollQuestion): NewPollQuestionColumns {
  return [
    question.author,
    question.lang,
    question.question,
    question.answers[0],
    question.answers[1],
    termsToColumn(question.terms),
    question.verified ? 1 : 0,
    question.createdAt,
    question.client ?? null,
  ];
}

export function pollQuestionFromRow(row: PollQuestionRow): PollQuestionRecord {
  return {
    id: row.id,
    author: row.author,
    lang: oneOf(UI_LANGS, row.lang, `poll question ${row.id}: language`),
    question: row.question,
    answers: [
      { text: row.answer1, count: row.count1 },
      { text: row.answer2, count: row.count2 },
    ],
    terms: termsFromColumn(row.terms),
    verified: row.verified === 1,
    rejected: row.rejected === 1,
    rejectReason: row.reject_reason,
    limited: row.limited === 1,
    showCount: row.show_count,
    viewerCount: row.viewer_count,
    createdAt: row.created_at,
  };
}

export function adminSessionFromRow(row: AdminSessionRow): AdminSessionRecord {
  return { key: row.key, csrfToken: row.csrf_token, startedAt: row.started_at, lastSeenAt: row.last_seen_at, notice: row.notice };
}

export function donatorFromRow(row: DonatorRow): DonatorRecord {
  return {
    id: row.id,
    name: row.name,
    message: row.message,
    donate: row.donate,
    amount: row.amount,
    rank: row.rank,
    answer: row.answer,
    donateDate: row.donate_date,
  };
}

/** Variants by the id of their pattern, in the order given. */
export function variantsByPattern(variants: readonly VariantRecord[]): Map<number, VariantRecord[]> {
  const grouped = new Map<number, VariantRecord[]>();
  for (const variant of variants) {
    const group = grouped.get(variant.patternId);
    if (group === undefined) grouped.set(variant.patternId, [variant]);
    else group.push(variant);
  }
  return grouped;
}

/** Terms are kept space-separated: that is also how the full-text index reads them. */
export function termsToColumn(terms: readonly string[]): string {
  return terms.join(' ');
}

export function reasonsToColumn(reasons: readonly ModerationReason[]): string {
  return reasons.join(',');
}

export function termsFromColumn(column: string): string[] {
  return column === '' ? [] : column.split(' ');
}

function reasonsFromColumn(column: string, where: string): ModerationReason[] {
  return column === '' ? [] : column.split(',').map((reason) => oneOf(MODERATION_REASONS, reason, `${where}: hold reason`));
}

function oneOf<T extends string>(allowed: readonly T[], value: string, where: string): T {
  const found = allowed.find((candidate) => candidate === value);
  if (found === undefined) throw new StoreDataError(`${where} is "${value}", not one of ${allowed.join(', ')}`);
  return found;
}

/** A full-text query matching any of the terms; each is quoted so that no term is read as syntax. */
export function anyTermQuery(column: string, terms: readonly string[]): string {
  return `${column} : (${terms.map((term) => `"${term.replaceAll('"', '""')}"`).join(' OR ')})`;
}
