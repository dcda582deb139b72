// The app's first load and start-up, measured on the production build served by the answer
// service: the compressed size of what starts the app, and how late the greeting comes after its
// designed wait in headless Chromium, beside other chat front ends.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { PHONE } from '../e2e/chat-page';
import { firstLoad, gzipSize, totalBytes } from '../e2e/first-load';
import { buildApp, startSystem } from '../e2e/system';
import { GREETING_DELAY_MS } from '../src/services/chat/chat-screen';

const DIST = join(import.meta.dirname, '..', 'dist');
/** Page loads per language; the median is reported. */
const RUNS = Number(process.env['FIRST_LOAD_RUNS'] ?? 9);

/**
 * Other chat front ends: the first-load JavaScript of a production Vite build of a page that shows
 * each from its published package, counted as above (what the page's index.html loads, gzip -9).
 * Quoted from the measurement that set the app's budget: the packages cannot be installed here
 * without the network, and the benchmark fetches nothing.
 */
const PEERS: readonly { readonly name: string; readonly kilobytes: number }[] = [
  { name: 'blank Ionic Vue page, components tree-shaken', kilobytes: 92 },
  { name: '@chatscope/chat-ui-kit-react + React', kilobytes: 106 },
  { name: '@botpress/webchat', kilobytes: 232 },
  { name: 'botframework-webchat', kilobytes: 945 },
];

interface StartUp {
  /** From navigation to the greeting on the screen, minus the greeting's designed wait. */
  readonly lateMs: number;
  /** The app's scripts the browser had fetched by then. */
  readonly scripts: readonly string[];
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** One cold start in a fresh profile: no cache, no service worker, no stored conversation. */
async function startOnce(browser: Browser, baseUrl: string, locale: string): Promise<StartUp> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale });
  try {
    await context.addInitScript(() => {
      const record = window as unknown as { greetingAt?: number };
      const observer = new MutationObserver(() => {
        if (document.querySelector('[role="log"] .message--bot .message__bubble') === null) return;
        record.greetingAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    const greetingAt = await (
      await page.waitForFunction(() => (window as unknown as { greetingAt?: number }).greetingAt, undefined, { timeout: 20_000 })
    ).jsonValue();
    if (typeof greetingAt !== 'number') throw new Error('the page gave no time for its greeting');
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= until && new URL(entry.name).pathname.startsWith('/assets/'))
          .map((entry) => new URL(entry.name).pathname.slice(1))
          .filter((path) => path.endsWith('.js')),
      greetingAt,
    );
    return { lateMs: greetingAt - GREETING_DELAY_MS, scripts };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  buildApp();
  const load = firstLoad(DIST);
  const system = await startSystem();
  const browser = await launchBrowser();
  const late: Record<string, number> = {};
  const fetched = new Set<string>();
  try {
    for (const locale of ['ru-RU', 'en-US']) {
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const start = await startOnce(browser, system.baseUrl, locale);
        runs.push(start.lateMs);
        for (const script of start.scripts) fetched.add(script);
      }
      late[locale] = median(runs);
    }
  } finally {
    await browser.close();
    await system.stop();
  }

  const scriptBytes = totalBytes(load.scripts);
  const beforeGreeting = [...fetched].reduce((sum, path) => sum + gzipSize(join(DIST, path)), 0);
  const all = [...Object.values(late)];
  console.log('\nFirst load of the built app (gzip -9)');
  console.log(`  JavaScript            ${kb(scriptBytes).padStart(7)} KB  (${load.scripts.length} files)`);
  for (const file of load.scripts) console.log(`    ${file.path.padEnd(40)} ${kb(file.gzipBytes).padStart(7)} KB`);
  console.log(`  CSS                   ${kb(totalBytes(load.styles)).padStart(7)} KB  (${load.styles.length} files)`);
  console.log(`  JavaScript fetched before the greeting ${kb(beforeGreeting)} KB`);
  console.log(`\nGreeting after its ${GREETING_DELAY_MS} ms wait, headless Chromium, median of ${RUNS} cold starts`);
  console.log(`  ${median(all).toFixed(0)} ms late (${Object.entries(late).map(([locale, ms]) => `${locale} ${ms.toFixed(0)}`).join(', ')})`);
  console.log('\nOther chat front ends, first-load JavaScript (gzip -9; quoted: a Vite production build of a page showing each, counted as above)');
  for (const peer of PEERS) console.log(`  ${peer.name.padEnd(48)} ${String(peer.kilobytes).padStart(5)} KB`);
}

await main();
