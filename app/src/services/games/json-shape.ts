import { ShippedFileError } from '../shipped-files';
import { isRecord } from '../value-readers';

export type JsonObject = Readonly<Record<string, unknown>>;

export const isJsonObject: (value: unknown) => value is JsonObject = isRecord;

/**
 * Checks shipped data against the shape its reader needs; every failure names the file and the
 * member, so a broken data file is found from the message alone.
 */
export class ShapeReader {
  constructor(private readonly path: string) {}

  fail(where: string, what: string): never {
    throw new ShippedFileError(`${this.path}: ${where} ${what}`);
  }

  object(value: unknown, where: string): JsonObject {
    return isJsonObject(value) ? value : this.fail(where, 'must be an object');
  }

  list(value: unknown, where: string): readonly unknown[] {
    return Array.isArray(value) ? value : this.fail(where, 'must be a list');
  }

  text(value: unknown, where: string): string {
    return typeof value === 'string' ? value : this.fail(where, 'must be a text');
  }

  filledText(value: unknown, where: string): string {
    const text = this.text(value, where);
    return text.trim() === '' ? this.fail(where, 'must not be empty') : text;
  }

  /** An object whose every member is a text: one text per language code, as the data files keep them. */
  texts(value: unknown, where: string): Readonly<Record<string, string>> {
    const holder = this.object(value, where);
    return Object.fromEntries(Object.entries(holder).map(([key, text]) => [key, this.text(text, `${where}.${key}`)]));
  }
}
