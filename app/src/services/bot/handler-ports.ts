import type { ContentReply } from './types';

/** The chain game of city names, as the answer pipeline drives it. */
export interface CitiesGamePort {
  startGame(): Promise<ContentReply>;
  /** The user's move; `status` "stop_game" when the user has won. */
  newCity(text: string): Promise<ContentReply>;
  /** A city for the user, then the bot's own; `status` "stop_game" when the bot has run out. */
  getCityHint(): Promise<ContentReply>;
  stopGame(): Promise<ContentReply>;
}

/** "What would you choose?": a server-backed two-option poll. Never rejects. */
export interface YourChooseGamePort {
  getQuestion(): Promise<ContentReply>;
  setAnswerToQuestion(choice: 0 | 1): Promise<ContentReply>;
  stopGame(): Promise<ContentReply>;
}

/** The true-or-false quiz. Never rejects. */
export interface TrueOrFalseGamePort {
  getQuestion(): Promise<ContentReply>;
  getAnswer(believes: boolean): Promise<ContentReply>;
  stopGame(): Promise<ContentReply>;
}

/** Finds the command code of a typed phrase, "" when none matches. */
export interface PhraseDetector {
  detectCommand(text: string): string;
}

/** The built-in tellers, each made anew per command; a teller rejects when its file is unreadable. */
export interface ContentTellers {
  tellJoke(): Promise<ContentReply>;
  tellInteresting(): Promise<ContentReply>;
  tellTime(): Promise<ContentReply>;
  tellDate(): Promise<ContentReply>;
  tellWeekday(): Promise<ContentReply>;
  tellDatingTip(): Promise<ContentReply>;
  /** The emergency text for "103", "911" or (any other) "112"; always without chips. */
  callSos(number?: string): Promise<ContentReply>;
}
