import { HttpNetworkError, type HttpClient, type HttpHeaders, type HttpResponse } from './http';

/** The HTTP client over the browser's fetch. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  get(url: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this.exchange(url, { method: 'GET', headers });
  }

  post(url: string, body: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this.exchange(url, { method: 'POST', body, headers });
  }

  private async exchange(url: string, init: RequestInit): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await this.fetcher(url, init);
    } catch (error) {
      throw new HttpNetworkError(`${init.method} ${url}: ${error instanceof Error ? error.message : String(error)}`);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new HttpNetworkError(`${init.method} ${url}: the body broke off (${String(error)})`);
    }
    return { status: response.status, ok: response.ok, text };
  }
}
