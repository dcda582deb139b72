import { AND_YOU, NO, YES } from './fallback-replies';
import { functionWords } from './function-words';
import { distinctTermsOf, termOf, wordsOf } from './normalise';
import { isPersonWord } from './person-polarity';

/** What a message that only follows up on the exchange before it asks for. */
export type FollowUpKind = 'why' | 'ok' | 'so-what' | 'go-on' | 'really';

/** Whole messages that only follow up, as their words read (`wordsOf`), by what they ask for. */
const FOLLOW_UPS: Readonly<Record<FollowUpKind, readonly string[]>> = {
  why: ['почему', 'а почему', 'но почему', 'и почему', 'почему так', 'а почему так', 'зачем', 'а зачем', 'с чего бы', 'с чего вдруг', 'отчего', 'why', 'but why', 'and why', 'why so', 'how come', 'why is that'],
  ok: ['ок', 'окей', 'ну ок', 'ладно', 'ну ладно', 'понятно', 'ясно', 'ясненько', 'понял', 'поняла', 'ok', 'okay', 'k', 'kk', 'got it', 'i see', 'alright', 'fine'],
  'so-what': ['и что', 'ну и что', 'и чо', 'и что с того', 'так и что', 'so what', 'and so', 'what of it', 'and', 'so'],
  'go-on': ['а дальше', 'что дальше', 'и дальше', 'а что дальше', 'продолжай', 'расскажи еще', 'расскажи подробнее', 'подробнее', 'tell me more', 'go on', 'and then', 'what next', 'then what', 'what then', 'continue'],
  really: ['правда', 'правда что ли', 'серьезно', 'серьезно что ли', 'да ладно', 'реально', 'неужели', 'really', 'seriously', 'for real', 'are you sure', 'no way', 'is that so', 'oh really'],
};

const KIND_OF = new Map<string, FollowUpKind>(
  (Object.entries(FOLLOW_UPS) as [FollowUpKind, readonly string[]][]).flatMap(([kind, phrases]) => phrases.map((phrase) => [phrase, kind] as const)),
);

/**
 * What a follow-up message asks for, read from all its words or else from those but function
 * words ("я серьёзно", "ну почему же"); `undefined` for a message that says something of its own.
 */
export function followUpKind(text: string): FollowUpKind | undefined {
  const words = wordsOf(text);
  return KIND_OF.get(words.join(' ')) ?? KIND_OF.get(words.filter((word) => !functionWords.has(word)).join(' '));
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
const termsKey = (terms: readonly string[]) => [...terms].sort().join(' ');
/** The request terms of every follow-up phrase, sorted, in either language, with and without function words. */
const FOLLOW_UP_TERMS: ReadonlySet<string> = new Set(
  [...KIND_OF.keys(), ...AND_YOU, ...YES, ...NO].flatMap((phrase) =>
    (['ru', 'en'] as const).flatMap((lang) => {
      const terms = distinctTermsOf(phrase, lang);
      const content = terms.filter((term) => !FUNCTION_STEMS.has(term));
      return content.length === 0 ? [termsKey(terms)] : [termsKey(terms), termsKey(content)];
    }),
  ),
);

const FOLLOW_UP_VOCABULARY: ReadonlySet<string> = new Set([...FOLLOW_UP_TERMS].flatMap((key) => key.split(' ')).concat([...FUNCTION_STEMS]));

/**
 * `isFollowUpOnly` read from a request's terms, as the ranking has them for every candidate: a
 * set lookup instead of reading the words again.
 */
export function areFollowUpTerms(terms: readonly string[]): boolean {
  // Most requests hold a word no follow-up has, mostly their first.
  if (!terms.every((term) => FOLLOW_UP_VOCABULARY.has(term))) return false;
  const content = terms.filter((term) => !FUNCTION_STEMS.has(term));
  return FOLLOW_UP_TERMS.has(termsKey(terms)) || (content.length > 0 && FOLLOW_UP_TERMS.has(termsKey(content)));
}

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
 * three letters or more and nothing but letters), the one fewest patterns' requests hold, by
 * `frequency`, the later one of equals; a word no request holds (a rare form, a typo) only when
 * no other is left. `undefined` when it holds none.
 */
export function topicWord(text: string, frequency: (word: string) => number): string | undefined {
  let best: { readonly word: string; readonly frequency: number } | undefined;
  for (const word of contentWords(text)) {
    const seen = frequency(word) || Number.POSITIVE_INFINITY;
    if (best === undefined || seen <= best.frequency) best = { word, frequency: seen };
  }
  return best === undefined ? undefined : asWritten(text, best.word);
}

/** The word as `text` spells it ("Москву", "ёлку"), for a reply that quotes it. */
function asWritten(text: string, word: string): string {
  return text.match(/[\p{L}\p{M}\p{N}'’ʼ]+/gu)?.find((token) => wordsOf(token).join(' ') === word) ?? word;
}

function contentWords(text: string): string[] {
  return wordsOf(text).filter((word) => !functionWords.has(word) && !isPersonWord(word) && [...word].length >= 3 && /^\p{L}+$/u.test(word) && !KIND_OF.has(word));
}
