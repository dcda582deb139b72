import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS, type EndpointName, type FormField } from '@velmo/protocol';
import golden from '@velmo/protocol/golden-vectors.json';
import { ServiceHarness } from '../testing/service-harness';

let service: ServiceHarness;
beforeEach(async () => {
  service = await ServiceHarness.start({ env: { SIGNATURE_WINDOW_SECONDS: '300' } });
});
afterEach(async () => {
  await service.close();
});

const lesson = { request: 'Привет', answer: 'Привет!', context: '', author: 'Аня', dialog: 'd1', patternLang: 'ru', rating: '-2' } as const;
const replace = (name: string, value: string) => (fields: FormField[]) =>
  fields.map(([field, old]): FormField => [field, field === name ? value : old]);

describe('the signature check', () => {
  it('takes a request signed with a timestamp the service issued, up to the end of the window', async () => {
    const issued = await service.timestamp();
    service.now = issued + 300_000;
    expect((await service.post('savePattern', lesson, { timestamp: issued })).statusCode).toBe(200);
  });

  it.each<[string, (s: ServiceHarness, issued: number) => Parameters<ServiceHarness['post']>[2], RegExp]>([
    ['no signature fields at all', () => ({ tamper: (fields) => fields.filter(([name]) => name.length > 1) }), /missing signature field "a"/],
    ['another API name', () => ({ tamper: replace('a', 'other-name') }), /unknown API name/],
    [
      'other keys',
      (s) => ({ credentials: { ...s.credentials, apiKey2: 'x'.repeat(32) } }),
      /bad signature/,
    ],
    ['a forged c', () => ({ tamper: replace('c', '12345') }), /bad signature/],
    ['b that does not match t', (_s, issued) => ({ timestamp: issued, tamper: replace('b', `${issued + 1}b`) }), /"b"/],
    ['a timestamp older than the window', (_s, issued) => ({ timestamp: issued - 300_001 }), /expired/],
    ['a timestamp the service has not issued yet', (_s, issued) => ({ timestamp: issued + 60_000 }), /not issued/],
  ])('refuses %s with 403 and a clear text, changing nothing', async (_case, signing, reason) => {
    const issued = await service.timestamp();
    const response = await service.post('savePattern', lesson, signing(service, issued));
    expect(response.statusCode).toBe(403);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toMatch(/^Signature refused: /);
    expect(response.body).toMatch(reason);
    expect(await service.store.seed.isEmpty()).toBe(true);
  });

  it.each(Object.values(ENDPOINTS).map(({ path }) => path))('guards %s, whatever the body holds', async (path) => {
    const response = await service.postBody(path, 'dialog=d1&author=d1&language=ru&pattern_id=1');
    expect(response.statusCode).toBe(403);
    expect(response.body).toMatch(/^Signature refused: /);
  });
});

describe('the golden signed requests', () => {
  let replaying: ServiceHarness;
  afterEach(async () => {
    await replaying.close();
  });

  it.each(golden.signedRequests)('are answered as the app sends them: $endpoint', async ({ endpoint, timestamp, body }) => {
    const { apiName, apiKey1, apiKey2 } = golden.credentials;
    replaying = await ServiceHarness.start({ env: { API_NAME: apiName, API_KEY1: apiKey1, API_KEY2: apiKey2 } });
    replaying.now = timestamp;
    // The rated pattern and answer exist, so that the reply is the operation's own and not a 404.
    const lesson = { request: 'What is 2+2?', answer: 'Hi 2+2', context: '', author: 'Ann', dialog: 'd-0', patternLang: 'en', rating: '-2' } as const;
    expect((await replaying.post('savePattern', lesson)).statusCode).toBe(200);

    const response = await replaying.postBody(ENDPOINTS[endpoint as EndpointName].path, body);
    expect(response.statusCode, response.body).toBe(200);
  });
});
