/** Where the app finds its settings, among its own files; the service writes it when it serves the app. */
export const APP_CONFIG_FILE = 'config.json';

/**
 * The groups of "config.json" beside the API's address, name and keys, by their fields; each field
 * holds a text, "" when unused.
 */
export const APP_CONFIG_GROUPS = {
  analytics: ['keyAndroid', 'keyIOS'],
  links: ['vk', 'facebook', 'youtube', 'mainSite', 'oldVersionRu', 'oldVersionEn'],
  storeListings: ['android', 'ios'],
} as const;

export type AppConfigGroup = keyof typeof APP_CONFIG_GROUPS;
export type AppConfigGroupField<G extends AppConfigGroup> = (typeof APP_CONFIG_GROUPS)[G][number];
