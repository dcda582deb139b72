import type { LocalClock } from '../../platform/local-clock';
import type { ContentReply, UiLang, UiLanguageSource } from '../bot/types';
import { randomPick, type RandomSource } from '../random-pick';
import type { ShippedFiles } from '../shipped-files';
import { JsonShapeError } from '../outside-json';
import { parseTellerFile } from './teller-file';

/** What every teller is made with. */
export interface TellerDeps {
  readonly files: ShippedFiles;
  /** Read on every call, so a change of interface language shows in the next answer. */
  readonly settings: UiLanguageSource;
  /** Where the picks draw from; `Math.random` when absent. */
  readonly random?: RandomSource;
}

/** What the tellers of the time, the date and the weekday need besides. */
export interface ContentTellerDeps extends TellerDeps {
  readonly clock: LocalClock;
}

/** A placeholder such as "%time%" and how to get the value put in its place. */
export interface Placeholder {
  readonly name: string;
  value(lang: UiLang): string;
}

export interface TellOptions {
  readonly placeholder?: Placeholder;
  /** Jokes and facts come with an emoji picked from the file's list. */
  readonly withEmoji?: boolean;
}

/**
 * Reads a teller file afresh, picks a text in the interface language, fills in the first
 * occurrence of the placeholder and adds the file's chips. Rejects with `ShippedFileError` when
 * the file cannot be read or parsed and with `JsonShapeError` when it has the wrong form.
 */
export async function tellFromFile(deps: TellerDeps, path: string, options: TellOptions = {}): Promise<ContentReply> {
  const file = parseTellerFile(await deps.files.readJson(path), path);
  const lang = deps.settings.uiLang;
  const random = deps.random ?? Math.random;
  const picked = pickFrom(file.data[lang], random, path, `data.${lang}`);
  const { placeholder } = options;
  // A string pattern replaces the first occurrence only; the function keeps "$" in the value literal.
  const text = placeholder ? picked.replace(placeholder.name, () => placeholder.value(lang)) : picked;
  const commands = file.commands.map((chip) =>
    chip.code === undefined ? { text: chip.text[lang] } : { text: chip.text[lang], code: chip.code },
  );
  if (!options.withEmoji) return { text, commands };
  return { text, commands, emoji: pickFrom(file.emoji ?? [], random, path, 'emoji') };
}

/** A random entry of a file's list; a list with nothing to pick is a fault of the file. */
export function pickFrom(items: readonly string[], random: RandomSource, path: string, where: string): string {
  const item = randomPick(items, random);
  if (item === undefined) throw new JsonShapeError(path, where, 'must hold at least one entry');
  return item;
}
