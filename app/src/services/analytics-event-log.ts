import type { UsageEvent, UsageEventBatch } from '@velmo/protocol';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { Beacon } from '../platform/beacon';
import type { OsKind, UuidSource } from '../platform/device';
import type { HttpClient } from '../platform/http';
import type { PlatformReady } from '../platform/platform-ready';
import type { EventLog, EventParams } from './event-log';

/** A batch never holds more events than the service takes in one post. */
export const MAX_BATCH_EVENTS = 100;

/** Starts `run` after `delayMs`; the returned function cancels it. */
export type Scheduler = (run: () => void, delayMs: number) => () => void;

const timerScheduler: Scheduler = (run, delayMs) => {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
};

export interface AnalyticsEventLogOptions {
  readonly ready: PlatformReady;
  readonly platform: OsKind;
  readonly keys: { readonly keyAndroid: string; readonly keyIOS: string };
  /** The full address events are posted to. */
  readonly endpoint: string;
  readonly http: HttpClient;
  readonly beacon: Beacon;
  readonly lifecycle: AppLifecycle;
  readonly newSessionId: UuidSource;
  readonly now?: () => number;
  readonly schedule?: Scheduler;
  /** Events gathered before a batch is posted at once; at most `MAX_BATCH_EVENTS`. */
  readonly batchSize?: number;
  /** How long the first event of a batch waits for company before the batch is posted anyway. */
  readonly flushDelayMs?: number;
}

const JSON_TYPE = 'application/json';
/**
 * A beacon is always sent with credentials, and a JSON type would make it wait for a CORS
 * preflight that the service's any-origin answer cannot pass; as plain text (a simple request)
 * it goes without one, and the service reads the JSON in it all the same.
 */
const BEACON_TYPE = 'text/plain;charset=UTF-8';

interface Session {
  readonly key: string;
  readonly sessionId: string;
}

/**
 * The usage-event log, posting to the answer service's analytics endpoint. The session opens when
 * the platform is ready; what is logged before that is dropped. Events gather in a batch that is
 * posted when it is full or has waited long enough, and by beacon when the app is hidden or
 * closed. Analytics never get in the app's way: a failed post or a refused beacon loses its
 * events, with no retry and no word to the caller.
 */
export class AnalyticsEventLog implements EventLog {
  private session: Session | undefined;
  private pending: UsageEvent[] = [];
  private cancelTimer: (() => void) | undefined;
  private readonly now: () => number;
  private readonly schedule: Scheduler;
  private readonly batchSize: number;
  private readonly flushDelayMs: number;

  constructor(private readonly options: AnalyticsEventLogOptions) {
    this.now = options.now ?? (() => Date.now());
    this.schedule = options.schedule ?? timerScheduler;
    this.batchSize = Math.min(options.batchSize ?? 20, MAX_BATCH_EVENTS);
    this.flushDelayMs = options.flushDelayMs ?? 15_000;
    void options.ready.ready().then(() => this.openSession());
  }

  logEvent(name: string, params: EventParams = {}): void {
    if (!this.session) return;
    const event: UsageEvent = { name, at: this.now() };
    if (Object.keys(params).length > 0) event.params = { ...params };
    this.pending.push(event);
    if (this.pending.length >= this.batchSize) this.postPending();
    else this.cancelTimer ??= this.schedule(() => this.postPending(), this.flushDelayMs);
  }

  private openSession(): void {
    const { platform, keys } = this.options;
    // Browsers report under the Android key: the service keeps no third key, and the web app
    // shares the Android listing's audience.
    const key = platform === 'ios' ? keys.keyIOS : keys.keyAndroid;
    this.session = { key, sessionId: this.options.newSessionId() };
    this.options.lifecycle.onHidden(() => this.beaconPending());
    this.logEvent('Application start');
  }

  private takeBatch(): UsageEventBatch | undefined {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    if (!this.session || this.pending.length === 0) return undefined;
    const events = this.pending;
    this.pending = [];
    return { key: this.session.key, sessionId: this.session.sessionId, platform: this.options.platform, events };
  }

  private postPending(): void {
    const batch = this.takeBatch();
    if (!batch) return;
    this.options.http
      .post(this.options.endpoint, JSON.stringify(batch), { 'Content-Type': JSON_TYPE })
      // Lost events are acceptable; retrying would only pile up traffic on a failing service.
      .catch(() => undefined);
  }

  private beaconPending(): void {
    const batch = this.takeBatch();
    if (!batch) return;
    try {
      // A refused beacon (false) loses the batch, as a failed post does.
      this.options.beacon.send(this.options.endpoint, JSON.stringify(batch), BEACON_TYPE);
    } catch {
      // The page is going away: nothing could be done with the error, and the events may go.
    }
  }
}
