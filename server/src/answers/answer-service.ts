import type { DialogLang, PatternObject } from '@velmo/protocol';
import type { DialogPseudonyms } from '../dialog-pseudonyms';
import type { RaterKeys } from '../rater-keys';
import { SEED_DIALOG } from '../seed/seed-dialog';
import type { PatternRecord, PatternRepository, Rating, SaveOutcome, VariantRecord } from '../store/store';
import { leavesRotation } from './moderation-rules';
import { distinctTermsOf } from './normalise';
import { insultsTheBot } from './abuse';
import { askedAgainReply, followUpReply, messageParts } from './fallback-replies';
import { notFoundAnswer, unstoredAnswer } from './not-found';
import { toPatternObject, type ServedAnswer } from './pattern-object';
import { MINIMUM_MATCH, pickAnswer, rankAnswers, type RankedAnswer } from './ranking';
import { answerSentiment } from './sentiment';
import { withStandIns, withSynonyms, type StandInTerms } from './stand-ins';
import type { SynonymTable } from './synonyms';
import type { CandidateFinder } from './retrieval/indexed-candidates';
import { RowsReadOnce } from './retrieval/rows-read-once';
import type { ShowingCounts } from './showing-counts';
import { prepareLesson, type Lesson } from './teaching';

/** A message to answer, with the dialog around it. */
export interface Question {
  readonly request: string;
  /** The earlier user messages and bot answers, newest first; "" where there was none. */
  readonly earlierRequests: readonly string[];
  readonly earlierAnswers: readonly string[];
  readonly prefLang: DialogLang;
  readonly dialogId: string;
  readonly allowAbuse: boolean;
}

/** What the ranking reads of a message's dialog besides its words, and where its searches read candidate rows. */
interface Surroundings {
  /** Terms of the earlier turns. */
  readonly turnTerms: ReadonlySet<string>;
  /** The message insults the bot. */
  readonly insulting: boolean;
  /** One for all the searches of the answer, so that none reads a pattern another has read. */
  readonly rows: RowsReadOnce;
}

/** A like or a dislike as a request brings it. */
export interface RatingRequest {
  readonly patternId: number;
  readonly rating: Rating;
  /** The answer's text as it was given; none from an app that sends the pattern alone. */
  readonly answerText?: string;
  /** The client's address, and its dialog when the request carries one. */
  readonly address: string;
  readonly dialog?: string;
}

/** One client's like or dislike of an answer counts once in this long. */
export const RATING_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Below this request match, the message said with synonyms is tried as well. */
const CLEAR_MATCH = 0.8;
/** How many parts of a long message are answered on their own at most: its last ones, where a question usually stands. */
const MAX_PARTS = 4;
/** Among the parts of a long message, a question is preferred by this much. */
const QUESTION_PART_BONUS = 0.1;

/** How many patterns candidate search hands to the ranking for one request: the best by request match. */
export const CANDIDATE_LIMIT = 100;

/** Answers messages from what the dialogs taught, and learns from them. */
export class AnswerService {
  constructor(
    private readonly patterns: PatternRepository,
    private readonly candidates: CandidateFinder,
    private readonly showings: ShowingCounts,
    private readonly clock: () => number,
    private readonly random: () => number,
    private readonly pseudonyms: DialogPseudonyms,
    private readonly raters: RaterKeys,
    private readonly synonyms: SynonymTable,
  ) {}

  /**
   * The best answer to a message from what the dialogs taught. When nothing fits the whole
   * message: the best answer to one of its sentences (or clauses), then a generic reply to a
   * follow-up that goes by the bot's previous answer, and only then "not found".
   */
  async answer(question: Question): Promise<ServedAnswer> {
    const { request, prefLang } = question;
    const around: Surroundings = {
      turnTerms: new Set([...question.earlierRequests, ...question.earlierAnswers].flatMap((turn) => distinctTermsOf(turn, prefLang))),
      insulting: insultsTheBot(request),
      rows: new RowsReadOnce(this.patterns),
    };
    const terms = withStandIns(request, prefLang, this.candidates, this.synonyms);
    const ranked = await this.rank(request, terms, question, around);
    const direct = pickAnswer(ranked, this.random);
    let picked = direct;
    // Said in other words than the lessons: the same with synonyms may fit better than a weak match.
    if (direct === undefined ? ranked.length === 0 : direct.match < CLEAR_MATCH) {
      const paraphrased = await this.withSynonymsOf(terms, question, around);
      if (paraphrased !== undefined && (picked === undefined || paraphrased.score > picked.score)) picked = paraphrased;
    }
    if (picked === undefined && ranked.length === 0) picked = await this.bestPart(question, around);
    if (picked === undefined) {
      if (ranked.length > 0) return this.unstored(request, askedAgainReply(prefLang, this.random));
      const followUp = followUpReply(request, question.earlierAnswers[0] ?? '', prefLang, this.random);
      return followUp === undefined ? notFoundAnswer(request, prefLang) : this.unstored(request, followUp);
    }

    const pattern: PatternRecord = picked.candidate.pattern;
    if (pattern.dialog !== question.dialogId) this.showings.count(pattern.id);
    return { answer: picked.variant.text, pattern: this.patternObject(pattern, question.dialogId, picked.servable, picked.variant) };
  }

  private async rank(text: string, { terms, credit }: StandInTerms, question: Question, around: Surroundings): Promise<RankedAnswer[]> {
    const found = await this.candidates.find({ terms, limit: CANDIDATE_LIMIT, minimumMatch: MINIMUM_MATCH }, around.rows);
    return rankAnswers(
      {
        request: text,
        terms,
        turnTerms: around.turnTerms,
        prefLang: question.prefLang,
        previousAnswer: question.earlierAnswers[0] ?? '',
        allowAbuse: question.allowAbuse,
        insulting: around.insulting,
        credit,
      },
      found,
    );
  }

  /** The best answer to a reading of the message with its content words replaced by known synonyms. */
  private async withSynonymsOf(terms: StandInTerms, question: Question, around: Surroundings): Promise<RankedAnswer | undefined> {
    let best: RankedAnswer | undefined;
    for (const reading of withSynonyms(terms, this.candidates, this.synonyms)) {
      const credit = new Map([...terms.credit, ...reading.credit]);
      const answer = pickAnswer(await this.rank(question.request, { terms: reading.terms, credit }, question, around), this.random);
      if (answer !== undefined && (best === undefined || answer.score > best.score)) best = answer;
    }
    return best;
  }

  /** The best answer to one part of a long message; a question is what most wants an answer. */
  private async bestPart(question: Question, around: Surroundings): Promise<RankedAnswer | undefined> {
    let best: { readonly answer: RankedAnswer; readonly score: number } | undefined;
    for (const part of messageParts(question.request).slice(-MAX_PARTS)) {
      const terms = withStandIns(part, question.prefLang, this.candidates, this.synonyms);
      const answer = pickAnswer(await this.rank(part, terms, question, around), this.random);
      if (answer === undefined) continue;
      const score = answer.score + (/\?\s*$/u.test(part) ? QUESTION_PART_BONUS : 0);
      if (best === undefined || score > best.score) best = { answer, score };
    }
    return best?.answer;
  }

  private unstored(request: string, text: string): ServedAnswer {
    return unstoredAnswer(request, text, answerSentiment(text, false), false);
  }

  /** Learns a lesson; the answer may wait for a moderator before it is served. */
  async teach(lesson: Lesson): Promise<SaveOutcome> {
    return this.patterns.saveAnswer(prepareLesson(lesson, this.clock(), true));
  }

  /**
   * Counts a like or a dislike of the answer given, once per client in a window. An answer
   * whose dislikes, from enough distinct addresses, now clearly outweigh its likes leaves
   * rotation for the moderators' queue; the pattern's other answers stay served.
   */
  async rate({ patternId, rating, answerText, address, dialog }: RatingRequest): Promise<PatternRecord | undefined> {
    const at = this.clock();
    const outcome = await this.patterns.rateAnswer({
      patternId,
      rating,
      ...(answerText === undefined ? {} : { answerText }),
      rater: this.raters.raterOf(address, dialog),
      at,
      countedSince: at - RATING_WINDOW_MS,
    });
    if (outcome === undefined) return undefined;
    const { pattern, variant } = outcome;
    if (
      rating === 'dislike' &&
      outcome.counted &&
      variant !== undefined &&
      variant.holdReasons.length === 0 &&
      leavesRotation(variant.likes, variant.dislikes, outcome.dislikingAddresses, variant.kept || pattern.dialog === SEED_DIALOG)
    ) {
      await this.patterns.holdAnswer(variant.id, 'disliked');
    }
    return pattern;
  }

  /** What a dialog taught, oldest first, with every answer it gave. */
  async dialogPatterns(dialog: string): Promise<PatternObject[]> {
    const patterns = await this.patterns.listDialogPatterns(dialog);
    return patterns.map((pattern) => this.patternObject(pattern, dialog, pattern.variants));
  }

  /** A pattern as `askingDialog` receives it: with its author's real dialog id only when that is the asker. */
  patternObject(pattern: PatternRecord, askingDialog: string, variants: readonly VariantRecord[], given?: VariantRecord): PatternObject {
    const counted = { ...pattern, useCount: pattern.useCount + this.showings.unwritten(pattern.id) };
    return toPatternObject(counted, this.pseudonyms.shownTo(pattern.dialog, askingDialog), variants, given);
  }
}
