/** What an answer chip under the bot's latest answer asks for. */
export type AnswerChipAction = 'like' | 'dislike' | 'edit';
