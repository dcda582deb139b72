import type { HttpClient, HttpResponse } from '../../platform/http';
import type { KeyValueStorage } from '../../platform/key-value-storage';
import type { RandomSource } from '../random-pick';
import { ShippedFiles } from '../shipped-files';

/** Test double: serves the given files (JSON values, or raw texts), 404 for any other path. */
export function filesServing(files: Readonly<Record<string, unknown>>): ShippedFiles {
  return new ShippedFiles(httpServing(files));
}

export function httpServing(files: Readonly<Record<string, unknown>>): HttpClient {
  return {
    get: async (url) => {
      if (!Object.hasOwn(files, url)) return { status: 404, ok: false, text: 'Not Found' };
      const file = files[url];
      return { status: 200, ok: true, text: typeof file === 'string' ? file : JSON.stringify(file) };
    },
    post: async () => ({ status: 405, ok: false, text: '' }),
  };
}

/** Test double: every file read waits until `release()`, to play moves before the data is in. */
export function heldFiles(files: Readonly<Record<string, unknown>>): { files: ShippedFiles; release: () => void } {
  const served = httpServing(files);
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const http: HttpClient = {
    get: async (url): Promise<HttpResponse> => gate.then(() => served.get(url)),
    post: served.post,
  };
  return { files: new ShippedFiles(http), release };
}

/**
 * Test double: a random source that makes the app's pick land on the given indices of a list of
 * `size` entries, one per call, then on `then` for every further call. Counts its calls.
 */
export function landingOn(size: number, indices: readonly number[], then?: number) {
  const source = Object.assign(
    (() => {
      const index = indices[source.calls] ?? then;
      source.calls += 1;
      if (index === undefined) throw new Error(`no random value scripted for call ${source.calls}`);
      return size <= 1 ? 0 : index / (size - 1);
    }) as RandomSource,
    { calls: 0 },
  );
  return source;
}

/** Test double: key-value storage holding copies, as real storage does; either side can be made to fail. */
export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, unknown>();
  failReads = false;
  failWrites = false;
  writes = 0;

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('storage unreadable');
    return structuredClone(this.values.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes += 1;
    if (this.failWrites) throw new Error('storage full');
    this.values.set(key, structuredClone(value));
  }
}
