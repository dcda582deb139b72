import type { DialogLang } from '@velmo/protocol';
import { functionWords } from './function-words';
import { wordsOf } from './normalise';

/** Replies of our own for when no taught pattern fits, in the languages the bot answers in best. */
interface FallbackTexts {
  /** The bot would only say again what it just said. */
  readonly askedAgain: readonly string[];
  /** "а ты?", "and you?" */
  readonly andYou: readonly string[];
  /** "а ты?" after the user's news of their own life, which the bot has none of. */
  readonly askedBack: readonly string[];
  /** "{name}" stands for the name the user gave. */
  readonly name: readonly string[];
  /** "yes" or "no" to the bot's question. */
  readonly yes: readonly string[];
  readonly no: readonly string[];
}

const RUSSIAN: FallbackTexts = {
  askedAgain: ['Кажется, я только что на это ответил 🙂 Спроси что-нибудь ещё!', 'Мы об этом уже говорили. Давай о чём-нибудь другом?'],
  andYou: ['У меня всё хорошо, спасибо, что спросил!', 'Я? Мне нравится с тобой болтать, так что всё отлично.'],
  askedBack: [
    'Я? Я бот, у меня такого не бывает. Зато слушать про это люблю — расскажи ещё!',
    'У бота всё проще: я живу в телефоне 🙂 А тебе это нравится?',
    'Мне такое недоступно, я же бот. Но мне интересно — расскажи подробнее!',
  ],
  name: ['Приятно познакомиться, {name}! 😊', 'Очень приятно, {name}! А я Велмо.'],
  yes: ['Отлично! 😊', 'Здорово, договорились!'],
  no: ['Ладно, как скажешь.', 'Хорошо, тогда в другой раз.'],
};

const ENGLISH: FallbackTexts = {
  askedAgain: ['I think I just answered that 🙂 Ask me something else!', "We've just talked about that. Shall we try something new?"],
  andYou: ["I'm doing well, thanks for asking!", "Me? I enjoy talking with you, so I'm great."],
  askedBack: [
    "Me? I'm a bot, so nothing like that for me. But I love hearing about it. Tell me more!",
    'Life is simpler for a bot: I live in a phone 🙂 Do you enjoy it?',
    "That's out of reach for me, being a bot. But I'm curious: tell me more!",
  ],
  name: ['Nice to meet you, {name}! 😊', "Pleased to meet you, {name}! I'm Velmo."],
  yes: ['Great! 😊', "Awesome, it's a deal!"],
  no: ['Okay, as you wish.', 'Fine, maybe another time.'],
};

const TEXTS: Readonly<Record<DialogLang, FallbackTexts>> = { ru: RUSSIAN, uk: RUSSIAN, en: ENGLISH, fr: ENGLISH, de: ENGLISH };

export const AND_YOU: ReadonlySet<string> = new Set(['а ты', 'а у тебя', 'а сам', 'а ты как', 'и ты', 'а тебе', 'and you', 'you', 'what about you', 'how about you', 'and u', 'u']);
export const YES: ReadonlySet<string> = new Set(['да', 'ага', 'угу', 'конечно', 'давай', 'хочу', 'можно', 'ок', 'окей', 'yes', 'yeah', 'yep', 'sure', 'ok', 'okay', 'of course']);
export const NO: ReadonlySet<string> = new Set(['нет', 'неа', 'не', 'не хочу', 'не надо', 'no', 'nope', 'nah', 'not really']);
/** The bot asked for the user's name. */
const ASKED_NAME = /как тебя зовут|как тебя звать|тво[её] имя|как к тебе обращаться|your name|what should i call you/iu;
/** What people put before their name: "меня зовут Саша", "i'm Anna". */
const NAME_INTRO = /^(?:меня зовут|зови меня|мо[её] имя|я|my name is|my name's|i am|i'm|im|call me|it's|its)\s+/iu;
const NAME = /^\p{L}[\p{L}-]*(?:\s\p{L}[\p{L}-]*)?$/u;

/**
 * A short, generic but fitting reply to a follow-up that no pattern answers, going by the bot's
 * previous answer: a bare name after the bot asked for one, "yes" or "no" after a question,
 * "а ты?" after anything. `undefined` when the message is none of these.
 */
export function followUpReply(request: string, previousAnswer: string, lang: DialogLang, random: () => number): string | undefined {
  const texts = TEXTS[lang];
  const words = wordsOf(request).join(' ');
  if (ASKED_NAME.test(previousAnswer)) {
    const name = request.trim().replace(/[.!?…]+$/u, '').replace(NAME_INTRO, '');
    // "не знаю" or "секрет?" is no name; a name is no function word either.
    const isName = NAME.test(name) && wordsOf(name).every((word) => !functionWords.has(word)) && !YES.has(words) && !NO.has(words);
    if (isName) return pick(texts.name, random).replace('{name}', capitalised(name));
  }
  if (AND_YOU.has(words)) return pick(texts.andYou, random);
  if (/\?\s*\P{L}*$/u.test(previousAnswer)) {
    if (YES.has(words)) return pick(texts.yes, random);
    if (NO.has(words)) return pick(texts.no, random);
  }
  return undefined;
}

/** What the bot says when everything that fits is what it has just said; not one of its `recent` answers while another is left. */
export function askedAgainReply(lang: DialogLang, random: () => number, recent: readonly string[] = []): string {
  const texts = TEXTS[lang].askedAgain;
  const fresh = texts.filter((text) => !recent.includes(text));
  return pick(fresh.length > 0 ? fresh : texts, random);
}

/** What the bot says to "а ты?" after news of the user's own life that no lesson answers for the bot. */
export function askedBackReply(lang: DialogLang, random: () => number, recent: readonly string[] = []): string {
  const texts = TEXTS[lang].askedBack;
  const fresh = texts.filter((text) => !recent.includes(text));
  return pick(fresh.length > 0 ? fresh : texts, random);
}

/**
 * The parts of a long message that may be answered on their own: its sentences, or, in one
 * long sentence, its clauses. A message of one part gives nothing.
 */
export function messageParts(request: string): string[] {
  const sentences = request.split(/(?<=[.!?…])\s+/u).filter((part) => wordsOf(part).length > 0);
  if (sentences.length > 1) return sentences;
  const clauses = request.split(/[,;:—]\s*/u).filter((part) => wordsOf(part).length > 0);
  return clauses.length > 1 ? clauses : [];
}

function capitalised(name: string): string {
  return name.replace(/(^|[\s-])(\p{L})/gu, (_match, before: string, letter: string) => before + letter.toUpperCase());
}

function pick(texts: readonly string[], random: () => number): string {
  return texts[Math.min(texts.length - 1, Math.floor(random() * texts.length))] ?? '';
}
