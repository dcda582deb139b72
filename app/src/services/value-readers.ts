/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's lenient reader, for stored records and the fields of server replies that the app only
 * shows: a missing field takes its fallback quietly, as older records may lack newer fields; a
 * field of the wrong type takes its fallback too and marks the record `damaged`. Outside JSON that
 * must be whole is read by `outside-json` instead.
 */
export class FieldReader {
  damaged = false;

  constructor(readonly source: Readonly<Record<string, unknown>>) {}

  /** A reader of `value`'s fields; `undefined` when it is no JSON object at all. */
  static of(value: unknown): FieldReader | undefined {
    return isRecord(value) ? new FieldReader(value) : undefined;
  }

  text(key: string, fallback = ''): string {
    return this.take(key, (value) => (typeof value === 'string' ? value : undefined), fallback);
  }

  oneOf<T extends string>(key: string, allowed: readonly T[], fallback: T): T {
    return this.take(key, (value) => allowed.find((entry) => entry === value), fallback);
  }

  flag(key: string, fallback = false): boolean {
    return this.take(key, (value) => (typeof value === 'boolean' ? value : undefined), fallback);
  }

  number(key: string, fallback = 0): number {
    return this.take(key, (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined), fallback);
  }

  /** The field read by `read`, which gives `undefined` for a value it cannot use. */
  take<T>(key: string, read: (value: unknown) => T | undefined, fallback: T): T {
    if (!Object.hasOwn(this.source, key) || this.source[key] === undefined) return fallback;
    const value = read(this.source[key]);
    if (value !== undefined) return value;
    this.damaged = true;
    return fallback;
  }
}
