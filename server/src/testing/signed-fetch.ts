import type { ApiCredentials, EndpointName, EndpointRequest } from '@velmo/protocol';
import { ENDPOINTS, FORM_CONTENT_TYPE, encodeForm, endpointFields, signatureFields } from '@velmo/protocol';

export interface FetchedReply {
  readonly status: number;
  readonly retryAfter: string | null;
  readonly body: string;
}

/**
 * POSTs an operation to the service at `api` over a real socket, signed as the app signs it, with
 * the service's own timestamp unless one is given; fields not given are sent empty.
 */
export async function signedPost<E extends EndpointName>(
  api: string,
  credentials: ApiCredentials,
  endpoint: E,
  values: Partial<EndpointRequest<E>>,
  timestamp?: number,
): Promise<FetchedReply> {
  const signedAt = timestamp ?? ((await (await fetch(`${api}/api/getTimestamp`)).json()) as { timestamp: number }).timestamp;
  const names: readonly string[] = ENDPOINTS[endpoint].fields;
  const complete = Object.fromEntries(names.map((name) => [name, (values as Record<string, string>)[name] ?? ''])) as EndpointRequest<E>;
  const body = encodeForm([...endpointFields(endpoint, complete), ...signatureFields(credentials, signedAt)]);
  const response = await fetch(`${api}/api${ENDPOINTS[endpoint].path}`, { method: 'POST', headers: { 'content-type': FORM_CONTENT_TYPE }, body });
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body: await response.text() };
}
