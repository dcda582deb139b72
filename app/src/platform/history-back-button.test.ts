import { describe, expect, it } from 'vitest';
import { HistoryBackButton, type HistoryWindow } from './history-back-button';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A tab's session history: entries, the one shown, and popstate to a capturing listener first and
 * then to the router's, as a browser delivers it. `back()` and `forward()` are the browser's buttons.
 */
class FakeTab implements HistoryWindow {
  entries: Entry[];
  index: number;
  /** What reached the router's own listener. */
  readonly routerSaw: unknown[] = [];
  private readonly capturing: ((event: PopStateEvent) => void)[] = [];

  constructor(...entries: Entry[]) {
    this.entries = entries;
    this.index = entries.length - 1;
    Object.defineProperty(this.history, 'state', { get: () => this.current.state });
  }

  readonly history = {
    state: undefined as unknown,
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), url: String(url) }];
      this.index += 1;
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.index] = { state: structuredClone(state), url: String(url) };
    },
    go: (delta?: number) => {
      queueMicrotask(() => this.move(delta ?? 0));
    },
  };

  get location() {
    return { href: this.current.url };
  }

  get current(): Entry {
    return this.entries[this.index] as Entry;
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.capturing.push(listener);
  }

  back(): Promise<void> {
    return this.moveAndSettle(-1);
  }

  forward(): Promise<void> {
    return this.moveAndSettle(1);
  }

  private async moveAndSettle(delta: number): Promise<void> {
    this.move(delta);
    for (let round = 0; round < 5; round++) await Promise.resolve();
  }

  private move(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    let stopped = false;
    const event = { state: this.current.state, stopImmediatePropagation: () => void (stopped = true) } as unknown as PopStateEvent;
    for (const listener of this.capturing) if (!stopped) listener(event);
    if (!stopped) this.routerSaw.push(this.current.url);
  }
}
let tab: FakeTab;

/** A tab opened on the app at /home, whose router has written its entry, with a button and its presses. */
function openedApp(...before: Entry[]) {
  tab = new FakeTab(...before, { state: { position: before.length, current: '/home' }, url: '/home' });
  const button = new HistoryBackButton(tab);
  const presses: string[] = [];
  const register = (name: string, priority = 10) => button.register(priority, () => void presses.push(name));
  return { button, presses, register };
}

/** The router's push: it rewrites the entry it leaves with the fields it finds there, then adds its own. */
function routerPush(url: string): void {
  tab.history.replaceState({ ...(tab.current.state as object), forward: url }, '', tab.current.url);
  tab.history.pushState({ current: url }, '', url);
}

describe('HistoryBackButton', () => {
  it('keeps a back press at the root screen in the app and hands it to the handler, again and again', async () => {
    const { presses, register } = openedApp({ state: null, url: 'https://elsewhere.example/' });
    register('chat');
    expect(tab.entries.map((entry) => entry.url)).toEqual(['https://elsewhere.example/', '/home', '/home']);
    for (let press = 1; press <= 3; press++) {
      await tab.back();
      expect([tab.index, presses.length]).toEqual([2, press]);
    }
    expect(presses).toEqual(['chat', 'chat', 'chat']);
    expect(tab.routerSaw).toEqual([]);
    expect(tab.current.state).toMatchObject({ position: 1, current: '/home' });
  });

  it('lets a pushed screen go back and forward through the router, and keeps the root\'s press after it', async () => {
    const { presses, register } = openedApp();
    register('chat');
    routerPush('/donators');
    await tab.back();
    expect([tab.current.url, presses]).toEqual(['/home', []]);
    await tab.forward();
    await tab.back();
    expect(tab.routerSaw).toEqual(['/home', '/donators', '/home']);
    await tab.back();
    expect([tab.current.url, presses]).toEqual(['/home', ['chat']]);
  });

  it('gives the press to the highest priority, the newest of equals, and to nothing once removed', async () => {
    const { presses, register } = openedApp();
    const removeChat = register('chat');
    const removeOverlay = register('overlay', 100);
    register('settings');
    await tab.back();
    removeOverlay();
    await tab.back();
    removeChat();
    await tab.back();
    expect(presses).toEqual(['overlay', 'settings', 'settings']);
  });

  it('adds no entry when the root screen is reloaded, and still keeps its press', async () => {
    const first = openedApp();
    first.register('chat');
    const entries = structuredClone(tab.entries);
    // A reload: a new page on the same session history.
    tab = new FakeTab(...structuredClone(entries));
    const reloaded = new HistoryBackButton(tab);
    const presses: string[] = [];
    reloaded.register(10, () => void presses.push('chat'));
    expect(tab.entries).toEqual(entries);
    await tab.back();
    expect([tab.index, presses]).toEqual([1, ['chat']]);
  });

  it('leaves history alone until a screen takes the button', () => {
    openedApp();
    expect(tab.entries).toHaveLength(1);
  });
});
