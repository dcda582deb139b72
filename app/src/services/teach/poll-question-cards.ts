import type { AuthorChooseQuestion, WireFlag } from '@velmo/protocol';
import { sharePercent } from '../random-pick';
import type { TextSource } from '../screen-dialogs';

/** An option of the user's poll question, with its share of the question's votes. */
export interface OptionWithShare {
  readonly text: string;
  readonly count: number;
  /** Whole percent as text, "0" when neither option has votes. */
  readonly proc: string;
}

/** One of the user's poll questions as My Questions shows it. */
export interface QuestionCard extends Omit<AuthorChooseQuestion, 'answer'> {
  readonly answer: readonly [OptionWithShare, OptionWithShare];
}

/** Where a question stands in review, by the first matching rule; `inPlay` shows no badge. */
export type ReviewState = 'review' | 'rejected' | 'limited' | 'inPlay';

export const isSet = (flag: WireFlag): boolean => flag === 1 || flag === true;

export function reviewState(question: Pick<AuthorChooseQuestion, 'verified' | 'rejected' | 'limited'>): ReviewState {
  if (!isSet(question.verified)) return isSet(question.rejected) ? 'rejected' : 'review';
  return isSet(question.limited) ? 'limited' : 'inPlay';
}

/** The two options with their shares; each is rounded on its own, so the two may add up to 99 or 101. */
export function withShares(question: AuthorChooseQuestion): QuestionCard {
  const [first, second] = question.answer;
  return {
    ...question,
    answer: [
      { ...first, proc: String(sharePercent(first.count, second.count)) },
      { ...second, proc: String(sharePercent(second.count, first.count)) },
    ],
  };
}

/** Admitted questions (limited or not) first, then those on review, then the rejected ones. */
const GROUP: Readonly<Record<ReviewState, number>> = { inPlay: 0, limited: 0, review: 1, rejected: 2 };

/** The service's list as My Questions shows it: with shares, in three groups, the service's order kept within each. */
export function questionCards(questions: readonly AuthorChooseQuestion[]): QuestionCard[] {
  // Array.prototype.sort is stable, which keeps the service's order inside a group.
  return questions.map(withShares).sort((a, b) => GROUP[reviewState(a)] - GROUP[reviewState(b)]);
}

/** The badge of a question that is not in play. */
export interface ReviewBadge {
  readonly state: Exclude<ReviewState, 'inPlay'>;
  readonly text: string;
}

export function reviewBadge(question: QuestionCard, text: TextSource): ReviewBadge | undefined {
  const state = reviewState(question);
  switch (state) {
    case 'review':
      return { state, text: `${text.get('Статус')}: ${text.get('на проверке')}` };
    case 'rejected':
      return { state, text: `${text.get('Отклонено')}: ${question.rejectReason}` };
    case 'limited':
      return {
        state,
        text: text.get('К сожалению, ваш вопрос не вызвал интереса у пользователей и больше не участвует в игре.'),
      };
    case 'inPlay':
      return undefined;
  }
}

/** "Option 1: …" and "Agree: 3 people, 60%" for option `index`. */
export function optionLines(option: OptionWithShare, index: 0 | 1, text: TextSource): readonly [string, string] {
  return [
    `${text.get('Вариант')} ${index + 1}: ${option.text}`,
    `${text.get('Выбрали')}: ${option.count} ${text.get('чел')}, ${option.proc}%`,
  ];
}

/** A count and its label, as the cards show them: joined by a space, a no-break space and a space. */
export function counterLine(count: number, label: string): string {
  return `${count} \u00A0 ${label}`;
}
