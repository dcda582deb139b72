import { isRecord } from './value-readers';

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

export class AppConfigError extends Error {
  override name = 'AppConfigError';
}

const GROUPS = {
  analytics: ['keyAndroid', 'keyIOS'],
  links: ['vk', 'facebook', 'youtube', 'mainSite', 'oldVersionRu', 'oldVersionEn'],
  storeListings: ['android', 'ios'],
} as const;

/** Checks a parsed "config.json"; every value must be a text (an unused link may be ""). */
export function parseAppConfig(value: unknown): AppConfig {
  const root = objectAt(value, 'config.json');
  const text = (holder: Record<string, unknown>, key: string, where: string): string => {
    const field = holder[key];
    if (typeof field !== 'string') throw new AppConfigError(`config.json: "${where}" must be a text`);
    return field;
  };
  const group = <K extends keyof typeof GROUPS>(name: K) => {
    const holder = objectAt(root[name], name);
    return Object.fromEntries(GROUPS[name].map((key) => [key, text(holder, key, `${name}.${key}`)])) as {
      readonly [F in (typeof GROUPS)[K][number]]: string;
    };
  };
  const prodURL = text(root, 'prodURL', 'prodURL').replace(/\/+$/, '');
  if (prodURL === '') throw new AppConfigError('config.json: "prodURL" must not be empty');
  return {
    prodURL,
    apiName: text(root, 'apiName', 'apiName'),
    apiKey1: text(root, 'apiKey1', 'apiKey1'),
    apiKey2: text(root, 'apiKey2', 'apiKey2'),
    analytics: group('analytics'),
    links: group('links'),
    storeListings: group('storeListings'),
  };
}

function objectAt(value: unknown, where: string): Record<string, unknown> {
  if (!isRecord(value)) throw new AppConfigError(`config.json: "${where}" must be an object`);
  return value;
}
