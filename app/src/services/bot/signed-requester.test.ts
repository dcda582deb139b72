import { decodeForm, ENDPOINTS, formToRecord, verifySignature, type EndpointName, type EndpointRequest } from '@velmo/protocol';
import golden from '@velmo/protocol/golden-vectors.json';
import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { HttpNetworkError } from '../../platform/http';
import { ServiceRequestError, SignedRequester } from './signed-requester';

const credentials = { apiName: 'velmo-test', apiKey1: 'k3y1abcdefgh2345', apiKey2: 'secondkey0123456789abcdefghijklm' };

/** A stand-in service that hands out timestamps and records every request it receives. */
function stubService(reply: () => HttpResponse = () => ({ status: 200, ok: true, text: '{"answer":"ok"}' })) {
  const seen: { method: string; url: string; body?: string; headers?: Readonly<Record<string, string>> }[] = [];
  let issued = 1000;
  const http: HttpClient = {
    get: async (url, headers) => {
      seen.push({ method: 'GET', url, headers: headers ?? {} });
      issued += 1;
      return { status: 200, ok: true, text: JSON.stringify({ timestamp: issued }) };
    },
    post: async (url, body, headers) => {
      seen.push({ method: 'POST', url, body, headers });
      return reply();
    },
  };
  return { http, seen };
}

function clockAt(start: number) {
  const clock = { time: start, now: () => clock.time, random: () => 0.5 };
  return clock;
}

describe('SignedRequester', () => {
  it('reuses a timestamp for 60000 ms and fetches a new one at 60001 ms', async () => {
    const { http, seen } = stubService();
    const clock = clockAt(1_000_000);
    const requester = new SignedRequester(http, { baseUrl: 'http://svc/api', credentials }, clock);
    await requester.post('likePattern', { pattern_id: '1', answer: '', dialog_id: '' });
    clock.time += 60_000;
    await requester.post('likePattern', { pattern_id: '2', answer: '', dialog_id: '' });
    clock.time += 60_001;
    await requester.post('likePattern', { pattern_id: '3', answer: '', dialog_id: '' });
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET http://svc/api/getTimestamp',
      'POST http://svc/api/likePattern',
      'POST http://svc/api/likePattern',
      'GET http://svc/api/getTimestamp',
      'POST http://svc/api/likePattern',
    ]);
    const stamps = seen.filter((r) => r.method === 'POST').map((r) => formToRecord(decodeForm(r.body ?? ''))['t']);
    expect(stamps).toEqual(['1001', '1001', '1002']);
  });

  it('sends a body the service can verify, with "2+2" intact and the form header on every request', async () => {
    const { http, seen } = stubService();
    const requester = new SignedRequester(http, { baseUrl: 'http://svc/api', credentials }, clockAt(5_000_000));
    await requester.post('likePattern', { pattern_id: '2+2', answer: '', dialog_id: '' });
    const post = seen[1];
    expect(post?.body).toMatch(/^pattern_id=2%2B2&answer=&dialog_id=&a=/);
    const fields = formToRecord(decodeForm(post?.body ?? ''));
    expect(fields['pattern_id']).toBe('2+2');
    expect(verifySignature(fields, { ...credentials, maxAgeMs: 1000, maxSkewMs: 0 }, 1001).ok).toBe(true);
    for (const request of seen) expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it.each(golden.signedRequests)('builds the golden request for $endpoint byte for byte', async ({ endpoint, values, timestamp, now, random, body }) => {
    const name = endpoint as EndpointName;
    const sent: string[] = [];
    const http: HttpClient = {
      get: async () => ({ status: 200, ok: true, text: JSON.stringify({ timestamp }) }),
      post: async (url, form) => (sent.push(`POST ${url} ${form}`), { status: 200, ok: true, text: '{}' }),
    };
    const draws = [...random];
    const sources = {
      now: () => now,
      random: () => draws.shift() ?? Number.NaN,
    };
    const requester = new SignedRequester(http, { baseUrl: 'http://svc/api', credentials: golden.credentials }, sources);
    await requester.post(name, values as EndpointRequest<typeof name>);
    expect(sent).toEqual([`POST http://svc/api${ENDPOINTS[name].path} ${body}`]);
    expect(draws).toEqual([]);
  });

  it.each<[string, () => HttpResponse, string | undefined]>([
    ['an error status', () => ({ status: 409, ok: false, text: 'Duplicate question' }), 'Duplicate question'],
    ['a body that is not JSON', () => ({ status: 200, ok: true, text: '<html>' }), '<html>'],
    ['a JSON value that is not an object', () => ({ status: 200, ok: true, text: '[1]' }), '[1]'],
  ])('fails on %s, carrying the body text', async (_case, reply, body) => {
    const requester = new SignedRequester(stubService(reply).http, { baseUrl: '', credentials }, clockAt(1e6));
    const failure = await requester.post('getDonators', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceRequestError);
    expect((failure as ServiceRequestError).body).toBe(body);
  });

  it('fails the request and keeps the cache empty when the timestamp cannot be had', async () => {
    let calls = 0;
    const http: HttpClient = {
      get: async () => {
        calls += 1;
        if (calls === 1) throw new HttpNetworkError('offline');
        return { status: 200, ok: true, text: '{"timestamp":7}' };
      },
      post: async () => ({ status: 200, ok: true, text: '{}' }),
    };
    const requester = new SignedRequester(http, { baseUrl: '', credentials }, clockAt(1e6));
    await expect(requester.post('getDonators', {})).rejects.toThrow(HttpNetworkError);
    await expect(requester.post('getDonators', {})).resolves.toEqual({});
    expect(calls).toBe(2);
  });

  it('asks for one timestamp for requests made at once, and for a new one after that one failed', async () => {
    let calls = 0;
    const http: HttpClient = {
      get: async () => {
        calls += 1;
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (calls === 1) throw new HttpNetworkError('offline');
        return { status: 200, ok: true, text: `{"timestamp":${calls}}` };
      },
      post: async () => ({ status: 200, ok: true, text: '{}' }),
    };
    const requester = new SignedRequester(http, { baseUrl: '', credentials }, clockAt(1e6));
    const failing = await Promise.allSettled([requester.post('getDonators', {}), requester.post('getMonthDonatesSumm', {})]);
    expect(failing.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    await expect(Promise.all([requester.post('getDonators', {}), requester.post('getMonthDonatesSumm', {})])).resolves.toEqual([{}, {}]);
    expect(calls).toBe(2);
  });

  it('readies a timestamp ahead that the next requests sign with, and asks for none while one is fresh', async () => {
    const { http, seen } = stubService();
    const requester = new SignedRequester(http, { baseUrl: 'http://svc/api', credentials }, clockAt(1e6));
    requester.prepare();
    await requester.post('getDonators', {});
    requester.prepare();
    await requester.post('getMonthDonatesSumm', {});
    expect(seen.map((request) => request.method)).toEqual(['GET', 'POST', 'POST']);
  });
});
