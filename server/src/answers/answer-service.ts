import type { PatternObject } from '@velmo/protocol';
import type { DialogPseudonyms } from '../dialog-pseudonyms';
import type { PatternRecord, PatternRepository, Rating, SaveOutcome, VariantRecord } from '../store/store';
import { isClearlyDisliked } from './moderation-rules';
import { distinctTermsOf, type DialogLang } from './normalise';
import { notFoundAnswer } from './not-found';
import { toPatternObject, type ServedAnswer } from './pattern-object';
import { pickAnswer, rankAnswers } from './ranking';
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

/** How many patterns the full-text index hands to the ranking for one request. */
export const CANDIDATE_LIMIT = 100;

/** Answers messages from what the dialogs taught, and learns from them. */
export class AnswerService {
  constructor(
    private readonly patterns: PatternRepository,
    private readonly clock: () => number,
    private readonly random: () => number,
    private readonly pseudonyms: DialogPseudonyms,
  ) {}

  async answer(question: Question): Promise<ServedAnswer> {
    const { prefLang } = question;
    const terms = distinctTermsOf(question.request, prefLang);
    const turnTerms = new Set(
      [...question.earlierRequests, ...question.earlierAnswers].flatMap((turn) => distinctTermsOf(turn, prefLang)),
    );
    const found = await this.patterns.findCandidates({ terms, limit: CANDIDATE_LIMIT });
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
   * Counts a like or a dislike. A pattern whose dislikes now clearly outweigh its likes leaves
   * rotation for the moderators' queue, unless a moderator has kept it before.
   */
  async rate(patternId: number, rating: Rating): Promise<PatternRecord | undefined> {
    const pattern = await this.patterns.ratePattern(patternId, rating);
    if (pattern !== undefined && rating === 'dislike' && pattern.review === 'none' && isClearlyDisliked(pattern.likes, pattern.dislikes)) {
      await this.patterns.queuePattern(pattern.id, this.clock());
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
