import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError } from './config';
import { PSEUDONYM_KEY_FILE, resolvePseudonymKey } from './dialog-pseudonyms';
import { TemporaryFolders } from './testing/temporary-folder';

const folders = new TemporaryFolders();
afterEach(() => folders.removeAll());
const freshDir = () => join(folders.make('pseudonyms'), 'data');

describe('resolvePseudonymKey', () => {
  it('generates a key once and keeps it readable by the owner alone', () => {
    const dataDir = freshDir();
    const first = resolvePseudonymKey(dataDir);
    expect(first).toHaveLength(32);
    expect(statSync(join(dataDir, PSEUDONYM_KEY_FILE)).mode & 0o777).toBe(0o600);
    expect(readFileSync(join(dataDir, PSEUDONYM_KEY_FILE), 'utf8').trim()).toBe(first.toString('hex'));
    expect(resolvePseudonymKey(dataDir)).toEqual(first);
  });

  it('refuses a damaged key file instead of changing every pseudonym', () => {
    const dataDir = freshDir();
    resolvePseudonymKey(dataDir);
    writeFileSync(join(dataDir, PSEUDONYM_KEY_FILE), 'not a key');
    expect(() => resolvePseudonymKey(dataDir)).toThrow(ConfigError);
  });
});
