import { signatureFields } from '@velmo/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpNetworkError } from '../platform/http';
import { FakeHttpClient, okJson, type FakeReply } from '../platform/fakes/fake-http-client';
import { MemoryStorage } from '../platform/fakes/memory-storage';
import { testConfig } from '../testing/bot-fixture';
import { ConfigUnavailableError, KEPT_CONFIG_KEY, loadAppConfig, SigningKeys, signingWith } from './config-loader';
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
  it('waits for the file at the first start ever, and keeps it for the next', async () => {
    const { storage, load } = loaderOn(okJson(newer));
    const start = await load();
    expect(start.config).toEqual(newer);
    expect(storage.stored(KEPT_CONFIG_KEY)).toEqual(newer);
    await expect(start.refreshed).resolves.toBeUndefined();
  });

  it('begins with the kept copy without waiting for the file, keeps the newer file, and the next start begins with it', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    const http = new FakeHttpClient();
    const storage = new MemoryStorage({ [KEPT_CONFIG_KEY]: testConfig });
    const pending = new Promise<FakeReply>((resolve) => (answer = resolve));
    http.on('GET', '/config.json', okJson(newer));
    const files = new ShippedFiles(http, '/');
    const slowFiles = { readJson: async (path: string) => (await pending, files.readJson(path)) };

    const start = await loadAppConfig(slowFiles, storage);
    expect(start.config).toEqual(testConfig);
    answer(okJson(newer));
    await expect(start.refreshed).resolves.toEqual(newer);
    expect(storage.stored(KEPT_CONFIG_KEY)).toEqual(newer);
    await expect(loadAppConfig(files, storage).then((next) => next.config)).resolves.toEqual(newer);
  });

  it('tells of no change when the file says what the kept copy says', async () => {
    const { load } = loaderOn(okJson(testConfig), testConfig);
    await expect((await load()).refreshed).resolves.toBeUndefined();
  });

  it.each<[string, FakeReply | undefined]>([
    ['offline', new HttpNetworkError('Failed to fetch')],
    ['the service down behind a proxy', { status: 502, ok: false, text: 'Bad Gateway' }],
    ['a file that is not JSON', { status: 200, ok: true, text: '<html>' }],
    ['a file of the wrong shape', okJson({ prodURL: '' })],
  ])('goes on with the kept copy, and keeps it, when the file cannot be used (%s)', async (_case, reply) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage, load } = loaderOn(reply, testConfig);
    const start = await load();
    expect(start.config).toEqual(testConfig);
    await expect(start.refreshed).resolves.toBeUndefined();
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
    await expect(load().then((start) => start.config)).resolves.toEqual(newer);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be kept'), expect.anything());
  });
});

describe('signing keys', () => {
  it('sign with the keys adopted last, everything else of the configuration staying', () => {
    const keys = new SigningKeys(testConfig);
    const config = signingWith(testConfig, keys);
    const rotated = { ...newer, apiName: 'velmo-next', apiKey1: 'n3wkey1abcdefgh2', apiKey2: 'n3wkey2abcdefghijklmnopqrstuvwxy' };
    keys.adopt(rotated);
    expect(config).toEqual({ ...testConfig, apiName: rotated.apiName, apiKey1: rotated.apiKey1, apiKey2: rotated.apiKey2 });
    expect(signatureFields(config, 1, { now: () => 0, random: () => 0 })).toEqual(signatureFields(rotated, 1, { now: () => 0, random: () => 0 }));
  });
});
