// The app's first load and start-up, measured on the production build served by the answer
// service: the compressed size of what starts the app, beside other chat front ends, and in
// headless Chromium, on this machine and under a slow phone's CPU and networks, the paints, the
// greeting after its designed wait, the start menu, a returning visit and the screens' opening.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { firstLoad, gzipSize, totalBytes } from '../e2e/first-load';
import { buildApp, startSystem } from '../e2e/system';
import { GREETING_DELAY_MS } from '../src/services/chat/chat-screen';
import { firstPaint, installStartProbe, openScreen, startFigures, type ScreenOpening, type StartFigures } from './start-probe';
import { PROFILES, throttle, type Profile } from './throttling';

const DIST = join(import.meta.dirname, '..', 'dist');
/** A common phone's viewport, in CSS pixels. */
const PHONE = { width: 390, height: 844 };
/** Cold starts per profile; the medians are reported. */
const RUNS = Number(process.env['FIRST_LOAD_RUNS'] ?? 5);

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

/** What one cold start and the screens opened after it gave, in milliseconds. */
interface Run {
  readonly figures: StartFigures;
  readonly screens: Readonly<Record<string, number>>;
  readonly returningPaint: number;
  /** The app's scripts the browser had fetched by the greeting. */
  readonly scripts: readonly string[];
}

/** The screens opened after the start, in this order: the teach screen twice, the second time warm. */
const SCREENS: readonly ScreenOpening[] = [
  { name: 'teach, cold', menuEntry: 'Учить бота', shown: '.teach__add', requests: ['/getDialogPatterns', '/getAuthorChooseQuestions'] },
  { name: 'settings', menuEntry: 'Настройка', shown: '.settings', requests: [] },
  { name: 'teach, warm', menuEntry: 'Учить бота', shown: '.teach__add', requests: ['/getDialogPatterns', '/getAuthorChooseQuestions'] },
  { name: 'chat', menuEntry: 'Чат с ботом', shown: '[role="log"]', requests: [] },
  { name: 'donators board', button: 'Топ донатеров', shown: '.donators', requests: ['/getDonators', '/getMonthDonatesSumm'] },
];

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * One cold start in a fresh profile (no cache, no service worker, no stored conversation) under
 * `profile`, the screens opened one after another, and then a returning visit once the service
 * worker has the app.
 */
async function startOnce(browser: Browser, baseUrl: string, profile: Profile): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'ru-RU' });
  const timeoutMs = profile.network === undefined ? 20_000 : 90_000;
  try {
    await context.addInitScript(installStartProbe);
    const page = await context.newPage();
    await throttle(context, page, profile);
    await page.goto(baseUrl);
    const figures = await startFigures(page, timeoutMs);
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until && new URL(entry.name).pathname.startsWith('/assets/'))
          .map((entry) => new URL(entry.name).pathname.slice(1))
          .filter((path) => path.endsWith('.js')),
      figures.greetingAt,
    );
    const screens: Record<string, number> = {};
    for (const screen of SCREENS) screens[screen.name] = await openScreen(page, screen, timeoutMs);
    // Until the service worker has the first screens and serves the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: timeoutMs, polling: 100 });
    await page.goto(baseUrl);
    const returningPaint = await firstPaint(page, timeoutMs);
    return { figures, screens, returningPaint, scripts };
  } finally {
    await context.close();
  }
}

/** The medians of each figure over the runs of one profile. */
function medians(runs: readonly Run[]): { rows: Map<string, string>; lcpElements: Set<string> } {
  const ms = (pick: (run: Run) => number): string => `${(median(runs.map(pick)) / 1000).toFixed(2)} s`;
  const rows = new Map<string, string>([
    ['first contentful paint', ms((run) => run.figures.firstContentfulPaint)],
    ['largest contentful paint', ms((run) => run.figures.largestContentfulPaint)],
    ['layout shift', median(runs.map((run) => run.figures.layoutShift)).toFixed(3)],
    [`greeting after its ${GREETING_DELAY_MS} ms wait`, ms((run) => run.figures.greetingAt - GREETING_DELAY_MS)],
    ['start menu open', ms((run) => run.figures.menuOpenAt)],
    ['returning visit, first paint', ms((run) => run.returningPaint)],
    ...SCREENS.map((screen): [string, string] => [`screen open: ${screen.name}`, ms((run) => run.screens[screen.name] ?? Number.NaN)]),
  ]);
  return { rows, lcpElements: new Set(runs.map((run) => run.figures.largestElement)) };
}

async function main(): Promise<void> {
  buildApp();
  const load = firstLoad(DIST);
  const system = await startSystem();
  const browser = await launchBrowser();
  const results = new Map<Profile, ReturnType<typeof medians>>();
  const fetched = new Set<string>();
  try {
    for (const profile of PROFILES) {
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run++) {
        const result = await startOnce(browser, system.baseUrl, profile);
        runs.push(result);
        const { figures } = result;
        console.error(
          `${profile.name}, run ${run + 1}: largest paint ${figures.largestContentfulPaint.toFixed(0)} ms, menu ${figures.menuOpenAt.toFixed(0)} ms, ` +
            `revisit ${result.returningPaint.toFixed(0)} ms, teach ${result.screens['teach, cold']?.toFixed(0)} ms`,
        );
      }
      if (profile.network === undefined) for (const run of runs) for (const script of run.scripts) fetched.add(script);
      results.set(profile, medians(runs));
    }
  } finally {
    await browser.close();
    await system.stop();
  }

  const scriptBytes = totalBytes(load.scripts);
  const beforeGreeting = [...fetched].reduce((sum, path) => sum + gzipSize(join(DIST, path)), 0);
  console.log('\nFirst load of the built app (gzip -9)');
  console.log(`  JavaScript            ${kb(scriptBytes).padStart(7)} KB  (${load.scripts.length} files)`);
  for (const file of load.scripts) console.log(`    ${file.path.padEnd(40)} ${kb(file.gzipBytes).padStart(7)} KB`);
  console.log(`  CSS                   ${kb(totalBytes(load.styles)).padStart(7)} KB  (${load.styles.length} files)`);
  console.log(`  preloaded for later   ${kb(totalBytes(load.preloaded)).padStart(7)} KB  (${load.preloaded.length} files)`);
  console.log(`  JavaScript fetched before the greeting (unthrottled) ${kb(beforeGreeting)} KB`);

  console.log(`\nStart-up in Chromium at ${PHONE.width}×${PHONE.height}, medians of ${RUNS} cold starts each`);
  const labelWidth = 36;
  const columnWidth = 18;
  console.log(`  ${''.padEnd(labelWidth)}${PROFILES.map((profile) => profile.name.padStart(columnWidth)).join('')}`);
  const first = results.get(PROFILES[0]!);
  for (const label of first?.rows.keys() ?? []) {
    console.log(`  ${label.padEnd(labelWidth)}${PROFILES.map((profile) => (results.get(profile)?.rows.get(label) ?? '').padStart(columnWidth)).join('')}`);
  }
  for (const profile of PROFILES) console.log(`  largest contentful paint of (${profile.name}): ${[...(results.get(profile)?.lcpElements ?? [])].join(', ')}`);
  console.log('\nOther chat front ends, first-load JavaScript (gzip -9; quoted: a Vite production build of a page showing each, counted as above)');
  for (const peer of PEERS) console.log(`  ${peer.name.padEnd(48)} ${String(peer.kilobytes).padStart(5)} KB`);
}

await main();
