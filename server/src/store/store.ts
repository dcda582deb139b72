import type { DialogLang, UiLang } from '@velmo/protocol';
import type { ModerationReason } from '../answers/moderation-reasons';
import type { IndexedPattern } from '../answers/retrieval/index-state';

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
  /** The likes and dislikes that named this answer. */
  readonly likes: number;
  readonly dislikes: number;
  /** A moderator admitted it or kept it against its dislikes. */
  readonly kept: boolean;
  /** Who taught it, as a keyed hash of the address; none for our starter content and answers stored before clients were kept. */
  readonly client?: string;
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
  /** Every counted like and dislike of its answers, and those that named no answer. */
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
  readonly answer: Pick<VariantRecord, 'text' | 'sentiment' | 'abusive' | 'holdReasons'> & {
    /** Who taught it, as a keyed hash of the address (`RaterKeys.viewerOf`); none for our starter content. */
    readonly client?: string;
  };
}

export interface SaveOutcome {
  readonly pattern: PatternWithVariants;
  /** False when the answer went to an equal pattern the dialog had taught before. */
  readonly createdPattern: boolean;
  /** False when that pattern already had this very answer, or was full. */
  readonly addedVariant: boolean;
  /** The answer was new to the pattern, which held as many answers as it may already; nothing was stored. */
  readonly full: boolean;
}

/** A pattern found for a request, with the answers that may be served. */
export interface Candidate {
  readonly pattern: PatternRecord;
  /** Variants not held for moderation, oldest first; never empty. */
  readonly servedVariants: readonly VariantRecord[];
}

/**
 * What changed in the patterns' candidate fields (request terms, servability) up to a change
 * number. Every insert, change of terms, moderation decision, held or admitted answer and block
 * that touches a pattern gives it a new, higher change number; removals are kept with theirs.
 */
export type PatternChange =
  | { readonly kind: 'stored'; readonly change: number; readonly pattern: IndexedPattern }
  | { readonly kind: 'removed'; readonly change: number; readonly id: number };

export interface PatternChangePage {
  /** In change order. */
  readonly changes: readonly PatternChange[];
  /** The page covers every change up to this number. */
  readonly upTo: number;
  /** More changes follow beyond `upTo`. */
  readonly more: boolean;
}

export interface CandidateResult {
  /** Patterns in rotation (not queued, author not blocked) with a served answer, best request match first. */
  readonly candidates: readonly Candidate[];
  /** How many patterns there are, servable or not. */
  readonly documentCount: number;
  /** For each searched term and each term of a candidate's request: in how many patterns' requests it occurs. */
  readonly documentFrequency: ReadonlyMap<string, number>;
}

export type Rating = 'like' | 'dislike';

/** Who gives a rating or sees a poll question, as keyed hashes: never an address or dialog id itself. */
export interface Rater {
  readonly address: string;
  /** Present when the request carried the dialog. */
  readonly dialog?: string;
}

export interface AnswerRating {
  readonly patternId: number;
  readonly rating: Rating;
  /** The text of the answer rated; none when the request named none. */
  readonly answerText?: string;
  readonly rater: Rater;
  readonly at: number;
  /** The rating does not count when this address or dialog gave the same one to the same answer after this time. */
  readonly countedSince: number;
}

export interface RatingOutcome {
  readonly pattern: PatternRecord;
  /** The answer rated: the one named, or a pattern's only answer; none when it cannot be told. */
  readonly variant?: VariantRecord;
  /** False when the rater had rated that answer the same way within the window. */
  readonly counted: boolean;
  /** How many distinct addresses have disliked that answer. */
  readonly dislikingAddresses: number;
}

/** One showing of a poll question, counted once per viewer in a window for the interest rule. */
export interface PollShowing {
  readonly viewer: string;
  readonly at: number;
  readonly countedSince: number;
}

/** One vote on a poll question, counted once per voter and question in a window. */
export interface PollVote {
  readonly option: 0 | 1;
  readonly voter: string;
  readonly at: number;
  /** The vote does not count when this voter's vote on the question came after this time. */
  readonly countedSince: number;
}

export interface PollVoteOutcome {
  readonly question: PollQuestionRecord;
  /** False when the voter had voted on the question within the window. */
  readonly counted: boolean;
}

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
  /** Showings counted once per viewer in a window: what the interest rule goes by. */
  readonly viewerCount: number;
  readonly createdAt: number;
}

/** A question to store: its options as texts, and whether it comes admitted (our own ones do). */
export interface NewPollQuestion extends Pick<PollQuestionRecord, 'author' | 'lang' | 'question' | 'terms' | 'verified' | 'createdAt'> {
  readonly answers: readonly [string, string];
  /** Who sent it, as a keyed hash of the address; none for our starter content. */
  readonly client?: string;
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
  /**
   * Stores a new pattern, or adds the answer to the equal pattern of the same dialog unless that
   * pattern holds `answerLimit` answers already (none: no limit).
   */
  saveAnswer(answer: TaughtAnswer, answerLimit?: number): Promise<SaveOutcome>;
  /** The newest change number of the patterns' candidate fields; 0 while nothing was stored. */
  latestPatternChange(): Promise<number>;
  /** The changes after change number `after`, at most `limit` stored patterns (removals are not limited). */
  patternChangesSince(after: number, limit: number): Promise<PatternChangePage>;
  /** The stored patterns with an id above `afterId`, in id order, at most `limit`: what an index is first filled from. */
  storedPatternsAfter(afterId: number, limit: number): Promise<IndexedPattern[]>;
  /** Of these patterns, the ones that may be served now, with their served answers, in the order given. */
  loadCandidates(ids: readonly number[]): Promise<Candidate[]>;
  getPattern(id: number): Promise<PatternWithVariants | undefined>;
  /** Adds showings (to another dialog than the author's) to patterns' counts, by pattern id, in one transaction; unknown ids are skipped. */
  countUses(counts: ReadonlyMap<number, number>): Promise<void>;
  /** Counts a like or a dislike of a pattern's answer, once per rater in a window; `undefined` without such a pattern. */
  rateAnswer(rating: AnswerRating): Promise<RatingOutcome | undefined>;
  /** Takes a served answer out of rotation into the moderators' queue (false when it is held already). */
  holdAnswer(variantId: number, reason: ModerationReason): Promise<boolean>;
  /**
   * Gives every stored answer the sentiment `score` now gives it, once per `rule`: nothing
   * happens when the answers were scored by that rule already. The number re-scored, or `undefined`.
   */
  rescoreAnswers(rule: string, score: (request: string, answer: string, abusive: boolean) => number): Promise<number | undefined>;
  /**
   * Gives every pattern the request and context terms `terms` now makes, once per `rule`. A
   * pattern whose new terms equal those of another of its dialog keeps its old ones. The number
   * given new terms, or `undefined` when the patterns had this rule's terms already.
   */
  retermPatterns(rule: string, terms: (text: string, lang: DialogLang) => readonly string[]): Promise<number | undefined>;
  /** A dialog's newest `limit` patterns, oldest first. */
  listDialogPatterns(dialog: string, limit: number): Promise<PatternWithVariants[]>;
}

/**
 * That one teacher taught the same answer to two requests a word apart ("как зовут твою кошку",
 * "как кличут твою кошку"): evidence that the two words mean the same to those who ask.
 */
export interface SynonymEvidence {
  readonly lang: DialogLang;
  /** The two words' terms, the lesser first. */
  readonly term: string;
  readonly synonym: string;
  /** Keyed hashes of the teacher's address and of its dialog, never the address or dialog id. */
  readonly teacher: string;
  readonly dialog: string;
}

/** Two terms that enough distinct teachers gave the same answers for, in the order they were learnt. */
export interface CrowdSynonym {
  readonly id: number;
  readonly lang: DialogLang;
  readonly term: string;
  readonly synonym: string;
}

/** What lessons taught by many clients say about words that are answered alike. */
export interface CrowdSynonymRepository {
  /** The request terms of up to `limit` patterns with a served answer of this very text in this language. */
  requestsAnswered(lang: DialogLang, text: string, limit: number): Promise<string[][]>;
  /**
   * Records evidence, once per pair and teacher; a pair that at least `teachers` distinct
   * teachers, from as many distinct dialogs, gave evidence for is learnt as a crowd synonym.
   */
  addSynonymEvidence(evidence: readonly SynonymEvidence[], teachers: number): Promise<void>;
  /** The crowd synonyms learnt after id `after`, oldest first, at most `limit`. */
  crowdSynonymsSince(after: number, limit: number): Promise<CrowdSynonym[]>;
}

/** The moderators' queue, their decisions on patterns, and blocked dialogs. */
export interface ModerationRepository {
  listModerationQueue(page: Page): Promise<ModerationQueueEntry[]>;
  countModerationQueue(): Promise<number>;
  /** Serves a held answer; it counts as kept by a moderator from then on. */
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
   * author not blocked; its show count is raised by one, and its viewer count when the viewer
   * has not been shown it within the window.
   */
  drawPollQuestion(lang: UiLang, showing: PollShowing): Promise<PollQuestionRecord | undefined>;
  /** Counts a vote for option 0 or 1 of an admitted question, once per voter in a window; `undefined` without such a question. */
  votePollQuestion(id: number, vote: PollVote): Promise<PollVoteOutcome | undefined>;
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

/** Where events go whose names came too late in a day to get a row of their own. */
export const OTHER_EVENTS = 'other';

export interface UsageEventSearch extends Page {
  /** From this day to `toDay`, both included, "YYYY-MM-DD". */
  readonly fromDay: string;
  readonly toDay: string;
}

export interface UsageDayTotal {
  readonly day: string;
  readonly count: number;
}

/** The app's usage events, kept as counts alone. */
export interface UsageEventRepository {
  /**
   * Counts events by name for one day and platform. A day keeps at most `namesPerDay` distinct
   * names besides `OTHER_EVENTS`; events of a name new to the day past that are counted under it.
   */
  countUsageEvents(day: string, platform: string, names: readonly string[], namesPerDay: number): Promise<void>;
  /** Counts per day, name and platform from `fromDay` to `toDay`, newest day first, then the largest count. */
  usageEventCounts(search: UsageEventSearch): Promise<UsageEventCount[]>;
  /** Each day's total from `fromDay` to `toDay`, newest first; days without events are left out. */
  usageDayTotals(fromDay: string, toDay: string): Promise<UsageDayTotal[]>;
}

/** What one client (a keyed hash of its address) has added to the store. */
export interface ClientUsage {
  /** Answers taught since the time asked about. */
  readonly lessons: number;
  /** Poll questions sent since the time asked about. */
  readonly pollQuestions: number;
  /** Its answers and poll questions waiting for a moderator now, whenever sent. */
  readonly held: number;
}

export interface HeavyClient extends ClientUsage {
  readonly client: string;
}

/** What each client has added, for the bounds on it and for the moderators. */
export interface ClientUsageRepository {
  clientUsage(client: string, since: number): Promise<ClientUsage>;
  /** The clients that added the most answers and poll questions together since `since`, most first. */
  heaviestClients(since: number, limit: number): Promise<HeavyClient[]>;
}

/** The starter content of a new database. */
export interface SeedRepository {
  /** True while the store holds neither patterns nor poll questions. */
  isEmpty(): Promise<boolean>;
  /**
   * Loads starter content in one transaction while the store is still empty; `undefined`, and
   * nothing loaded, when it holds something by then (another instance got there first).
   */
  importSeed(seed: SeedContent): Promise<SeedCounts | undefined>;
}

/** A signed-in moderator's session, filed under a digest of its id. */
export interface AdminSessionRecord {
  readonly key: string;
  readonly csrfToken: string;
  readonly startedAt: number;
  readonly lastSeenAt: number;
  /** A notice for the next page shown, "" for none. */
  readonly notice: string;
}

/** The moderators' sessions, kept where every process of the service finds them. */
export interface AdminSessionRepository {
  addSession(session: AdminSessionRecord): Promise<void>;
  getSession(key: string): Promise<AdminSessionRecord | undefined>;
  updateSession(key: string, change: Pick<AdminSessionRecord, 'lastSeenAt' | 'notice'>): Promise<void>;
  removeSession(key: string): Promise<void>;
  /** Ends the sessions idle since `seenBefore` or started before `startedBefore`. */
  removeExpiredSessions(seenBefore: number, startedBefore: number): Promise<void>;
}

/** What erasing one dialog's data took away. */
export interface ForgottenDialog {
  readonly patterns: number;
  readonly pollQuestions: number;
  /** The rating marks the dialog left on others' answers. */
  readonly ratings: number;
}

/** A user's own data, found by the dialog id that wrote it. */
export interface DialogDataRepository {
  /**
   * Deletes, in one transaction, what the dialog wrote: its patterns with their answers (each
   * leaves a removal in the change feed; others' ratings of them go too), its poll questions with
   * their votes, the synonym evidence its lessons gave, and the ratings it gave, found by
   * `dialogKey` (the keyed hash its marks carry). Each such mark takes one like or dislike back
   * from the answer and pattern it was counted for, never below zero. Other dialogs' rows are
   * never touched; a dialog without data gives zeros.
   */
  forgetDialog(dialog: string, dialogKey: string): Promise<ForgottenDialog>;
}

/** Values every instance on a shared database must agree on, generated by whichever comes first. */
export interface SharedValueRepository {
  /** The value kept under `name`; `candidate` is kept and returned when there is none yet. */
  keepValue(name: string, candidate: string): Promise<string>;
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
  readonly crowd: CrowdSynonymRepository;
  readonly dialogData: DialogDataRepository;
  readonly seed: SeedRepository;
  readonly adminSessions: AdminSessionRepository;
  readonly clients: ClientUsageRepository;
  /** Present on a database that several instances share; one instance alone keeps such values in its data folder. */
  readonly sharedValues?: SharedValueRepository;
  /** How the store's connection pools are used, where it has pools (PostgreSQL). */
  readonly poolUse?: () => readonly PoolUse[];
  close(): Promise<void>;
}

/** One connection pool of the store at this moment. */
export interface PoolUse {
  /** "answers" (what an answer reads, and showings) or "writes" (everything else). */
  readonly pool: string;
  /** Connections open, busy or idle. */
  readonly open: number;
  readonly idle: number;
  /** Requests waiting for a connection. */
  readonly waiting: number;
}

/** The store cannot be opened as it is; the message names what to look at, and nothing was changed. */
export class StoreOpenError extends Error {
  override name = 'StoreOpenError';
}

/** A stored record does not have the shape the service wrote. */
export class StoreDataError extends Error {
  override name = 'StoreDataError';
}
