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
  constructor(
    private readonly http: HttpClient,
    /** Where the app's files are served from, "" for the page's own origin. */
    private readonly baseUrl = '',
  ) {}

  async readJson(path: string): Promise<unknown> {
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
