import { ShippedFileError } from '../shipped-files';
import { isRecord } from '../value-readers';
import { readCommand } from './commands';
import { UI_LANGS, type Command, type UiLang } from './types';

export const GLOBAL_MESSAGES_PATH = 'assets/data/global-messages.json';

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

/** Checks the parsed global messages file; any flaw is a `ShippedFileError` naming the field. */
export function parseGlobalMessages(value: unknown): GlobalMessages {
  const root = object(value, '');
  const languages = Object.fromEntries(UI_LANGS.map((lang) => [lang, languageMessages(root, lang)])) as {
    [L in UiLang]: LanguageMessages;
  };
  return {
    ...languages,
    emoji_positive_sentiment: texts(root, 'emoji_positive_sentiment', ''),
    emoji_negative_sentiment: texts(root, 'emoji_negative_sentiment', ''),
    emoji_frustration: texts(root, 'emoji_frustration', ''),
  };
}

function languageMessages(root: Record<string, unknown>, lang: UiLang): LanguageMessages {
  const messages = object(root[lang], lang);
  const entry = (key: string) => object(messages[key], `${lang}.${key}`);
  const withText = (key: string): MessageText => ({ text: text(entry(key), 'text', `${lang}.${key}`) });
  const withChips = (key: string): MessageWithChips => ({
    ...withText(key),
    commands: chips(entry(key), 'commands', `${lang}.${key}`),
    emoji: texts(entry(key), 'emoji', `${lang}.${key}`, 1),
  });
  return {
    init_message: { ...withChips('init_message'), emoji_old: texts(entry('init_message'), 'emoji_old', `${lang}.init_message`, 1) },
    pattern_like: withText('pattern_like'),
    pattern_dislike: withText('pattern_dislike'),
    no_internet_message: withText('no_internet_message'),
    message_not_understood: withText('message_not_understood'),
    stop_dialog_message: withChips('stop_dialog_message'),
  };
}

function fail(where: string, what: string): never {
  throw new ShippedFileError(`${GLOBAL_MESSAGES_PATH}: ${where === '' ? 'the file' : `"${where}"`} ${what}`);
}

function object(value: unknown, where: string): Record<string, unknown> {
  return isRecord(value) ? value : fail(where, 'must be an object');
}

function text(holder: Record<string, unknown>, key: string, where: string): string {
  const value = holder[key];
  return typeof value === 'string' ? value : fail(`${where}.${key}`, 'must be a text');
}

function texts(holder: Record<string, unknown>, key: string, where: string, atLeast = 0): string[] {
  const value = holder[key];
  const at = where === '' ? key : `${where}.${key}`;
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) fail(at, 'must be a list of texts');
  if (value.length < atLeast) fail(at, `must hold at least ${atLeast} entry`);
  return value as string[];
}

function chips(holder: Record<string, unknown>, key: string, where: string): Command[] {
  const value = holder[key];
  if (!Array.isArray(value)) fail(`${where}.${key}`, 'must be a list of chips');
  return value.map((entry, index) => readCommand(entry) ?? fail(`${where}.${key}[${index}]`, 'is not a chip'));
}
