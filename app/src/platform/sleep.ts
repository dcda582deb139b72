/** Waits `ms` milliseconds; the app paces its scrolling, greeting and speech with it. */
export type Sleep = (ms: number) => Promise<void>;

/** The runtime's timer; tests hand the services one that passes at once. */
export const sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
