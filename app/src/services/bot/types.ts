import type { PatternObject } from '@velmo/protocol';

/** The interface language; it also picks the language of bot messages, content and speech. */
export type UiLang = 'en' | 'ru';
export const UI_LANGS: readonly UiLang[] = ['en', 'ru'];

/** The language the bot is asked to answer in. */
export type DialogLang = 'en' | 'fr' | 'de' | 'ru' | 'uk';
export const DIALOG_LANGS: readonly DialogLang[] = ['en', 'fr', 'de', 'ru', 'uk'];

/** Anything that knows the current interface language (the `Settings` store does). */
export interface UiLanguageSource {
  readonly uiLang: UiLang;
}

/** A suggestion chip under a bot message; tapping it sends `text` as the user's message. */
export interface Command {
  text: string;
  /** The command code the chip stands for, such as "%tell_joke%"; absent or "" for plain text. */
  code?: string;
  /** A second line shown on the chip. */
  description?: string;
  /** An image file name carried in the data; not shown. */
  icon?: string;
}

/** One answer of the bot engine, ready to be stored as a bot message. */
export interface BotAnswer {
  answer: string;
  commands?: Command[];
  emoji?: string;
  /** The pattern behind an answer of the answer service. */
  pattern?: PatternObject;
  /** A server answer travels whole: fields the app does not read stay along. */
  [extra: string]: unknown;
}

/** What a teller or a game gives the pipeline. */
export interface ContentReply {
  text: string;
  commands?: Command[];
  emoji?: string;
  /** From the cities game: "stop_game" once the game has ended, else "". */
  status?: '' | 'stop_game';
}
