import { APP_CONFIG_FILE, APP_CONFIG_GROUPS, type AppConfig } from '@velmo/protocol';
import { fault, object, readOutside, refine, sameFields, text, type Shape } from './outside-json';

/** The app's configuration, read from its own "config.json" at start; nothing of it is fixed in code. */
export type { AppConfig };

const TRAILING_SLASHES = /\/+$/;

const APP_CONFIG: Shape<AppConfig> = object({
  // Every path is appended to the base, which therefore ends without a slash.
  prodURL: refine(text(), (url, path) => url.replace(TRAILING_SLASHES, '') || fault(path, 'must not be empty')),
  apiName: text(),
  apiKey1: text(),
  apiKey2: text(),
  analytics: object(sameFields(APP_CONFIG_GROUPS.analytics, text())),
  links: object(sameFields(APP_CONFIG_GROUPS.links, text())),
  storeListings: object(sameFields(APP_CONFIG_GROUPS.storeListings, text())),
});

/** Checks a parsed "config.json"; every value must be a text (an unused link may be ""). */
export function parseAppConfig(value: unknown): AppConfig {
  return readOutside(APP_CONFIG_FILE, APP_CONFIG, value);
}
