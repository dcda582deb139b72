/** Flat parameters of a usage event. */
export type EventParams = Readonly<Record<string, string | number | boolean>>;

/**
 * Records named usage events. The caller never waits and never learns of a failure; events
 * before the platform is ready are dropped.
 */
export interface EventLog {
  logEvent(name: string, params?: EventParams): void;
}
