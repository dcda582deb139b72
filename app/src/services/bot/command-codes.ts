import type { Command } from './types';

/** The running mode of the cities game: every message no chip or phrase resolves is a move. */
export const CITIES_MODE = '%mode_game_cities%';
export const RESTART_DIALOG = '%restart_dialog%';
/** The chip under the no-internet answer: sends the message it failed to answer once more. */
export const RETRY_MESSAGE = '%retry_message%';
/** Codes that pass a dialog the bot has stopped. */
export const CODES_PASSING_STOP: ReadonlySet<string> = new Set([RESTART_DIALOG, '%sos_103%', '%sos_911%']);

/** The mood at or below which the bot refuses to go on. */
export const STOP_SENTIMENT = -10;

/**
 * The code of the chip whose label is the message, case aside; "" when none matches. Chips
 * without a code never match, and of several matches the last one wins.
 */
export function codeFromChips(message: string, chips: readonly Command[]): string {
  const lowered = message.toLowerCase();
  let code = '';
  for (const chip of chips) {
    if (chip.code && chip.text.toLowerCase() === lowered) code = chip.code;
  }
  return code;
}

/** How a code is named in the usage events: without its percent signs. */
export function commandEventName(code: string): string {
  return `Command: ${code.replace(/^%|%$/g, '')}`;
}
