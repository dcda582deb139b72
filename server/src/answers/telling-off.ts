import { wordsOf } from './normalise';

/**
 * Our own phrases that send the one spoken to away or tell them to be quiet. They are imperatives,
 * so they tell someone off only at the start of a clause ("бот, заткнись", "oh, just shut up"),
 * not inside one ("I want to go away for the weekend").
 */
const SENDING_AWAY = [
  'shut up', 'shutup', 'shut it', 'shut your mouth', 'shut your face', 'get lost', 'go away', 'piss off', 'buzz off',
  'get out of here', 'go to hell', 'drop dead', 'bite me', 'screw you', 'damn you', 'get a life', 'leave me alone',
  'заткнись', 'замолчи', 'закрой рот', 'закрой варежку', 'отвали', 'отвянь', 'отстань', 'отвяжись', 'иди ты', 'пошел ты',
  'пошел вон', 'иди к черту', 'иди в баню', 'катись', 'проваливай', 'исчезни', 'свали', 'сгинь', 'уйди',
];

/** Words that may come before a clause's imperative without making it another sentence: "ну", "да", "just". */
const BEFORE_AN_IMPERATIVE: ReadonlySet<string> = new Set([
  'ну', 'да', 'и', 'а', 'уже', 'просто', 'лучше', 'быстро', 'давай', 'just', 'oh', 'please', 'now', 'so', 'then', 'and',
  'already', 'ты', 'you', 'бот', 'bot', 'велмо', 'вельмо', 'velmo',
]);

/** Our own phrases that attack the one spoken to wherever they stand: "I hate you", "ты меня бесишь". */
const ATTACKS = [
  'hate you', 'hate u', 'despise you', 'you disgust me', 'you annoy me', 'you make me sick', 'nobody likes you',
  'no one likes you', 'wrong with you', 'you are annoying', 'you are so annoying', 'youre annoying', 'youre so annoying',
  'u r annoying', 'annoying bot', 'ненавижу тебя', 'тебя ненавижу', 'презираю тебя', 'тебя презираю', 'бесишь',
  'раздражаешь', 'ты меня достал', 'ты меня достала', 'ты достал', 'ты достала', 'ты мне надоел', 'ты надоел',
  'ты задолбал', 'толку от тебя', 'от тебя толку',
];

/** Phrases that are an attack when said to the bot ("ты тупой как пробка", "you are the worst bot"). */
const ATTACKS_WHEN_ADDRESSED = [
  'worst bot', 'худший бот', 'waste of time', 'brain of a', 'like talking to a wall', 'как со стеной', 'полный ноль',
  'как пробка', 'piece of crap', 'piece of junk',
];

/** Talking nonsense, said to "you" by a verb of the second person: "бред несёшь", "что за чушь ты пишешь". */
const NONSENSE: ReadonlySet<string> = new Set(['бред', 'чушь', 'чуши', 'хрень', 'хрени', 'ерунду', 'ерунда', 'пургу', 'фигню', 'бредятину']);
const SAYING_TO_YOU: ReadonlySet<string> = new Set(['несешь', 'пишешь', 'говоришь', 'городишь', 'порешь', 'мелешь']);

const NEGATIONS: ReadonlySet<string> = new Set(['не', 'not', 'dont', 'never', 'doesnt']);

/** Phrases by their first word, so that each word of a text is looked up once. */
type Phrases = ReadonlyMap<string, readonly (readonly string[])[]>;
function phrasesOf(phrases: readonly string[]): Phrases {
  const byFirstWord = new Map<string, string[][]>();
  for (const phrase of phrases) {
    const words = wordsOf(phrase);
    const first = words[0] ?? '';
    byFirstWord.set(first, [...(byFirstWord.get(first) ?? []), words]);
  }
  return byFirstWord;
}
const sendingAway = phrasesOf(SENDING_AWAY);
const attacks = phrasesOf(ATTACKS);
const attacksWhenAddressed = phrasesOf(ATTACKS_WHEN_ADDRESSED);

/**
 * Whether a text tells the one spoken to off in words no single word shows: sent away ("иди ты",
 * "shut up"), attacked ("ненавижу тебя", "nobody likes you") or told it talks nonsense. `addressed`
 * says whether the text speaks to the bot, which some phrases need.
 */
export function tellsOff(text: string, addressed: boolean): boolean {
  for (const clause of text.split(/[,.!?;:…—–()«»"“”]+/u)) {
    const words = wordsOf(clause);
    const start = words.findIndex((word) => !BEFORE_AN_IMPERATIVE.has(word));
    if (start >= 0 && saysAt(words, sendingAway, start)) return true;
  }
  const words = wordsOf(text);
  const said = (phrases: Phrases) => words.some((_, index) => !NEGATIONS.has(words[index - 1] ?? '') && saysAt(words, phrases, index));
  if (said(attacks)) return true;
  if (addressed && said(attacksWhenAddressed)) return true;
  return words.some((word) => NONSENSE.has(word)) && words.some((word) => SAYING_TO_YOU.has(word)) && !words.some((word) => NEGATIONS.has(word));
}

/** Whether one of the phrases begins at `index` of the words. */
function saysAt(words: readonly string[], phrases: Phrases, index: number): boolean {
  return (phrases.get(words[index] ?? '') ?? []).some((phrase) => phrase.every((word, offset) => words[index + offset] === word));
}
