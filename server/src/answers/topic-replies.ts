import { cutToUnits, type DialogLang } from '@velmo/protocol';
import type { FollowUpKind } from './follow-ups';
import { PREVIOUS_ANSWER_CUT } from './ranking';

/** Replies to a follow-up: `about` quote the topic word in "{topic}", `plain` do without one. */
interface KindTexts {
  readonly about: readonly string[];
  readonly plain: readonly string[];
}

type TopicTexts = Readonly<Record<FollowUpKind, KindTexts>>;

const RUSSIAN: TopicTexts = {
  why: {
    about: [
      'Хороший вопрос. Мне кажется, когда речь про «{topic}», у каждого свои причины. А у тебя какие?',
      'Честно? Про «{topic}» я сужу по тому, что мне рассказывали люди. А ты почему спрашиваешь?',
      'Если коротко — тема «{topic}» меня просто цепляет. Объяснить сложнее, чем почувствовать. А тебя?',
    ],
    plain: ['Сложно сказать одним словом. Мне так кажется, а ты как думаешь?', 'Хороший вопрос! Давай подумаем вместе: что ты сам об этом думаешь?'],
  },
  ok: {
    about: [
      'Договорились. Если захочешь ещё поговорить про «{topic}» — я рядом.',
      'Хорошо! Про «{topic}» можно поговорить и потом. О чём поболтаем сейчас?',
      'Принято 🙂 Расскажешь ещё что-нибудь про «{topic}»?',
    ],
    plain: ['Хорошо! О чём поговорим дальше?', 'Принято 🙂 Что у тебя нового?'],
  },
  'so-what': {
    about: [
      'Да ничего особенного — просто мне показалось, что про «{topic}» интересно поговорить. Тебе нет?',
      'А то, что тема «{topic}» не хуже других! Но если скучно, давай сменим её.',
      'Ну, я просто поддерживаю разговор про «{topic}» 🙂 Хочешь о чём-нибудь другом?',
    ],
    plain: ['Да ничего, просто болтаю 🙂 Предложи тему!', 'Ничего особенного. О чём тебе интереснее поговорить?'],
  },
  'go-on': {
    about: [
      'Дальше — твоя очередь! Что ты сам думаешь про «{topic}»?',
      'Про «{topic}» я знаю не так много, как хотелось бы. Расскажи мне ты — мне правда интересно.',
      'Давай так: ты рассказываешь мне про «{topic}», а я слушаю 🙂',
    ],
    plain: ['Дальше — расскажи ты! Мне интересно.', 'Продолжение за тобой 🙂 Что было дальше?'],
  },
  really: {
    about: [
      'Правда! Про «{topic}» я бы не стал выдумывать.',
      'Серьёзно 🙂 Тебя это удивляет? Про «{topic}» мне правда так кажется.',
      'Ага, честно. Хотя про «{topic}» у тебя, наверное, своё мнение?',
    ],
    plain: ['Правда-правда! Я не шучу.', 'Серьёзно 🙂 А ты сомневаешься?'],
  },
};

const ENGLISH: TopicTexts = {
  why: {
    about: [
      'Good question. With "{topic}", I think everyone has their own reasons. What are yours?',
      'Honestly, what I know about "{topic}" comes from what people tell me. Why do you ask?',
      'In short, "{topic}" just gets my attention. Easier to feel than to explain. What about you?',
    ],
    plain: ["Hard to put in one word. That's how it seems to me. What do you think?", "Good question! Let's think it over together: what's your take?"],
  },
  ok: {
    about: [
      'Alright. If you want to talk more about "{topic}", I am here.',
      'Okay! "{topic}" can wait. What shall we chat about now?',
      'Got it 🙂 Anything else to tell me about "{topic}"?',
    ],
    plain: ['Okay! What shall we talk about next?', 'Got it 🙂 What else is new with you?'],
  },
  'so-what': {
    about: [
      'Nothing big, I just thought "{topic}" was worth talking about. Not for you?',
      'So "{topic}" is as good a topic as any! But if it bores you, let us switch.',
      'Well, I am just keeping our chat about "{topic}" going 🙂 Want to talk about something else?',
    ],
    plain: ["Nothing, really. I'm just chatting 🙂 Pick a topic!", 'Nothing special. What would you rather talk about?'],
  },
  'go-on': {
    about: [
      'Your turn now! What do you think about "{topic}"?',
      'I know less about "{topic}" than I would like. You tell me, I really want to know.',
      'Let us do it this way: you tell me what "{topic}" means to you, and I listen 🙂',
    ],
    plain: ["You tell me! I'm curious.", 'The next part is yours 🙂 What happened then?'],
  },
  really: {
    about: [
      'Really! I would not make things up about "{topic}".',
      'Seriously 🙂 Does that surprise you? That is how I see "{topic}".',
      'Yes, honestly. Though you probably have your own view on "{topic}"?',
    ],
    plain: ["Really! I'm not joking.", 'Seriously 🙂 Do you doubt it?'],
  },
};

const TEXTS: Readonly<Record<DialogLang, TopicTexts>> = { ru: RUSSIAN, uk: RUSSIAN, en: ENGLISH, fr: ENGLISH, de: ENGLISH };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&');
/** Each reply of this module as a pattern, its topic (if any) caught in the first group. */
const REPLY_PATTERNS: readonly RegExp[] = [RUSSIAN, ENGLISH].flatMap((texts) =>
  Object.values(texts).flatMap(({ about, plain }) => [
    ...about.map((text) => new RegExp(`^${escaped(text).replace(escaped('{topic}'), '(.+?)')}$`, 'u')),
    ...plain.map((text) => new RegExp(`^()${escaped(text)}$`, 'u')),
  ]),
);

/**
 * The topic the newest of the bot's `answers` (newest first) that is a reply of this module picked
 * up, so that a run of follow-ups stays on it once the message they began with is out of the turns
 * a request carries. `undefined` when none picked one up.
 */
export function repliedTopic(answers: readonly string[]): string | undefined {
  for (const answer of answers) {
    for (const pattern of REPLY_PATTERNS) {
      const topic = pattern.exec(answer)?.[1];
      if (topic !== undefined && topic !== '') return topic;
    }
  }
  return undefined;
}

/**
 * The bot's own reply to a follow-up that no lesson taught for its context answers: one that picks
 * up `topic`, the word the follow-up most likely asks about, or a plain one without a topic. Of
 * the variants, one is drawn with `random` among those the bot has not said among `recent`.
 */
export function topicReply(kind: FollowUpKind, topic: string | undefined, lang: DialogLang, recent: readonly string[], random: () => number): string {
  const { about, plain } = TEXTS[lang][kind];
  const replies = topic === undefined ? plain : about.map((text) => text.replace('{topic}', topic));
  const fresh = replies.filter((reply) => !recent.includes(cutToUnits(reply, PREVIOUS_ANSWER_CUT)));
  const pool = fresh.length > 0 ? fresh : replies;
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))] ?? '';
}
