import type { WordList } from './known-words/word-list';
import { wordsOf } from './normalise';

/** The names the bot goes by, which a message may call it by ("Вельмо, ты дурак"). */
export const BOT_NAMES: ReadonlySet<string> = new Set(['бот', 'бота', 'велмо', 'вельмо', 'bot', 'velmo', 'robot', 'робот', 'чатбот', 'chatbot']);

/** A capitalised word set off by a comma: "Маша, ты…", "…, ты дура, Маша". */
const CALLED_BY_NAME = /(?:^|[^\p{L}])(\p{Lu}\p{Ll}+)\s*,|,\s*(\p{Lu}\p{Ll}+)\s*(?:[.!?…]|$)/gu;

/**
 * Whether a text speaks to a named person other than the bot ("Маша, ты дура", "Anna, you are
 * stupid"), as a user does who tells the bot what someone said: the "ты"/"you" in it is that
 * person. The name must be one the word list knows as a name and not as another word, so
 * "Слушай, ты…" and "Привет, тупица" speak to nobody in particular.
 */
export function speaksToSomeoneElse(text: string, words: WordList): boolean {
  for (const match of text.matchAll(CALLED_BY_NAME)) {
    const [name] = wordsOf(match[1] ?? match[2] ?? '');
    if (name === undefined || BOT_NAMES.has(name)) continue;
    const lang = /\p{Script=Cyrillic}/u.test(name) ? 'ru' : 'en';
    if (words.isName(name, lang) && !words.isCommonWord(name, lang)) return true;
  }
  return false;
}
