import { AND_YOU, NO, YES } from './fallback-replies';
import { functionWords } from './function-words';
import { distinctTermsOf, termOf, wordsOf } from './normalise';
import { isPersonWord } from './person-polarity';

/** What a message that only follows up on the exchange before it asks for, or how it takes it. */
export type FollowUpKind =
  | 'why'
  | 'ok'
  | 'so-what'
  | 'go-on'
  | 'really'
  | 'surprise'
  | 'example'
  | 'how'
  | 'meaning'
  | 'laugh'
  | 'hmm'
  | 'dont-know'
  | 'maybe'
  | 'same';

/**
 * Whole messages that only follow up, as their words read (`wordsOf`, a letter held down read
 * once), by what they ask for. Common slips of the short ones are listed with them.
 */
const FOLLOW_UPS: Readonly<Record<FollowUpKind, readonly string[]>> = {
  why: [
    ...['почему', 'а почему', 'но почему', 'и почему', 'почему так', 'а почему так', 'почему же', 'а почему же', 'почему это', 'почему вдруг', 'отчего', 'отчего же'],
    ...['зачем', 'а зачем', 'зачем это', 'с чего бы', 'с чего вдруг', 'с чего ты взял', 'с чего ты так решил', 'как так', 'а как так', 'чего так', 'а чего так'],
    ...['пачему', 'почиму', 'пачиму', 'зочем', 'зачм', 'поч', 'пчм'],
    ...['why', 'but why', 'and why', 'why so', 'how come', 'why is that', 'why though', 'whys that', 'why do you say that', 'why do you think so', 'how so', 'whyy', 'y tho', 'why tho'],
  ],
  ok: [
    ...['ок', 'окей', 'оке', 'окс', 'ну ок', 'ок понял', 'ок поняла', 'ладно', 'ну ладно', 'ладненько', 'лан', 'понятно', 'а понятно', 'ну понятно', 'все понятно', 'понятненько', 'пон', 'ясно', 'а ясно', 'ну ясно', 'все ясно', 'ясненько'],
    ...['понял', 'поняла', 'понял принял', 'принято', 'ага', 'угу', 'ага понятно', 'именно', 'вот именно', 'аа', 'ааа', 'аааа', 'а ну да', 'ну да', 'логично', 'справедливо', 'бывает', 'ну бывает', 'панятно', 'понятна', 'ясна'],
    ...['ok', 'okay', 'k', 'kk', 'okie', 'okey', 'ok got it', 'okay got it', 'got it', 'gotcha', 'i see', 'oh i see', 'ah i see', 'ah ok', 'oh ok', 'alright', 'fine', 'fair enough', 'fair', 'noted', 'understood', 'uh huh', 'mhm', 'i get it', 'oic'],
  ],
  'so-what': ['и что', 'ну и что', 'и чо', 'и че', 'ну и че', 'и что с того', 'и что теперь', 'так и что', 'so what', 'and so', 'what of it', 'and', 'so', 'so what now'],
  'go-on': [
    ...['а дальше', 'что дальше', 'и что дальше', 'и дальше', 'а что дальше', 'а дальше что', 'что было дальше', 'и что было дальше', 'давай дальше', 'а потом', 'и потом', 'что потом', 'а что потом', 'потом что', 'и', 'ну и', 'ну'],
    ...['продолжай', 'рассказывай', 'ну рассказывай', 'расскажи', 'расскажи еще', 'расскажи подробнее', 'расскажи больше', 'подробнее', 'а подробнее', 'можно подробнее', 'что случилось', 'и что случилось', 'а что было'],
    ...['tell me more', 'tell me', 'do tell', 'go on', 'go ahead', 'keep going', 'and then', 'and then what', 'what next', 'then what', 'what then', 'continue', 'say more', 'what happened', 'what happened next', 'what happened then', 'and what happened'],
  ],
  really: [
    ...['правда', 'правда что ли', 'что правда', 'серьезно', 'серьезно что ли', 'реально', 'реально что ли', 'неужели', 'точно', 'честно', 'сирьезно', 'серьезна', 'серезно', 'правдо'],
    ...['really', 'seriously', 'serious', 'srsly', 'for real', 'fr', 'are you sure', 'you sure', 'are you serious', 'you serious', 'is that so', 'oh really', 'is it', 'honestly', 'truly', 'realy', 'rly'],
  ],
  surprise: [
    ...['ого', 'ого себе', 'ничего себе', 'вау', 'ух ты', 'ух', 'обалдеть', 'офигеть', 'фига', 'ну и ну', 'вот это да', 'вот это поворот', 'жесть', 'ничоси', 'ниче себе', 'да ладно', 'да ну', 'да ну нафиг'],
    ...['wow', 'whoa', 'woah', 'no way', 'omg', 'oh my god', 'oh wow', 'wow really', 'no kidding', 'holy cow', 'damn', 'dang', 'unbelievable', 'jeez'],
  ],
  example: [
    ...['например', 'а например', 'что например', 'какой например', 'какие например', 'например какой', 'например какие', 'а именно', 'что именно', 'какие', 'какой', 'какая', 'приведи пример', 'пример', 'а еще', 'а еще что', 'что еще', 'еще'],
    ...['like what', 'such as', 'for example', 'for instance', 'example', 'like', 'which ones', 'which one', 'what kind', 'like which', 'what else', 'anything else', 'any examples', 'give me an example'],
  ],
  how: ['а как', 'как', 'как это', 'это как', 'а как это', 'и как', 'каким образом', 'как именно', 'how', 'how exactly', 'like how', 'in what way', 'how so exactly', 'how do i do that'],
  meaning: [
    ...['в смысле', 'в каком смысле', 'что', 'а что', 'чего', 'а', 'че', 'шо', 'не понял', 'не поняла', 'не понимаю', 'не понятно', 'непонятно', 'что ты имеешь в виду', 'ты о чем', 'о чем ты', 'что это значит', 'поясни', 'объясни'],
    ...['meaning', 'what', 'huh', 'wdym', 'what do you mean', 'what do u mean', 'pardon', 'come again', 'say what', 'i dont get it', 'i dont understand', 'explain', 'what does that mean'],
  ],
  laugh: ['лол', 'ахах', 'ахаха', 'хаха', 'хахаха', 'ха ха', 'ха ха ха', 'ха', 'хех', 'хе хе', 'хи хи', 'ржу', 'ору', 'кек', 'lol', 'lmao', 'lmfao', 'rofl', 'haha', 'hahaha', 'ha ha', 'hehe', 'xd', 'lol ok'],
  hmm: ['хм', 'хмм', 'эм', 'м', 'мм', 'ну хм', 'hm', 'hmm', 'um', 'umm', 'uh', 'mm', 'well', 'hmm ok'],
  'dont-know': [
    ...['не знаю', 'я не знаю', 'незнаю', 'даже не знаю', 'не знаю даже', 'сам не знаю', 'сама не знаю', 'без понятия', 'понятия не имею', 'хз', 'кто знает', 'не уверен', 'не уверена', 'пока не знаю'],
    ...['idk', 'i dont know', 'dont know', 'dunno', 'no idea', 'not sure', 'who knows', 'no clue', 'beats me', 'i have no idea'],
  ],
  maybe: [
    ...['наверное', 'наверно', 'может быть', 'может', 'возможно', 'вероятно', 'скорее всего', 'отчасти', 'типа того', 'вроде', 'вроде того', 'вроде бы', 'частично', 'немного', 'чуть-чуть'],
    ...['maybe', 'perhaps', 'probably', 'possibly', 'kind of', 'kinda', 'sort of', 'sorta', 'i guess', 'i suppose', 'i think so', 'guess so', 'could be', 'somewhat', 'a little', 'a bit'],
  ],
  same: ['я тоже', 'и я', 'я тоже люблю', 'я тоже так думаю', 'мне тоже', 'и мне', 'мне тоже нравится', 'тоже', 'me too', 'same', 'same here', 'so do i', 'i do too', 'i love it too', 'i like it too', 'me neither', 'me either', 'neither do i'],
};

const KIND_OF = new Map<string, FollowUpKind>(
  (Object.entries(FOLLOW_UPS) as [FollowUpKind, readonly string[]][]).flatMap(([kind, phrases]) => phrases.flatMap((phrase) => wordsOf(phrase).join(' ')).map((key) => [key, kind] as const)),
);

/** Pictographs as `wordsOf` reads them ("e1f602"), and the follow-up the ones that say something alone stand for. */
const PICTOGRAPH_WORD = /^e[0-9a-f]{4,5}$/u;
const PICTOGRAPHS_BY_KIND: readonly (readonly [string, FollowUpKind])[] = [
  ['😂🤣😆😅😄😁😹', 'laugh'],
  ['😮😲😱😯🤯😳', 'surprise'],
  ['👍👌🙆', 'ok'],
  ['🤔🧐', 'hmm'],
  ['🤷', 'dont-know'],
];
const PICTOGRAPHS: readonly string[] = PICTOGRAPHS_BY_KIND.flatMap(([emoji]) => [...emoji]);
const PICTOGRAPH_KINDS: ReadonlyMap<string, FollowUpKind> = new Map(PICTOGRAPHS_BY_KIND.flatMap(([emoji, kind]) => [...emoji].map((one) => [wordsOf(one).join(''), kind] as const)));
/** A word of laughter however long: "ахахаха", "хахах", "hahahah", "lolll". */
const LAUGHTER = /^(?:а?(?:х[аеи]){2,}х?|(?:ha|he|ah){2,}h?|l+o+l+|lmf?ao+)$/u;
/** Negations stay in the reading without function words: "не понятно" is no "понятно". */
const NEGATIONS: ReadonlySet<string> = new Set(['не', 'ни', 'нет', 'not', 'no', 'dont', 'never']);

/** The words with a letter held down read once ("понятнооо", "wowww", "хммм"). */
const heldLettersOnce = (words: readonly string[]) => words.map((word) => word.replace(/(\p{L})\1{2,}/gu, '$1'));
const doubledLettersOnce = (words: readonly string[]) => words.map((word) => word.replace(/(\p{L})\1/gu, '$1'));

/**
 * What a follow-up message asks for, read from all its words or else from those but function
 * words ("я серьёзно", "ну почему же"), with letters held down read once, and from a pictograph
 * that says it alone ("😂"); `undefined` for a message that says something of its own.
 */
export function followUpKind(text: string): FollowUpKind | undefined {
  const all = wordsOf(text);
  const words = all.filter((word) => !PICTOGRAPH_WORD.test(word));
  if (words.length === 0) return all.map((word) => PICTOGRAPH_KINDS.get(word)).find((kind) => kind !== undefined);
  if (words.every((word) => LAUGHTER.test(word))) return 'laugh';
  for (const read of [words, heldLettersOnce(words), doubledLettersOnce(heldLettersOnce(words))]) {
    const kind = KIND_OF.get(read.join(' ')) ?? KIND_OF.get(read.filter((word) => NEGATIONS.has(word) || !functionWords.has(word)).join(' '));
    if (kind !== undefined) return kind;
  }
  return undefined;
}

/**
 * The message means something only after the exchange before it: a follow-up, "а ты?", or a bare
 * "да" or "нет". A lesson for such a request belongs to the context it was taught in.
 */
export function isFollowUpOnly(text: string): boolean {
  const words = wordsOf(text).join(' ');
  return followUpKind(text) !== undefined || AND_YOU.has(words) || YES.has(words) || NO.has(words);
}

const FUNCTION_STEMS: ReadonlySet<string> = new Set([...functionWords].flatMap((word) => [termOf(word, 'en'), termOf(word, 'ru')]));
/** Function words' stems but negations', which the reading without function words leaves out. */
const LEFT_OUT_STEMS: ReadonlySet<string> = new Set([...functionWords].filter((word) => !NEGATIONS.has(word)).flatMap((word) => [termOf(word, 'en'), termOf(word, 'ru')]));
const termsKey = (terms: readonly string[]) => [...terms].sort().join(' ');
/** Terms that hold more than function words: a negation alone is a reading of its own. */
const saysSomething = (content: readonly string[]) => content.some((term) => !FUNCTION_STEMS.has(term));
/**
 * The request terms of every follow-up phrase, sorted, in either language: a request is one when
 * its terms, or those but function words, are a phrase's, as `followUpKind` reads its words.
 */
const phraseTerms = (phrases: Iterable<string>): ReadonlySet<string> =>
  new Set([...phrases].flatMap((phrase) => (['ru', 'en'] as const).map((lang) => termsKey(distinctTermsOf(phrase, lang)))));
const FOLLOW_UP_TERMS = phraseTerms([...KIND_OF.keys(), ...AND_YOU, ...YES, ...NO, ...PICTOGRAPHS]);
/** Only these are read without function words too; "а ты", "да" and "нет" stand as they are. */
const KIND_TERMS = phraseTerms(KIND_OF.keys());

const FOLLOW_UP_VOCABULARY: ReadonlySet<string> = new Set([...FOLLOW_UP_TERMS].flatMap((key) => key.split(' ')).concat([...FUNCTION_STEMS]));

/**
 * `isFollowUpOnly` read from a request's terms, as the ranking has them for every candidate: a
 * set lookup instead of reading the words again.
 */
export function areFollowUpTerms(terms: readonly string[]): boolean {
  // Most requests hold a word no follow-up has, mostly their first, and no letter held down.
  let read = terms;
  if (!terms.every((term) => FOLLOW_UP_VOCABULARY.has(term))) {
    if (terms.length > 0 && terms.every((term) => LAUGHTER.test(term))) return true;
    // A term that is not a follow-up's may still be one with a letter held down.
    if (terms.length > MAX_HELD_READING || !terms.every((term) => FOLLOW_UP_VOCABULARY.has(term) || holdsALetter(term))) return false;
    const held = withLettersHeldOnce(terms);
    if (held === undefined) return false;
    read = held;
  }
  const content = read.filter((term) => !LEFT_OUT_STEMS.has(term));
  return FOLLOW_UP_TERMS.has(termsKey(read)) || (saysSomething(content) && KIND_TERMS.has(termsKey(content)));
}

/** Most follow-ups are a word or two; a longer request is read with its letters as they stand. */
const MAX_HELD_READING = 4;

/**
 * The same letter twice in a row (a stem keeps two of a letter held down: "понятнооо" → "понятноо"),
 * read without a regular expression: the ranking asks for every candidate.
 */
function holdsALetter(term: string): boolean {
  for (let at = 1; at < term.length; at++) if (term[at] === term[at - 1]) return true;
  return false;
}

/** A term with every run of one letter read once ("понятноо" → "понятно"), by a loop: the ranking asks for candidates. */
function lettersOnce(term: string): string {
  let once = '';
  for (let at = 0; at < term.length; at++) if (term[at] !== term[at - 1]) once += term[at];
  return once;
}
/** The terms of follow-up words by their letters read once, as a term with a letter held down reads ("понятно" for "понятноо"). */
const HELD_READINGS: ReadonlyMap<string, string> = new Map(
  [...KIND_OF.keys()].flatMap((phrase) =>
    wordsOf(phrase).flatMap((word) => (['ru', 'en'] as const).flatMap((lang) => [[lettersOnce(word), termOf(word, lang)] as const, [lettersOnce(termOf(word, lang)), termOf(word, lang)] as const])),
  ),
);

/** Request terms with a letter held down read as the follow-up's ("понятноо" → "понятн"); `undefined` when one reads as none. */
function withLettersHeldOnce(terms: readonly string[]): string[] | undefined {
  const read = terms.map((term) => (FOLLOW_UP_VOCABULARY.has(term) ? term : HELD_READINGS.get(lettersOnce(term))));
  return read.every((term) => term !== undefined) ? read : undefined;
}

/** A question that asks what, how, which, why, where, when or who: "ок" answers none of them. */
const OPEN_QUESTION = /(?:^|[^\p{L}])(?:что|чем|чего|как|какой|какая|какое|какие|каким|почему|зачем|где|куда|откуда|когда|кто|сколько|what|how|which|why|where|when|who)(?:[^\p{L}]|$)[^.!?]*\?\s*\P{L}*$/iu;

/** The bot's answer ends with a question that "да" or "нет" answers ("Хочешь, сыграем?", "Тебе нет?"). */
export const asksYesOrNo = (answer: string): boolean => /\?\s*\P{L}*$/u.test(answer) && !OPEN_QUESTION.test(answer);

/** The earlier turns of a dialog, newest first, as a question brings them. */
export interface EarlierTurns {
  readonly earlierRequests: readonly string[];
  readonly earlierAnswers: readonly string[];
}

/**
 * The text a follow-up follows up on: the user's previous message that was no follow-up itself
 * ("я люблю зиму" before "почему?" and "серьёзно?"), or the bot's answer to it when it held no
 * content word and the answer does, or else whichever of them holds a word ("how are you").
 * `undefined` at a dialog's start.
 */
export function followedText({ earlierRequests, earlierAnswers }: EarlierTurns): string | undefined {
  for (let back = 0; back < Math.max(earlierRequests.length, earlierAnswers.length); back++) {
    const request = earlierRequests[back] ?? '';
    if (isFollowUpOnly(request)) continue;
    const texts = [request, earlierAnswers[back] ?? ''];
    const followed = texts.find((text) => contentWords(text).length > 0) ?? texts.find((text) => wordsOf(text).length > 0);
    if (followed !== undefined) return followed;
  }
  return undefined;
}

/**
 * The word of `text` a follow-up most likely asks about: of its content words (no function words,
 * three letters or more and nothing but letters) that name a thing rather than a doing ("зиму",
 * not "читать" or "купил"), the one fewest patterns' requests hold, by `frequency`, the later one
 * of equals; a word no request holds (a rare form, a typo) only when no other is left.
 * `undefined` when it holds none: a reply without a topic fits better than one quoting a verb.
 */
export function topicWord(text: string, frequency: (word: string) => number): string | undefined {
  let best: { readonly word: string; readonly frequency: number } | undefined;
  for (const word of thingWords(text)) {
    const seen = frequency(word) || Number.POSITIVE_INFINITY;
    if (best === undefined || seen <= best.frequency) best = { word, frequency: seen };
  }
  return best === undefined ? undefined : asWritten(text, best.word);
}

/**
 * Endings that in a chat message are nearly always a verb's: the Russian infinitive, the present
 * said to "ты" or "вы", the reflexive, the past after a vowel ("купил", "видела"; not "-ал", which
 * "сериал" and "канал" end in too), and the English past of a longer word ("adopted").
 */
const VERB_ENDING = /(?:ть|ться|тись|чь|ешь|ишь|ешься|ишься|ете|ите|ся|сь|[иыеяу]л|[аяеиыу]ла|[аяеиыу]ли|[аяеиыу]ло)$|^[a-z]{3,}ed$/u;
/** Endings of a Russian adjective ("новое", "старый"; not "-ий" or "-ие", which "гений" and "занятие" end in too). */
const ADJECTIVE_ENDING = /\p{Script=Cyrillic}{2}(?:ый|ой|ая|яя|ое|ые|ого|ому|ую|ыми)$/u;
/** Words that say when, how much or what kind rather than what about, which no list of function words holds. */
const NO_TOPIC: ReadonlySet<string> = new Set(
  [
    ...['вчера', 'сегодня', 'завтра', 'послезавтра', 'сейчас', 'недавно', 'давно', 'скоро', 'утром', 'вечером', 'ночью', 'днем', 'наконец', 'опять', 'снова', 'очень', 'просто', 'вообще', 'короче', 'слушай', 'представляешь', 'прикинь', 'типа'],
    ...['today', 'tonight', 'tomorrow', 'yesterday', 'lately', 'recently', 'finally', 'again', 'really', 'pretty', 'new', 'old', 'good', 'great', 'bad', 'big', 'small', 'little', 'nice', 'best', 'first', 'last', 'next', 'week', 'lot', 'lots', 'whole', 'many', 'much', 'cool', 'favourite', 'favorite', 'today', 'think', 'guess', 'know', 'like', 'love', 'got', 'get'],
  ],
);
const looksLikeAVerb = (word: string) => VERB_ENDING.test(word) || ADJECTIVE_ENDING.test(word) || NO_TOPIC.has(word);
/** Words after which the next one is a verb ("I watch", "to knit", "should cook", "я люблю"). */
const BEFORE_A_VERB: ReadonlySet<string> = new Set(['i', 'you', 'we', 'they', 'to', 'should', 'can', 'could', 'will', 'would', 'dont', 'didnt', 'cant', 'lets', 'must', 'might', 'я', 'ты', 'мы', 'вы', 'они']);

/** The content words of `text` that name a thing rather than a doing, a quality or a time. */
function thingWords(text: string): string[] {
  const words = wordsOf(text);
  const afterAVerbWord = new Set(words.filter((_, at) => at > 0 && BEFORE_A_VERB.has(words[at - 1] ?? '')));
  return contentWords(text).filter((word) => !looksLikeAVerb(word) && !afterAVerbWord.has(word));
}

/**
 * The word a short answer names ("детектив", "её зовут Лайма", "mine is sushi"): its last content
 * word that names a thing, as written, known to the requests or not, for a name or a title is
 * what such an answer most often holds. `undefined` when it names none.
 */
export function answerWord(text: string): string | undefined {
  const word = thingWords(text).filter((candidate) => !ANSWER_FRAMES.has(candidate)).at(-1);
  return word === undefined ? undefined : asWritten(text, word);
}

/** Words that frame a short answer rather than say it. */
const ANSWER_FRAMES: ReadonlySet<string> = new Set(['зовут', 'называется', 'наверное', 'думаю', 'кажется', 'name', 'called', 'think', 'guess', 'mine', 'probably', 'maybe']);

/** The word as `text` spells it ("Москву", "ёлку"), for a reply that quotes it. */
function asWritten(text: string, word: string): string {
  return text.match(/[\p{L}\p{M}\p{N}'’ʼ]+/gu)?.find((token) => wordsOf(token).join(' ') === word) ?? word;
}

function contentWords(text: string): string[] {
  return wordsOf(text).filter((word) => !functionWords.has(word) && !isPersonWord(word) && [...word].length >= 3 && /^\p{L}+$/u.test(word) && !KIND_OF.has(word));
}
