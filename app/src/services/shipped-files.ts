import type { HttpClient } from '../platform/http';

/** A shipped data file could not be read or is not JSON. */
export class ShippedFileError extends Error {
  override name = 'ShippedFileError';
}

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * Reads the app's own data files ("assets/data/jokes.json", ...) through the HTTP client. Files
 * may begin with a byte-order mark, which is skipped. The result is unvalidated JSON: each reader
 * checks the shape it needs.
 */
export class ShippedFiles {
  /** Reads begun ahead of time, each waiting for the one `readJson` of its path that takes it. */
  private readonly ahead = new Map<string, Promise<unknown>>();

  constructor(
    private readonly http: HttpClient,
    /** Where the app's files are served from, "" for the page's own origin. */
    private readonly baseUrl = '',
  ) {}

  /**
   * Begins reading `paths` now, all at once, for a later `readJson` of each: the start-up's files
   * then arrive while the app is still being built instead of one after another once it asks.
   * The next `readJson` of such a path takes what was read, success or failure; later ones read anew.
   */
  readAhead(paths: readonly string[]): void {
    for (const path of paths) {
      if (this.ahead.has(path)) continue;
      const read = this.read(path);
      // The failure belongs to the `readJson` that takes this read; until then it is held, not lost.
      read.catch(() => undefined);
      this.ahead.set(path, read);
    }
  }

  readJson(path: string): Promise<unknown> {
    const read = this.ahead.get(path);
    if (read === undefined) return this.read(path);
    this.ahead.delete(path);
    return read;
  }

  private async read(path: string): Promise<unknown> {
    const url = `${this.baseUrl}${path}`;
    let text: string;
    try {
      const response = await this.http.get(url);
      if (!response.ok) throw new ShippedFileError(`${path}: HTTP ${response.status}`);
      text = response.text;
    } catch (error) {
      if (error instanceof ShippedFileError) throw error;
      throw new ShippedFileError(`${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
    try {
      return JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text) as unknown;
    } catch {
      throw new ShippedFileError(`${path}: not valid JSON`);
    }
  }
}
