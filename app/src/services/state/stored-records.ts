import type { KeyValueStorage } from '../../platform/key-value-storage';
import type { StoredReading } from './records';

/** Where a stored value that had to be mended is copied before its mended form replaces it. */
export function damagedCopyKey(key: string): string {
  return `${key}.damaged`;
}

/**
 * The stored records of one store. A record is written only after it has been read in this run,
 * so a read that failed (or has not happened yet) is never replaced by initial values. A stored
 * value that could not be used whole is first copied aside under `damagedCopyKey(key)`, so that
 * mending it never loses data unseen.
 */
export class StoredRecords<K extends string> {
  private readonly readKeys = new Set<K>();

  constructor(private readonly storage: KeyValueStorage) {}

  /**
   * The record under `key` as `interpret` makes it out; `undefined` when nothing is stored or
   * nothing of it can be used. Rejects when the storage fails, leaving the record unwritable.
   */
  async read<T>(key: K, interpret: (raw: unknown) => StoredReading<T> | undefined): Promise<T | undefined> {
    const raw = await this.storage.get(key);
    const reading = raw === undefined ? undefined : interpret(raw);
    if (raw !== undefined && (reading === undefined || reading.damaged)) {
      await this.storage.set(damagedCopyKey(key), raw);
    }
    this.readKeys.add(key);
    return reading?.value;
  }

  /** Writes the whole record, unless it has not been read in this run (then nothing happens). */
  async write(key: K, value: unknown): Promise<void> {
    if (this.readKeys.has(key)) await this.storage.set(key, value);
  }
}
