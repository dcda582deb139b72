import type { EditPatternResult } from '../../app/overlay-pages';

/** The four texts of the answer form. */
export interface EditPatternForm {
  userMessage: string;
  dialogContext: string;
  botAnswer: string;
  newBotAnswer: string;
}

/**
 * Save needs a phrase and a new answer. Text made only of blanks counts as empty: it would teach
 * the bot an answer that shows nothing, or an answer to nothing. What is typed goes out unchanged.
 */
export function canSaveAnswer(form: Pick<EditPatternForm, 'userMessage' | 'newBotAnswer'>): boolean {
  return form.userMessage.trim() !== '' && form.newBotAnswer.trim() !== '';
}

/**
 * What the form hands back on Save. A correction gives only the new answer: its phrase and
 * context come from the conversation. A new answer also gives its phrase, and its context when
 * the context box is shown.
 */
export function editPatternResult(form: EditPatternForm, correcting: boolean, contextShown: boolean): EditPatternResult {
  if (correcting) return { newBotAnswer: form.newBotAnswer };
  return { newBotAnswer: form.newBotAnswer, userRequest: form.userMessage, dialogContext: contextShown ? form.dialogContext : '' };
}
