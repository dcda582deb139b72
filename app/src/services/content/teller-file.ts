import type { UiLang } from '../bot/types';
import { list, object, optional, readOutside, refine, text, type Shape } from '../outside-json';

/** Texts per interface language. */
export type LocalizedTexts = Readonly<Record<UiLang, readonly string[]>>;

/** A follow-up chip as a teller file holds it: a label per language and an optional code. */
export interface TellerChip {
  readonly text: Readonly<Record<UiLang, string>>;
  readonly code?: string;
}

/** The common form of the jokes, facts, time, date, weekday and dating-tip files. */
export interface TellerFile {
  readonly data: LocalizedTexts;
  /** The file's `commands.global`. */
  readonly commands: readonly TellerChip[];
  /** Only the jokes and facts files have one. */
  readonly emoji?: readonly string[];
}

export type SosNumber = '103' | '911' | '112';

/** The emergency file: the texts shown while the dialler opens, per number. */
export type SosFile = Readonly<Record<SosNumber, LocalizedTexts>>;

const LOCALIZED_TEXTS: Shape<LocalizedTexts> = object({ ru: list(text()), en: list(text()) });

const TELLER_FILE: Shape<TellerFile> = refine(
  object({
    data: LOCALIZED_TEXTS,
    commands: object({ global: list(object({ text: object({ ru: text(), en: text() }), code: optional(text()) })) }),
    emoji: optional(list(text())),
  }),
  ({ commands, ...file }) => ({ ...file, commands: commands.global }),
);

const SOS_FILE: Shape<SosFile> = object({ '103': LOCALIZED_TEXTS, '911': LOCALIZED_TEXTS, '112': LOCALIZED_TEXTS });

/** Checks a parsed teller file; `path` names the file in the error. */
export function parseTellerFile(value: unknown, path: string): TellerFile {
  return readOutside(path, TELLER_FILE, value);
}

/** Checks a parsed emergency file, which must hold the texts of all three numbers. */
export function parseSosFile(value: unknown, path: string): SosFile {
  return readOutside(path, SOS_FILE, value);
}
