import type { AnswerResponse, UiLang, WireCommand } from '@velmo/protocol';

/*
 * The languages, the chips and the answers are the wire's own: declared once in the protocol
 * package and named here as the bot engine speaks of them.
 */
export { DIALOG_LANGS, UI_LANGS, type DialogLang, type UiLang } from '@velmo/protocol';

/** Anything that knows the current interface language (the `Settings` store does). */
export interface UiLanguageSource {
  readonly uiLang: UiLang;
}

/**
 * A suggestion chip under a bot message; tapping it sends `text` as the user's message. Its `code`
 * is the command the chip stands for, such as "%tell_joke%" (absent or "" for plain text).
 */
export type Command = WireCommand;

/**
 * One answer of the bot engine, ready to be stored as a bot message: an answer of the service
 * travels whole (fields the app does not read stay along), and a built-in one has its form.
 */
export type BotAnswer = AnswerResponse & {
  /** A number to call, shown as a link to tap where the app could not open the dialler itself, or under a caring reply. */
  dial?: string;
  /** Who answers at `dial`, shown beside it. */
  dialNote?: string;
  /** The service could not be reached: the chat offers to send the message again. */
  noInternet?: true;
};

/** What a teller or a game gives the pipeline. */
export interface ContentReply {
  text: string;
  commands?: Command[];
  emoji?: string;
  /** From the cities game: "stop_game" once the game has ended, else "". */
  status?: '' | 'stop_game';
}
