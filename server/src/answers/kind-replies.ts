/*
 * Answers a message that reads as news, a feeling, a plan, a wish or a question of opinion with a
 * ready-written text in Russian or English. `kindReply` gets the reading and, if there is one,
 * works out the message's fit from the request and the earlier ones. `repliesFor` uses both to
 * narrow the language's texts to one pool, with `agreeing` dropping replies that clash with the
 * message, and a random number picks from what is left. No state is kept between calls, so the
 * same reply can come up twice in a row.
 */
import type { DialogLang } from '@velmo/protocol';
import { readMessage, readingLanguage, type LifeTopic, type Mood, type Reading } from './message-reading';
import { messageFitOf, replyFits, type MessageFit } from './reply-agreement';

/**
 * The type does not demand it, but each list needs at least one reply. `neutral` lists matter
 * most, since they are the last resort for news and plans: were an empty one to reach the pick in
 * `kindReply`, the index would be -1 and the result `undefined`, which reads as "no kind reply for
 * this message".
 */
type ByMood = Readonly<Record<Mood, readonly string[]>>;

/**
 * All texts of one language. Since `topics` is a record over `LifeTopic` and `ByMood` one over
 * `Mood`, a new topic or mood does not compile until both languages have replies for it. Lists may
 * differ in length, because the pick goes by the length of the list at hand.
 */
interface KindTexts {
  /** News about the user's life by its topic and mood. */
  readonly topics: Readonly<Record<LifeTopic, ByMood>>;
  /** News or a feeling with no topic word. */
  readonly news: ByMood;
  /**
   * What the user is about to do, by mood alone: the topic of a plan is not used. "going camping
   * this weekend" reads as a neutral plan with the topic `travel`, and as a plan it draws from
   * `plan.neutral`, not from `topics.travel`. A reply here therefore has to suit a plan of any
   * topic.
   */
  readonly plan: ByMood;
  /** A dream or a wish: "мечтаю побывать в Японии", "i wish i could travel more". */
  readonly wish: readonly string[];
  /**
   * Replies to a question about the bot's view. Like those of `wish`, they are handed out without
   * going through `replyFits`, so each one has to suit every message of its family, whatever its
   * mood, its topic or the user's gender.
   */
  readonly opinion: readonly string[];
}

// Our own writing. A reply acknowledges and asks on; it never claims to know what happened.
const RUSSIAN: KindTexts = {
  topics: {
    work: {
      good: ['Ого, хорошие новости с работы! Расскажи подробнее.', 'Вот это да! Как тебе там, нравится?'],
      bad: ['Работа иногда выматывает. Что случилось?', 'Сочувствую, звучит непросто. Хочешь рассказать?'],
      neutral: ['Про работу всегда интересно. И как оно там?', 'Работа — это важно. Как тебе всё это?'],
    },
    study: {
      good: ['Молодец! Учёба — это труд, и он окупился.', 'Вот это успех! Гордишься собой?'],
      bad: ['Учёба бывает тяжёлой. Ничего, это поправимо. Что было сложнее всего?', 'Обидно, понимаю. В следующий раз получится, я в тебя верю.'],
      neutral: ['Учёба, значит. Как тебе, интересно?', 'А какой предмет тебе нравится больше всего?'],
    },
    celebration: {
      good: ['Праздник — это здорово! Как будете отмечать?', 'Ура, праздник! Поздравляю!'],
      bad: ['Жаль, что праздник не задался. Что пошло не так?', 'Бывает и так. Зато можно устроить маленький праздник заново.'],
      neutral: ['Праздники я люблю! Как собираетесь отмечать?', 'О, праздник! А что будет?'],
    },
    food: {
      good: ['Звучит вкусно! Поделишься рецептом?', 'Ммм, завидую! Я бы попробовал, если бы умел есть.'],
      bad: ['Не всякое блюдо получается с первого раза. В следующий раз выйдет лучше!', 'Эх. Может, тогда что-нибудь простое и вкусное?'],
      neutral: ['Про еду я готов говорить бесконечно. Что у тебя сегодня в меню?', 'Вкусная тема! Что любишь готовить?'],
    },
    sport: {
      good: ['Ты молодец! Спорт — это сила.', 'Вот это результат! Как ощущения?'],
      bad: ['Не всегда всё выходит, зато ты стараешься. Отдохни как следует.', 'Бывает! Главное — не бросать.'],
      neutral: ['Спорт — это здорово. Каким занимаешься?', 'О, спорт! Давно этим увлекаешься?'],
    },
    pet: {
      good: ['Как мило! Расскажи про своего питомца.', 'Ура! Как его зовут?'],
      bad: ['Ой, надеюсь, с ним всё будет хорошо. Держись.', 'Переживаю вместе с тобой. Пусть малыш поскорее поправится.'],
      neutral: ['Питомцы — это счастье! Какой он у тебя?', 'Обожаю зверей! Как его зовут?'],
    },
    travel: {
      good: ['Путешествия — это здорово! Где понравилось больше всего?', 'Вот это приключение! Расскажи подробнее.'],
      bad: ['Дорога бывает непростой. Надеюсь, дальше будет легче.', 'Эх, обидно. Что случилось в пути?'],
      neutral: ['О, поездка! Куда собираешься?', 'Люблю рассказы о путешествиях. Что там интересного?'],
    },
    health: {
      good: ['Здоровье — главное, рад, что всё хорошо!', 'Отлично! Береги себя и дальше.'],
      bad: ['Выздоравливай скорее! Пей чай и отдыхай побольше.', 'Береги себя. Если совсем плохо, обязательно покажись врачу.'],
      neutral: ['Здоровье — это важно. Как ты себя чувствуешь?', 'Береги себя! Как самочувствие?'],
    },
    people: {
      good: ['Как здорово! Близкие люди — это важно.', 'Рад за вас! Расскажи ещё.'],
      bad: ['С близкими бывает непросто. Хочешь рассказать, что случилось?', 'Сочувствую. Может, вам стоит спокойно поговорить?'],
      neutral: ['Расскажи о них побольше, мне интересно.', 'Близкие — это важно. Как у вас дела?'],
    },
    weather: {
      good: ['Хорошая погода — хорошее настроение! Погуляешь?', 'Красота! Самое время выйти на улицу.'],
      bad: ['Погода, конечно, не радует. Зато дома можно устроить уют.', 'Эх, погода. Тёплый чай и плед спасут!'],
      neutral: ['Погода — лучшая тема для разговора. А тебе какая нравится?', 'А у меня всегда одна погода: внутри телефона тепло.'],
    },
    leisure: {
      good: ['Звучит классно! Что понравилось больше всего?', 'Здорово! Посоветуешь мне?'],
      bad: ['Жаль, что не понравилось. Бывает! Что будешь пробовать дальше?', 'Не всё заходит, и это нормально.'],
      neutral: ['О, интересно! Расскажи подробнее.', 'А про что это? Мне интересно.'],
    },
    money: {
      good: ['Отличная новость! Потрать с удовольствием.', 'Ура! Поздравляю с покупкой.'],
      bad: ['С деньгами бывает непросто. Всё наладится, шаг за шагом.', 'Обидно. Но это можно пережить, честно.'],
      neutral: ['Деньги — дело такое. А на что копишь?', 'Интересно! Что собираешься купить?'],
    },
  },
  news: {
    good: ['Как здорово! Рад за тебя. Расскажи подробнее!', 'Ура! Это надо отметить. Как всё прошло?', 'Вот это новости! Поделись подробностями.'],
    bad: ['Звучит непросто. Хочешь рассказать, что случилось?', 'Мне жаль. Я рядом и выслушаю.', 'Сочувствую. Что тебе сейчас помогло бы?'],
    neutral: ['Интересно! Расскажи подробнее.', 'Вот как! А что дальше?', 'Слушаю внимательно. И как тебе это?'],
  },
  plan: {
    good: ['Отличный план! Расскажешь потом, как всё прошло?', 'Звучит здорово! Я за тебя болею.'],
    bad: ['Понимаю, что волнуешься. У тебя всё получится.', 'Иногда планы пугают, но ты справишься.'],
    neutral: ['Хороший план! А что тебя к этому привело?', 'Интересно! Когда начнёшь?', 'Звучит как план. Расскажешь потом, как всё прошло?'],
  },
  wish: [
    'Красивая мечта! А что тебя в ней больше всего манит?',
    'Мечты — это начало. Как думаешь, с чего можно начать?',
    'Звучит чудесно. Надеюсь, однажды так и будет. Давно об этом мечтаешь?',
  ],
  opinion: ['Хороший вопрос! Своего мнения у меня пока нет. А ты что думаешь?', 'Я про это ещё думаю. Расскажи, что думаешь ты, мне интересно.'],
};

/**
 * Has the same shape as the Russian texts, so the selection code is shared, but the entries need
 * not translate each other line by line. Some use a curly apostrophe and some a straight one, and
 * lookups in `KIND_REPLY_TEXTS` compare exact characters, so take a text from here and don't
 * retype it.
 */
const ENGLISH: KindTexts = {
  topics: {
    work: {
      good: ['Great news from work! Tell me more.', 'Wow! How do you like it there?'],
      bad: ['Work can be exhausting. What happened?', "Sorry, that sounds tough. Want to talk about it?"],
      neutral: ['Work stuff! How is it going there?', 'How do you feel about it all?'],
    },
    study: {
      good: ['Well done! All that studying paid off.', "That's a win! Are you proud of yourself?"],
      bad: ["Studying can be hard. It's fixable, though. What was the toughest part?", "That stings, I know. You'll get it next time, I believe in you."],
      neutral: ['School stuff! Do you enjoy it?', "What's your favourite subject?"],
    },
    celebration: {
      good: ['A celebration! How are you going to celebrate?', 'Yay! Congratulations!'],
      bad: ['Sorry it didn’t go as planned. What happened?', 'That happens. You can always throw a little party of your own later.'],
      neutral: ['I love celebrations! What are the plans?', 'Ooh, a special day! What’s happening?'],
    },
    food: {
      good: ['Sounds delicious! Will you share the recipe?', "Yum, I'm jealous! I'd try it if I could eat."],
      bad: ['Not every dish works out the first time. Next one will be better!', 'Oh well. Maybe something simple and tasty instead?'],
      neutral: ["I could talk about food all day. What's on the menu?", 'Tasty topic! What do you like to cook?'],
    },
    sport: {
      good: ["Way to go! That's strong.", 'What a result! How do you feel?'],
      bad: ["It doesn't always work out, but you're trying. Rest well.", "It happens! Just don't give up."],
      neutral: ['Sport is great. What do you do?', 'Oh, sport! How long have you been into it?'],
    },
    pet: {
      good: ['How cute! Tell me about your pet.', "Yay! What's their name?"],
      bad: ['Oh no, I hope they get better soon. Hang in there.', "I'm worried with you. Wishing your little one a quick recovery."],
      neutral: ['Pets are the best! What are they like?', "I love animals! What's their name?"],
    },
    travel: {
      good: ['Travelling is the best! What did you like most?', 'What an adventure! Tell me more.'],
      bad: ['Travel can be rough. I hope the rest goes smoother.', 'Oh, that’s annoying. What happened on the way?'],
      neutral: ['Ooh, a trip! Where to?', 'I love travel stories. What’s it like there?'],
    },
    health: {
      good: ["Health comes first, glad you're okay!", 'Great! Keep taking care of yourself.'],
      bad: ['Get well soon! Lots of tea and rest.', 'Take care of yourself. If it gets bad, do see a doctor.'],
      neutral: ['Health matters. How are you feeling?', 'Take care! How are you feeling now?'],
    },
    people: {
      good: ['How lovely! The people close to us matter so much.', "I'm happy for you! Tell me more."],
      bad: ['Things with close people can be hard. Want to tell me what happened?', "I'm sorry. Maybe a calm talk would help?"],
      neutral: ["Tell me more about them, I'm curious.", 'How are things between you?'],
    },
    weather: {
      good: ['Nice weather, nice mood! Going out?', 'Lovely! Perfect time for a walk.'],
      bad: ['Not great weather, huh. Perfect excuse for tea and a blanket.', 'Ugh, weather. Stay cozy!'],
      neutral: ['Weather is the classic small talk. What kind do you like?', "It's always the same weather in here: warm and cozy."],
    },
    leisure: {
      good: ['Sounds great! What did you like most?', 'Nice! Would you recommend it to me?'],
      bad: ["Too bad you didn't like it. What's next on your list?", "Not everything clicks, and that's fine."],
      neutral: ['Oh, interesting! Tell me more.', "What's it about? I'm curious."],
    },
    money: {
      good: ['Great news! Enjoy it.', 'Yay! Congrats on the new thing.'],
      bad: ["Money troubles are hard. It'll get better, step by step.", "That's annoying. But you'll get through it."],
      neutral: ['Money, money. Are you saving up for something?', 'Interesting! What are you planning to buy?'],
    },
  },
  news: {
    good: ["That's wonderful! I'm happy for you. Tell me more!", 'Yay! That deserves a celebration. How did it go?', 'Big news! Share the details.'],
    bad: ['That sounds hard. Want to tell me what happened?', "I'm sorry. I'm here and I'm listening.", 'That’s rough. What would help right now?'],
    neutral: ['Interesting! Tell me more.', 'Oh really? And then what?', "I'm listening. How do you feel about it?"],
  },
  plan: {
    good: ['Great plan! Will you tell me how it went?', "Sounds fun! I'm rooting for you."],
    bad: ["I get that you're nervous. You've got this.", "Plans can be scary, but you'll manage."],
    neutral: ['Good plan! What made you decide?', 'Interesting! When do you start?', 'Sounds like a plan. Tell me how it goes?'],
  },
  wish: [
    'What a lovely dream! What draws you to it most?',
    'Dreams are where things start. What could be a first small step?',
    'That sounds wonderful. I hope it comes true one day. How long have you dreamt of it?',
  ],
  opinion: ["Good question! I don't have an opinion yet. What do you think?", "I'm still thinking about that one. Tell me your take, I'm curious."],
};

/**
 * Looked up by what `readingLanguage` returns, not by the dialog language itself, so the keys have
 * to cover each language that function can give.
 */
const TEXTS = { ru: RUSSIAN, en: ENGLISH };

/** Every reply this module can give, so that an evaluation can tell which path answered. */
export const KIND_REPLY_TEXTS: ReadonlySet<string> = new Set(
  [RUSSIAN, ENGLISH].flatMap(({ topics, news, plan, wish, opinion }) => [
    ...Object.values(topics).flatMap((byMood) => Object.values(byMood).flat()),
    ...Object.values(news).flat(),
    ...Object.values(plan).flat(),
    ...wish,
    ...opinion,
  ]),
);

/**
 * The replies of the reading's family, those that agree with the message first: a dream gets the
 * wish replies, news of what is ahead the plan ones; where no reply of its topic agrees (news of a
 * move told as done: "where to?"), those of news in general by its mood.
 */
function repliesFor(reading: Reading, fit: MessageFit, texts: KindTexts): readonly string[] {
  // Comes before the checks of time, so a question after the bot's opinion stays one even when it
  // is about something ahead. The topic is dropped: "что думаешь о зиме" has the topic `weather`
  // but gets an opinion reply, not a remark on the weather.
  if (reading.kind === 'opinion') return texts.opinion;
  // A wish in a bad mood falls through, as "What a lovely dream!" would jar with it. It then gets
  // the `bad` replies of plans if its kind is `plan`, or else those of news, by topic where there
  // is one.
  if (fit.time === 'wish' && reading.mood !== 'bad') return texts.wish;
  // Either sign is enough: a reading of kind `plan`, or news whose fit puts it in the future. If
  // no reply of the mood agrees, the neutral ones stand in: with both `plan.bad` texts rejected,
  // the pool is the three of `plan.neutral`.
  if (reading.kind === 'plan' || fit.time === 'future') return agreeing(fit, texts.plan[reading.mood], texts.plan.neutral);
  // Worked out before the topic is looked at because it serves twice: as the result for news with
  // no topic, and as the fallback for news whose topic replies all clash.
  const general = agreeing(fit, texts.news[reading.mood], texts.news.neutral);
  // For bad news about a pet, the two `topics.pet.bad` texts are tried first, then `news.bad`,
  // then `news.neutral`. The mood is thus kept for as long as some reply of it agrees, and the
  // topic is the first thing given up.
  return reading.topic === undefined ? general : agreeing(fit, texts.topics[reading.topic][reading.mood], general);
}

/**
 * Keeps the replies that agree with the message, or gives back `otherwise` as a whole when none
 * does. `otherwise` is not filtered here, so a caller that needs it to agree must filter it
 * beforehand, as `repliesFor` does with `general`. The neutral lists passed as a last resort are
 * not checked: some reply is preferred to none. The result is non-empty whenever `otherwise` is.
 */
function agreeing(fit: MessageFit, replies: readonly string[], otherwise: readonly string[]): readonly string[] {
  const fitting = replies.filter((reply) => replyFits(fit, reply));
  // One agreeing reply is enough to keep the family, and the fallback is not mixed in to widen the
  // choice. When one of two topic texts agrees, the pool has a single entry and the random number
  // no longer matters.
  return fitting.length > 0 ? fitting : otherwise;
}

/**
 * A kind reply of our own to a message no pattern answers, when the message reads as news about
 * the user, a feeling, a plan, a wish or a question after the bot's opinion: it acknowledges the
 * mood and the topic and asks on, where "teach me" would read as indifference. `undefined` for a
 * message with no such reading. `earlierRequests` (newest first) tell the user's gender.
 */
export function kindReply(request: string, lang: DialogLang, random: () => number, earlierRequests: readonly string[] = []): string | undefined {
  const reading = readMessage(request, lang);
  // With no reading there is nothing to choose by, so this returns before any random number is
  // drawn and leaves the answer to the caller.
  if (reading === undefined) return undefined;
  // Earlier requests go into the fit only. They can change which replies agree, but not the kind,
  // mood or topic, which come from the current request alone.
  const replies = repliesFor(reading, messageFitOf(request, earlierRequests, lang), TEXTS[readingLanguage(lang)]);
  // Scales a number from 0 up to 1 to an index: with three replies, 0.5 gives 1 and 0.99 gives 2.
  // The `Math.min` matters for a `random` that returns exactly 1, where 3 would lie past the end
  // and is brought back to 2.
  return replies[Math.min(replies.length - 1, Math.floor(random() * replies.length))];
}
