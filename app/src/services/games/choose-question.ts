import type { ChooseOption, ChooseQuestion } from '@velmo/protocol';
import { isJsonObject, type JsonObject } from './json-shape';

/** The service's reply to "/getChooseQuestion" did not hold a playable question. */
export class MalformedQuestionError extends Error {
  override name = 'MalformedQuestionError';
}

/** The poll question of a "/getChooseQuestion" reply, checked: texts, two options, whole vote counts. */
export function chooseQuestionOf(reply: JsonObject): ChooseQuestion {
  const question = reply['question'];
  if (!isJsonObject(question)) throw new MalformedQuestionError('the reply holds no question');
  const { _id: id, question: text, answer } = question;
  if (typeof id !== 'string' || typeof text !== 'string') throw new MalformedQuestionError('the question lacks its id or text');
  if (!Array.isArray(answer) || answer.length !== 2) throw new MalformedQuestionError('the question must have exactly two options');
  return { _id: id, question: text, answer: [optionOf(answer[0]), optionOf(answer[1])] };
}

function optionOf(value: unknown): ChooseOption {
  if (!isJsonObject(value)) throw new MalformedQuestionError('an option is not an object');
  const { _id: id, text, count } = value;
  if (typeof id !== 'string' || typeof text !== 'string') throw new MalformedQuestionError('an option lacks its id or text');
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
    throw new MalformedQuestionError('an option count is not a whole number of votes');
  }
  return { _id: id, text, count };
}
