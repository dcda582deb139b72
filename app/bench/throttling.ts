// Phone-like conditions for the start-up bench, through the DevTools protocol: a CPU slowed down
// and the network profiles DevTools offers under the same names.
import type { BrowserContext, Page } from 'playwright-core';

/** A network as `Network.emulateNetworkConditions` takes it: bytes per second and milliseconds. */
interface NetworkConditions {
  readonly latency: number;
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

export interface Profile {
  readonly name: string;
  /** How many times slower than this machine the CPU runs; 1 leaves it as it is. */
  readonly cpuSlowdown: number;
  /** Undefined leaves the loopback network as it is. */
  readonly network?: NetworkConditions;
}

// DevTools' own presets: a nominal speed, cut to 90 % (Slow 4G) or 80 % (3G), and the round trip
// times a factor for the time a real network spends beyond its latency.
const SLOW_4G: NetworkConditions = {
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
const SLOW_3G: NetworkConditions = {
  latency: 400 * 5,
  downloadThroughput: ((500 * 1000) / 8) * 0.8,
  uploadThroughput: ((500 * 1000) / 8) * 0.8,
};

export const PROFILES: readonly Profile[] = [
  { name: 'unthrottled', cpuSlowdown: 1 },
  { name: '4× CPU, Slow 4G', cpuSlowdown: 4, network: SLOW_4G },
  { name: '4× CPU, 3G', cpuSlowdown: 4, network: SLOW_3G },
];

/** Puts `page` under `profile` before it navigates; the conditions hold across its reloads. */
export async function throttle(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  if (profile.cpuSlowdown === 1 && profile.network === undefined) return;
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network === undefined) return;
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
}
