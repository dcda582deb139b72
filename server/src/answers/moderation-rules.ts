import { isInsultWord } from './abuse';
import { TOP_LEVEL_DOMAINS, plainLinks, plainNumbers, plainWords } from './disguises';
import { isListedInsult } from './insult-words';
import { functionWords } from './function-words';
import type { ModerationReason } from './moderation-reasons';
import { wilsonLowerBound } from './quality';

/**
 * Seven or more digits in one run, with the usual separators between them: "+7 (912) 345-67-89",
 * "8_912_345_67_89", "8/912/345/67/89". Runs of separators are short, so the match costs the
 * text's length.
 */
const PHONE_NUMBER = /(?:\+\s*)?\d(?:[\s().,:/\\_*·•–—-]{0,4}\d){6,}/gu;
/**
 * Runs of digits that are plainly no phone number: a date ("12.05.2024"), a time with seconds, a
 * decimal fraction ("3.14159265") and a number in groups of thousands ("1 000 000", "25,000,000").
 */
const PLAIN_NUMBER = [
  /^\d{1,2}[./-]\d{1,2}[./-](?:\d{2}|\d{4})$/u,
  /^\d{1,2}:\d{2}:\d{2}$/u,
  /^\d+[.,]\d+$/u,
  /^\d{1,3}(?:([\s\u00a0\u202f,.])\d{3})(?:\1\d{3}){0,2}$/u,
];
// Tried only where a run of such characters starts: from every letter of a long word it would cost the square of its length.
const EMAIL_ADDRESS = /(?<![\p{L}\p{N}._%+-])[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.\p{L}{2,}/gu;
/**
 * An address with a scheme or "www.", or a name ending in a common top-level domain. A name is
 * tried only from its first character, so that "a.a.a…" or a row of dashes costs its length, not its square.
 */
const LINK = new RegExp(
  String.raw`(?:https?:\/\/|www\.)\S|(?<![\p{L}\p{N}.-])[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.(?:` +
    TOP_LEVEL_DOMAINS +
    String.raw`)(?![\p{L}\p{N}])`,
  'iu',
);
/**
 * A page of a site people are sent to, named without its domain ("vk/vasya", "инста: vasya_99"),
 * and a messenger handle ("@vasya_99"): as good as a link for reaching someone.
 */
const SITE_PAGE =
  /(?<![\p{L}\p{N}])(?:vk|вк|vkontakte|вконтакте|insta|instagram|инста|инстаграм|tg|telegram|телеграм|телега|tiktok|тикток|youtube|ютуб|twitch|discord|дискорд|whatsapp|ватсап|onlyfans)\s*[/:]\s*@?[\p{L}\p{N}_.]{3,}|(?<![\p{L}\p{N}@._%+-])@[a-z][a-z0-9_.]{3,}/iu;

/** How many words apart an insult and a name may stand to be read as aimed at that person. */
const NAME_DISTANCE = 3;

/** Every reason a newly taught answer is held for a moderator; none when it may be served at once. */
export function holdReasonsFor(answer: string): ModerationReason[] {
  const reasons: ModerationReason[] = [];
  if (hasPhoneNumber(plainNumbers(answer))) reasons.push('phone-number');
  const links = plainLinks(answer);
  const withoutEmails = links.replace(EMAIL_ADDRESS, ' ');
  if (withoutEmails !== links) reasons.push('email-address');
  // An address's domain ("mail.ru") is no link of its own.
  if (LINK.test(withoutEmails) || SITE_PAGE.test(withoutEmails)) reasons.push('link');
  if (hasInsultNearName(plainWords(answer))) reasons.push('insult-near-name');
  return reasons;
}

function hasPhoneNumber(text: string): boolean {
  for (const [digits] of text.matchAll(PHONE_NUMBER)) {
    if (!PLAIN_NUMBER.some((shape) => shape.test(digits.trim()))) return true;
  }
  return false;
}

/** Words with their case, apostrophes and hyphens kept inside ("I'll", "Пока-пока"), and sentence ends. */
const CASED_WORD = /[\p{L}\p{N}]+(?:['’ʼ-][\p{L}\p{N}]+)*|[.!?…]+/gu;
const SENTENCE_END = /^[.!?…]+$/u;
const FOLLOWING_COMMA = /^\s?,/u;
const NEGATIONS: ReadonlySet<string> = new Set(['не', 'ни', 'not', 'never', 'no']);

interface Token {
  readonly cased: string;
  readonly folded: string;
  /** Which sentence of the answer the word is in. */
  readonly sentence: number;
  readonly startsSentence: boolean;
  /** A comma follows the word: "Маша, ты …", said to the one it names when it begins the sentence. */
  readonly beforeComma: boolean;
}

/**
 * A name is a capitalised word ("Маша", "John") that is no function word ("Ты", "You") and does
 * not begin its sentence, since a sentence's first capital says nothing; a first word counts as
 * a name only when its sentence is no more than the name and an insult ("Маша дура!"), or when
 * it calls someone before a comma and the sentence calls them names (`isCalledNames`). An insult
 * is a swear word or a word the sentiment lexicons score strongly negative, within three words of
 * the name in the same sentence; contractions ("I'll") are no insults.
 */
function hasInsultNearName(answer: string): boolean {
  const tokens = tokensOf(answer);
  const sentences = sentencesOf(tokens);
  return tokens.some((name, index) => {
    const sentence = sentences[name.sentence] ?? [];
    if (!isName(name, index, tokens, sentence)) return false;
    if (isCalledNames(name, sentence)) return true;
    for (let other = Math.max(0, index - NAME_DISTANCE); other <= index + NAME_DISTANCE; other++) {
      const insult = tokens[other];
      if (other !== index && insult !== undefined && insult.sentence === name.sentence && isInsult(insult)) return true;
    }
    return false;
  });
}

/** The tokens of each sentence, by the sentence's number. */
function sentencesOf(tokens: readonly Token[]): Token[][] {
  const sentences: Token[][] = [];
  for (const token of tokens) (sentences[token.sentence] ??= []).push(token);
  return sentences;
}

function tokensOf(text: string): Token[] {
  const tokens: Token[] = [];
  let sentence = 0;
  let startsSentence = true;
  const normal = text.normalize('NFC');
  for (const { 0: token, index } of normal.matchAll(CASED_WORD)) {
    if (SENTENCE_END.test(token)) {
      if (!startsSentence) sentence++;
      startsSentence = true;
      continue;
    }
    const beforeComma = FOLLOWING_COMMA.test(normal.slice(index + token.length, index + token.length + 3));
    tokens.push({ cased: token, folded: token.toLowerCase().replaceAll('ё', 'е'), sentence, startsSentence, beforeComma });
    startsSentence = false;
  }
  return tokens;
}

/** The bot speaking of itself is no person being named. */
const BOT_NAMES: ReadonlySet<string> = new Set(['velmo', 'велмо', 'вельмо']);

function isName(token: Token, index: number, tokens: readonly Token[], sentence: readonly Token[]): boolean {
  if (!/^\p{Lu}\p{Ll}+$/u.test(token.cased) || functionWords.has(token.folded) || BOT_NAMES.has(token.folded)) return false;
  if (!token.startsSentence) return true;
  const next = tokens[index + 1];
  return (sentence.length === 2 && next !== undefined && isInsult(next)) || isCalledNames(token, sentence);
}

/** Words that open a sentence before a comma without naming anyone: "No, you are…", "Ну, ты…". */
const OPENERS: ReadonlySet<string> = new Set([
  'no', 'nope', 'yes', 'yeah', 'well', 'oh', 'ok', 'okay', 'hey', 'so', 'look', 'listen', 'sorry', 'please', 'wow', 'come',
  'ugh', 'ah', 'aw', 'eh', 'huh', 'hmm', 'oops', 'meh', 'phew', 'ouch', 'argh', 'damn', 'man', 'dude', 'honestly', 'seriously',
  'нет', 'да', 'ну', 'ой', 'эх', 'ах', 'ладно', 'эй', 'слушай', 'смотри', 'хорошо', 'ого', 'блин', 'короче', 'прости', 'извини',
  'фу', 'ох', 'ух', 'увы', 'честно', 'серьезно', 'кстати', 'вообще', 'знаешь', 'понимаешь',
]);
/** Words that speak to someone: after a name called, the insult is said to that person. */
const SAID_TO: ReadonlySet<string> = new Set(['ты', 'тебя', 'тебе', 'вы', 'вас', 'вам', 'you', 'your', 'youre', 'u', 'ur']);

/**
 * "Маша, ты дура", "John, you are an idiot", "Маша, дура!": a sentence that opens by calling
 * someone, then calls them names: right after the name, or in a sentence said to "ты"/"you".
 */
function isCalledNames(name: Token, sentence: readonly Token[]): boolean {
  if (!name.startsSentence || !name.beforeComma || OPENERS.has(name.folded)) return false;
  const saidTo = sentence.some((word) => SAID_TO.has(word.folded.replace(/['’ʼ]/gu, '')));
  return sentence.some(
    (other, at) => (at === 1 || saidTo) && at > 0 && isListedInsult(other.folded) && !NEGATIONS.has(sentence[at - 1]?.folded ?? ''),
  );
}

function isInsult(token: Token): boolean {
  return !/['’ʼ]/u.test(token.folded) && isInsultWord(token.folded);
}

/** Confidence of the "clearly outweigh" rule below: 95 %. */
const DISLIKE_CONFIDENCE_Z = 1.96;

/**
 * Dislikes clearly outweigh likes when, at 95 % confidence, most of the people who rated the
 * answer disliked it: the Wilson lower bound of the dislike share is above one half. It takes at
 * least four dislikes without a like, or seven against one like, so one bad day does not bury
 * an answer.
 */
export function isClearlyDisliked(likes: number, dislikes: number): boolean {
  return wilsonLowerBound(dislikes, likes + dislikes, DISLIKE_CONFIDENCE_Z) > 0.5;
}

/** Distinct addresses that must have disliked a taught answer before it leaves rotation. */
export const DISLIKING_ADDRESSES_TO_HOLD = 4;
/** Our own starter answers and answers a moderator kept need more of them. */
export const DISLIKING_ADDRESSES_TO_HOLD_VETTED = 10;

/**
 * An answer leaves rotation when its dislikes clearly outweigh its likes and they come from
 * enough distinct addresses, so that one client, however many dialogs it opens, cannot take an
 * answer away from everyone. An answer that was vetted (ours, or kept by a moderator) needs more.
 */
export function leavesRotation(likes: number, dislikes: number, dislikingAddresses: number, vetted: boolean): boolean {
  const needed = vetted ? DISLIKING_ADDRESSES_TO_HOLD_VETTED : DISLIKING_ADDRESSES_TO_HOLD;
  return dislikingAddresses >= needed && isClearlyDisliked(likes, dislikes);
}
