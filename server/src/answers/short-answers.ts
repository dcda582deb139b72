import type { DialogLang } from '@velmo/protocol';
import { answerWord, isFollowUpOnly } from './follow-ups';
import { wordsOf } from './normalise';
import { freshReply } from './topic-replies';

/** A reply that quotes what the user answered in "{answer}". */
const RUSSIAN: readonly string[] = [
  'Ты написал «{answer}» — хороший ответ! А почему именно так?',
  'Понятно: «{answer}». Интересно! Расскажешь чуть подробнее?',
  'Запомню: «{answer}» 🙂 А что тебе в этом нравится?',
];
const ENGLISH: readonly string[] = [
  '"{answer}", good answer! Why that one?',
  'Got it: "{answer}". Interesting! Tell me a bit more?',
  'I will remember: "{answer}" 🙂 What do you like about it?',
];
/** The same after the bot asked someone's name: "{answer}" is the name, capitalised. */
const RUSSIAN_NAMES: readonly string[] = ['{answer} — какое красивое имя! 😊', 'Какое звучное имя — {answer}! Мне нравится.', '{answer}? Отличное имя, запомню 🙂'];
const ENGLISH_NAMES: readonly string[] = ['{answer}, what a lovely name! 😊', '{answer}? Great name, I will remember it 🙂', 'I like that name, {answer}!'];
const TEXTS: Readonly<Record<DialogLang, { readonly things: readonly string[]; readonly names: readonly string[] }>> = {
  ru: { things: RUSSIAN, names: RUSSIAN_NAMES },
  uk: { things: RUSSIAN, names: RUSSIAN_NAMES },
  en: { things: ENGLISH, names: ENGLISH_NAMES },
  fr: { things: ENGLISH, names: ENGLISH_NAMES },
  de: { things: ENGLISH, names: ENGLISH_NAMES },
};
/** The bot asked what someone or something is called. */
const ASKED_A_NAME = /зовут|звать|имя|кличк|называется|name|called/iu;

/** An answer to the bot's question is short: a word or a few ("детектив", "the park", "her name is Luna"). */
const MAX_ANSWER_WORDS = 4;
/** The bot's answer ends with a question (an emoji or a bracket may close it). */
const ENDS_WITH_QUESTION = /\?\s*\P{L}*$/u;

/**
 * The bot's own reply to a short answer to its question that no lesson answers: it picks up the
 * word the user answered with (as a name when the bot asked for one), a reply of those it has not
 * said among `recent`, drawn with `random`. `undefined` when the bot asked nothing, or the message
 * is no short answer (a question of its own, a follow-up, or a word that names no thing).
 */
export function shortAnswerReply(request: string, previousAnswer: string, lang: DialogLang, recent: readonly string[], random: () => number): string | undefined {
  if (!ENDS_WITH_QUESTION.test(previousAnswer) || request.includes('?') || isFollowUpOnly(request)) return undefined;
  if (wordsOf(request).length > MAX_ANSWER_WORDS) return undefined;
  const answer = answerWord(request);
  if (answer === undefined) return undefined;
  const named = ASKED_A_NAME.test(previousAnswer);
  const texts = named ? TEXTS[lang].names : TEXTS[lang].things;
  return freshReply(
    texts.map((text) => text.replace('{answer}', named ? capitalised(answer) : answer)),
    recent,
    random,
  );
}

const capitalised = (word: string) => word.charAt(0).toLocaleUpperCase() + word.slice(1);
