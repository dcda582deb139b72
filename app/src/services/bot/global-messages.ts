import { list, object, readOutside, sameFields, text, type Shape } from '../outside-json';
import { COMMAND } from './commands';
import { GLOBAL_MESSAGES_PATH } from '../start-up-files';
import { UI_LANGS, type Command, type UiLang } from './types';

export { GLOBAL_MESSAGES_PATH };

export interface MessageText {
  readonly text: string;
}

export interface MessageWithChips extends MessageText {
  readonly commands: readonly Command[];
  /** Its first entry is used. */
  readonly emoji: readonly string[];
}

/** The bot's own messages in one interface language. */
export interface LanguageMessages {
  /** The greeting; `emoji_old` is for older phone systems. */
  readonly init_message: MessageWithChips & { readonly emoji_old: readonly string[] };
  readonly pattern_like: MessageText;
  readonly pattern_dislike: MessageText;
  readonly no_internet_message: MessageText;
  /** The answer service refused the message itself (an empty or overlong text, say). */
  readonly message_not_understood: MessageText;
  readonly stop_dialog_message: MessageWithChips;
}

/** The shipped global messages file. */
export type GlobalMessages = { readonly [L in UiLang]: LanguageMessages } & {
  readonly emoji_positive_sentiment: readonly string[];
  readonly emoji_negative_sentiment: readonly string[];
  readonly emoji_frustration: readonly string[];
};

const MESSAGE_TEXT = object({ text: text() });
const WITH_CHIPS = { text: text(), commands: list(COMMAND), emoji: list(text(), 1) };

const LANGUAGE_MESSAGES: Shape<LanguageMessages> = object({
  init_message: object({ ...WITH_CHIPS, emoji_old: list(text(), 1) }),
  pattern_like: MESSAGE_TEXT,
  pattern_dislike: MESSAGE_TEXT,
  no_internet_message: MESSAGE_TEXT,
  message_not_understood: MESSAGE_TEXT,
  stop_dialog_message: object(WITH_CHIPS),
});

const GLOBAL_MESSAGES: Shape<GlobalMessages> = object({
  ...sameFields(UI_LANGS, LANGUAGE_MESSAGES),
  emoji_positive_sentiment: list(text()),
  emoji_negative_sentiment: list(text()),
  emoji_frustration: list(text()),
});

/** Checks the parsed global messages file; any flaw is a `JsonShapeError` naming the field. */
export function parseGlobalMessages(value: unknown): GlobalMessages {
  return readOutside(GLOBAL_MESSAGES_PATH, GLOBAL_MESSAGES, value);
}
