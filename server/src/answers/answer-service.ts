import type { PatternObject } from '@velmo/protocol';
import { crisisOf, type CrisisKind } from '@velmo/protocol/crisis';
import { DEFAULT_HELPLINES, type Helplines } from '../config';
import type { ClientAllowance } from '../client-bounds';
import type { RaterKeys } from '../rater-keys';
import { SEED_DIALOG } from '../seed/seed-dialog';
import type { PatternRecord, PatternRepository, Rating, SaveOutcome, VariantRecord } from '../store/store';
import { insultsTheBot } from './abuse';
import type { Question } from './question';
import { careAnswer, type CareAnswer } from './care-answer';
import type { CrowdLearning } from './crowd-synonyms';
import { crisisLately } from './crisis-turns';
import { leavesRotation } from './moderation-rules';
import { notFoundAnswer, unstoredAnswer } from './not-found';
import type { PatternFinder, PatternObjects } from './pattern-answers';
import type { ServedAnswer } from './pattern-object';
import { asRetort } from './retort';
import { answerSentiment } from './sentiment';
import { isSupportiveAnswer } from './supportive-answer';
import { LessonError, PATTERN_ANSWER_LIMIT, PatternFullError, prepareLesson, type Lesson } from './teaching';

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

/**
 * How many of its patterns a dialog's own list carries: its newest, since the app shows the list
 * in the service's order and scrolls to its end for the lesson just taught. All of 3 000 made a
 * reply of 6.7 MB that took half a second of the HTTP thread; a hundred cards are more than one
 * scrolls through on a phone, some 50 KB of lessons of everyday length, and with every text as
 * long as the service takes (and `REPLY_ANSWER_LIMIT` answers each) still about 1.2 MB.
 */
export const DIALOG_PATTERN_LIMIT = 100;

/**
 * Answers messages from what the dialogs taught, and learns from them. The message's reading by
 * the sentiment lexicons and the bot's own replies are made here; the search among the patterns
 * by `finder`: `PatternAnswers` in this thread, or the answer threads.
 */
/**
 * How a message was answered: a lesson whose request it matched in full ("exact") or otherwise
 * found through the index ("index"), a reply of the bot's own ("fallback"), "not found", or the
 * caring reply to a crisis message.
 */
export type AnswerPath = 'exact' | 'index' | 'fallback' | 'not found' | 'crisis';

export class AnswerService {
  constructor(
    private readonly patterns: PatternRepository,
    private readonly finder: PatternFinder,
    private readonly objects: PatternObjects,
    private readonly clock: () => number,
    private readonly raters: RaterKeys,
    private readonly helplines: Helplines = DEFAULT_HELPLINES,
    private readonly random: () => number = Math.random,
    private readonly crowd?: CrowdLearning,
    /** What each client may add; none: no bound (the benches). */
    private readonly allowance?: ClientAllowance,
    private readonly answered: (path: AnswerPath) => void = () => undefined,
  ) {}

  /**
   * The best answer to a message from what the dialogs taught. When nothing fits the whole
   * message: the best answer to one of its sentences (or clauses), then a generic reply to a
   * follow-up that goes by the bot's previous answer, and only then "not found".
   */
  async answer(question: Question): Promise<ServedAnswer | CareAnswer> {
    const crisis = crisisOf(question.request);
    if (crisis !== undefined) {
      this.answered('crisis');
      return this.answerCrisis(question, crisis);
    }
    // Just after a crisis message the bot stays gentle: it takes no offence and does not swear.
    const gentle = crisisLately(question.earlierRequests, question.earlierAnswers);
    const insulting = !gentle && insultsTheBot(question.request);
    const finding = await this.finder.find({
      ...question,
      allowAbuse: question.allowAbuse && !gentle,
      insulting,
      ...(this.crowd === undefined ? {} : { crowdSynonymsUpTo: this.crowd.synonyms.upTo }),
    });
    const served = (() => {
      switch (finding.kind) {
        case 'taught':
          this.answered(finding.exact ? 'exact' : 'index');
          return finding.answer;
        case 'own':
          this.answered('fallback');
          return unstoredAnswer(question.request, finding.text, answerSentiment(finding.text, false), false);
        case 'none':
          this.answered('not found');
          return notFoundAnswer(question.request, question.prefLang);
      }
    })();
    return insulting ? asRetort(served, question.request, question.prefLang, question.earlierAnswers, this.random) : served;
  }

  /**
   * A crisis message gets the bot's own caring reply and a helpline. A lesson for it comes first
   * only once a moderator has kept it and it is itself supportive; the helpline goes with it too.
   */
  private async answerCrisis(question: Question, kind: CrisisKind): Promise<CareAnswer> {
    const uiLang = question.uiLang ?? (question.prefLang === 'ru' || question.prefLang === 'uk' ? 'ru' : 'en');
    const care = careAnswer(question.request, kind, question.prefLang, uiLang, this.helplines, this.random);
    const finding = await this.finder.find({ ...question, allowAbuse: false, insulting: false });
    if (finding.kind !== 'taught') return care;
    const pattern = await this.patterns.getPattern(Number(finding.answer.pattern._id));
    const variant = pattern?.variants.find((candidate) => candidate.text === finding.answer.answer);
    const vetted = variant !== undefined && (variant.kept || pattern?.review === 'kept') && isSupportiveAnswer(variant.text);
    return vetted ? { ...finding.answer, helpline: care.helpline } : care;
  }

  /**
   * Learns a lesson taught from `address`; the answer may wait for a moderator before it is
   * served. A new answer for a pattern that holds `PATTERN_ANSWER_LIMIT` answers already is
   * refused with `PatternFullError`. A new served answer is also evidence for synonyms learnt from lessons.
   */
  async teach(lesson: Lesson, address: string): Promise<SaveOutcome> {
    // The starter content's patterns stay in rotation against more dislikes: nobody else may teach as it.
    if (lesson.dialog === SEED_DIALOG) throw new LessonError(`The dialog id "${SEED_DIALOG}" is the starter content's own`);
    const taught = prepareLesson(lesson, this.clock(), true);
    const client = this.raters.viewerOf(address);
    await this.allowance?.check(client, { kind: 'lesson', held: taught.answer.holdReasons.length > 0 });
    const outcome = await this.patterns.saveAnswer({ ...taught, answer: { ...taught.answer, client } }, PATTERN_ANSWER_LIMIT);
    if (outcome.full) {
      throw new PatternFullError(
        `This request already has ${PATTERN_ANSWER_LIMIT} answers from this dialog, the most it keeps; the answer was not saved`,
      );
    }
    if (outcome.addedVariant) await this.crowd?.learnFrom(taught, address);
    return outcome;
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

  /** What a dialog taught most lately, up to `DIALOG_PATTERN_LIMIT` patterns, oldest first as the app lists them. */
  async dialogPatterns(dialog: string): Promise<PatternObject[]> {
    const patterns = await this.patterns.listDialogPatterns(dialog, DIALOG_PATTERN_LIMIT);
    return patterns.map((pattern) => this.patternObject(pattern, dialog, pattern.variants));
  }

  /** A pattern as `askingDialog` receives it: with its author's real dialog id only when that is the asker. */
  patternObject(pattern: PatternRecord, askingDialog: string, variants: readonly VariantRecord[], given?: VariantRecord): PatternObject {
    return this.objects.of(pattern, askingDialog, variants, given);
  }
}
