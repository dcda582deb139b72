import type { PatternObject } from '@velmo/protocol';
import type { TextSource } from '../screen-dialogs';
import { counterLine } from './poll-question-cards';

/** The lines of a taught answer's card: the phrase, the answer and its three counters. */
export interface AnswerCardLines {
  readonly phrase: string;
  readonly answer: string;
  readonly shown: string;
  readonly likes: string;
  readonly dislikes: string;
}

export function answerCardLines(pattern: PatternObject, text: TextSource): AnswerCardLines {
  return {
    phrase: `${text.get('Фраза')}: ${pattern.request}`,
    answer: `${text.get('Ответ')}: ${pattern.answer.variants[0] ?? ''}`,
    shown: counterLine(pattern.useCount, text.get('показа собеседникам')),
    likes: counterLine(pattern.likes, text.get('понравилось')),
    dislikes: counterLine(pattern.dislikes, text.get('не понравилось')),
  };
}
