/** How a command chip is coloured: the two sides of a game's choice are told apart. */
export type ChipTone = 'blue' | 'red' | 'neutral';

const BLUE = new Set(['%mode_game_your_choose_var_0%', '%mode_game_true_or_false_true%']);
const RED = new Set(['%mode_game_your_choose_var_1%', '%mode_game_true_or_false_false%']);

export function chipTone(code: string | undefined): ChipTone {
  if (code !== undefined && BLUE.has(code)) return 'blue';
  if (code !== undefined && RED.has(code)) return 'red';
  return 'neutral';
}
