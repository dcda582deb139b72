import { randomInt } from 'node:crypto';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiCredentials } from '@velmo/protocol';
import { readDataFile } from './data-folder';
import { API_KEY1_FORMAT, API_KEY2_FORMAT, API_NAME_FORMAT, ConfigError, type CredentialSettings } from './config';

/** Where generated credentials are kept, inside the data folder; readable by the owner alone. */
export const CREDENTIALS_FILE = 'credentials.json';

const LOWERCASE_AND_DIGITS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The API name and keys the app signs with. Values given as settings win; the others come from
 * the data folder, where they were generated on the first start, so that the installed app and
 * the service keep agreeing across restarts.
 */
export function resolveCredentials(settings: CredentialSettings, dataDir: string): ApiCredentials {
  const path = join(dataDir, CREDENTIALS_FILE);
  const { apiName, apiKey1, apiKey2 } = settings;
  // Set in full, the settings need nothing kept, so a damaged file in the folder stands in no one's way.
  if (apiName !== undefined && apiKey1 !== undefined && apiKey2 !== undefined) return { apiName, apiKey1, apiKey2 };
  const kept = readKept(path);
  const generated = generateCredentials();
  const resolved: ApiCredentials = {
    apiName: settings.apiName ?? kept?.apiName ?? generated.apiName,
    apiKey1: settings.apiKey1 ?? kept?.apiKey1 ?? generated.apiKey1,
    apiKey2: settings.apiKey2 ?? kept?.apiKey2 ?? generated.apiKey2,
  };
  if (kept === undefined) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    writeFileSync(path, `${JSON.stringify(resolved, null, 2)}\n`, { mode: 0o600 });
    chmodSync(path, 0o600);
  }
  return resolved;
}

/** A new API name and keys of the formats the app expects. */
export function generateCredentials(): ApiCredentials {
  return { apiName: `velmo-${randomText(4)}`, apiKey1: randomText(16), apiKey2: randomText(32) };
}

/** The credentials generated earlier and kept in the data folder, if any. */
export function readKeptCredentials(dataDir: string): ApiCredentials | undefined {
  return readKept(join(dataDir, CREDENTIALS_FILE));
}

function readKept(path: string): ApiCredentials | undefined {
  const text = readDataFile(path);
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ConfigError(`${path} is not valid JSON; remove it to generate new credentials`);
  }
  const record = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  const { apiName, apiKey1, apiKey2 } = record;
  if (typeof apiName !== 'string' || !API_NAME_FORMAT.test(apiName)) throw new ConfigError(`${path}: "apiName" is malformed`);
  if (typeof apiKey1 !== 'string' || !API_KEY1_FORMAT.test(apiKey1)) throw new ConfigError(`${path}: "apiKey1" is malformed`);
  if (typeof apiKey2 !== 'string' || !API_KEY2_FORMAT.test(apiKey2)) throw new ConfigError(`${path}: "apiKey2" is malformed`);
  return { apiName, apiKey1, apiKey2 };
}

function randomText(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += LOWERCASE_AND_DIGITS[randomInt(LOWERCASE_AND_DIGITS.length)];
  return text;
}
