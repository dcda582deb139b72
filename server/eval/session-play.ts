import type { EvalService, Exchange } from './service-client';

/** The app stops a dialog once its mood has fallen this low. */
export const STOP_MOOD = -10;

export interface SessionOutcome {
  readonly mood: number;
  /** The message (counted from 1) after which the app stopped the dialog, if it did. */
  readonly stoppedAt: number | undefined;
  /** Answers the same as the answer just before. */
  readonly twiceInARow: number;
  /** Answers the same as one of the three answers before. */
  readonly repeatedInLastThree: number;
}

/**
 * Plays a session as the app does, adding each answer's sentiment to the dialog's mood. `show`,
 * when given, is told every exchange.
 */
export async function playSession(
  service: EvalService,
  lang: 'ru' | 'en',
  dialog: string,
  messages: readonly string[],
  show?: (line: string) => void,
): Promise<SessionOutcome> {
  const earlier: Exchange[] = [];
  let mood = 0;
  let stoppedAt: number | undefined;
  let twiceInARow = 0;
  let repeatedInLastThree = 0;
  for (const [index, message] of messages.entries()) {
    const reply = await service.ask(lang, dialog, message, earlier);
    mood += reply.pattern.answer.set.sentiment;
    if (earlier[0]?.answer === reply.answer) twiceInARow++;
    if (earlier.slice(0, 3).some((exchange) => exchange.answer === reply.answer)) repeatedInLastThree++;
    show?.(`  ${message}  →  ${reply.answer}  (${reply.pattern.answer.set.sentiment}, mood ${mood})`);
    if (stoppedAt === undefined && mood <= STOP_MOOD) stoppedAt = index + 1;
    earlier.unshift({ request: message, answer: reply.answer });
  }
  return { mood, stoppedAt, twiceInARow, repeatedInLastThree };
}
