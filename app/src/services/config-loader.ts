import type { ApiCredentials } from '@velmo/protocol';
import type { KeyValueStorage } from '../platform/key-value-storage';
import { parseAppConfig, type AppConfig } from './app-config';
import type { ShippedFiles } from './shipped-files';
import { CONFIG_PATH } from './start-up-files';

export { CONFIG_PATH };
/** Where the last configuration read whole is kept: the next start begins with it. */
export const KEPT_CONFIG_KEY = 'AppConfig';

/** Neither the configuration nor a kept copy of it could be read. */
export class ConfigUnavailableError extends Error {
  override name = 'ConfigUnavailableError';
}

/** The configuration a start begins with, and the reading of "config.json" behind it. */
export interface StartConfig {
  readonly config: AppConfig;
  /**
   * Settles once "config.json" has been read afresh and kept: with it when it differs from
   * `config`, else (the same, or unreadable: the kept copy stays) with nothing. Never rejects.
   */
  readonly refreshed: Promise<AppConfig | undefined>;
}

/**
 * The configuration for this start. With a copy kept from an earlier start the app begins with
 * that at once and reads "config.json" in the background, for the next start; only the first
 * start ever waits for the file. Rejects with `ConfigUnavailableError` when there is neither.
 */
export async function loadAppConfig(files: Pick<ShippedFiles, 'readJson'>, storage: KeyValueStorage): Promise<StartConfig> {
  const reading = readFresh(files);
  // Awaited below or by the refresh; until then its failure is held, not lost.
  reading.catch(() => undefined);
  const kept = await keptConfig(storage);
  if (kept !== undefined) return { config: kept, refreshed: refresh(kept, reading, storage) };
  let fresh: AppConfig;
  try {
    fresh = await reading;
  } catch (error) {
    throw new ConfigUnavailableError(`${CONFIG_PATH} could not be read and none is kept`, { cause: error });
  }
  await keep(storage, fresh);
  return { config: fresh, refreshed: Promise.resolve(undefined) };
}

async function readFresh(files: Pick<ShippedFiles, 'readJson'>): Promise<AppConfig> {
  return parseAppConfig(await files.readJson(CONFIG_PATH));
}

async function refresh(kept: AppConfig, reading: Promise<AppConfig>, storage: KeyValueStorage): Promise<AppConfig | undefined> {
  let fresh: AppConfig;
  try {
    fresh = await reading;
  } catch (error) {
    console.warn(`${CONFIG_PATH} could not be read; this start goes on with the copy kept from an earlier one:`, error);
    return undefined;
  }
  if (JSON.stringify(fresh) === JSON.stringify(kept)) return undefined;
  await keep(storage, fresh);
  return fresh;
}

async function keep(storage: KeyValueStorage, config: AppConfig): Promise<void> {
  try {
    await storage.set(KEPT_CONFIG_KEY, config);
  } catch (error) {
    // This start has what it needs; only the next one begins with an older copy, or waits.
    console.warn(`${CONFIG_PATH} could not be kept for the next start:`, error);
  }
}

async function keptConfig(storage: KeyValueStorage): Promise<AppConfig | undefined> {
  try {
    const stored = await storage.get(KEPT_CONFIG_KEY);
    return stored === undefined ? undefined : parseAppConfig(stored);
  } catch (error) {
    console.warn(`The kept copy of ${CONFIG_PATH} cannot be used:`, error);
    return undefined;
  }
}

/**
 * The signing keys the app's requests are signed with, read at each signing. A refreshed
 * configuration's keys take over at once: the service refuses every request signed with keys it
 * has replaced, so they cannot wait for the next start as the rest of the configuration does.
 */
export class SigningKeys implements ApiCredentials {
  private keys: ApiCredentials;

  constructor(config: ApiCredentials) {
    this.keys = keysOf(config);
  }

  get apiName(): string {
    return this.keys.apiName;
  }

  get apiKey1(): string {
    return this.keys.apiKey1;
  }

  get apiKey2(): string {
    return this.keys.apiKey2;
  }

  adopt(config: ApiCredentials): void {
    this.keys = keysOf(config);
  }
}

function keysOf({ apiName, apiKey1, apiKey2 }: ApiCredentials): ApiCredentials {
  return { apiName, apiKey1, apiKey2 };
}

/** `config` with its signing keys read from `keys` at each use, so that they follow `adopt`. */
export function signingWith(config: AppConfig, keys: SigningKeys): AppConfig {
  return Object.defineProperties(
    { ...config },
    {
      apiName: { get: () => keys.apiName, enumerable: true },
      apiKey1: { get: () => keys.apiKey1, enumerable: true },
      apiKey2: { get: () => keys.apiKey2, enumerable: true },
    },
  );
}
