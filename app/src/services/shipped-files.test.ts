import { describe, expect, it } from 'vitest';
import { HttpNetworkError, type HttpClient, type HttpResponse } from '../platform/http';
import { ShippedFileError, ShippedFiles } from './shipped-files';

function serving(files: Record<string, HttpResponse | Error>): HttpClient {
  return {
    get: async (url) => {
      const file = files[url];
      if (file === undefined) return { status: 404, ok: false, text: 'Not Found' };
      if (file instanceof Error) throw file;
      return file;
    },
    post: async () => ({ status: 405, ok: false, text: '' }),
  };
}

const ok = (text: string): HttpResponse => ({ status: 200, ok: true, text });

describe('ShippedFiles', () => {
  it.each([
    ['without', '{"data":[1]}'],
    ['with', '\uFEFF{"data":[1]}'],
  ])('reads JSON %s a byte-order mark', async (_case, text) => {
    const files = new ShippedFiles(serving({ 'assets/data/x.json': ok(text) }));
    await expect(files.readJson('assets/data/x.json')).resolves.toEqual({ data: [1] });
  });

  it('reads from the base it was given', async () => {
    const files = new ShippedFiles(serving({ '/app/assets/x.json': ok('[]') }), '/app/');
    await expect(files.readJson('assets/x.json')).resolves.toEqual([]);
  });

  it.each<[string, HttpResponse | Error | undefined]>([
    ['a missing file', undefined],
    ['a network failure', new HttpNetworkError('offline')],
    ['a body that is not JSON', ok('{"data": [1,')],
  ])('fails with a named error naming the file for %s', async (_case, response) => {
    const files = new ShippedFiles(serving(response === undefined ? {} : { 'x.json': response }));
    await expect(files.readJson('x.json')).rejects.toThrow(ShippedFileError);
    await expect(files.readJson('x.json')).rejects.toThrow(/^x\.json: /);
  });
});

describe('ShippedFiles.readAhead', () => {
  /** A client that counts its requests and answers each path with its text, "v1" then "v2" and so on. */
  function countingServer() {
    const requests: string[] = [];
    const http: HttpClient = {
      get: async (url) => {
        requests.push(url);
        return ok(JSON.stringify(`v${requests.filter((asked) => asked === url).length}`));
      },
      post: async () => ({ status: 405, ok: false, text: '' }),
    };
    return { http, requests };
  }

  it('asks for every path at once, and the next read of each takes that answer without asking again', async () => {
    const { http, requests } = countingServer();
    const files = new ShippedFiles(http);
    files.readAhead(['a.json', 'b.json', 'a.json']);
    expect(requests).toEqual(['a.json', 'b.json']);

    await expect(files.readJson('b.json')).resolves.toBe('v1');
    await expect(files.readJson('a.json')).resolves.toBe('v1');
    expect(requests).toEqual(['a.json', 'b.json']);
    // What was read ahead is handed out once; a later read asks anew.
    await expect(files.readJson('a.json')).resolves.toBe('v2');
  });

  it('hands a failure read ahead to the read that takes it, and reads anew after that', async () => {
    let attempts = 0;
    const http: HttpClient = {
      get: async () => {
        attempts += 1;
        if (attempts === 1) throw new HttpNetworkError('offline');
        return ok('[1]');
      },
      post: async () => ({ status: 405, ok: false, text: '' }),
    };
    const files = new ShippedFiles(http);
    files.readAhead(['x.json']);
    // The failure is held, not reported as unhandled, until it is taken.
    await new Promise((resolve) => setTimeout(resolve, 0));

    await expect(files.readJson('x.json')).rejects.toThrow(/^x\.json: offline/);
    await expect(files.readJson('x.json')).resolves.toEqual([1]);
  });
});
