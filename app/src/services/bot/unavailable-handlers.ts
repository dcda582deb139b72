import type { CitiesGamePort, ContentTellers, PhraseDetector, TrueOrFalseGamePort, YourChooseGamePort } from './handler-ports';
import type { ContentReply, UiLanguageSource } from './types';

/*
 * Stand-ins for the handlers while they are not plugged in: each answers that the command does
 * not work yet, in the interface language, so the chat always gets an answer.
 */

const NOT_YET = {
  ru: 'Этого я пока не умею, но скоро научусь.',
  en: "I can't do that yet, but I will learn soon.",
} as const;

const OPENING_DIALLER = {
  ru: '🆘 Открываю набор номера.',
  en: '🆘 Opening the dialler.',
} as const;

function notYet(language: UiLanguageSource, status?: ContentReply['status']): ContentReply {
  return { text: NOT_YET[language.uiLang], commands: [], ...(status === undefined ? {} : { status }) };
}

/** Finds no phrase: every message goes on to the answer service. */
export const noPhraseDetector: PhraseDetector = { detectCommand: () => '' };

export function unavailableTellers(language: UiLanguageSource): ContentTellers {
  const reply = async () => notYet(language);
  return {
    tellJoke: reply,
    tellInteresting: reply,
    tellTime: reply,
    tellDate: reply,
    tellWeekday: reply,
    tellDatingTip: reply,
    // The dialler still opens after this text.
    callSos: async () => ({ text: OPENING_DIALLER[language.uiLang], commands: [] }),
  };
}

/** Ends its game at the first move, so the chat does not stay in a game that cannot be played. */
export function unavailableCitiesGame(language: UiLanguageSource): CitiesGamePort {
  return {
    startGame: async () => notYet(language),
    newCity: async () => notYet(language, 'stop_game'),
    getCityHint: async () => notYet(language, 'stop_game'),
    stopGame: async () => notYet(language),
  };
}

export function unavailableYourChooseGame(language: UiLanguageSource): YourChooseGamePort {
  const reply = async () => notYet(language);
  return { getQuestion: reply, setAnswerToQuestion: reply, stopGame: reply };
}

export function unavailableTrueOrFalseGame(language: UiLanguageSource): TrueOrFalseGamePort {
  const reply = async () => notYet(language);
  return { getQuestion: reply, getAnswer: reply, stopGame: reply };
}
