/** What an HTTP exchange gave back; an error status is a response, not a rejection. */
export interface HttpResponse {
  readonly status: number;
  readonly ok: boolean;
  /** The body as text, also for an error status, so callers can read the service's reason. */
  readonly text: string;
}

export type HttpHeaders = Readonly<Record<string, string>>;

/**
 * The app's HTTP client: GETs of its own shipped files and of the answer service, and form POSTs
 * to the service. A failure to reach the other side rejects with `HttpNetworkError`.
 */
export interface HttpClient {
  get(url: string, headers?: HttpHeaders): Promise<HttpResponse>;
  post(url: string, body: string, headers: HttpHeaders): Promise<HttpResponse>;
}

/** The request never got an answer: no network, refused connection, aborted. */
export class HttpNetworkError extends Error {
  override name = 'HttpNetworkError';
}
