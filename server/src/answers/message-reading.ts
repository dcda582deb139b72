import type { DialogLang } from '@velmo/protocol';
import { NEGATIVE_OUTCOMES } from './negative-outcomes';
import { termOf, wordsOf } from './normalise';
import { isPastForm } from './russian-gender';

/** How a message feels, by its words. */
export type Mood = 'good' | 'bad' | 'neutral';

/** What the message is about, when one of its words says so. */
export type LifeTopic =
  | 'work'
  | 'study'
  | 'celebration'
  | 'food'
  | 'sport'
  | 'pet'
  | 'travel'
  | 'health'
  | 'people'
  | 'weather'
  | 'leisure'
  | 'money';

/**
 * What a message no pattern answers reads as: news about the user's life or a feeling
 * ("сдал экзамен", "i'm nervous"), a plan ("завтра еду к бабушке"), or a question after the
 * bot's opinion ("что думаешь о зиме"), with its mood and topic.
 */
export interface Reading {
  readonly kind: 'news' | 'plan' | 'opinion';
  readonly mood: Mood;
  readonly topic: LifeTopic | undefined;
}

type WordLists<K extends string> = Readonly<Record<K, readonly string[]>>;

// Word forms as people type them; each list is compared by stem, so one form of a word mostly serves.
const TOPIC_WORDS: Readonly<Record<'ru' | 'en', WordLists<LifeTopic>>> = {
  ru: {
    pet: ['кот', 'кошка', 'котёнок', 'котик', 'собака', 'пёс', 'щенок', 'хомяк', 'попугай', 'питомец', 'рыбки', 'черепаха', 'кролик'],
    health: ['заболел', 'болею', 'простуда', 'температура', 'врач', 'врачу', 'больница', 'больнице', 'голова', 'зуб', 'зубной', 'кашель', 'насморк', 'таблетки', 'грипп', 'спина', 'болит', 'ногу', 'ноге', 'руку', 'руке', 'перелом'],
    work: ['работа', 'работе', 'работу', 'начальник', 'начальница', 'офис', 'коллега', 'коллеги', 'собеседование', 'уволился', 'уволили', 'повысили', 'проект', 'смена', 'клиент', 'отчёт', 'дедлайн', 'премию'],
    study: ['экзамен', 'экзамена', 'зачёт', 'сессия', 'сессию', 'школа', 'школе', 'урок', 'уроки', 'контрольная', 'контрольную', 'учитель', 'учительница', 'оценка', 'пятёрку', 'двойку', 'диплом', 'универ', 'университет', 'лекция', 'курсовую', 'егэ', 'огэ', 'домашку', 'институт', 'колледж'],
    celebration: ['день рождения', 'др', 'праздник', 'новый год', 'свадьба', 'свадьбу', 'годовщина', 'подарок', 'подарили', 'торт', 'вечеринка', 'вечеринку', 'юбилей', 'рождество', 'каникулы'],
    food: ['готовлю', 'приготовил', 'испекла', 'испёк', 'пирог', 'суп', 'борщ', 'ужин', 'обед', 'завтрак', 'пицца', 'пиццу', 'еда', 'вкусно', 'рецепт', 'кафе', 'ресторан', 'блины', 'салат', 'печенье', 'пасту'],
    travel: ['отпуск', 'поездка', 'поездку', 'путешествие', 'море', 'самолёт', 'поезд', 'билеты', 'отель', 'турция', 'границу', 'поход', 'дача', 'дачу', 'переехал', 'город', 'страну', 'командировку'],
    sport: ['спортзал', 'зал', 'тренировка', 'тренировку', 'бегаю', 'пробежал', 'бег', 'футбол', 'матч', 'плавание', 'бассейн', 'йога', 'велосипед', 'соревнования', 'турнир', 'качалка', 'зарядку', 'хоккей', 'баскетбол', 'забег'],
    people: ['мама', 'маму', 'мамой', 'папа', 'папой', 'брат', 'сестра', 'бабушка', 'бабушке', 'дедушка', 'сын', 'дочь', 'дочка', 'муж', 'жена', 'парень', 'девушка', 'друг', 'подруга', 'друзья', 'друзьями', 'семья', 'родители', 'сосед', 'одноклассник'],
    weather: ['погода', 'дождь', 'снег', 'жара', 'холодно', 'мороз', 'солнце', 'гроза', 'ветер', 'зима', 'лето', 'осень', 'весна', 'тепло', 'слякоть'],
    leisure: ['фильм', 'кино', 'сериал', 'книга', 'книгу', 'музыка', 'песня', 'концерт', 'игра', 'игру', 'играю', 'гитара', 'рисую', 'рисовать', 'аниме', 'мультик', 'театр', 'музей', 'выставка'],
    money: ['деньги', 'денег', 'зарплата', 'зарплату', 'купил', 'покупка', 'кредит', 'долг', 'копить', 'скидка', 'магазин', 'шопинг', 'потратил', 'телефон', 'ноутбук'],
  },
  en: {
    pet: ['cat', 'kitten', 'dog', 'puppy', 'pet', 'hamster', 'parrot', 'bunny', 'rabbit', 'fish', 'turtle'],
    health: ['sick', 'ill', 'cold', 'flu', 'fever', 'doctor', 'dentist', 'hospital', 'headache', 'cough', 'hurts', 'pain', 'medicine', 'injured', 'back', 'leg', 'arm', 'ankle', 'wrist'],
    work: ['job', 'work', 'boss', 'office', 'coworker', 'colleague', 'interview', 'promoted', 'promotion', 'fired', 'quit', 'shift', 'project', 'client', 'deadline', 'meeting', 'raise', 'career'],
    study: ['exam', 'exams', 'test', 'school', 'class', 'homework', 'teacher', 'grade', 'essay', 'finals', 'college', 'university', 'uni', 'lecture', 'diploma', 'quiz', 'semester', 'graduated'],
    celebration: ['birthday', 'bday', 'party', 'holiday', 'christmas', 'wedding', 'anniversary', 'gift', 'present', 'cake', 'celebrate', 'celebration', 'vacation'],
    food: ['cook', 'cooking', 'cooked', 'baked', 'bake', 'dinner', 'lunch', 'breakfast', 'pizza', 'pasta', 'soup', 'recipe', 'restaurant', 'cafe', 'food', 'cookies', 'cake', 'delicious', 'tasty'],
    travel: ['trip', 'travel', 'vacation', 'beach', 'flight', 'plane', 'train', 'hotel', 'abroad', 'camping', 'hiking', 'moved', 'city', 'country', 'road'],
    sport: ['gym', 'workout', 'run', 'ran', 'running', 'football', 'soccer', 'match', 'game', 'swim', 'swimming', 'yoga', 'bike', 'race', 'marathon', 'basketball', 'training', 'team', 'hockey', 'tennis'],
    people: ['mom', 'mum', 'mother', 'dad', 'father', 'brother', 'sister', 'grandma', 'grandpa', 'son', 'daughter', 'husband', 'wife', 'boyfriend', 'girlfriend', 'friend', 'friends', 'family', 'parents', 'neighbor', 'kids'],
    weather: ['weather', 'rain', 'raining', 'snow', 'snowed', 'hot', 'sunny', 'storm', 'wind', 'windy', 'winter', 'summer', 'autumn', 'fall', 'spring', 'freezing'],
    leisure: ['movie', 'film', 'show', 'series', 'book', 'music', 'song', 'concert', 'game', 'played', 'guitar', 'draw', 'drawing', 'anime', 'museum', 'theater', 'netflix'],
    money: ['money', 'paid', 'salary', 'bought', 'buy', 'shopping', 'loan', 'debt', 'save', 'saving', 'sale', 'spent', 'expensive', 'laptop', 'phone'],
  },
};

const MOOD_WORDS: Readonly<Record<'ru' | 'en', WordLists<'good' | 'bad'>>> = {
  ru: {
    good: ['день рождения', 'др', 'праздник', 'рад', 'рада', 'счастлив', 'ура', 'круто', 'классно', 'здорово', 'отлично', 'супер', 'получилось', 'сдал', 'выиграл', 'победил', 'победили', 'повысили', 'горжусь', 'наконец', 'люблю', 'нравится', 'понравился', 'понравилась', 'вкусно', 'взяли', 'помирились', 'весело', 'доволен', 'кайф', 'восторге', 'спокойно', 'влюбился', 'завёл', 'завели', 'получил', 'пятёрку', 'купил', 'испекла', 'приготовил', 'дочитал', 'прошёл', 'пробежал', 'вернулся'],
    bad: ['устал', 'грустно', 'грущу', 'плохо', 'злюсь', 'бесит', 'страшно', 'боюсь', 'одиноко', 'скучно', 'заболел', 'болею', 'болит', 'потерял', 'опоздал', 'завалил', 'поругались', 'поссорились', 'стыдно', 'обидно', 'обиделась', 'нервничаю', 'волнуюсь', 'тревожно', 'проиграл', 'проиграли', 'сломал', 'сломался', 'ужасно', 'уволили', 'бросила', 'бросил', 'расстроен', 'раздражает', 'тоскливо', 'лень', 'шоке', 'жаль', 'соскучилась', 'скучаю', 'двойку', 'провалил', 'трудно', 'тяжело', 'выматывает'],
  },
  en: {
    good: ['birthday', 'bday', 'happy', 'glad', 'excited', 'yay', 'awesome', 'great', 'amazing', 'finally', 'passed', 'won', 'win', 'promoted', 'proud', 'love', 'loved', 'fun', 'delicious', 'got', 'beat', 'finished', 'adopted', 'calm', 'relaxed', 'best', 'good', 'nice', 'cool', 'bought', 'baked', 'made', 'ran'],
    bad: ['tired', 'exhausted', 'sad', 'bad', 'angry', 'mad', 'annoyed', 'annoys', 'scared', 'afraid', 'nervous', 'anxious', 'worried', 'lonely', 'bored', 'sick', 'ill', 'lost', 'missed', 'failed', 'fight', 'embarrassed', 'ashamed', 'stressed', 'frustrated', 'broke', 'broken', 'terrible', 'awful', 'fired', 'dumped', 'upset', 'lazy', 'hate', 'miss', 'hurts', 'cold', 'hard', 'worst'],
  },
};

/** Words that make a message about the user's own life: "я", "у меня", "my", "today". */
const ABOUT_ME: Readonly<Record<'ru' | 'en', readonly string[]>> = {
  ru: ['я', 'меня', 'мне', 'мной', 'мой', 'моя', 'моё', 'мои', 'моего', 'мою', 'мы', 'нас', 'нам', 'наш', 'наша', 'сегодня', 'вчера', 'наконец'],
  en: ['i', 'im', 'ive', 'me', 'my', 'we', 'were', 'our', 'us', 'today', 'yesterday', 'tonight', 'just', 'finally'],
};

/** What turns a message into a plan: "завтра", "собираюсь", "going to", "want to". */
const PLAN = {
  ru: /(?:^|\s)(?:завтра|послезавтра|собираюсь|собираемся|планирую|планируем|хочу|хотим|мечтаю|буду|будем|пойду|поеду|поедем|едем|еду|летим|лечу|на выходных|летом|зимой|скоро)(?:\s|$)/u,
  en: /(?:^|\s)(?:tomorrow|gonna|going to|planning|plan to|want to|wanna|i will|ill|dream of|thinking about|this weekend|next week|soon)(?:\s|$)/u,
};

/** A question after the bot's opinion. */
const OPINION = {
  ru: /^(?:а\s)?(?:что ты думаешь|что думаешь|как ты относишься|как относишься|как тебе|тебе нравится|тебе нравятся|ты любишь|что лучше|твоё мнение|твое мнение)(?:\s|$)/u,
  en: /^(?:what do you think|what do u think|how do you feel about|do you like|do u like|what about|whats your opinion|your opinion|which is better|is it better)(?:\s|$)/u,
};

/**
 * How a question starts: "сколько стоит билет", "ты умеешь готовить", "can you cook". A question
 * other than after the bot's opinion is no news about the user, and is left to be taught.
 */
const QUESTION = {
  ru: /^(?:а\s)?(?:что|как(?!\s(?:я|же|мне|нам|здорово|хорошо))|какой|какая|какое|какие|почему|зачем|где|куда|откуда|когда|сколько|кто|чей|можно|ты|тебе|у тебя|тебя)(?:\s|$)/u,
  en: /^(?:what|whats|how|hows|why|where|wheres|when|who|whos|which|can you|could you|do you|did you|are you|will you|would you|have you|you|is it|is there)(?:\s|$)/u,
};

/** A word that turns the next one around: "не сдал", "not happy". */
const NEGATION = new Set(['не', 'никогда', 'not', 'dont', 'didnt', 'isnt', 'wasnt', 'never', 'no', 'cant', 'couldnt']);

type Phrases = ReadonlyMap<string, readonly string[][]>;

/** Word lists as terms: single words by their term, phrases ("день рождения") by their first term with the rest. */
function phrasesOf(words: readonly string[], lang: DialogLang): Phrases {
  const phrases = new Map<string, string[][]>();
  for (const phrase of words) {
    const [first, ...rest] = wordsOf(phrase).map((word) => termOf(word, lang));
    if (first === undefined) continue;
    phrases.set(first, [...(phrases.get(first) ?? []), rest]);
  }
  return phrases;
}

/** Where in `terms` a phrase of `phrases` starts, each place once. */
function matchesAt(terms: readonly string[], phrases: Phrases): number[] {
  return terms.flatMap((term, index) => {
    const rests = phrases.get(term) ?? [];
    return rests.some((rest) => rest.every((next, offset) => terms[index + 1 + offset] === next)) ? [index] : [];
  });
}

interface LanguageLists {
  readonly topics: readonly (readonly [LifeTopic, Phrases])[];
  readonly good: Phrases;
  readonly bad: Phrases;
  readonly aboutMe: ReadonlySet<string>;
  readonly plan: RegExp;
  readonly opinion: RegExp;
  readonly question: RegExp;
}

function listsOf(lang: 'ru' | 'en'): LanguageLists {
  return {
    topics: Object.entries(TOPIC_WORDS[lang]).map(([topic, words]) => [topic as LifeTopic, phrasesOf(words, lang)] as const),
    good: phrasesOf(MOOD_WORDS[lang].good, lang),
    bad: phrasesOf([...MOOD_WORDS[lang].bad, ...NEGATIVE_OUTCOMES[lang]], lang),
    aboutMe: new Set(ABOUT_ME[lang]),
    plan: PLAN[lang],
    opinion: OPINION[lang],
    question: QUESTION[lang],
  };
}

const LISTS = { ru: listsOf('ru'), en: listsOf('en') };

/** The language whose lists read a dialog's messages: Ukrainian ones are read as Russian, French and German as English. */
export function readingLanguage(lang: DialogLang): 'ru' | 'en' {
  return lang === 'ru' || lang === 'uk' ? 'ru' : 'en';
}

/**
 * The mood of a message by its feeling words, a negation turning a good word after it around
 * ("не сдал", "not happy"); a bad word denied ("не устал", "not sad") is no news either way. The
 * bad outweighs the good where both are said.
 */
function moodOf(words: readonly string[], terms: readonly string[], lists: LanguageLists): Mood {
  const negated = (index: number) => NEGATION.has(words[index - 1] ?? '');
  let good = 0;
  let bad = 0;
  for (const index of matchesAt(terms, lists.good)) {
    if (negated(index)) bad++;
    else good++;
  }
  for (const index of matchesAt(terms, lists.bad)) if (!negated(index)) bad++;
  return bad > 0 ? 'bad' : good > 0 ? 'good' : 'neutral';
}

/** How a text feels by its words, as `readMessage` reads it. */
export function moodOfText(text: string, dialogLang: DialogLang): Mood {
  const lists = LISTS[readingLanguage(dialogLang)];
  const words = wordsOf(text);
  return moodOf(words, words.map((word) => termOf(word, readingLanguage(dialogLang))), lists);
}

/** What a message reads as; `undefined` for a message that is none of news, a feeling, a plan or an opinion question. */
export function readMessage(request: string, dialogLang: DialogLang): Reading | undefined {
  const lang = readingLanguage(dialogLang);
  const lists = LISTS[lang];
  const words = wordsOf(request);
  const terms = words.map((word) => termOf(word, lang));
  const text = words.join(' ');
  const mood = moodOf(words, terms, lists);
  // What did not happen and is not wanted ("никогда не был на море", "не хочу спать") is neither a
  // plan nor news of the topic: only a feeling about it is read.
  const denied = words.some((word) => NEGATION.has(word));
  const found = lists.topics.find(([, phrases]) => matchesAt(terms, phrases).length > 0)?.[0];
  const topic = denied && mood === 'neutral' ? undefined : found;
  if (lists.opinion.test(text)) return { kind: 'opinion', mood, topic };
  if (/\?\s*$/u.test(request) || lists.question.test(text)) return undefined;
  if (!denied && lists.plan.test(text)) return { kind: 'plan', mood, topic };
  // A Russian message that opens with a verb in the past tells of the user: "пришла домой поздно".
  const aboutMe = words.some((word) => lists.aboutMe.has(word)) || (lang === 'ru' && isPastForm(words[0] ?? ''));
  // A feeling or a topic word on its own ("устал", "экзамен завтра") is news about the user too.
  if (mood !== 'neutral' || topic !== undefined || (aboutMe && words.length > 1)) return { kind: 'news', mood, topic };
  return undefined;
}
