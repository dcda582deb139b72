import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HttpClient } from '../platform/http';
import { ShippedFiles } from '../services/shipped-files';
import { ENGLISH_STRINGS_PATH, mergeStringTables } from '../services/start-up-files';

// Resolved from the path: under a DOM test environment the global URL is the DOM's, which node:url refuses.
const PUBLIC_DIR = `${resolve(dirname(fileURLToPath(import.meta.url)), '../../public')}/`;
const STRING_TABLES_DIR = `${resolve(dirname(fileURLToPath(import.meta.url)), '../../loc')}/`;

/**
 * An `HttpClient` whose GETs read the app's shipped files from its public folder, as the web view
 * would, and the English texts merged from the string tables, as the build ships them.
 */
export const publicFilesHttp: HttpClient = {
  get: async (url) => {
    try {
      const text =
        url === ENGLISH_STRINGS_PATH
          ? mergeStringTables((table) => readFileSync(`${STRING_TABLES_DIR}${table}.json`, 'utf8'))
          : await readFile(`${PUBLIC_DIR}${url}`, 'utf8');
      return { status: 200, ok: true, text };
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
