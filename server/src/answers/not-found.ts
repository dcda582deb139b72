import type { DialogLang } from '@velmo/protocol';
import type { ServedAnswer } from './pattern-object';

/** What the bot says when it knows no answer yet; "✍️" is the correction chip the app shows under it. */
export const NOT_FOUND_ANSWERS: Readonly<Record<DialogLang, string>> = {
  ru: 'Я пока не знаю, что на это ответить. Научи меня: нажми ✍️ под этим сообщением и напиши, что мне стоило сказать.',
  uk: 'Я ще не знаю, що на це відповісти. Навчи мене: торкнися ✍️ під цим повідомленням і напиши, що мені варто було сказати.',
  en: "I don't know what to say to that yet. Teach me: tap ✍️ under this message and write what I should have said.",
  fr: "Je ne sais pas encore quoi répondre à cela. Apprends-moi : touche ✍️ sous ce message et écris ce que j'aurais dû dire.",
  de: 'Darauf weiß ich noch keine Antwort. Bring es mir bei: Tippe unter dieser Nachricht auf ✍️ und schreib, was ich hätte sagen sollen.',
};

/** The answer when no pattern fits: no stored pattern behind it, an invitation to teach one. */
export function notFoundAnswer(request: string, prefLang: DialogLang): ServedAnswer {
  return unstoredAnswer(request, NOT_FOUND_ANSWERS[prefLang], 0, true);
}

/** An answer with no stored pattern behind it ("-1", which the app offers no rating for). */
export function unstoredAnswer(request: string, text: string, sentiment: number, answerNotFound: boolean): ServedAnswer {
  return {
    answer: text,
    pattern: {
      _id: '-1',
      dialog: '',
      answer: { variants: [text], set: { sentiment } },
      answerNotFound,
      resultAnswer: text,
      request,
      useCount: 0,
      likes: 0,
      dislikes: 0,
    },
  };
}
