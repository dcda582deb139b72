import type { ModerationReason } from '../answers/moderation-rules';
import type { DialogLang, UiLang } from '../answers/normalise';

/**
 * Where a pattern stands with the moderators: "none" (never looked at), "queued" (dislikes
 * clearly outweighed likes; out of rotation until reviewed) or "kept" (a moderator put it back).
 */
export type PatternReview = 'none' | 'queued' | 'kept';

/** One answer text of a pattern. */
export interface VariantRecord {
  readonly id: number;
  readonly patternId: number;
  readonly text: string;
  readonly sentiment: number;
  readonly abusive: boolean;
  /** Why the answer waits for a moderator; empty while it is served. */
  readonly holdReasons: readonly ModerationReason[];
  readonly createdAt: number;
}

/** A learned pattern: what one dialog taught the bot to answer to a request (in a context). */
export interface PatternRecord {
  readonly id: number;
  /** The author's dialog id. */
  readonly dialog: string;
  /** The author's user name as the app sent it. */
  readonly author: string;
  readonly lang: DialogLang;
  /** The request as first taught. */
  readonly request: string;
  readonly requestTerms: readonly string[];
  readonly context: string;
  readonly contextTerms: readonly string[];
  /** How often one of its answers was shown to another dialog than the author's. */
  readonly useCount: number;
  readonly likes: number;
  readonly dislikes: number;
  readonly review: PatternReview;
  readonly createdAt: number;
}

export interface PatternWithVariants extends PatternRecord {
  /** Every answer, held ones included, oldest first. */
  readonly variants: readonly VariantRecord[];
}

/**
 * A taught answer, already analysed, as `saveAnswer` and the seed hand it to the store. The
 * request's and the context's terms, the dialog and the language make a pattern's identity.
 */
export interface TaughtAnswer
  extends Pick<PatternRecord, 'dialog' | 'author' | 'lang' | 'request' | 'requestTerms' | 'context' | 'contextTerms' | 'createdAt'> {
  readonly answer: Pick<VariantRecord, 'text' | 'sentiment' | 'abusive' | 'holdReasons'>;
}

export interface SaveOutcome {
  readonly pattern: PatternWithVariants;
  /** False when the answer went to an equal pattern the dialog had taught before. */
  readonly createdPattern: boolean;
  /** False when that pattern already had this very answer. */
  readonly addedVariant: boolean;
}

/** A pattern found for a request, with the answers that may be served. */
export interface Candidate {
  readonly pattern: PatternRecord;
  /** Variants not held for moderation, oldest first; never empty. */
  readonly servedVariants: readonly VariantRecord[];
}

export interface CandidateSearch {
  /** The request's distinct terms; a candidate shares at least one. */
  readonly terms: readonly string[];
  readonly limit: number;
}

export interface CandidateResult {
  /** Patterns in rotation (not queued, author not blocked) with a served answer, best text match (BM25) first. */
  readonly candidates: readonly Candidate[];
  /** How many patterns the index holds. */
  readonly documentCount: number;
  /** For each searched term and each term of a candidate's request: in how many patterns' requests it occurs. */
  readonly documentFrequency: ReadonlyMap<string, number>;
}

export type Rating = 'like' | 'dislike';

/** One entry of the moderators' queue, oldest first. */
export type ModerationQueueEntry =
  | {
      /** A newly taught answer held back by the rules. */
      readonly kind: 'answer';
      readonly pattern: PatternRecord;
      readonly variant: VariantRecord;
      readonly reasons: readonly ModerationReason[];
    }
  | {
      /** A pattern whose dislikes clearly outweighed its likes. */
      readonly kind: 'pattern';
      readonly pattern: PatternWithVariants;
      readonly reasons: readonly ModerationReason[];
    };

export interface Page {
  readonly limit: number;
  readonly offset: number;
}

export interface PatternSearch extends Page {
  /** Text found, ignoring letter case and "ё", in the request or in one of the answers; none: any. */
  readonly text?: string;
  /** Only the patterns of this dialog. */
  readonly dialog?: string;
}

export interface BlockedDialog {
  readonly dialog: string;
  readonly reason: string;
  readonly blockedAt: number;
}

export interface PollOption {
  readonly text: string;
  readonly count: number;
}

export interface PollQuestionRecord {
  readonly id: number;
  /** The author's dialog id. */
  readonly author: string;
  readonly lang: UiLang;
  readonly question: string;
  readonly answers: readonly [PollOption, PollOption];
  /** The terms of question and options together, for finding near-equal questions. */
  readonly terms: readonly string[];
  /** Admitted by a moderator (seed questions from the start). */
  readonly verified: boolean;
  readonly rejected: boolean;
  readonly rejectReason: string;
  /** Withdrawn from the game for lack of interest. */
  readonly limited: boolean;
  readonly showCount: number;
  readonly createdAt: number;
}

/** A question to store: its options as texts, and whether it comes admitted (our own ones do). */
export interface NewPollQuestion extends Pick<PollQuestionRecord, 'author' | 'lang' | 'question' | 'terms' | 'verified' | 'createdAt'> {
  readonly answers: readonly [string, string];
}

/** Review states a moderator lists questions by. */
export type PollReviewState = 'review' | 'admitted' | 'limited' | 'rejected';

export interface PollQuestionSearch extends Page {
  readonly state?: PollReviewState;
  readonly lang?: UiLang;
}

/** A moderator's decision on a poll question. */
export type PollDecision =
  | { readonly kind: 'admit' }
  | { readonly kind: 'reject'; readonly reason: string }
  /** Withdraw an admitted question from the game, or put it back. */
  | { readonly kind: 'limit'; readonly limited: boolean };

export interface DonatorInput {
  readonly name: string;
  readonly message: string;
  /** The amount as a number, summed for the month's total. */
  readonly amount: number;
  /** The amount as shown ("500 ₽"). */
  readonly donate: string;
  /** 1, 2 or 3. */
  readonly rank: number;
  /** The team's reply, "" for none. */
  readonly answer: string;
  /** Milliseconds since 1970. */
  readonly donateDate: number;
}

export interface DonatorRecord extends DonatorInput {
  readonly id: number;
}

export interface UsageEventCount {
  /** The day the events reached the service, "YYYY-MM-DD" in UTC. */
  readonly day: string;
  readonly name: string;
  readonly platform: string;
  readonly count: number;
}

export interface SeedContent {
  readonly answers: readonly TaughtAnswer[];
  readonly polls: readonly NewPollQuestion[];
}

export interface SeedCounts {
  readonly patterns: number;
  readonly variants: number;
  readonly polls: number;
}

/** Taught patterns: learning, the answer path's candidates, showings and ratings. */
export interface PatternRepository {
  /** Stores a new pattern, or adds the answer to the equal pattern of the same dialog. */
  saveAnswer(answer: TaughtAnswer): Promise<SaveOutcome>;
  /** Patterns whose requests share terms with a request, for ranking. */
  findCandidates(search: CandidateSearch): Promise<CandidateResult>;
  getPattern(id: number): Promise<PatternWithVariants | undefined>;
  /** Counts one showing of a pattern to another dialog than its author's. */
  countUse(id: number): Promise<PatternRecord | undefined>;
  ratePattern(id: number, rating: Rating): Promise<PatternRecord | undefined>;
  /** Takes a pattern out of rotation into the moderators' queue (once; false when it is queued or kept). */
  queuePattern(id: number, at: number): Promise<boolean>;
  /** A dialog's patterns, oldest first. */
  listDialogPatterns(dialog: string): Promise<PatternWithVariants[]>;
}

/** The moderators' queue, their decisions on patterns, and blocked dialogs. */
export interface ModerationRepository {
  listModerationQueue(page: Page): Promise<ModerationQueueEntry[]>;
  countModerationQueue(): Promise<number>;
  /** Serves a held answer. */
  admitAnswer(variantId: number): Promise<boolean>;
  /** Deletes an answer; a pattern left without answers goes with it. */
  removeAnswer(variantId: number): Promise<boolean>;
  /** Puts a queued pattern back into rotation for good. */
  keepPattern(id: number): Promise<boolean>;
  removePattern(id: number): Promise<boolean>;
  /** Patterns for the moderators, newest first. */
  searchPatterns(search: PatternSearch): Promise<PatternWithVariants[]>;
  /** A blocked dialog's patterns and poll questions are no longer served. */
  blockDialog(dialog: string, reason: string, at: number): Promise<void>;
  unblockDialog(dialog: string): Promise<boolean>;
  listBlockedDialogs(): Promise<BlockedDialog[]>;
}

/** The poll questions of "What would you choose?", their votes and their review. */
export interface PollRepository {
  addPollQuestion(question: NewPollQuestion): Promise<PollQuestionRecord>;
  /** Questions of a language, not rejected, that share terms with `terms`. */
  findSimilarPollQuestions(lang: UiLang, terms: readonly string[], limit: number): Promise<PollQuestionRecord[]>;
  /** An author's questions, oldest first. */
  listAuthorPollQuestions(author: string): Promise<PollQuestionRecord[]>;
  /**
   * The admitted, not limited question of a language shown least so far (ties at random), its
   * author not blocked; its show count is raised by one.
   */
  drawPollQuestion(lang: UiLang): Promise<PollQuestionRecord | undefined>;
  /** Counts a vote for option 0 or 1 of an admitted question. */
  votePollQuestion(id: number, option: 0 | 1): Promise<PollQuestionRecord | undefined>;
  getPollQuestion(id: number): Promise<PollQuestionRecord | undefined>;
  /** Questions for the moderators, oldest first. */
  listPollQuestions(search: PollQuestionSearch): Promise<PollQuestionRecord[]>;
  /** Applies a decision; limiting applies to admitted questions only. */
  reviewPollQuestion(id: number, decision: PollDecision): Promise<PollQuestionRecord | undefined>;
  removePollQuestion(id: number): Promise<boolean>;
}

/** The supporters' board, as the moderators enter it. */
export interface DonatorRepository {
  /** Newest first. */
  listDonators(): Promise<DonatorRecord[]>;
  addDonator(donator: DonatorInput): Promise<DonatorRecord>;
  updateDonator(id: number, donator: DonatorInput): Promise<DonatorRecord | undefined>;
  removeDonator(id: number): Promise<boolean>;
  /** The sum of the amounts donated from `from` (inclusive) to `to` (exclusive), in ms since 1970. */
  sumDonations(from: number, to: number): Promise<number>;
}

/** The app's usage events, kept as counts alone. */
export interface UsageEventRepository {
  /** Counts events by name for one day and platform. */
  countUsageEvents(day: string, platform: string, names: readonly string[]): Promise<void>;
  /** Counts per day, name and platform, from `fromDay` to `toDay` inclusive, newest day first. */
  usageEventCounts(fromDay: string, toDay: string): Promise<UsageEventCount[]>;
}

/** The starter content of a new database. */
export interface SeedRepository {
  /** True while the store holds neither patterns nor poll questions. */
  isEmpty(): Promise<boolean>;
  /** Loads starter content in one transaction. */
  importSeed(seed: SeedContent): Promise<SeedCounts>;
}

/**
 * Everything the answer service keeps, one repository per domain; each service is handed only the
 * repository it works on. Every method is asynchronous so that a networked database can stand
 * behind the same interfaces as the embedded one. Missing records give `undefined` or `false`,
 * never an exception; a broken stored record raises `StoreDataError`.
 */
export interface Store {
  readonly patterns: PatternRepository;
  readonly moderation: ModerationRepository;
  readonly polls: PollRepository;
  readonly donators: DonatorRepository;
  readonly usageEvents: UsageEventRepository;
  readonly seed: SeedRepository;
  close(): Promise<void>;
}

/** A stored record does not have the shape the service wrote. */
export class StoreDataError extends Error {
  override name = 'StoreDataError';
}
