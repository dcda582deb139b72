import { createRequire } from 'node:module';
import type { CallHandler, PrimaryCall, Wire } from './primary-calls';

interface RateLimitCount {
  readonly current: number;
  readonly ttl: number;
}
type CountCallback = (error: Error | null, count?: RateLimitCount) => void;
type CountMethod = 'incr' | 'read' | 'decr';

/** What of a limit's settings (which @fastify/rate-limit hands its store) decides how it counts. */
interface LimitSettings {
  readonly continueExceeding: boolean;
  readonly exponentialBackoff: boolean;
  readonly cache: number | undefined;
}

function limitSettings(settings: object): LimitSettings {
  const cache: unknown = Reflect.get(settings, 'cache');
  return {
    continueExceeding: Reflect.get(settings, 'continueExceeding') === true,
    exponentialBackoff: Reflect.get(settings, 'exponentialBackoff') === true,
    cache: typeof cache === 'number' ? cache : undefined,
  };
}

interface CountStore {
  incr(key: string, callback: CountCallback, timeWindow: number, max: number): void;
  read(key: string, callback: CountCallback, timeWindow: number, max: number): void;
  decr(key: string, callback: CountCallback, timeWindow: number, max: number): void;
}

/** The plugin's own in-memory store, so that the primary counts exactly as one process would. */
const LocalStore = createRequire(import.meta.url)('@fastify/rate-limit/store/LocalStore.js') as new (
  continueExceeding?: boolean,
  exponentialBackoff?: boolean,
  cache?: number,
) => CountStore;

export const RATE_LIMIT_TOPIC = 'rate-limit';

/**
 * A store for @fastify/rate-limit whose counts live in the primary process, so a limit holds
 * for the whole service however many workers share the requests. Every limit of a registration
 * (its `child` stores) is named by the order it is made in, which the same code repeats in
 * every worker.
 */
export function sharedRateLimitStore(call: PrimaryCall, name: string) {
  return class SharedRateLimitStore {
    private children = 0;

    private readonly settings: LimitSettings;

    constructor(
      settings: object = {},
      private readonly namespace: string = name,
    ) {
      this.settings = limitSettings(settings);
    }

    incr(key: string, callback: CountCallback, timeWindow: number, max: number): void {
      this.forward('incr', key, callback, timeWindow, max);
    }

    read(key: string, callback: CountCallback, timeWindow: number, max: number): void {
      this.forward('read', key, callback, timeWindow, max);
    }

    decr(key: string, callback: CountCallback, timeWindow: number, max: number): void {
      this.forward('decr', key, callback, timeWindow, max);
    }

    child(settings: object): SharedRateLimitStore {
      return new SharedRateLimitStore(settings, `${this.namespace}/${++this.children}`);
    }

    private forward(method: CountMethod, key: string, callback: CountCallback, timeWindow: number, max: number): void {
      const { continueExceeding, exponentialBackoff, cache } = this.settings;
      call(RATE_LIMIT_TOPIC, { namespace: this.namespace, continueExceeding, exponentialBackoff, cache, method, key, timeWindow, max }).then(
        (count) => callback(null, count as unknown as RateLimitCount),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }
  };
}

/** The primary's side: one plugin store per limit, shared by every worker. */
export function rateLimitCounts(): CallHandler {
  const stores = new Map<string, CountStore>();
  return (payload: Wire): Wire => {
    const request = payload as Record<string, Wire>;
    const { namespace, method, key, timeWindow, max } = request;
    if (typeof namespace !== 'string' || typeof key !== 'string' || typeof timeWindow !== 'number' || typeof max !== 'number') {
      throw new Error('malformed rate-limit call');
    }
    if (method !== 'incr' && method !== 'read' && method !== 'decr') throw new Error(`unknown rate-limit method ${String(method)}`);
    let store = stores.get(namespace);
    if (store === undefined) {
      const cache = typeof request['cache'] === 'number' ? request['cache'] : undefined;
      store = new LocalStore(request['continueExceeding'] === true, request['exponentialBackoff'] === true, cache);
      stores.set(namespace, store);
    }
    let count: RateLimitCount | undefined;
    // The plugin's store answers at once, within this call.
    store[method](key, (error, result) => {
      if (error !== null) throw error;
      count = result;
    }, timeWindow, max);
    if (count === undefined) throw new Error('the rate-limit store did not answer');
    return { current: count.current, ttl: count.ttl };
  };
}
