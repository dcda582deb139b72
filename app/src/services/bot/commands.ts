import { isRecord } from '../value-readers';
import type { Command } from './types';

/** A chip as it came from outside, or `undefined` when it has no text label or a field of the wrong type. */
export function readCommand(value: unknown): Command | undefined {
  if (!isRecord(value) || typeof value['text'] !== 'string') return undefined;
  const command: Command = { text: value['text'] };
  for (const key of ['code', 'description', 'icon'] as const) {
    const field = value[key];
    if (field === undefined) continue;
    if (typeof field !== 'string') return undefined;
    command[key] = field;
  }
  return command;
}

/** The sound chips of a list from outside; `undefined` when the value is not a list at all. */
export function readCommands(value: unknown): { commands: Command[]; damaged: boolean } | undefined {
  if (!Array.isArray(value)) return undefined;
  const commands = value.map(readCommand).filter((command) => command !== undefined);
  return { commands, damaged: commands.length !== value.length };
}

/** A copy of the chips, so a message never shares its list with the file or another message. */
export function copyCommands(commands: readonly Command[]): Command[] {
  return commands.map((command) => ({ ...command }));
}
