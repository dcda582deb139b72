import type { KeyValueStorage } from '../platform/key-value-storage';
import { parseAppConfig, type AppConfig } from './app-config';
import type { ShippedFiles } from './shipped-files';
import { CONFIG_PATH } from './start-up-files';

export { CONFIG_PATH };
/** Where the last configuration read whole is kept, for a start without the network. */
export const KEPT_CONFIG_KEY = 'AppConfig';

/** Neither the configuration nor a kept copy of it could be read. */
export class ConfigUnavailableError extends Error {
  override name = 'ConfigUnavailableError';
}

/**
 * The configuration for this start: "config.json" as the answer service hands it out now, kept
 * for later; when it cannot be read (offline, the service down, a broken file) the copy kept from
 * the last good start. Rejects with `ConfigUnavailableError` when there is neither.
 */
export async function loadAppConfig(files: Pick<ShippedFiles, 'readJson'>, storage: KeyValueStorage): Promise<AppConfig> {
  let fresh: AppConfig;
  try {
    fresh = parseAppConfig(await files.readJson(CONFIG_PATH));
  } catch (error) {
    const kept = await keptConfig(storage);
    if (kept === undefined) throw new ConfigUnavailableError(`${CONFIG_PATH} could not be read and none is kept`, { cause: error });
    console.warn(`${CONFIG_PATH} could not be read; starting with the copy kept from an earlier start:`, error);
    return kept;
  }
  storage.set(KEPT_CONFIG_KEY, fresh).catch((error: unknown) => {
    // This start has what it needs; only a later offline start would miss the copy.
    console.warn(`${CONFIG_PATH} could not be kept for an offline start:`, error);
  });
  return fresh;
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
