/** Where the app posts its usage events, under the API base; unsigned, sent as JSON. */
export const EVENTS_PATH = '/events';

/** The most events one batch may carry. */
export const EVENT_BATCH_LIMIT = 100;

/** The platforms the app reports usage events from. */
export const EVENT_PLATFORMS = ['android', 'ios', 'web'] as const;
export type EventPlatform = (typeof EVENT_PLATFORMS)[number];
