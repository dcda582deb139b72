import type { ChooseQuestionDraft } from '../../app/overlay-pages';

/** The longest question and option the form takes, as the answer service does. */
export const QUESTION_MAX_LENGTH = 300;
export const OPTION_MAX_LENGTH = 100;

/** Save needs all three texts; blanks count as text, and nothing is trimmed. */
export function canSaveQuestion(draft: ChooseQuestionDraft): boolean {
  return draft.question !== '' && draft.answer_1 !== '' && draft.answer_2 !== '';
}
