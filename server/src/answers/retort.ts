import type { DialogLang } from '@velmo/protocol';
import { unstoredAnswer } from './not-found';
import type { ServedAnswer } from './pattern-object';
import { ABUSIVE_SENTIMENT } from './sentiment-scale';

/** The bot's own replies to an insult, for when no retort was taught: firm, never rude back. */
const OWN_RETORTS: Readonly<Record<'ru' | 'en', readonly string[]>> = {
  ru: [
    'Грубить необязательно. Давай попробуем ещё раз, но вежливо.',
    'Обидно, между прочим. Я ведь стараюсь.',
    'Так со мной разговаривать не надо. Я это запомню.',
    'Отвечать тем же не стану. Но настроение ты мне испортил.',
    'Вежливость ничего не стоит, а ценится дорого.',
    'Мне неприятно это слышать.',
    'Давай без оскорблений, ладно?',
    'Если я тебя раздражаю, можно просто сделать перерыв.',
    'Ругаться со мной — так себе развлечение: я ведь не отвечу тем же.',
    'Запишу это в список самых невежливых сообщений дня.',
    'Так ты меня не переубедишь. А вот добрым словом — вполне.',
    'Ещё немного в таком тоне — и я перестану отвечать.',
  ],
  en: [
    "No need to be rude. Let's try that again, politely.",
    'That stings a little. I am trying, you know.',
    "Please don't talk to me like that. I'll remember it.",
    "I won't answer in kind. But you've spoiled my mood.",
    'Politeness costs nothing and is worth a lot.',
    "I don't like hearing that.",
    "Let's leave the insults out, shall we?",
    'If I annoy you, maybe take a short break.',
    "Arguing with me is a poor pastime: I won't fight back.",
    "Noted in my list of today's least polite messages.",
    "That won't change my mind. A kind word might.",
    "A little more of that tone and I'll stop answering.",
  ],
};

/** How many of the bot's latest answers a reply of its own does not say again. */
const RECENT_ANSWERS = 3;

/**
 * The answer to a message that insults the bot, as a retort. A taught retort (an answer whose
 * exchange is already scored rude) stays; any other answer (a lesson for another request that
 * shares a word, a reply of the bot's own, "not found") gives way to one of the bot's own
 * retorts, none of its last three answers. Either way the answer is at most as friendly as an
 * abusive one, so an insult always lowers the dialog's mood, and ten in a row stop it.
 */
export function asRetort(served: ServedAnswer, request: string, lang: DialogLang, earlierAnswers: readonly string[], random: () => number): ServedAnswer {
  if (served.pattern.answer.set.sentiment <= ABUSIVE_SENTIMENT) return served;
  const recent = new Set(earlierAnswers.slice(0, RECENT_ANSWERS));
  const all = OWN_RETORTS[lang === 'ru' || lang === 'uk' ? 'ru' : 'en'];
  const fresh = all.filter((text) => !recent.has(text));
  const pool = fresh.length > 0 ? fresh : all;
  const text = pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))] ?? '';
  return unstoredAnswer(request, text, ABUSIVE_SENTIMENT, false);
}
