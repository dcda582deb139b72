import { fault, object, readOutside, refine, sameFields, text, type Shape } from './outside-json';

/** The app's configuration, read from its own "config.json" at start; nothing of it is fixed in code. */
export interface AppConfig {
  /** The answer service's API base, such as "http://127.0.0.1:8080/api". */
  readonly prodURL: string;
  readonly apiName: string;
  readonly apiKey1: string;
  readonly apiKey2: string;
  readonly analytics: { readonly keyAndroid: string; readonly keyIOS: string };
  readonly links: {
    readonly vk: string;
    readonly facebook: string;
    readonly youtube: string;
    readonly mainSite: string;
    readonly oldVersionRu: string;
    readonly oldVersionEn: string;
  };
  readonly storeListings: { readonly android: string; readonly ios: string };
}

const TRAILING_SLASHES = /\/+$/;

const APP_CONFIG: Shape<AppConfig> = object({
  // Every path is appended to the base, which therefore ends without a slash.
  prodURL: refine(text(), (url, path) => url.replace(TRAILING_SLASHES, '') || fault(path, 'must not be empty')),
  apiName: text(),
  apiKey1: text(),
  apiKey2: text(),
  analytics: object(sameFields(['keyAndroid', 'keyIOS'], text())),
  links: object(sameFields(['vk', 'facebook', 'youtube', 'mainSite', 'oldVersionRu', 'oldVersionEn'], text())),
  storeListings: object(sameFields(['android', 'ios'], text())),
});

/** Checks a parsed "config.json"; every value must be a text (an unused link may be ""). */
export function parseAppConfig(value: unknown): AppConfig {
  return readOutside('config.json', APP_CONFIG, value);
}
