/**
 * Key-value storage of structured values (plain JSON-compatible records). A key never written
 * reads as `undefined`. Values come back as stored data of unknown shape: readers validate them.
 */
export interface KeyValueStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}
