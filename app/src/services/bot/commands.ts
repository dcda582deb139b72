import { object, optional, readIfShaped, text, type Shape } from '../outside-json';
import type { Command } from './types';

/** A chip as data files, the service and storage hold it. */
export const COMMAND: Shape<Command> = object({ text: text(), code: optional(text()), description: optional(text()), icon: optional(text()) });

/** A chip as it came from outside, or `undefined` when it has no text label or a field of the wrong type. */
export function readCommand(value: unknown): Command | undefined {
  return readIfShaped(COMMAND, value);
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
