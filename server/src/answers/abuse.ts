import { maskedWordFillings, plainWords } from './disguises';
import { functionWords } from './function-words';
import { englishProfanity, englishSentimentByWord, russianInsultScoreByStem, russianSwearing } from './lexicons';
import { BOT_NAMES, speaksToSomeoneElse } from './addressee';
import { isListedInsult } from './insult-words';
import { shippedWordList } from './known-words/shipped-word-list';
import { isMisspeltInsult } from './misspelt-insults';
import { stemOf, wordsOf } from './normalise';
import { tellsOff } from './telling-off';

const CYRILLIC = /\p{Script=Cyrillic}/u;
/** A plain number: obscenity would read "455" and "717" as letters. */
const NUMBER = /^\d+$/u;
/**
 * A word scored this low or lower by the sentiment lexicons counts as an insult ("дурак",
 * "idiot"); milder negative words ("problem", "тяжёлый") are part of ordinary kind answers.
 */
const INSULT_SCORE = -3;

/**
 * Whether a text holds swearing: Russian swear words by form or stem, English profanity by
 * obscenity's matcher; read after its disguises are undone (`plainWords`), and with each word's
 * masked letters ("х*й") filled in every likely way.
 */
export function isAbusive(text: string): boolean {
  return swears(wordsOf(plainWords(text))) || maskedWordFillings(text).some((fillings) => fillings.some((word) => swears([word])));
}

/** Whether one folded word (see `wordsOf`) is a swear word or a strongly negative word. */
export function isInsultWord(word: string): boolean {
  if (NUMBER.test(word)) return false;
  if (CYRILLIC.test(word)) return isRussianSwearWord(word) || strongestScore(word) <= INSULT_SCORE;
  return englishProfanity.hasMatch(word) || strongestScore(word) <= INSULT_SCORE;
}

/**
 * The most negative score the lexicons give one folded word, 0 when none lists it. A lexicon may
 * score a pronoun or particle ("как") as strongly negative; such words insult nobody.
 */
function strongestScore(word: string): number {
  if (functionWords.has(word)) return 0;
  if (CYRILLIC.test(word)) return russianInsultScoreByStem.get(stemOf(word, 'ru')) ?? 0;
  return englishSentimentByWord.get(word) ?? 0;
}

/** Words by which a message speaks to the bot: "ты тупой", "you are useless", "Велмо, дурак". */
const ADDRESSING_THE_BOT: ReadonlySet<string> = new Set([
  'ты', 'тебя', 'тебе', 'тобой', 'тобою', 'твой', 'твоя', 'твое', 'твои', 'твоего', 'твоей', 'твоих', 'ботом', 'боту',
  'you', 'your', 'youre', 'yours', 'yourself', 'u', 'ur', ...BOT_NAMES,
]);
/** What the bot is besides its names, which a name called on its own may be said of: "тупая железяка", "useless app". */
const THE_BOT_AS_A_THING: ReadonlySet<string> = new Set([
  'железяка', 'программа', 'прога', 'приложение', 'машина', 'machine', 'program', 'app', 'ai', 'thing',
]);
/** Words that may stand beside a name called on its own: "привет, тупица", "hi idiot". */
const GREETINGS_AND_EXCLAMATIONS: ReadonlySet<string> = new Set([
  'привет', 'здравствуй', 'пока', 'хай', 'эй', 'слушай', 'блин', 'дела', 'hi', 'hello', 'hey', 'bye', 'yo', 'oh', 'wow', 'listen', 'look',
]);
/** Function words that speak of someone or something else: "he is an idiot", "this is stupid". */
const SOMEONE_ELSE: ReadonlySet<string> = new Set([
  'он', 'она', 'они', 'его', 'ее', 'их', 'него', 'нее', 'них', 'это', 'этот', 'эта', 'эти', 'тот', 'та', 'те', 'все', 'всё',
  'he', 'she', 'they', 'him', 'her', 'them', 'his', 'their', 'it', 'its', 'this', 'that', 'these', 'those', 'everyone',
]);
const NEGATIONS: ReadonlySet<string> = new Set(['не', 'ни', 'not', 'never', 'no', 'isnt', 'arent', 'dont', 'nothing']);
/** Words by which the user speaks of themself: "я дура", "I'm such an idiot". */
const THE_USER: ReadonlySet<string> = new Set(['я', 'меня', 'мне', 'сам', 'сама', 'i', 'im', 'am', 'me', 'myself']);
/** The user as the one a name is called or a feeling is meant for: "ненавижу себя", "hate myself". */
const THE_USER_AFTER: ReadonlySet<string> = new Set(['себя', 'себе', 'собой', 'сам', 'сама', 'myself', 'me']);
/** How far back from a name called the one it is said of is looked for. */
const SUBJECT_REACH = 3;

/**
 * Whether a request insults or swears at the bot: any swearing; telling it off ("заткнись",
 * "shut up", "ненавижу тебя"); or a word that calls names ("дурак", "useless", misspelt or not)
 * aimed at the bot: said to "ты"/"you"/the bot by name, or said on its own ("идиот!", "stupid
 * robot"). Sadness, tiredness and complaints about someone else ("мой начальник идиот", "he is a
 * jerk") are no offence, and neither is a denial ("ты не дурак"), a user calling themself names
 * ("я такая дура", "I'm such an idiot", "you think I'm stupid too?") or words said to someone
 * else by name ("Маша, ты дура").
 */
export function insultsTheBot(request: string): boolean {
  // Read as moderation reads it: "ты т у п о й" and a Latin letter in a Cyrillic word are no disguise.
  const plain = plainWords(request);
  const words = wordsOf(plain);
  if (isAbusive(request)) return true;
  const wordList = shippedWordList();
  if (speaksToSomeoneElse(request, wordList)) return false;
  const addressed = words.some((word) => ADDRESSING_THE_BOT.has(word));
  if (tellsOff(plain, addressed)) return true;
  const callsNames = (word: string) => isListedInsult(word) || isMisspeltInsult(word, wordList);
  const insults = words.filter((word, index) => callsNames(word) && !NEGATIONS.has(words[index - 1] ?? '') && !saidOfTheUser(words, index));
  if (insults.length === 0) return false;
  if (addressed) return true;
  // "тупой!", "what an idiot" or "useless app" on its own can only be meant for the one it is said to.
  return words.every(
    (word) => callsNames(word) || THE_BOT_AS_A_THING.has(word) || GREETINGS_AND_EXCLAMATIONS.has(word) || (functionWords.has(word) && !SOMEONE_ELSE.has(word)),
  );
}

/** Whether the word at `index` is said of the user: the nearest person before it is the user, or the user follows it. */
function saidOfTheUser(words: readonly string[], index: number): boolean {
  if (THE_USER_AFTER.has(words[index + 1] ?? '')) return true;
  for (let before = index - 1; before >= Math.max(0, index - SUBJECT_REACH); before--) {
    const word = words[before] ?? '';
    if (ADDRESSING_THE_BOT.has(word)) return false;
    if (THE_USER.has(word)) return true;
  }
  return false;
}

/** A letter held down: "хуууй" is read as "хуй" too. */
const DOUBLED_LETTER = /(\p{L})\1+/gu;

function isRussianSwearWord(word: string): boolean {
  if (!CYRILLIC.test(word)) return false;
  const single = word.replace(DOUBLED_LETTER, '$1');
  return [word, single].some((form) => russianSwearing.forms.has(form) || russianSwearing.stems.has(stemOf(form, 'ru')));
}


/**
 * Whether a text's words (see `wordsOf`) swear. obscenity reads look-alike letters as Latin ones,
 * so Cyrillic words are kept away from it; and its matcher costs some 17 µs a call whatever the
 * text, so words in Cyrillic alone are not handed to it at all.
 */
function swears(words: readonly string[]): boolean {
  if (words.some(isRussianSwearWord)) return true;
  const latin = words.filter((word) => !CYRILLIC.test(word) && !NUMBER.test(word)).join(' ');
  return latin !== '' && englishProfanity.hasMatch(latin);
}
