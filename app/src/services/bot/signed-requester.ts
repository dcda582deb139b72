import {
  encodeForm,
  endpointFields,
  ENDPOINTS,
  FORM_CONTENT_TYPE,
  signatureFields,
  TIMESTAMP_PATH,
  type ApiCredentials,
  type EndpointName,
  type EndpointRequest,
  type SigningSources,
  type TimestampResponse,
} from '@velmo/protocol';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { finiteNumber, object, readOutside, type Shape } from '../outside-json';

/** A request to the answer service failed; `body` holds the response's text when there was one. */
export class ServiceRequestError extends Error {
  override name = 'ServiceRequestError';
  constructor(
    message: string,
    readonly status?: number,
    readonly body?: string,
  ) {
    super(message);
  }
}

export interface ServiceEndpoint {
  /** The API base; every path is appended to it. */
  readonly baseUrl: string;
  readonly credentials: ApiCredentials;
}

/** A timestamp is reused for requests that start within this many milliseconds of its arrival. */
export const TIMESTAMP_REUSE_MS = 60_000;

const FORM_HEADERS = { 'Content-Type': FORM_CONTENT_TYPE } as const;

const TIMESTAMP_REPLY = `the "${TIMESTAMP_PATH}" reply`;
const TIMESTAMP_SHAPE: Shape<TimestampResponse> = object({ timestamp: finiteNumber() });

/**
 * Sends signed form POSTs to the answer service. Each requester keeps its own timestamp cache:
 * the `BotService` and the domain clients share one, the poll game has another.
 */
export class SignedRequester {
  private timeStampCache = 0;
  private timeStampCacheTime = 0;
  /** The timestamp on its way, which requests made meanwhile share. */
  private timeStampReading: Promise<number> | undefined;

  constructor(
    private readonly http: HttpClient,
    private readonly endpoint: ServiceEndpoint,
    private readonly sources: SigningSources = { now: () => Date.now(), random: () => Math.random() },
  ) {}

  /** POSTs the operation's fields, signed; resolves with the JSON object the service answered. */
  async post<E extends EndpointName>(name: E, values: EndpointRequest<E>): Promise<Record<string, unknown>> {
    const timestamp = await this.currentTimestamp();
    const body = encodeForm([
      ...endpointFields(name, values),
      ...signatureFields(this.endpoint.credentials, timestamp, this.sources),
    ]);
    const response = await this.http.post(this.url(ENDPOINTS[name].path), body, FORM_HEADERS);
    return jsonObjectOf(response);
  }

  /**
   * Fetches a timestamp ahead of requests that are likely to come, unless one is at hand or on its
   * way; they then wait one round trip less. A failure only costs that head start.
   */
  prepare(): void {
    this.currentTimestamp().catch((error: unknown) => console.warn('No timestamp could be had ahead of the requests:', error));
  }

  private async currentTimestamp(): Promise<number> {
    if (this.sources.now() - this.timeStampCacheTime <= TIMESTAMP_REUSE_MS) return this.timeStampCache;
    this.timeStampReading ??= this.readTimestamp().finally(() => {
      this.timeStampReading = undefined;
    });
    return this.timeStampReading;
  }

  private async readTimestamp(): Promise<number> {
    const { timestamp } = readOutside(TIMESTAMP_REPLY, TIMESTAMP_SHAPE, jsonObjectOf(await this.http.get(this.url(TIMESTAMP_PATH), FORM_HEADERS)));
    this.timeStampCache = timestamp;
    this.timeStampCacheTime = this.sources.now();
    return timestamp;
  }

  private url(path: string): string {
    return `${this.endpoint.baseUrl}${path}`;
  }
}

function jsonObjectOf(response: HttpResponse): Record<string, unknown> {
  if (!response.ok) throw new ServiceRequestError(`HTTP ${response.status}`, response.status, response.text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.text);
  } catch {
    throw new ServiceRequestError('the reply is not JSON', response.status, response.text);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ServiceRequestError('the reply is not a JSON object', response.status, response.text);
  }
  return parsed as Record<string, unknown>;
}
