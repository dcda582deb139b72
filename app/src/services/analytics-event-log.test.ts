import type { UsageEventBatch } from '@velmo/protocol';
import { describe, expect, it } from 'vitest';
import type { OsKind } from '../platform/device';
import type { HttpResponse } from '../platform/http';
import { AnalyticsEventLog, type Scheduler } from './analytics-event-log';

const ENDPOINT = 'http://127.0.0.1:8080/api/events';
const KEYS = { keyAndroid: 'ANDROIDKEY0123456789', keyIOS: 'IOSKEY' };

/** An event log on fakes that the test drives by hand: readiness, timers, hiding, the network. */
function harness(options: { platform?: OsKind; batchSize?: number; postFails?: boolean; beaconThrows?: boolean } = {}) {
  let becomeReady!: () => void;
  const ready = new Promise<void>((resolve) => (becomeReady = resolve));
  const posted: UsageEventBatch[] = [];
  const beaconed: UsageEventBatch[] = [];
  const timers: { run: () => void; delayMs: number; cancelled: boolean }[] = [];
  const hiddenListeners: (() => void)[] = [];
  let clock = 1_000;
  const schedule: Scheduler = (run, delayMs) => {
    const timer = { run, delayMs, cancelled: false };
    timers.push(timer);
    return () => (timer.cancelled = true);
  };
  const log = new AnalyticsEventLog({
    ready: { ready: () => ready },
    platform: options.platform ?? 'android',
    keys: KEYS,
    endpoint: ENDPOINT,
    http: {
      get: () => Promise.reject(new Error('not used')),
      post: async (url, body, headers): Promise<HttpResponse> => {
        expect([url, headers['Content-Type']]).toEqual([ENDPOINT, 'application/json']);
        posted.push(JSON.parse(body) as UsageEventBatch);
        if (options.postFails) throw new Error('connection refused');
        return { status: 204, ok: true, text: '' };
      },
    },
    beacon: {
      send: (url, body, contentType) => {
        // Plain text: a beacon with a JSON type is held back by a CORS preflight and lost.
        expect([url, contentType]).toEqual([ENDPOINT, 'text/plain;charset=UTF-8']);
        if (options.beaconThrows) throw new TypeError('beacon refused');
        beaconed.push(JSON.parse(body) as UsageEventBatch);
        return true;
      },
    },
    lifecycle: {
      onHidden: (listener) => {
        hiddenListeners.push(listener);
        return () => undefined;
      },
      isUnloading: () => false,
    },
    newSessionId: () => 'session-1',
    now: () => (clock += 10),
    schedule,
    batchSize: options.batchSize ?? 3,
    flushDelayMs: 5_000,
  });
  return {
    log,
    posted,
    beaconed,
    ready: async () => {
      becomeReady();
      await ready;
      await Promise.resolve();
    },
    runDueTimers: () => {
      for (const timer of timers.splice(0)) if (!timer.cancelled) timer.run();
    },
    pendingTimers: () => timers.filter((timer) => !timer.cancelled).length,
    hide: () => hiddenListeners.forEach((listener) => listener()),
  };
}

const names = (batches: UsageEventBatch[]) => batches.map((batch) => batch.events.map((event) => event.name));

describe('AnalyticsEventLog', () => {
  it('drops events logged before the platform is ready, then opens the session with "Application start"', async () => {
    const h = harness();
    h.log.logEvent('Enter:HomePage');
    await h.ready();
    h.hide();
    expect(h.beaconed).toEqual([
      { key: KEYS.keyAndroid, sessionId: 'session-1', platform: 'android', events: [{ name: 'Application start', at: 1_010 }] },
    ]);
  });

  it.each([
    ['android', KEYS.keyAndroid],
    ['ios', KEYS.keyIOS],
    ['web', KEYS.keyAndroid],
  ] as const)('on %s reports under its analytics key', async (platform, key) => {
    const h = harness({ platform });
    await h.ready();
    h.hide();
    expect(h.beaconed.map((batch) => [batch.platform, batch.key])).toEqual([[platform, key]]);
  });

  it('posts a batch once it is full, with the events in order and their parameters', async () => {
    const h = harness();
    await h.ready();
    h.log.logEvent('Command: tell_joke', { source: 'chip', count: 2, spoken: false });
    expect(h.posted).toEqual([]);
    h.log.logEvent('NewServer Answer');
    expect(names(h.posted)).toEqual([['Application start', 'Command: tell_joke', 'NewServer Answer']]);
    expect(h.posted[0]?.events[1]).toEqual({ name: 'Command: tell_joke', params: { source: 'chip', count: 2, spoken: false }, at: 1_020 });
    expect(h.pendingTimers()).toBe(0);
  });

  it('posts a batch that is not full once its first event has waited long enough', async () => {
    const h = harness();
    await h.ready();
    h.log.logEvent('Rate alert');
    h.runDueTimers();
    expect(names(h.posted)).toEqual([['Application start', 'Rate alert']]);
  });

  it('sends what is pending by beacon when the app is hidden, and nothing twice', async () => {
    const h = harness();
    await h.ready();
    h.log.logEvent('Enter:SettingsPage');
    h.hide();
    h.runDueTimers();
    h.hide();
    expect(names(h.beaconed)).toEqual([['Application start', 'Enter:SettingsPage']]);
    expect(h.posted).toEqual([]);
  });

  it('swallows a failed post and does not send its events again', async () => {
    const h = harness({ postFails: true, batchSize: 2 });
    await h.ready();
    h.log.logEvent('first');
    await Promise.resolve();
    h.log.logEvent('second');
    h.log.logEvent('third');
    expect(names(h.posted)).toEqual([
      ['Application start', 'first'],
      ['second', 'third'],
    ]);
  });

  it('swallows a beacon that throws', async () => {
    const h = harness({ beaconThrows: true });
    await h.ready();
    expect(() => h.hide()).not.toThrow();
  });

  it('keeps the parameters as they were when the event was logged', async () => {
    const h = harness();
    await h.ready();
    const params: Record<string, string> = { lang: 'ru' };
    h.log.logEvent('Command: change_lang', params);
    params['lang'] = 'en';
    h.hide();
    expect(h.beaconed[0]?.events[1]?.params).toEqual({ lang: 'ru' });
  });
});
