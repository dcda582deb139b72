import type { ChooseQuestion, ChooseQuestionResponse } from '@velmo/protocol';
import { count, object, pair, readOutside, text, type Shape } from '../outside-json';

/** Where a reply's flaws are said to be. */
export const CHOOSE_QUESTION_REPLY = 'the "/getChooseQuestion" reply';

const PLAYABLE_QUESTION: Shape<ChooseQuestionResponse> = object({
  question: object({ _id: text(), question: text(), answer: pair(object({ _id: text(), text: text(), count: count() })) }),
});

/** The poll question of a "/getChooseQuestion" reply, checked: texts, two options, whole vote counts. */
export function chooseQuestionOf(reply: unknown): ChooseQuestion {
  return readOutside(CHOOSE_QUESTION_REPLY, PLAYABLE_QUESTION, reply).question;
}
