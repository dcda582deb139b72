/**
 * Key-value storage of structured values (plain JSON-compatible records). A key never written
 * reads as `undefined`. Values come back as stored data of unknown shape: readers validate them.
 */
export interface KeyValueStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/** The app's own storage, which can also forget everything the app kept in it. */
export interface ErasableStorage extends KeyValueStorage {
  /** Removes every key; a key read afterwards is `undefined`. */
  clear(): Promise<void>;
}
