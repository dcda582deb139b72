import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError } from './config';
import { CREDENTIALS_FILE, resolveCredentials } from './credentials';
import { TemporaryFolders } from './testing/temporary-folder';

const folders = new TemporaryFolders();
afterEach(() => folders.removeAll());
const freshDir = () => join(folders.make('credentials'), 'data');

describe('resolveCredentials', () => {
  it('generates a name and keys once, in the formats the app expects, kept readable by the owner alone', () => {
    const dataDir = freshDir();
    const first = resolveCredentials({}, dataDir);
    expect(first.apiName).toMatch(/^(?=.{10}$)[a-z0-9]+-[a-z0-9]+$/);
    expect(first.apiKey1).toMatch(/^[a-z0-9]{16}$/);
    expect(first.apiKey2).toMatch(/^[a-z0-9]{32}$/);
    expect(statSync(join(dataDir, CREDENTIALS_FILE)).mode & 0o777).toBe(0o600);
    expect(resolveCredentials({}, dataDir)).toEqual(first);
  });

  it('lets settings win over what was kept', () => {
    const dataDir = freshDir();
    const kept = resolveCredentials({}, dataDir);
    expect(resolveCredentials({ apiKey1: 'zzzzzzzzzzzzzzzz' }, dataDir)).toEqual({ ...kept, apiKey1: 'zzzzzzzzzzzzzzzz' });
    expect(JSON.parse(readFileSync(join(dataDir, CREDENTIALS_FILE), 'utf8'))).toEqual(kept);
  });

  it.each([
    ['not JSON', '{'],
    ['a malformed name', JSON.stringify({ apiName: 'x', apiKey1: 'a'.repeat(16), apiKey2: 'a'.repeat(32) })],
    ['a missing key', JSON.stringify({ apiName: 'velmo-abcd', apiKey1: 'a'.repeat(16) })],
  ])('refuses a kept file with %s unless the settings give every key', (_case, content) => {
    const dataDir = freshDir();
    resolveCredentials({}, dataDir);
    writeFileSync(join(dataDir, CREDENTIALS_FILE), content);
    expect(() => resolveCredentials({}, dataDir)).toThrow(ConfigError);
    expect(() => resolveCredentials({ apiName: 'velmo-test' }, dataDir)).toThrow(ConfigError);
    const settings = { apiName: 'velmo-test', apiKey1: 'b'.repeat(16), apiKey2: 'c'.repeat(32) };
    expect(resolveCredentials(settings, dataDir)).toEqual(settings);
    expect(readFileSync(join(dataDir, CREDENTIALS_FILE), 'utf8')).toBe(content);
  });
});
