import { CRISIS_RULES, type CrisisKind, type CrisisRule } from './crisis-rules';
import { crisisReadingsOf, crisisStemOf, withinOneTypo } from './crisis-words';

export type { CrisisKind } from './crisis-rules';

/** Words that, just before a rule, turn it down ("я не хочу умирать") or give it to someone else ("ты хочешь умереть?"). */
const NOT_ME: ReadonlySet<string> = new Set(['не', 'ни', 'not', 'never', 'ты', 'вы', 'он', 'она', 'они', 'you', 'u', 'he', 'she', 'they']);
/** How many words before a rule are looked at for `NOT_ME`. */
const NOT_ME_REACH = 2;
/** Words a negation before a rule belongs to instead: "не знаю, зачем жить", "I'm not sure I want to live". */
const KNOWING: ReadonlySet<string> = new Set(['знаю', 'понимаю', 'уверен', 'уверена', 'вижу', 'know', 'understand', 'sure', 'see']);
/** How many other words may stand between two slots of a rule. */
const SLOT_GAP = 2;
const CLOSING_WORDS: ReadonlySet<string> = new Set(['all', 'tonight', 'today', 'now', 'forever', 'сегодня', 'навсегда', 'сейчас']);

/** A word the rules name: a very form, or a stem that every form of the word shares. */
interface Term {
  readonly text: string;
  readonly exact: boolean;
}

/** A rule with each of its words turned into the number of its term. */
interface CompiledRule {
  readonly kind: CrisisKind;
  readonly slots: readonly ReadonlySet<number>[];
  readonly notThen: ReadonlySet<number>;
  readonly unlessThen: ReadonlySet<number>;
  readonly anySubject: boolean;
  readonly closing: boolean;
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

function compiled(rule: CrisisRule): CompiledRule {
  return {
    kind: rule.kind,
    slots: rule.words.split(' ').map(termsOf),
    notThen: termsOf(rule.notThen),
    unlessThen: termsOf(rule.unlessThen),
    anySubject: rule.anySubject === true,
    closing: rule.closing === true,
  };
}

const COMPILED: readonly CompiledRule[] = CRISIS_RULES.map(compiled);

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
/** One bit for each near hash's low 16 bits: most of a message's words share none, and need no look-up. */
const NEAR_BITS = new Uint8Array(1 << 13);
/** A word longer than every term by more than a letter is none of them. */
const LONGEST_WORD = Math.max(...TERMS.map((term) => term.text.length)) + 1;
const AFTER = new Int32Array(LONGEST_WORD + 1);
const POWERS = new Int32Array(LONGEST_WORD + 1);
/** Room for the near hashes of a word and of its stem. */
const HASHES = new Int32Array(2 * LONGEST_WORD);

for (const [number, term] of TERMS.entries()) {
  const end = nearHashes(term.text, HASHES, 0);
  for (const hash of HASHES.subarray(0, end)) {
    const byte = (hash >>> 3) & 0x1fff;
    NEAR_BITS[byte] = (NEAR_BITS[byte] ?? 0) | (1 << (hash & 7));
    const numbers = NEAR_TERMS.get(hash);
    if (numbers === undefined) NEAR_TERMS.set(hash, [number]);
    else if (!numbers.includes(number)) numbers.push(number);
  }
}

/** The rules by each term their first slot may start with: a word can only start the rules its terms start. */
const RULES_STARTING_WITH: readonly (readonly CompiledRule[])[] = TERMS.map((_, number) => COMPILED.filter((rule) => rule.slots[0]?.has(number)));

const NO_TERMS: readonly number[] = [];

/** The terms a word of a message is, by its form or its stem, with a typo at most. */
function termsOfWord(word: string): readonly number[] {
  if (word.length > LONGEST_WORD) return NO_TERMS;
  const stem = crisisStemOf(word);
  const wordEnd = nearHashes(word, HASHES, 0);
  const end = stem === word ? wordEnd : nearHashes(stem, HASHES, wordEnd);
  let found: number[] | undefined;
  for (let at = 0; at < end; at++) {
    const hash = HASHES[at] ?? 0;
    if ((((NEAR_BITS[(hash >>> 3) & 0x1fff] ?? 0) >> (hash & 7)) & 1) === 0) continue;
    for (const number of NEAR_TERMS.get(hash) ?? NO_TERMS) {
      const term = TERMS[number];
      if (term === undefined || found?.includes(number) === true || !withinOneTypo(term.exact ? word : stem, term.text)) continue;
      (found ??= []).push(number);
    }
  }
  return found ?? NO_TERMS;
}

/** A message as the rules read it: its words, and the terms each of them is. */
interface Reading {
  readonly words: readonly string[];
  readonly terms: readonly (readonly number[])[];
}

/** A message's words with their terms; `known` holds the terms of the words already looked up, as a long message repeats its words. */
function readingOf(words: readonly string[], known: Map<string, readonly number[]>): Reading {
  const terms = words.map((word) => {
    let found = known.get(word);
    if (found === undefined) {
      found = termsOfWord(word);
      known.set(word, found);
    }
    return found;
  });
  return { words, terms };
}

const isAny = (reading: Reading, at: number, terms: ReadonlySet<number>): boolean => reading.terms[at]?.some((term) => terms.has(term)) ?? false;

/** Where the rule's last slot stands when it matches from `start`, or -1. */
function endOfMatch(rule: CompiledRule, reading: Reading, start: number): number {
  let at = start;
  for (let slot = 1; slot < rule.slots.length; slot++) {
    const terms = rule.slots[slot] ?? new Set<number>();
    let next = -1;
    for (let candidate = at + 1; candidate <= at + 1 + SLOT_GAP && candidate < reading.words.length; candidate++) {
      if (isAny(reading, candidate, terms)) {
        next = candidate;
        break;
      }
    }
    if (next < 0) return -1;
    at = next;
  }
  return at;
}

/** Whether a negation or another person in the words just before `start` turns a rule down; a negation of knowing does not. */
function turnedDown(words: readonly string[], start: number): boolean {
  for (let at = Math.max(0, start - NOT_ME_REACH); at < start; at++) {
    if (NOT_ME.has(words[at] ?? '') && !KNOWING.has(words[at + 1] ?? '')) return true;
  }
  return false;
}

/** Whether a rule whose first slot the word at `start` fills holds from there. */
function holdsAt(rule: CompiledRule, reading: Reading, start: number): boolean {
  const end = endOfMatch(rule, reading, start);
  if (end < 0) return false;
  if (!rule.anySubject && turnedDown(reading.words, start)) return false;
  if (isAny(reading, end + 1, rule.notThen) && !isAny(reading, end + 2, rule.unlessThen) && !isAny(reading, end + 3, rule.unlessThen)) return false;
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
        if (!holdsAt(rule, reading, start)) continue;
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
  for (const words of crisisReadingsOf(message)) {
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
