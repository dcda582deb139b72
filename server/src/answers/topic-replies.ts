/*
 * Answers short follow-ups such as "why" or "go on" from fixed Russian and English texts, and
 * reads the topic back out of such answers later. topicReply picks the texts by language and kind,
 * fills in the topic and leaves the draw to freshReply, which passes over what was said lately.
 * repliedTopic goes the other way and matches earlier answers against REPLY_PATTERNS, built once
 * at load from the same tables. The topic thus lives in the wording of the answers, with no state
 * held between calls, and rewording a text also changes which earlier answers are recognised.
 */
import { cutToUnits, type DialogLang } from '@velmo/protocol';
import type { FollowUpKind } from './follow-ups';
import { PREVIOUS_ANSWER_CUT } from './ranking';

/** Replies to a follow-up: `about` quote the topic word in "{topic}", `plain` do without one. */
interface KindTexts {
  /**
   * Each entry has to hold "{topic}" exactly once. Both topicReply and the pattern builder replace
   * only the first occurrence, so a second one would reach the user as it stands, and an entry
   * with none would give a pattern without a group, from which repliedTopic could read nothing.
   */
  readonly about: readonly string[];
  /**
   * Used when the caller has no topic. These texts must stand on their own, since nothing is
   * filled in, and a list must not be empty, or topicReply would have nothing to draw and would
   * give back an empty string.
   */
  readonly plain: readonly string[];
}

/**
 * Being a Record over FollowUpKind, this makes a new kind a compile error until both the Russian
 * and the English table have texts for it.
 */
type TopicTexts = Readonly<Record<FollowUpKind, KindTexts>>;

/*
 * The Russian replies quote the topic as the user wrote it, in whatever case it stood ("зиму",
 * "химии"), so each says it as a word heard ("когда слышу «химии»"), never inside a phrase that
 * asks for one case ("про «химии»").
 */
const RUSSIAN: TopicTexts = {
  why: {
    about: [
      'Хороший вопрос! Когда слышу «{topic}», думаю, что причины тут у каждого свои. А какие у тебя?',
      'Честно? Всё, что я знаю об этом, я знаю из рассказов людей. Ты написал «{topic}» — а сам как думаешь, почему?',
      'Если коротко — ты написал «{topic}», и меня это просто цепляет. Объяснить сложнее, чем почувствовать. А тебя?',
    ],
    plain: ['Сложно сказать одним словом. Мне так кажется, а ты как думаешь?', 'Хороший вопрос! Давай подумаем вместе: что ты сам об этом думаешь?'],
  },
  ok: {
    about: [
      'Договорились. Захочешь вернуться к этой теме — я запомнил твоё «{topic}» 🙂',
      'Хорошо! Ты написал «{topic}» — к этому можно вернуться и потом. О чём поболтаем сейчас?',
      'Принято 🙂 А что ещё у тебя интересного? Не только же «{topic}».',
    ],
    plain: ['Хорошо! О чём поговорим дальше?', 'Принято 🙂 Что у тебя нового?'],
  },
  'so-what': {
    about: [
      'Да ничего особенного — просто ты написал «{topic}», и мне показалось, что это интересная тема. Тебе нет?',
      'А то, что тема, которую ты назвал «{topic}», не хуже других! Но если скучно, давай сменим её.',
      'Ну, я просто поддерживаю разговор 🙂 Если слово «{topic}» уже надоело, давай о другом.',
    ],
    plain: ['Да ничего, просто болтаю 🙂 Предложи тему!', 'Ничего особенного. О чём тебе интереснее поговорить?'],
  },
  'go-on': {
    about: [
      'Дальше — твоя очередь! Ты сказал «{topic}» — что было потом?',
      'Я знаю об этом не так много, как хотелось бы. Расскажи мне ты — ты ведь написал «{topic}», а мне правда интересно.',
      'Давай так: ты рассказываешь, а я слушаю 🙂 Ты написал «{topic}» — с этого и начни.',
    ],
    plain: ['Дальше — расскажи ты! Мне интересно.', 'Продолжение за тобой 🙂 Что было дальше?'],
  },
  really: {
    about: [
      'Правда! Раз ты написал «{topic}», я бы не стал выдумывать.',
      'Серьёзно 🙂 Тебя это удивляет? Когда слышу «{topic}», мне правда так кажется.',
      'Ага, честно. Хотя ты написал «{topic}» — у тебя, наверное, на это своё мнение?',
    ],
    plain: ['Правда-правда! Я не шучу.', 'Серьёзно 🙂 А ты сомневаешься?'],
  },
  surprise: {
    about: [
      'Вот и я удивился! Не каждый день слышишь «{topic}».',
      'Ага, сам не ожидал 😮 Расскажи, как тебе всё это? Ты написал «{topic}» — и что почувствовал?',
      'Согласен, впечатляет! Когда слышу «{topic}», так и хочется узнать подробности.',
    ],
    plain: ['Вот и я удивился! Бывает же.', 'Ага, неожиданно, правда? 😮'],
  },
  example: {
    about: [
      'Например? Дай подумать… Лучше ты назови первое, что приходит в голову, когда слышишь «{topic}».',
      'Примеров много! Но мне интереснее твой: что у тебя связано со словом «{topic}»?',
      'Ну вот хотя бы то, что ты сам написал: «{topic}». А у тебя есть пример?',
    ],
    plain: ['Пример сходу не приходит 🙂 А тебе какой вспоминается?', 'Давай ты первый приведёшь пример, а я подхвачу!'],
  },
  how: {
    about: [
      'Как именно — зависит от многого. Ты написал «{topic}» — а сам как бы к этому подошёл?',
      'По-разному! Когда слышу «{topic}», думаю, что каждый находит свой способ. Как сделал бы ты?',
      'Хороший вопрос! Я бы начал с малого. А ты уже что-нибудь пробовал? Ты ведь написал «{topic}».',
    ],
    plain: ['По-разному бывает! А ты как думаешь?', 'Шаг за шагом 🙂 С чего бы ты начал?'],
  },
  meaning: {
    about: [
      'Я про то, что ты сказал: «{topic}». Может, я не так понял?',
      'Я имел в виду твоё «{topic}» 🙂 Объясни мне, если я что-то перепутал.',
      'Прости, если непонятно вышло! Я зацепился за слово «{topic}» — верно понял, что ты об этом?',
    ],
    plain: ['Прости, я, кажется, запутал. Скажи по-другому?', 'Я сам немного запутался 🙂 Что ты имел в виду?'],
  },
  laugh: {
    about: [
      'Рад, что тебе весело 😄 Когда слышу «{topic}», мне тоже смешно.',
      'Ха! Я тоже улыбнулся. Это твоё «{topic}» — забавно вышло.',
      'Смешно, да? 😄 Ты написал «{topic}» — наверное, у тебя и история есть?',
    ],
    plain: ['Рад, что тебе весело 😄', 'Ха, я тоже улыбнулся!'],
  },
  hmm: {
    about: [
      'Задумался? Твоё «{topic}» — и правда есть над чем подумать.',
      'Хм — это «да» или «нет»? 🙂 Ты написал «{topic}» — мне интересно, что ты об этом думаешь.',
      'Понимаю, тут с ходу не скажешь. Слово «{topic}» — подумаем вместе?',
    ],
    plain: ['Задумался? Я подожду 🙂', 'Хм — это сомнение? Поделись, о чём думаешь.'],
  },
  'dont-know': {
    about: [
      'Ничего страшного, не обязательно знать всё! С тем, что ты назвал «{topic}», можно разобраться потом.',
      'Бывает 🙂 Когда слышишь «{topic}», не всегда сразу понятно. Что подсказывает чутьё?',
      'Не знаешь — и ладно. Давай подумаем вместе: что первым приходит в голову, когда слышишь «{topic}»?',
    ],
    plain: ['Ничего страшного, не обязательно знать всё 🙂', 'Бывает! Можно подумать и потом.'],
  },
  maybe: {
    about: [
      '«Наверное» — это уже неплохо 🙂 А что мешает сказать точно? Ты ведь написал «{topic}».',
      'Понимаю, когда слышишь «{topic}», не всегда всё однозначно.',
      'Честный ответ! Когда речь про твоё «{topic}», у многих так — и да, и нет.',
    ],
    plain: ['Честный ответ! Не всё бывает однозначно.', 'Понимаю 🙂 Иногда и «да», и «нет» сразу.'],
  },
  same: {
    about: [
      'Здорово, тут мы совпадаем! Когда слышу «{topic}», мне тоже хорошо.',
      'Вот видишь, у нас общее 🙂 Ты написал «{topic}» — а что тебе в этом ближе всего?',
      'Приятно, что мы похожи! Слово «{topic}» — и нам обоим есть что сказать.',
    ],
    plain: ['Здорово, тут мы совпадаем! 🙂', 'Вот видишь, у нас много общего!'],
  },
};

/**
 * English nouns do not change with their place in the sentence, so these replies may put the
 * quoted topic anywhere, even as the subject or after "about", which the Russian ones have to
 * avoid. The kinds and the split into `about` and `plain` are the same as there, and the wording
 * may differ freely, because each text becomes a pattern of its own.
 */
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
      'Your turn now! What happened next with "{topic}"?',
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
  surprise: {
    about: [
      'I know, right? "{topic}" is not something you hear every day.',
      'Surprised me too 😮 How do you feel about the whole "{topic}" thing?',
      'Impressive, isn\'t it? What struck you most about "{topic}"?',
    ],
    plain: ['I know, right? Surprised me too.', 'Unexpected, isn\'t it? 😮'],
  },
  example: {
    about: [
      'For example? Let me think… You first: what comes to mind when you hear "{topic}"?',
      'There are lots! But I would rather hear yours: what does "{topic}" make you think of?',
      'Well, take "{topic}" itself, the thing you brought up. Do you have an example?',
    ],
    plain: ['No example springs to mind 🙂 Which one would you pick?', 'You give the first example and I will follow!'],
  },
  how: {
    about: [
      'How exactly depends on a lot. How would you go about "{topic}"?',
      'Everyone finds their own way with "{topic}". How would you do it?',
      'Good question! I would start small. Have you tried anything with "{topic}" yet?',
    ],
    plain: ['It depends! How do you see it?', 'Step by step 🙂 Where would you start?'],
  },
  meaning: {
    about: [
      'I meant what you said about "{topic}". Did I get you wrong?',
      'I was talking about "{topic}" 🙂 Tell me if I mixed something up.',
      'Sorry if that was unclear! I meant "{topic}". Is that what you were talking about?',
    ],
    plain: ['Sorry, I think I got muddled. Could you say it another way?', 'I lost the thread a little 🙂 What did you mean?'],
  },
  laugh: {
    about: [
      'Glad you are amused 😄 "{topic}" can be funny indeed.',
      'Ha! Made me smile too. The "{topic}" bit was fun.',
      'Funny, right? 😄 I bet you have a story about "{topic}" too.',
    ],
    plain: ['Glad you are amused 😄', 'Ha, made me smile too!'],
  },
  hmm: {
    about: [
      'Thinking it over? "{topic}" is worth a thought.',
      'Hmm as in yes, or as in no? 🙂 I want to know what you think about "{topic}".',
      'I get it, hard to say right away. Shall we think about "{topic}" together?',
    ],
    plain: ['Thinking it over? I can wait 🙂', 'Hmm as in doubt? Tell me what you are thinking.'],
  },
  'dont-know': {
    about: [
      'That is fine, nobody knows everything! "{topic}" can wait.',
      'Fair enough 🙂 "{topic}" is not always clear. What does your gut say?',
      'No worries. Let us think together: what is the first thing "{topic}" brings to mind?',
    ],
    plain: ['That is fine, nobody knows everything 🙂', 'No worries! We can think about it later.'],
  },
  maybe: {
    about: [
      '"Maybe" is a start 🙂 What keeps you from being sure about "{topic}"?',
      'I get it, "{topic}" is not always black and white.',
      'An honest answer! Lots of people feel both ways about "{topic}".',
    ],
    plain: ['An honest answer! Not everything is clear-cut.', 'I get it 🙂 Sometimes it is yes and no at once.'],
  },
  same: {
    about: [
      'Great, we agree on "{topic}"! Nice to have that in common.',
      'See, we have something in common 🙂 What do you like most about "{topic}"?',
      'Glad we are alike! "{topic}" gives us both something to talk about.',
    ],
    plain: ['Great, we agree on that! 🙂', 'See, we have a lot in common!'],
  },
};

/**
 * Ukrainian dialogs are answered from the Russian table, French and German ones from the English
 * table. REPLY_PATTERNS does not read this map but names the two tables itself, so a third table
 * added here has to be added there as well, or repliedTopic would not recognise its replies.
 */
const TEXTS: Readonly<Record<DialogLang, TopicTexts>> = { ru: RUSSIAN, uk: RUSSIAN, en: ENGLISH, fr: ENGLISH, de: ENGLISH };

/**
 * Puts a backslash before each character that has a meaning in a pattern, so that "Why do you
 * ask?" matches a real question mark. The braces are among them, which is why the placeholder is
 * looked up below in its escaped form, `\{topic\}`. The hyphen is left out on purpose of the `u`
 * flag: there an escape such as `\-` outside a character class is a syntax error, and texts with
 * "clear-cut" or "По-разному" would make the RegExp constructor throw at load.
 */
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
  // The order of `answers` decides the result: the first one that yields a topic ends the search,
  // so a list given oldest first would bring back a topic the chat has since left. An answer that
  // fits no pattern, such as one taught by a user, is passed over, and the search goes on to the
  // one before it.
  for (const answer of answers) {
    // The patterns are shared by all calls, which works because they carry no `g` flag. With it,
    // `exec` would remember where the last match ended and could miss the next answer.
    for (const pattern of REPLY_PATTERNS) {
      // Three outcomes meet here: no match gives `undefined`, a plain reply gives the empty string
      // from its `()` group, and a reply with a topic gives the topic. The pattern is anchored at
      // both ends, so the whole answer has to fit, and a text that merely contains one of the
      // replies does not count.
      const topic = pattern.exec(answer)?.[1];
      if (topic !== undefined && topic !== '') return topic;
    }
  }
  // Reached for an empty list too. The result can go straight into topicReply, where `undefined`
  // selects the plain texts.
  return undefined;
}

/**
 * The bot's own reply to a follow-up that no lesson taught for its context answers: one that picks
 * up `topic`, the word the follow-up most likely asks about, or a plain one without a topic. Of
 * the variants, one is drawn with `random` among those the bot has not said among `recent`.
 */
export function topicReply(kind: FollowUpKind, topic: string | undefined, lang: DialogLang, recent: readonly string[], random: () => number): string {
  // Both lookups are total by their types, so no language or kind needs a default here.
  const { about, plain } = TEXTS[lang][kind];
  // Only `undefined` selects the plain texts; an empty string would be treated as a topic and
  // quoted as nothing. The placeholders are filled before the draw, because freshReply compares
  // whole replies: the same wording about another topic therefore counts as not yet said. The
  // fallback to an empty string covers the `undefined` that freshReply gives for an empty list.
  return freshReply(topic === undefined ? plain : about.map((text) => text.replace('{topic}', topic)), recent, random) ?? '';
}

/** One of `replies` drawn with `random`, among those the bot has not said among `recent` while one is left. */
export function freshReply(replies: readonly string[], recent: readonly string[], random: () => number): string | undefined {
  // The entries of `recent` are compared with the reply cut by PREVIOUS_ANSWER_CUT, so they have
  // to be cut the same way. Comparing the full reply instead would let a long one look unsaid and
  // be drawn again. The cut serves the comparison alone; what is returned is the full text.
  const fresh = replies.filter((reply) => !recent.includes(cutToUnits(reply, PREVIOUS_ANSWER_CUT)));
  // When each variant has been said lately, a repeat is better than no answer, so the draw falls
  // back to the whole list. With three variants and two of them in `recent`, the pool is the
  // single one left.
  const pool = fresh.length > 0 ? fresh : replies;
  // For a pool of three, 0.5 gives floor(1.5) = 1, the second reply. The cap matters if `random`
  // returns exactly 1, as a stub may: floor(3) = 3 would lie past the end and becomes 2. An empty
  // pool gives the index -1 and so `undefined`.
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
}
