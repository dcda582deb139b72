import { afterEach, describe, expect, it } from 'vitest';
import { ServiceHarness, type HarnessOptions } from '../testing/service-harness';

let service: ServiceHarness | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/** The service listening on a free port, and a way to GET from it over HTTP. */
async function listening(options: HarnessOptions): Promise<(path: string) => Promise<{ status: number; type: string | null; body: string }>> {
  service = await ServiceHarness.start(options);
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  return async (path) => {
    const response = await fetch(`${address}${path}`);
    return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
  };
}

type Fault = 'none' | 'store fails' | 'store hangs' | 'catch-up fails';

describe('health and readiness', () => {
  it('answers 200 "ok" unsigned, as plain text, and past the per-address rate limit', async () => {
    const get = await listening({ env: { RATE_LIMIT_PER_ADDRESS: '2' } });

    const api = [];
    for (let i = 0; i < 3; i++) api.push((await get('/api/getTimestamp')).status);
    expect(api).toEqual([200, 200, 429]);
    for (let i = 0; i < 5; i++) {
      for (const path of ['/healthz', '/readyz']) {
        expect(await get(path)).toEqual({ status: 200, type: 'text/plain; charset=utf-8', body: 'ok' });
      }
    }
  });

  it.each<[Fault, number, string]>([
    ['none', 200, 'ok'],
    ['store fails', 503, 'the store failed'],
    ['store hangs', 503, 'the store did not answer within 1 s'],
    ['catch-up fails', 503, 'the candidate index failed'],
  ])('with %s, is ready %i "%s" and alive all the same', async (fault, status, reason) => {
    let current: Fault = 'none';
    const get = await listening({
      wrapStore: (store) => ({
        ...store,
        patterns: {
          ...store.patterns,
          latestPatternChange: async () => {
            if (current === 'store fails') throw new Error('disk I/O error in /var/lib/velmo/velmo.sqlite');
            if (current === 'store hangs') return new Promise<number>(() => {});
            // A change beyond the index makes the catch-up read the changes.
            return (await store.patterns.latestPatternChange()) + (current === 'catch-up fails' ? 1 : 0);
          },
          patternChangesSince: async (after, limit) => {
            if (current === 'catch-up fails') throw new Error('connection reset');
            return store.patterns.patternChangesSince(after, limit);
          },
        },
      }),
    });
    current = fault;

    expect(await get('/readyz')).toMatchObject({ status, body: reason });
    expect(await get('/healthz')).toMatchObject({ status: 200, body: 'ok' });
  });
});
