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
