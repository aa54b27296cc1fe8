// The home's first row after the splash: a paired TV restarting with an empty HTTP cache, in a new browser context
// each run, under 6x CPU throttling. From the end of the splash (the start-up check's answer: its resource
// timing's responseEnd, as in home_start.ts) to the first frame that shows the home with the first row's first
// poster decoded. Prints "start-paired-first-row-after-splash-p50" in ms. Then the same with the service slow
// (3,000 ms before every service answer, the start-up check's included) on a TV that showed its home once already:
// "start-paired-first-row-slow-service-p50", in ms from the check's answer, the rows drawn from what was kept.
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { APP_BUILD_DIR, devPost } from '../e2e/support/backend';
import { launchChromium } from '../e2e/support/browser';
import { pairedTvPage } from '../e2e/support/session';
import { goal, line } from './report';

const RUNS = 10;
const THROTTLE = 6;
/** The slow service: this long before every service answer. */
const SLOW_SERVICE_MS = 3000;
const GOAL_MS = 300;

/**
 * Records the first animation frame in which the splash is gone, the home is on the page and the first poster of
 * its rows has been loaded and decoded. Plain JavaScript: runs before the app.
 */
const PROBE = `(() => {
  window.__firstRowAt = null;
  const poster = () => document.querySelector('[data-screen="HomePage"] .zv-btab-row__card img');
  const step = (t) => {
    const img = poster();
    const shown = img && img.complete && img.naturalWidth > 0 && !document.querySelector('[data-screen="SplashScreen"]');
    if (shown) window.__firstRowAt = t;
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})();`;

declare const window: { __firstRowAt: number | null };

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** Waits until the home shown at pairing is kept for the next start (in the app's container, in IndexedDB). */
async function homeKept(page: Page): Promise<void> {
  const kept = async (): Promise<boolean> => {
    const db = await new Promise<IDBDatabase>((ok) => {
      const req = indexedDB.open('zavin.kv.default');
      req.onsuccess = () => ok(req.result);
    });
    const entry = await new Promise<unknown>((ok) => {
      const req = db.transaction('values').objectStore('values').get('keptHome');
      req.onsuccess = () => ok(req.result);
    });
    db.close();
    return entry !== undefined;
  };
  await page.waitForFunction(kept, null, { timeout: 20_000, polling: 100 });
}

/**
 * One restart of a TV paired in a fresh context, its cache emptied first; with `slowService`, once its home is kept,
 * every service answer then comes 3 s late.
 */
async function oneRun(browser: Browser, url: string, slowService: boolean): Promise<number> {
  const page: Page = await pairedTvPage(browser, url, 'free');
  try {
    if (slowService) {
      await homeKept(page);
      await devPost(url, '/dev/faults', { latencyMs: SLOW_SERVICE_MS });
    }
    await page.addInitScript({ content: PROBE });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.reload({ waitUntil: 'commit' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForFunction(() => window.__firstRowAt !== null, null, { timeout: 60_000, polling: 200 });
    const ms = await page.evaluate(() => {
      const checks = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/TVQR/isValid')) as PerformanceResourceTiming[];
      const answer = checks[checks.length - 1]?.responseEnd ?? NaN;
      return (window.__firstRowAt ?? NaN) - answer;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return ms;
  } finally {
    if (slowService) await devPost(url, '/dev/faults', {});
    await page.context().close();
  }
}

async function measure(browser: Browser, url: string, name: string, slowService: boolean): Promise<void> {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ms = await oneRun(browser, url, slowService);
    samples.push(ms);
    if (process.env.BENCH_VERBOSE) console.log(`  run ${i}: ${ms.toFixed(1)} ms`);
  }
  const p50 = percentile(samples, 50);
  line(name, p50, 'ms');
  goal(`at most ${GOAL_MS} ms`, p50 <= GOAL_MS);
}

export async function run(): Promise<void> {
  const dev = await startDevServer({ port: 0, clientDir: APP_BUILD_DIR, log: () => {} });
  const browser = await launchChromium({ framesInProcess: true });
  try {
    await measure(browser, dev.url, 'start-paired-first-row-after-splash-p50', false);
    await measure(browser, dev.url, 'start-paired-first-row-slow-service-p50', true);
  } finally {
    await browser.close();
    await dev.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
