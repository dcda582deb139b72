import type { ChooseQuestionDraft } from '../../app/overlay-pages';

/** The longest question and option the form takes, as the answer service does. */
export const QUESTION_MAX_LENGTH = 300;
export const OPTION_MAX_LENGTH = 100;

/**
 * Save needs all three texts. Text made only of blanks counts as empty, as on the answer form: a
 * blank option is nothing to choose, and the service refuses it. What is typed goes out unchanged.
 */
export function canSaveQuestion(draft: ChooseQuestionDraft): boolean {
  return [draft.question, draft.answer_1, draft.answer_2].every((text) => text.trim() !== '');
}
