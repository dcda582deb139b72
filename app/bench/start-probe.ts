// What the start-up bench reads in the page: the paint timings, the layout shift, when the
// greeting showed and the start menu finished opening, and how long a screen takes to open.
import type { Page } from 'playwright-core';

/** The figures of one start, in milliseconds from navigation (the layout shift is a score). */
export interface StartFigures {
  readonly firstContentfulPaint: number;
  readonly largestContentfulPaint: number;
  /** What the largest contentful paint was of, as "tag.class". */
  readonly largestElement: string;
  readonly layoutShift: number;
  readonly greetingAt: number;
  readonly menuOpenAt: number;
}

interface Probe {
  fcp?: number;
  lcp?: number;
  lcpElement?: string;
  cls: number;
  greetingAt?: number;
  menuOpenAt?: number;
}

/** Installed before the app loads (an init script); keeps its notes on `window.startProbe`. */
export function installStartProbe(): void {
  const probe: Probe = { cls: 0 };
  Object.assign(window, { startProbe: probe });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null }) | undefined;
    if (last === undefined) return;
    probe.lcp = last.startTime;
    const element = last.element;
    probe.lcpElement = element ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}` : '(gone)';
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The layout shift score as the web's vitals count it: the worst window of shifts less than
  // a second apart, five seconds at most, leaving out those right after an input.
  let windowScore = 0;
  let windowStart = 0;
  let lastShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (entry.hadRecentInput) continue;
      if (entry.startTime - lastShift > 1000 || entry.startTime - windowStart > 5000) {
        windowScore = 0;
        windowStart = entry.startTime;
      }
      windowScore += entry.value;
      lastShift = entry.startTime;
      probe.cls = Math.max(probe.cls, windowScore);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const observer = new MutationObserver(() => {
    if (document.querySelector('[role="log"] .message--bot .message__bubble') === null) return;
    probe.greetingAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('ionDidOpen', () => (probe.menuOpenAt ??= performance.now()));
}

/** Waits until the greeting is shown and the start menu has opened, and reads the figures. */
export async function startFigures(page: Page, timeoutMs: number): Promise<StartFigures> {
  await page.waitForFunction(
    () => {
      const probe = (window as unknown as { startProbe?: Probe }).startProbe;
      return probe?.greetingAt !== undefined && probe.menuOpenAt !== undefined && probe.fcp !== undefined;
    },
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  const probe = await page.evaluate(() => (window as unknown as { startProbe: Probe }).startProbe);
  return {
    firstContentfulPaint: probe.fcp ?? Number.NaN,
    largestContentfulPaint: probe.lcp ?? Number.NaN,
    largestElement: probe.lcpElement ?? '(none)',
    layoutShift: probe.cls,
    greetingAt: probe.greetingAt ?? Number.NaN,
    menuOpenAt: probe.menuOpenAt ?? Number.NaN,
  };
}

/** The first contentful paint of the page now loaded, once there is one. */
export async function firstPaint(page: Page, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { startProbe?: Probe }).startProbe?.fcp, undefined, {
    timeout: timeoutMs,
    polling: 50,
  });
  return Number(await handle.jsonValue());
}

/** How a screen is reached and when it counts as open. */
export interface ScreenOpening {
  readonly name: string;
  /** The side menu's entry to tap, or, without it, a button of the screen in front. */
  readonly menuEntry?: string;
  readonly button?: string;
  /** A selector that matches inside the new screen once it shows what it loaded. */
  readonly shown: string;
  /** The service's paths the screen asks for on opening; it is open once all have answered. */
  readonly requests: readonly string[];
}

/**
 * Taps the way to the screen and gives the milliseconds until it is in front with what it
 * loaded and no loading indicator up. The menu is opened first when it is closed.
 */
export async function openScreen(page: Page, opening: ScreenOpening, timeoutMs: number): Promise<number> {
  if (opening.menuEntry !== undefined) {
    await page.evaluate(async () => {
      const menu = document.querySelector<HTMLElement & { isOpen(): Promise<boolean>; open(): Promise<boolean> }>('ion-menu');
      if (menu !== null && !(await menu.isOpen())) await menu.open();
    });
  }
  return page.evaluate(
    async ({ opening, timeoutMs }) => {
      const front = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
      const target =
        opening.menuEntry !== undefined
          ? [...document.querySelectorAll<HTMLElement>('ion-menu ion-item')].find((item) => item.textContent?.trim() === opening.menuEntry)
          : [...document.querySelectorAll<HTMLElement>(`${front} button`)].find((button) => button.textContent?.trim() === opening.button);
      if (target === undefined) throw new Error(`nothing leads to the ${opening.name} screen`);
      const tappedAt = performance.now();
      target.click();
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const done =
          document.querySelector(`${front} ${opening.shown}`) !== null &&
          document.querySelector('ion-loading') === null &&
          document.querySelector('ion-menu.show-menu') === null &&
          // (Written inline: the bench's compiler names a function kept in a constant with a helper the page lacks.)
          opening.requests.every((path) =>
            performance
              .getEntriesByType('resource')
              .some((entry) => entry.startTime >= tappedAt && (entry as PerformanceResourceTiming).responseEnd > 0 && new URL(entry.name).pathname.endsWith(path)),
          );
        if (done) return performance.now() - tappedAt;
        if (performance.now() - tappedAt > timeoutMs) throw new Error(`the ${opening.name} screen did not open within ${timeoutMs} ms`);
      }
    },
    { opening, timeoutMs },
  );
}
