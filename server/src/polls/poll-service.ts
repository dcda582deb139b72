import type { ClientAllowance } from '../client-bounds';
import { DUPLICATE_QUESTION, type AuthorChooseQuestion, type ChooseOption, type ChooseQuestion, type UiLang } from '@velmo/protocol';
import { distinctTermsOf } from '../answers/normalise';
import type { RaterKeys } from '../rater-keys';
import type { PollQuestionRecord, PollRepository } from '../store/store';
import { findDuplicate } from './duplicates';
import { drawsLittleInterest } from './interest-rule';

export interface NewQuestion {
  readonly author: string;
  readonly question: string;
  readonly answers: readonly [string, string];
  readonly lang: UiLang;
}

/** A question as its author sees it; the flags are 1 or 0. */
export interface AuthorQuestion extends AuthorChooseQuestion {
  readonly _id: string;
  readonly verified: 0 | 1;
  readonly rejected: 0 | 1;
  readonly limited: 0 | 1;
}

/** An equal or near-equal question of the language exists already. */
export class DuplicateQuestionError extends Error {
  override name = 'DuplicateQuestionError';
}

/** A question that cannot be taken; its message says why. */
export class QuestionError extends Error {
  override name = 'QuestionError';
}

/** One client's showings of a question count once in this long for the interest rule. */
export const SHOWING_WINDOW_MS = 24 * 60 * 60 * 1000;

/** One client's vote on a question counts once in this long, as a like of an answer does. */
export const VOTE_WINDOW_MS = 24 * 60 * 60 * 1000;

/** How many similar questions are compared with a new one. */
const SIMILAR_CANDIDATES = 50;

/** The poll questions of "What would you choose?": submission, the draw, votes. */
export class PollService {
  constructor(
    private readonly polls: PollRepository,
    private readonly clock: () => number,
    private readonly raters: RaterKeys,
    private readonly allowance: ClientAllowance,
  ) {}

  /** Takes a user's question for review; it enters the game once a moderator admits it. */
  async submit(question: NewQuestion, address: string): Promise<PollQuestionRecord> {
    if (question.question.trim() === '') throw new QuestionError('The question is empty');
    if (question.answers.some((answer) => answer.trim() === '')) throw new QuestionError('An option is empty');
    const terms = pollTermsOf(question);
    if (terms.length === 0) throw new QuestionError('The question holds no words');
    const similar = await this.polls.findSimilarPollQuestions(question.lang, terms, SIMILAR_CANDIDATES);
    if (findDuplicate(terms, similar) !== undefined) throw new DuplicateQuestionError(DUPLICATE_QUESTION);
    const client = this.raters.viewerOf(address);
    await this.allowance.check(client, { kind: 'poll-question', held: true });
    return this.polls.addPollQuestion({
      client,
      author: question.author,
      lang: question.lang,
      question: question.question,
      answers: question.answers,
      terms,
      verified: false,
      createdAt: this.clock(),
    });
  }

  /** An author's questions with their counts and review state, oldest first. */
  async authorQuestions(author: string): Promise<AuthorQuestion[]> {
    const questions = await this.polls.listAuthorPollQuestions(author);
    return questions.map((question) => ({
      _id: String(question.id),
      question: question.question,
      answer: [
        { text: question.answers[0].text, count: question.answers[0].count },
        { text: question.answers[1].text, count: question.answers[1].count },
      ],
      verified: question.verified ? 1 : 0,
      rejected: question.rejected ? 1 : 0,
      limited: question.limited ? 1 : 0,
      rejectReason: question.rejectReason,
      showCount: question.showCount,
    }));
  }

  /**
   * The next question of the language for a client at `address`: admitted, not limited, shown
   * least so far. A question that has drawn little interest is limited after this showing.
   */
  async draw(lang: UiLang, address: string): Promise<ChooseQuestion | undefined> {
    const at = this.clock();
    const question = await this.polls.drawPollQuestion(lang, { viewer: this.raters.viewerOf(address), at, countedSince: at - SHOWING_WINDOW_MS });
    if (question === undefined) return undefined;
    if (drawsLittleInterest(question)) await this.polls.reviewPollQuestion(question.id, { kind: 'limit', limited: true });
    return {
      _id: String(question.id),
      question: question.question,
      answer: [inPlay(question, 0), inPlay(question, 1)],
    };
  }

  /**
   * Counts the vote of a client at `address`, once per question in a window; a vote again
   * within it is taken and not counted. False when the question is not in the game or the
   * option is not one of its own.
   */
  async vote(questionId: string, optionIdText: string, address: string): Promise<boolean> {
    const id = Number(questionId);
    if (!/^\d{1,15}$/.test(questionId)) return false;
    const option = optionIdText === optionId(id, 0) ? 0 : optionIdText === optionId(id, 1) ? 1 : undefined;
    if (option === undefined) return false;
    const at = this.clock();
    const outcome = await this.polls.votePollQuestion(id, { option, voter: this.raters.viewerOf(address), at, countedSince: at - VOTE_WINDOW_MS });
    return outcome !== undefined;
  }
}

/** The terms a question is compared by: question and both options together. */
export function pollTermsOf(question: Pick<NewQuestion, 'question' | 'answers' | 'lang'>): string[] {
  return distinctTermsOf([question.question, ...question.answers].join(' '), question.lang);
}

/** An option's identity: its question's and its place, "12-1" and "12-2". */
export function optionId(questionId: number, option: 0 | 1): string {
  return `${questionId}-${option + 1}`;
}

function inPlay(question: PollQuestionRecord, option: 0 | 1): ChooseOption {
  return { _id: optionId(question.id, option), text: question.answers[option].text, count: question.answers[option].count };
}
