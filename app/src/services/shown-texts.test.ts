import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const appDir = fileURLToPath(new URL('../..', import.meta.url));

/** The files whose texts the app shows: the shipped data and string tables, and the sources (tests aside). */
async function shownTextFiles(folder: string, wanted: RegExp): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && wanted.test(entry.name) && !entry.name.includes('.test.'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * A word of Cyrillic and Latin letters together ("Cовет" with a Latin C) looks right and reads
 * wrong: it is found by no search and spoken oddly. An escape such as "\nВ" is no such word.
 */
const MIXED_WORD = /(?<![\\\p{L}])(?:\p{Script=Latin}+\p{Script=Cyrillic}|\p{Script=Cyrillic}+\p{Script=Latin})\p{L}*/gu;

describe('the texts the app shows', () => {
  it('mix no Latin letters into Cyrillic words, nor the reverse', async () => {
    const files = [
      ...(await shownTextFiles(join(appDir, 'public', 'assets'), /\.json$/)),
      ...(await shownTextFiles(join(appDir, 'src'), /\.(ts|vue)$/)),
    ];
    expect(files.length).toBeGreaterThan(20);
    const found: string[] = [];
    for (const file of files) {
      for (const [word] of (await readFile(file, 'utf8')).matchAll(MIXED_WORD)) found.push(`${file.slice(appDir.length)}: ${word}`);
    }
    expect(found).toEqual([]);
  });
});
