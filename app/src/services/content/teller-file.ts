import type { UiLang } from '../bot/types';
import { isRecord } from '../value-readers';

/** A shipped content file was read and parsed but does not have the form its teller needs. */
export class ContentFileError extends Error {
  override name = 'ContentFileError';
}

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

/** Checks a parsed teller file; `path` names the file in the error. */
export function parseTellerFile(value: unknown, path: string): TellerFile {
  const check = new ShapeCheck(path);
  const root = check.object(value, 'the file');
  const commands = check.object(root.commands, 'commands');
  const chips = check.list(commands.global, 'commands.global').map((entry, index): TellerChip => {
    const where = `commands.global[${index}]`;
    const chip = check.object(entry, where);
    const text = check.object(chip.text, `${where}.text`);
    const labels = { ru: check.text(text.ru, `${where}.text.ru`), en: check.text(text.en, `${where}.text.en`) };
    return chip.code === undefined ? { text: labels } : { text: labels, code: check.text(chip.code, `${where}.code`) };
  });
  const file: TellerFile = { data: check.localizedTexts(root.data, 'data'), commands: chips };
  return root.emoji === undefined ? file : { ...file, emoji: check.texts(root.emoji, 'emoji') };
}

/** Checks a parsed emergency file, which must hold the texts of all three numbers. */
export function parseSosFile(value: unknown, path: string): SosFile {
  const check = new ShapeCheck(path);
  const root = check.object(value, 'the file');
  return {
    '103': check.localizedTexts(root['103'], '103'),
    '911': check.localizedTexts(root['911'], '911'),
    '112': check.localizedTexts(root['112'], '112'),
  };
}

class ShapeCheck {
  constructor(private readonly path: string) {}

  object(value: unknown, where: string): Record<string, unknown> {
    if (!isRecord(value)) throw this.fault(where, 'an object');
    return value;
  }

  list(value: unknown, where: string): readonly unknown[] {
    if (!Array.isArray(value)) throw this.fault(where, 'a list');
    return value;
  }

  text(value: unknown, where: string): string {
    if (typeof value !== 'string') throw this.fault(where, 'a text');
    return value;
  }

  texts(value: unknown, where: string): string[] {
    return this.list(value, where).map((entry, index) => this.text(entry, `${where}[${index}]`));
  }

  localizedTexts(value: unknown, where: string): LocalizedTexts {
    const holder = this.object(value, where);
    return { ru: this.texts(holder.ru, `${where}.ru`), en: this.texts(holder.en, `${where}.en`) };
  }

  private fault(where: string, expected: string): ContentFileError {
    return new ContentFileError(`${this.path}: ${where === 'the file' ? where : `"${where}"`} must be ${expected}`);
  }
}
