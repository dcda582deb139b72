import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HttpClient } from '../platform/http';
import { ShippedFiles } from '../services/shipped-files';

// Resolved from the path: under a DOM test environment the global URL is the DOM's, which node:url refuses.
const PUBLIC_DIR = `${resolve(dirname(fileURLToPath(import.meta.url)), '../../public')}/`;

/** An `HttpClient` whose GETs read the app's shipped files from its public folder, as the web view would. */
export const publicFilesHttp: HttpClient = {
  get: async (url) => {
    try {
      return { status: 200, ok: true, text: await readFile(`${PUBLIC_DIR}${url}`, 'utf8') };
    } catch {
      return { status: 404, ok: false, text: 'Not Found' };
    }
  },
  post: async () => ({ status: 405, ok: false, text: 'Method Not Allowed' }),
};

/** The app's real shipped files, read from disk. */
export function publicShippedFiles(): ShippedFiles {
  return new ShippedFiles(publicFilesHttp);
}
