import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from './fetch-http-client';
import { HttpNetworkError } from './http';

describe('FetchHttpClient', () => {
  it('gives an error status back as a response with its body', async () => {
    const client = new FetchHttpClient(1_000, async () => new Response('Duplicate question', { status: 409 }));
    await expect(client.post('/api/createNewChooseQuestion', 'a=1', { 'Content-Type': 'text/plain' })).resolves.toEqual({
      status: 409,
      ok: false,
      text: 'Duplicate question',
    });
  });

  it('sends the method, body and headers it was given', async () => {
    const seen: [string, RequestInit | undefined][] = [];
    const client = new FetchHttpClient(1_000, async (input, init) => {
      seen.push([String(input), init]);
      return new Response('{}');
    });
    await client.post('/api/events', '{"events":[]}', { 'Content-Type': 'application/json' });
    expect(seen).toEqual([
      ['/api/events', expect.objectContaining({ method: 'POST', body: '{"events":[]}', headers: { 'Content-Type': 'application/json' } })],
    ]);
  });

  it('turns a request that got no answer into an HttpNetworkError', async () => {
    const client = new FetchHttpClient(1_000, async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(client.get('/assets/loc/main.json')).rejects.toThrow(HttpNetworkError);
  });
});
