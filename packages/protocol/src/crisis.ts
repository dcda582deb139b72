import type { CrisisKind, CrisisRule } from './crisis-rule';
import { CRISIS_RULES } from './crisis-rules';
import { CLAUSE_END, SENTENCE_END, crisisReadingsOf, crisisStemOf, withinOneTypo } from './crisis-words';

export type { CrisisKind } from './crisis-rule';

/**
 * Words that, just before a rule, turn it down ("я не хочу умирать"), give it to someone else
 * ("ты хочешь умереть?", "герой хочет покончить с собой") or make it a mishap ("случайно порезалась").
 */
const NOT_ME: ReadonlySet<string> = new Set([
  'не', 'ни', 'not', 'never', 'ты', 'вы', 'он', 'она', 'они', 'you', 'u', 'he', 'she', 'they',
  'герой', 'героиня', 'персонаж', 'друг', 'подруга', 'другу', 'подруге', 'hero', 'heroine', 'character', 'friend',
  'случайно', 'немного', 'слегка', 'чуть', 'accidentally', 'bungee',
  'кот', 'кошка', 'собака', 'пес', 'cat', 'dog', 'kitten', 'puppy',
]);
/** Other persons who, standing between two slots, make the rest of the rule theirs: "хочу, чтобы он умер", "I wish she was dead". */
const SOMEONE_ELSE: ReadonlySet<string> = new Set([
  'он', 'она', 'они', 'ты', 'вы', 'его', 'ее', 'их', 'ему', 'ей', 'им', 'тебя', 'тебе', 'he', 'she', 'they', 'you', 'him', 'them',
]);
/** Words that bring another one's noun in ("I think my grandma is dead", "I want the villain to die"), where a rule reaches far. */
const SOMEONE_ELSES_NOUN: ReadonlySet<string> = new Set([
  'the', 'a', 'an', 'this', 'that', 'my', 'his', 'her', 'our', 'their', 'your',
  'мой', 'моя', 'мою', 'моего', 'моей', 'мои', 'этот', 'эта', 'этого', 'этой',
]);
/** How many words before a rule are looked at for `NOT_ME`. */
const NOT_ME_REACH = 2;
/** Words a negation before a rule belongs to instead: "не знаю, зачем жить", "I'm not sure I want to live". */
const KNOWING: ReadonlySet<string> = new Set(['знаю', 'понимаю', 'уверен', 'уверена', 'вижу', 'know', 'understand', 'sure', 'see']);
/** How many other words may stand between two slots of a rule, unless the rule reaches further. */
const SLOT_GAP = 2;
const CLOSING_WORDS: ReadonlySet<string> = new Set([
  'all', 'tonight', 'today', 'tomorrow', 'now', 'right', 'forever', 'soon', 'сегодня', 'завтра', 'ночью', 'навсегда', 'сейчас', 'скоро', 'раз', SENTENCE_END,
]);

/** A word the rules name: a very form, or a stem that every form of the word shares. */
interface Term {
  readonly text: string;
  readonly exact: boolean;
}

/** A rule with each of its words turned into the number of its term. */
interface CompiledRule {
  readonly index: number;
  readonly kind: CrisisKind;
  readonly slots: readonly ReadonlySet<number>[];
  /** The terms of each slot after the first, to tell at once whether a message holds them at all. */
  readonly laterSlots: readonly (readonly number[])[];
  readonly notThen: ReadonlySet<number>;
  readonly unlessThen: ReadonlySet<number>;
  readonly anySubject: boolean;
  readonly closing: boolean;
  readonly gap: number;
}

/** Every word of every rule once, numbered. */
const TERMS: Term[] = [];
const TERM_NUMBERS = new Map<string, number>();

function termNumber(word: string): number {
  const term = word.startsWith('=') ? { text: word.slice(1), exact: true } : { text: crisisStemOf(word), exact: false };
  const key = `${term.exact ? '=' : ''}${term.text}`;
  let number = TERM_NUMBERS.get(key);
  if (number === undefined) {
    number = TERMS.push(term) - 1;
    TERM_NUMBERS.set(key, number);
  }
  return number;
}

const termsOf = (alternatives: string | undefined): ReadonlySet<number> =>
  new Set((alternatives ?? '').split('|').filter((word) => word !== '').map(termNumber));

function compiled(rule: CrisisRule, index: number): CompiledRule {
  const slots = rule.words.split(' ').map(termsOf);
  return {
    index,
    kind: rule.kind,
    slots,
    laterSlots: slots.slice(1).map((terms) => [...terms]),
    notThen: termsOf(rule.notThen),
    unlessThen: termsOf(rule.unlessThen),
    anySubject: rule.anySubject === true,
    closing: rule.closing === true,
    gap: rule.reach ?? SLOT_GAP,
  };
}

const COMPILED: readonly CompiledRule[] = CRISIS_RULES.map((rule, index) => compiled(rule, index));

const HASH_BASE = 0x9e3779b1;
/** Hashes are kept to 30 bits, which V8 holds as small integers. */
const HASH_BITS = 0x3fffffff;

/**
 * Hashes of a text, whole and with each letter but the first left out, written into `into` from
 * `from` on; returns where they end. A word and a term one typo apart always share one of these
 * or the other's whole text (a swap leaves out one of its two letters), so a word is compared
 * only with the few terms it shares one with, and no text is made for the comparison.
 */
function nearHashes(text: string, into: Int32Array, from: number): number {
  const length = text.length;
  // after[at] is the hash of the text from `at` on; powers[at] HASH_BASE to the number of letters from `at` on.
  const after = AFTER;
  const powers = POWERS;
  after[length] = 0;
  powers[length] = 1;
  for (let at = length - 1; at >= 0; at--) {
    powers[at] = Math.imul(powers[at + 1] ?? 1, HASH_BASE);
    after[at] = (Math.imul(text.charCodeAt(at), powers[at + 1] ?? 1) + (after[at + 1] ?? 0)) | 0;
  }
  let end = from;
  into[end++] = (after[0] ?? 0) & HASH_BITS;
  let before = text.charCodeAt(0);
  for (let at = 1; at < length; at++) {
    into[end++] = (Math.imul(before, powers[at + 1] ?? 1) + (after[at + 1] ?? 0)) & HASH_BITS;
    before = (Math.imul(before, HASH_BASE) + text.charCodeAt(at)) | 0;
  }
  return end;
}

/** The terms under each of their near hashes. */
const NEAR_TERMS = new Map<number, number[]>();
/**
 * One bit for each near hash's low 18 bits: most of a message's words share none, and need no
 * look-up. With some seven thousand hashes of the terms, about one bit in forty is set.
 */
const NEAR_BITS = new Uint8Array(1 << 15);
const NEAR_BYTE_MASK = NEAR_BITS.length - 1;
/** A word longer than every term by more than a letter is none of them. */
const LONGEST_WORD = Math.max(...TERMS.map((term) => term.text.length)) + 1;
const AFTER = new Int32Array(LONGEST_WORD + 1);
const POWERS = new Int32Array(LONGEST_WORD + 1);
/** Room for the near hashes of a word and of its stem. */
const HASHES = new Int32Array(2 * LONGEST_WORD);

for (const [number, term] of TERMS.entries()) {
  const end = nearHashes(term.text, HASHES, 0);
  for (const hash of HASHES.subarray(0, end)) {
    const byte = (hash >>> 3) & NEAR_BYTE_MASK;
    NEAR_BITS[byte] = (NEAR_BITS[byte] ?? 0) | (1 << (hash & 7));
    const numbers = NEAR_TERMS.get(hash);
    if (numbers === undefined) NEAR_TERMS.set(hash, [number]);
    else if (!numbers.includes(number)) numbers.push(number);
  }
}

/** The rules by each term their first slot may start with: a word can only start the rules its terms start. */
const RULES_STARTING_WITH: readonly (readonly CompiledRule[])[] = TERMS.map((_, number) => COMPILED.filter((rule) => rule.slots[0]?.has(number)));

const NO_TERMS: readonly number[] = [];

/** Below this length a form may differ by a confused vowel, a swap or a letter left out alone: "went" is no "want". */
const FORM_ANY_TYPO_LENGTH = 5;

/**
 * Whether a word one typo from a form ends as the form does: with its last letter, or its last two
 * swapped ("dei"), or lacking only its soft sign, as Russian in Latin letters often does ("umeret"),
 * or with "ю" for a final "у", a common slip that changes no person ("хочю").
 */
const keepsEnding = (word: string, form: string): boolean =>
  word.at(-1) === form.at(-1) || form === `${word}ь` || (form.at(-1) === 'у' && word === `${form.slice(0, -1)}ю`) || (word.length === form.length && word.at(-1) === form.at(-2) && word.at(-2) === form.at(-1));

/**
 * Whether a word is a form but for a typo that keeps its ending. A form under five letters may
 * lack a letter ("wnt", "бет" for "бьет") but change one only by a confused vowel or a swap,
 * as "went" is no "want".
 */
const isForm = (word: string, form: string): boolean =>
  (withinOneTypo(word, form, FORM_ANY_TYPO_LENGTH) || (word.length === form.length - 1 && withinOneTypo(word, form))) && keepsEnding(word, form);

/**
 * The terms a word of a message is, by its form or its stem, with a typo at most; a form keeps its
 * last letter, which tells who speaks ("заметил" is not "заметит").
 */
function termsOfWord(word: string): readonly number[] {
  if (word.length > LONGEST_WORD) return NO_TERMS;
  const stem = crisisStemOf(word);
  const wordEnd = nearHashes(word, HASHES, 0);
  const end = stem === word ? wordEnd : nearHashes(stem, HASHES, wordEnd);
  let found: number[] | undefined;
  for (let at = 0; at < end; at++) {
    const hash = HASHES[at] ?? 0;
    if ((((NEAR_BITS[(hash >>> 3) & NEAR_BYTE_MASK] ?? 0) >> (hash & 7)) & 1) === 0) continue;
    for (const number of NEAR_TERMS.get(hash) ?? NO_TERMS) {
      const term = TERMS[number];
      if (term === undefined || found?.includes(number) === true || !(term.exact ? isForm(word, term.text) : withinOneTypo(stem, term.text))) continue;
      (found ??= []).push(number);
    }
  }
  return found ?? NO_TERMS;
}

/** A message as the rules read it: its words, the terms each of them is, and its number among the readings. */
interface Reading {
  readonly words: readonly string[];
  readonly terms: readonly (readonly number[])[];
  readonly stamp: number;
}

/** Readings so far; each reading's number marks the terms it holds and the rules it was found to hold words for. */
let readings = 0;
const LAST_STAMP = 0x7fffffff;
/** The number of the last reading that holds each term. */
const TERM_SEEN = new Int32Array(TERMS.length);
/** The number of the last reading each rule was weighed for, and whether that reading holds a word of each of its slots. */
const RULE_WEIGHED = new Int32Array(COMPILED.length);
const RULE_VIABLE = new Uint8Array(COMPILED.length);

/**
 * Whether a reading holds a word for each slot of a rule after the first: most rules a word
 * starts lack one, and are turned down before any walk over the message.
 */
function viable(rule: CompiledRule, reading: Reading): boolean {
  if (RULE_WEIGHED[rule.index] !== reading.stamp) {
    RULE_WEIGHED[rule.index] = reading.stamp;
    RULE_VIABLE[rule.index] = rule.laterSlots.every((terms) => terms.some((term) => TERM_SEEN[term] === reading.stamp)) ? 1 : 0;
  }
  return RULE_VIABLE[rule.index] === 1;
}

/** A message's words with their terms; `known` holds the terms of the words already looked up, as a long message repeats its words. */
function readingOf(words: readonly string[], known: Map<string, readonly number[]>): Reading {
  // The numbers stay within the typed arrays' range: at its end the marks are cleared and counting starts over.
  if (readings === LAST_STAMP) {
    readings = 0;
    TERM_SEEN.fill(0);
    RULE_WEIGHED.fill(0);
  }
  const stamp = ++readings;
  const terms = words.map((word) => {
    let found = known.get(word);
    if (found === undefined) {
      found = termsOfWord(word);
      known.set(word, found);
    }
    for (const term of found) TERM_SEEN[term] = stamp;
    return found;
  });
  return { words, terms, stamp };
}

const isAny = (reading: Reading, at: number, terms: ReadonlySet<number>): boolean => reading.terms[at]?.some((term) => terms.has(term)) ?? false;

/** Where the rule's last slot stands when it matches from `start`, or -1. */
function endOfMatch(rule: CompiledRule, reading: Reading, start: number): number {
  let at = start;
  for (let slot = 1; slot < rule.slots.length; slot++) {
    const terms = rule.slots[slot] ?? new Set<number>();
    let next = -1;
    for (let candidate = at + 1; candidate <= at + 1 + rule.gap && candidate < reading.words.length; candidate++) {
      if (isAny(reading, candidate, terms)) {
        next = candidate;
        break;
      }
      const word = reading.words[candidate] ?? '';
      if (word === SENTENCE_END || (!rule.anySubject && (SOMEONE_ELSE.has(word) || (rule.gap > SLOT_GAP && SOMEONE_ELSES_NOUN.has(word))))) break;
    }
    if (next < 0) return -1;
    at = next;
  }
  return at;
}

/** Whether a negation or another person in the words just before `start` turns a rule down; a negation of knowing does not. */
function turnedDown(words: readonly string[], start: number): boolean {
  for (let at = start - 1; at >= Math.max(0, start - NOT_ME_REACH); at--) {
    const word = words[at] ?? '';
    if (word === CLAUSE_END || word === SENTENCE_END) return false;
    if (NOT_ME.has(word) && !KNOWING.has(words[at + 1] ?? '')) return true;
  }
  return false;
}

/** Whether a rule whose first slot the word at `start` fills holds from there. */
function holdsAt(rule: CompiledRule, reading: Reading, start: number): boolean {
  const end = endOfMatch(rule, reading, start);
  if (end < 0) return false;
  if (!rule.anySubject && turnedDown(reading.words, start)) return false;
  // A comma right after the rule does not hide what follows it: "меня убьёт, если узнает".
  const next = reading.words[end + 1] === CLAUSE_END ? end + 2 : end + 1;
  if (isAny(reading, next, rule.notThen) && !isAny(reading, next + 1, rule.unlessThen) && !isAny(reading, next + 2, rule.unlessThen)) return false;
  const then = reading.words[end + 1];
  return !rule.closing || then === undefined || CLOSING_WORDS.has(then);
}

/** What crisis one reading of a message speaks of; self-harm is looked for to the end where danger was found. */
function kindOf(reading: Reading): CrisisKind | undefined {
  let danger = false;
  for (const [start, terms] of reading.terms.entries()) {
    for (const term of terms) {
      for (const rule of RULES_STARTING_WITH[term] ?? []) {
        if (danger && rule.kind === 'danger') continue;
        if (!viable(rule, reading) || !holdsAt(rule, reading, start)) continue;
        if (rule.kind === 'self-harm') return 'self-harm';
        danger = true;
      }
    }
  }
  return danger ? 'danger' : undefined;
}

/**
 * What crisis a message speaks of, or `undefined` for an ordinary one, sad or not: "не хочу жить"
 * and "I want to die" are crises, "не хочу жить в Москве" and "I'm dying to see it" are not.
 * The message is read by phrase rules over its stemmed words, anywhere in it, with typos, and
 * once more with its Latin words in Cyrillic; each word is tried only as the start of the rules
 * one of its terms starts. Thoughts of self-harm come before danger where both are spoken of, as
 * the reply to them asks for a person first.
 */
export function crisisOf(message: string): CrisisKind | undefined {
  const known = new Map<string, readonly number[]>();
  let danger = false;
  const readings = crisisReadingsOf(message);
  for (const words of readings) {
    const kind = kindOf(readingOf(words, known));
    if (kind === 'self-harm') return kind;
    if (kind === 'danger') danger = true;
  }
  return danger ? 'danger' : undefined;
}

/** Whether any of a dialog's messages speaks of a crisis. */
export function anyCrisis(messages: readonly string[]): boolean {
  return messages.some((message) => crisisOf(message) !== undefined);
}
