import { APP_CONFIG_FILE, APP_CONFIG_GROUPS, HELPLINE_NUMBER, type AppConfig } from '@velmo/protocol';
import { fault, object, readOutside, refine, sameFields, text, type Shape } from './outside-json';

/** The app's configuration, read from its own "config.json" at start; nothing of it is fixed in code. */
export type { AppConfig };

const TRAILING_SLASHES = /\/+$/;

// A number the dialler cannot take would show as a link that calls nobody.
const HELPLINE = object({ number: refine(text(), (number, path) => (HELPLINE_NUMBER.test(number) ? number : fault(path, 'must be digits, in groups joined by hyphens'))), who: text() });

const APP_CONFIG: Shape<AppConfig> = object({
  // Every path is appended to the base, which therefore ends without a slash.
  prodURL: refine(text(), (url, path) => url.replace(TRAILING_SLASHES, '') || fault(path, 'must not be empty')),
  apiName: text(),
  apiKey1: text(),
  apiKey2: text(),
  analytics: object(sameFields(APP_CONFIG_GROUPS.analytics, text())),
  links: object(sameFields(APP_CONFIG_GROUPS.links, text())),
  storeListings: object(sameFields(APP_CONFIG_GROUPS.storeListings, text())),
  helplines: object({ ru: HELPLINE, en: HELPLINE }),
});

/** Checks a parsed "config.json"; every value must be a text (an unused link may be ""). */
export function parseAppConfig(value: unknown): AppConfig {
  return readOutside(APP_CONFIG_FILE, APP_CONFIG, value);
}
