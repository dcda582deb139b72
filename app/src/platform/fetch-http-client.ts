import { HttpNetworkError, type HttpClient, type HttpHeaders, type HttpResponse } from './http';

/** How long a request may take before it counts as a network failure; the chat must not wait forever. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

/** The `HttpClient` over the platform's `fetch` (the web view's, or Node's in tests). */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs = DEFAULT_HTTP_TIMEOUT_MS,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers });
  }

  post(url: string, body: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', headers, body });
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    // A controller and a timer rather than AbortSignal.timeout, which older web views lack.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`no answer within ${this.timeoutMs} ms`)), this.timeoutMs);
    try {
      const response = await this.fetcher(url, { ...init, signal: controller.signal });
      return { status: response.status, ok: response.ok, text: await response.text() };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new HttpNetworkError(`${init.method ?? 'GET'} ${url}: ${reason}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}
