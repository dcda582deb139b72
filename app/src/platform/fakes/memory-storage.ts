import type { ErasableStorage } from '../key-value-storage';
import { decodeStoredText, encodeStoredValue } from '../stored-json';

/**
 * In-memory `KeyValueStorage` for tests. It keeps JSON text, as the device storage does, so a
 * stored value is a snapshot taken when the write starts, and `raw` lets a test plant damage.
 */
export class MemoryStorage implements ErasableStorage {
  /** The stored texts; a test may put any text here, JSON or not. */
  readonly raw = new Map<string, string>();
  /** Keys in the order they were written. */
  readonly writes: string[] = [];
  /** Keys whose reads or writes reject, to stand for a failing device storage. */
  readonly failing = new Set<string>();

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.raw.set(key, encodeStoredValue(key, value));
  }

  async get(key: string): Promise<unknown> {
    if (this.failing.has(key)) throw new Error(`storage read of "${key}" failed`);
    const text = this.raw.get(key);
    return text === undefined ? undefined : decodeStoredText(text);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failing.has(key)) throw new Error(`storage write of "${key}" failed`);
    this.raw.set(key, encodeStoredValue(key, value));
    this.writes.push(key);
  }

  async clear(): Promise<void> {
    if (this.failing.size > 0) throw new Error('storage could not be cleared');
    this.raw.clear();
  }

  /** The parsed value stored under `key`. */
  stored(key: string): unknown {
    const text = this.raw.get(key);
    return text === undefined ? undefined : decodeStoredText(text);
  }
}
