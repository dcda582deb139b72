import { messageParts } from './fallback-replies';

/** A message of several sentences (or clauses) read as the one that wants an answer, and the rest. */
export interface MessageFocus {
  /** The part that asks something: its last question, or else its last part. */
  readonly focus: string;
  /** The other parts, which tell what the focus is about. */
  readonly rest: string;
}

/**
 * The part of a longer message that wants an answer ("Сегодня был тяжёлый день. Ты любишь свою
 * работу?" asks about the work), with the rest as its context. `undefined` for a message of one part.
 */
export function focusOf(request: string): MessageFocus | undefined {
  const parts = messageParts(request);
  const questions = parts.filter((part) => /\?\s*\P{L}*$/u.test(part));
  const focus = questions.at(-1) ?? parts.at(-1);
  if (focus === undefined) return undefined;
  return { focus, rest: parts.filter((part) => part !== focus).join(' ') };
}
