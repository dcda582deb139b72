import type { DialogLang, PatternObject } from '@velmo/protocol';
import type { DialogPseudonyms } from '../dialog-pseudonyms';
import type { RaterKeys } from '../rater-keys';
import { SEED_DIALOG } from '../seed/seed-loader';
import type { PatternRecord, PatternRepository, Rating, SaveOutcome, VariantRecord } from '../store/store';
import { leavesRotation } from './moderation-rules';
import { distinctTermsOf } from './normalise';
import { notFoundAnswer } from './not-found';
import { toPatternObject, type ServedAnswer } from './pattern-object';
import { MINIMUM_MATCH, pickAnswer, rankAnswers } from './ranking';
import type { CandidateFinder } from './retrieval/indexed-candidates';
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

/** How many patterns candidate search hands to the ranking for one request: the best by request match. */
export const CANDIDATE_LIMIT = 100;

/** Answers messages from what the dialogs taught, and learns from them. */
export class AnswerService {
  constructor(
    private readonly patterns: PatternRepository,
    private readonly candidates: CandidateFinder,
    private readonly clock: () => number,
    private readonly random: () => number,
    private readonly pseudonyms: DialogPseudonyms,
    private readonly raters: RaterKeys,
  ) {}

  async answer(question: Question): Promise<ServedAnswer> {
    const { prefLang } = question;
    const terms = distinctTermsOf(question.request, prefLang);
    const turnTerms = new Set(
      [...question.earlierRequests, ...question.earlierAnswers].flatMap((turn) => distinctTermsOf(turn, prefLang)),
    );
    const found = await this.candidates.find({ terms, limit: CANDIDATE_LIMIT, minimumMatch: MINIMUM_MATCH });
    const ranked = rankAnswers(
      { request: question.request, terms, turnTerms, prefLang, previousAnswer: question.earlierAnswers[0] ?? '', allowAbuse: question.allowAbuse },
      found,
    );
    const picked = pickAnswer(ranked, this.random);
    if (picked === undefined) return notFoundAnswer(question.request, prefLang);

    let pattern: PatternRecord = picked.candidate.pattern;
    if (pattern.dialog !== question.dialogId) pattern = (await this.patterns.countUse(pattern.id)) ?? pattern;
    return { answer: picked.variant.text, pattern: this.patternObject(pattern, question.dialogId, picked.servable, picked.variant) };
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
    return toPatternObject(pattern, this.pseudonyms.shownTo(pattern.dialog, askingDialog), variants, given);
  }
}
