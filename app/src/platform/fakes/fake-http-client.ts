import type { HttpClient, HttpHeaders, HttpResponse } from '../http';

export interface RecordedRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly body?: string;
}

/** What a route answers: a response, or an error to reject with (a network failure). */
export type FakeReply = HttpResponse | Error | ((request: RecordedRequest) => HttpResponse | Error);

/** An in-memory `HttpClient`: routes by method and URL, records every request; unknown URLs get 404. */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, FakeReply>();

  on(method: 'GET' | 'POST', url: string, reply: FakeReply): this {
    this.routes.set(`${method} ${url}`, reply);
    return this;
  }

  async get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this.answer({ method: 'GET', url, headers });
  }

  async post(url: string, body: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this.answer({ method: 'POST', url, headers, body });
  }

  private answer(request: RecordedRequest): HttpResponse {
    this.requests.push(request);
    const route = this.routes.get(`${request.method} ${request.url}`);
    const reply = typeof route === 'function' ? route(request) : route;
    if (reply === undefined) return { status: 404, ok: false, text: 'Not Found' };
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

/** A 200 response whose body is `value` as JSON. */
export function okJson(value: unknown): HttpResponse {
  return { status: 200, ok: true, text: JSON.stringify(value) };
}
