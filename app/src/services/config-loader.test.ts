import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpNetworkError } from '../platform/http';
import { FakeHttpClient, okJson, type FakeReply } from '../platform/fakes/fake-http-client';
import { MemoryStorage } from '../platform/fakes/memory-storage';
import { testConfig } from '../testing/bot-fixture';
import { ConfigUnavailableError, KEPT_CONFIG_KEY, loadAppConfig } from './config-loader';
import { ShippedFiles } from './shipped-files';

const newer = { ...testConfig, prodURL: 'https://velmo.example.org/api' };

function loaderOn(reply: FakeReply | undefined, kept?: unknown) {
  const http = new FakeHttpClient();
  if (reply !== undefined) http.on('GET', '/config.json', reply);
  const storage = new MemoryStorage(kept === undefined ? {} : { [KEPT_CONFIG_KEY]: kept });
  return { storage, load: () => loadAppConfig(new ShippedFiles(http, '/'), storage) };
}

afterEach(() => vi.restoreAllMocks());

describe('loadAppConfig', () => {
  it('takes the configuration the service hands out now and keeps it for an offline start', async () => {
    const { storage, load } = loaderOn(okJson(newer), testConfig);
    await expect(load()).resolves.toEqual(newer);
    await vi.waitFor(() => expect(storage.stored(KEPT_CONFIG_KEY)).toEqual(newer));
  });

  it.each<[string, FakeReply | undefined]>([
    ['offline', new HttpNetworkError('Failed to fetch')],
    ['the service down behind a proxy', { status: 502, ok: false, text: 'Bad Gateway' }],
    ['a file that is not JSON', { status: 200, ok: true, text: '<html>' }],
    ['a file of the wrong shape', okJson({ prodURL: '' })],
  ])('starts with the kept copy when the file cannot be used (%s), and keeps that copy', async (_case, reply) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage, load } = loaderOn(reply, testConfig);
    await expect(load()).resolves.toEqual(testConfig);
    expect(storage.stored(KEPT_CONFIG_KEY)).toEqual(testConfig);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['nothing is kept', undefined],
    ['the kept copy is damaged', { prodURL: 42 }],
  ])('rejects with ConfigUnavailableError, carrying the cause, when the file fails and %s', async (_case, kept) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load } = loaderOn(new HttpNetworkError('Failed to fetch'), kept);
    const failure = await load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConfigUnavailableError);
    expect(String((failure as Error).cause)).toContain('Failed to fetch');
  });

  it('still starts when keeping the copy fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage, load } = loaderOn(okJson(newer));
    storage.failing.add(KEPT_CONFIG_KEY);
    await expect(load()).resolves.toEqual(newer);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  });
});
