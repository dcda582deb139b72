import { isInsultWord } from './abuse';
import { functionWords } from './function-words';
import type { ModerationReason } from './moderation-reasons';
import { wilsonLowerBound } from './quality';

/** Seven or more digits in one run, with the usual separators between them: "+7 (912) 345-67-89". */
const PHONE_NUMBER = /(?:\+\s*)?\d(?:[\s().-]*\d){6,}/u;
// Tried only where a run of such characters starts: from every letter of a long word it would cost the square of its length.
const EMAIL_ADDRESS = /(?<![\p{L}\p{N}._%+-])[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.\p{L}{2,}/gu;
/**
 * An address with a scheme or "www.", or a name ending in a common top-level domain. A name is
 * tried only from its first character, so that "a.a.a…" or a row of dashes costs its length, not its square.
 */
const LINK = new RegExp(
  String.raw`(?:https?:\/\/|www\.)\S|(?<![\p{L}\p{N}.-])[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.(?:` +
    'com|net|org|info|biz|io|me|ru|su|рф|ua|by|kz|de|fr|uk|us|eu|co|tv|cc|ly|gg|to|xyz|top|site|online|club|link|app|dev|shop|store' +
    String.raw`)(?![\p{L}\p{N}])`,
  'iu',
);
/** How many words apart an insult and a name may stand to be read as aimed at that person. */
const NAME_DISTANCE = 3;

/** Every reason a newly taught answer is held for a moderator; none when it may be served at once. */
export function holdReasonsFor(answer: string): ModerationReason[] {
  const reasons: ModerationReason[] = [];
  if (PHONE_NUMBER.test(answer)) reasons.push('phone-number');
  const withoutEmails = answer.replace(EMAIL_ADDRESS, ' ');
  if (withoutEmails !== answer) reasons.push('email-address');
  // An address's domain ("mail.ru") is no link of its own.
  if (LINK.test(withoutEmails)) reasons.push('link');
  if (hasInsultNearName(answer)) reasons.push('insult-near-name');
  return reasons;
}

/** Words with their case, apostrophes and hyphens kept inside ("I'll", "Пока-пока"), and sentence ends. */
const CASED_WORD = /[\p{L}\p{N}]+(?:['’ʼ-][\p{L}\p{N}]+)*|[.!?…]+/gu;
const SENTENCE_END = /^[.!?…]+$/u;

interface Token {
  readonly cased: string;
  readonly folded: string;
  /** Which sentence of the answer the word is in. */
  readonly sentence: number;
  readonly startsSentence: boolean;
}

/**
 * A name is a capitalised word ("Маша", "John") that is no function word ("Ты", "You") and does
 * not begin its sentence, since a sentence's first capital says nothing; a first word counts as
 * a name only when its sentence is no more than the name and an insult ("Маша дура!"). An
 * insult is a swear word or a word the sentiment lexicons score strongly negative, within three
 * words of the name in the same sentence; contractions ("I'll") are no insults.
 */
function hasInsultNearName(answer: string): boolean {
  const tokens = tokensOf(answer);
  return tokens.some(
    (name, index) =>
      isName(name, index, tokens) &&
      tokens.some(
        (insult, other) =>
          other !== index && insult.sentence === name.sentence && Math.abs(other - index) <= NAME_DISTANCE && isInsult(insult),
      ),
  );
}

function tokensOf(text: string): Token[] {
  const tokens: Token[] = [];
  let sentence = 0;
  let startsSentence = true;
  for (const [token] of text.normalize('NFC').matchAll(CASED_WORD)) {
    if (SENTENCE_END.test(token)) {
      if (!startsSentence) sentence++;
      startsSentence = true;
      continue;
    }
    tokens.push({ cased: token, folded: token.toLowerCase().replaceAll('ё', 'е'), sentence, startsSentence });
    startsSentence = false;
  }
  return tokens;
}

/** The bot speaking of itself is no person being named. */
const BOT_NAMES: ReadonlySet<string> = new Set(['velmo', 'велмо', 'вельмо']);

function isName(token: Token, index: number, tokens: readonly Token[]): boolean {
  if (!/^\p{Lu}\p{Ll}+$/u.test(token.cased) || functionWords.has(token.folded) || BOT_NAMES.has(token.folded)) return false;
  if (!token.startsSentence) return true;
  const sentence = tokens.filter((other) => other.sentence === token.sentence);
  const next = tokens[index + 1];
  return sentence.length === 2 && next !== undefined && isInsult(next);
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
