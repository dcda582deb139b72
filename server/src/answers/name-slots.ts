import type { DialogLang } from '@velmo/protocol';
import { functionWords } from './function-words';
import { foldedWord, termOf, wordsOf, writtenWordsOf } from './normalise';
import type { Vocabulary } from './stand-ins';

/**
 * Names and numbers in lessons. Where a lesson's answer repeats a name or a number of its request
 * ("мою кошку зовут Муся" → "Муся — красивое имя"), that word is a slot: a message that says the
 * rest of the request with another name in its place ("мою кошку зовут Барсик") is answered with
 * the name it gave, as typed ("Барсик — красивое имя"). A message that puts another plain word
 * there is not answered with the lesson's name at all.
 */

/** Numbers longer than this are phone numbers and the like, never a slot. */
const LONGEST_NUMBER = 6;
const NUMBER = /^\p{N}+$/u;
const CAPITALISED = /^\p{Lu}\p{Ll}/u;
const LETTERS = /^\p{L}+$/u;
const SENTENCE_END = /[.!?…]+/u;

type SlotKind = 'name' | 'number';

/** A message's words as the slots read them. */
export interface MessageSlots {
  /** The words as written, folded and as terms, in order. */
  readonly written: readonly string[];
  readonly folded: readonly string[];
  readonly terms: readonly string[];
  /** The places of words that may fill a slot, and of which kind. */
  readonly fillers: ReadonlyMap<number, SlotKind>;
  /** Of those, the places of numbers and of words written as names (capitalised inside a sentence), not merely unknown. */
  readonly named: ReadonlySet<number>;
}

/**
 * The words of a message that may fill a slot: a number, or a word of letters (not a function
 * word) that is capitalised inside a sentence or that no pattern's request holds, as a name the
 * bot has never met (typed in lower case, or a typo: it fills a slot only where the rest of a
 * lesson's request stands around it).
 */
export function messageSlotsOf(text: string, lang: DialogLang, vocabulary: Vocabulary): MessageSlots {
  const written = writtenWordsOf(text);
  const folded = written.map(foldedWord);
  const terms = folded.map((word) => termOf(word, lang));
  const inside = capitalisedInside(text);
  const fillers = new Map<number, SlotKind>();
  const named = new Set<number>();
  folded.forEach((word, index) => {
    const kind = kindOf(word);
    if (kind === undefined) return;
    if (kind === 'number' || inside.has(index)) named.add(index);
    if (named.has(index) || vocabulary.documentFrequency(terms[index] ?? '') === 0) fillers.set(index, kind);
  });
  return { written, folded, terms, fillers, named };
}

/** What a pattern's slot makes of a message. */
export type SlotReading =
  /** The message puts a name (number) in the slot's place: its answers name that one instead. */
  | { readonly kind: 'filled'; readonly slotWord: string; readonly slotTerm: string; readonly filler: string; readonly fillerTerm: string }
  /** The message puts another word there: answers that repeat the lesson's name do not fit it. */
  | { readonly kind: 'contradicted'; readonly slotWord: string };

/**
 * How a message meets the slot of a pattern's request, for answers `answers`: `undefined` when
 * the request has no slot those answers repeat, when the message holds the slot's very word, or
 * when the message has no word in its place (both neighbours of the slot in the request stand
 * around it in the message). A filler must be of the slot's kind, and every other term of the
 * request must be among `asked` (the message's terms, stand-ins included), so that a slot never
 * lets a message match that says something else.
 */
export function slotReading(message: MessageSlots, request: string, lang: DialogLang, answers: readonly string[], asked: ReadonlySet<string>): SlotReading | undefined {
  const written = writtenWordsOf(request);
  const folded = written.map(foldedWord);
  if (written.length < 2) return undefined;
  const slot = slotIndex(request, folded, answers);
  if (slot === undefined) return undefined;
  const slotWord = folded[slot] ?? '';
  if (message.folded.includes(slotWord)) return undefined;
  const termAt = (index: number) => (index < 0 || index >= folded.length ? undefined : termOf(folded[index] ?? '', lang));
  const before = termAt(slot - 1);
  const after = termAt(slot + 1);
  for (let index = 0; index < message.terms.length; index++) {
    const fits = (before === undefined || message.terms[index - 1] === before) && (after === undefined || message.terms[index + 1] === after);
    const folded = message.folded[index] ?? '';
    if (!fits || functionWords.has(folded)) continue;
    const slotTerm = termAt(slot) ?? '';
    const rest = written.every((_, other) => other === slot || asked.has(termAt(other) ?? ''));
    const kind = kindOf(slotWord);
    if (rest && message.fillers.get(index) === kind) {
      return { kind: 'filled', slotWord, slotTerm, filler: message.written[index] ?? '', fillerTerm: message.terms[index] ?? '' };
    }
    return { kind: 'contradicted', slotWord };
  }
  return undefined;
}

/** Whether an answer repeats a slot's word. */
export function repeatsSlot(answer: string, slotWord: string): boolean {
  return wordsOf(answer).includes(slotWord);
}

/** An answer with every occurrence of a slot's word replaced by the filler, capitalised as the answer had the word. */
export function filledAnswer(answer: string, slotWord: string, filler: string): string {
  return answer.replace(/[\p{L}\p{N}]+/gu, (word) => {
    if (foldedWord(word) !== slotWord) return word;
    const first = filler.charAt(0);
    return (CAPITALISED.test(word) || /^\p{Lu}$/u.test(word) ? first.toUpperCase() : first.toLowerCase()) + filler.slice(1);
  });
}

/**
 * The place of the request's slot: its first word that an answer repeats and that is a number, or
 * a name (a word of letters, not a function word, capitalised inside a sentence: not the first
 * word of one). A word capitalised only in an answer is no name to go by: answers capitalise the
 * bot's own name and holidays as well.
 */
function slotIndex(request: string, folded: readonly string[], answers: readonly string[]): number | undefined {
  const inside = capitalisedInside(request);
  const places = folded.flatMap((word, index) => {
    const kind = kindOf(word);
    return kind === 'number' || (kind === 'name' && inside.has(index)) ? [index] : [];
  });
  // Most requests hold no name: their answers are not read at all.
  if (places.length === 0) return undefined;
  const answerWords = answers.map((answer) => new Set(wordsOf(answer)));
  return places.find((index) => answerWords.some((words) => words.has(folded[index] ?? '')));
}

/** The places of a text's words that are capitalised and not the first word of a sentence. */
function capitalisedInside(text: string): Set<number> {
  const places = new Set<number>();
  let index = 0;
  for (const sentence of text.split(SENTENCE_END)) {
    writtenWordsOf(sentence).forEach((word, at) => {
      if (at > 0 && CAPITALISED.test(word)) places.add(index + at);
    });
    index += writtenWordsOf(sentence).length;
  }
  return places;
}

function kindOf(folded: string): SlotKind | undefined {
  if (NUMBER.test(folded)) return folded.length <= LONGEST_NUMBER ? 'number' : undefined;
  return LETTERS.test(folded) && !functionWords.has(folded) ? 'name' : undefined;
}
