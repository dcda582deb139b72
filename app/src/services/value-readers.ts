/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the fields of a record that came from outside (storage, a server reply). A missing field
 * takes its fallback quietly, as older records may lack newer fields; a field of the wrong type
 * takes its fallback too and marks the record `damaged`.
 */
export class FieldReader {
  damaged = false;

  constructor(readonly source: Readonly<Record<string, unknown>>) {}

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
