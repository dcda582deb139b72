import type { BackButtonHandler, HardwareBackButton } from './back-button';

/** Marks the history entry the app was opened on, which lies beneath the app's own entries. */
const BENEATH_KEY = 'velmoBeneathApp';
/** Marks the entry of the root screen; the router keeps the fields it does not know when it rewrites an entry. */
const ROOT_KEY = 'velmoRoot';

/** The parts of a browser window the back button works through. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'href'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, options: { capture: boolean }): void;
}

interface Registration {
  readonly priority: number;
  readonly handler: BackButtonHandler;
}

/**
 * The browser's back button (also the system back of an installed web app), held to the device
 * rule. The entry the app was opened on is copied once, and the copy is where the root screen
 * lives; a back press from the root lands on the original beneath, which is taken as the device's
 * back press: the app steps forward again at once and hands the press to the registered handler
 * with the highest priority. The router never sees that move. Pushed screens lie above the root
 * and go back as in any page.
 */
export class HistoryBackButton implements HardwareBackButton {
  private readonly registrations: Registration[] = [];
  private armed = false;
  private steppingForward = false;

  constructor(private readonly win: HistoryWindow) {
    // Capturing, and made before the router is: a press at the root never reaches the router.
    win.addEventListener('popstate', (event) => this.popped(event), { capture: true });
  }

  register(priority: number, handler: BackButtonHandler): () => void {
    this.arm();
    const registration = { priority, handler };
    this.registrations.push(registration);
    return () => {
      const at = this.registrations.indexOf(registration);
      if (at >= 0) this.registrations.splice(at, 1);
    };
  }

  /** Once the first screen takes the button, so that the router has written its own entry by then. */
  private arm(): void {
    if (this.armed) return;
    this.armed = true;
    const { history, location } = this.win;
    const state: unknown = history.state;
    const own = isRecord(state) ? withoutKey(state, BENEATH_KEY) : {};
    // A reload of the root screen: the marked entry still lies beneath it.
    if (own[ROOT_KEY] === true) return;
    history.replaceState({ ...own, [BENEATH_KEY]: true }, '', location.href);
    history.pushState({ ...own, [ROOT_KEY]: true }, '', location.href);
  }

  private popped(event: PopStateEvent): void {
    if (this.steppingForward) {
      this.steppingForward = false;
      event.stopImmediatePropagation();
      return;
    }
    const state: unknown = event.state;
    if (!this.armed || !isRecord(state) || state[BENEATH_KEY] !== true) return;
    event.stopImmediatePropagation();
    this.steppingForward = true;
    this.win.history.go(1);
    this.press();
  }

  private press(): void {
    let chosen: Registration | undefined;
    // The newest of equal priority wins: the screen entered last.
    for (const registration of this.registrations) if (!chosen || registration.priority >= chosen.priority) chosen = registration;
    if (!chosen) return;
    Promise.resolve()
      .then(() => chosen.handler())
      .catch((error: unknown) => console.warn('The back button handler failed:', error));
  }
}

function withoutKey(record: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
