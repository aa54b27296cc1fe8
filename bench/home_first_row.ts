// The home's first row after the splash: a paired TV restarting with an empty HTTP cache, in a new browser context
// each run, under 6x CPU throttling. From the end of the splash (the start-up check's answer: its resource
// timing's responseEnd, as in home_start.ts) to the first frame that shows the home with the first row's first
// poster decoded. Prints "start-paired-first-row-after-splash-p50" in ms.
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { APP_BUILD_DIR } from '../e2e/support/backend';
import { launchChromium } from '../e2e/support/browser';
import { pairedTvPage } from '../e2e/support/session';

const RUNS = 10;
const THROTTLE = 6;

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

/** One restart of a TV paired in a fresh context, its cache emptied first. */
async function oneRun(browser: Browser, url: string): Promise<number> {
  const page: Page = await pairedTvPage(browser, url, 'free');
  try {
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
    await page.context().close();
  }
}

export async function run(): Promise<void> {
  const dev = await startDevServer({ port: 0, clientDir: APP_BUILD_DIR, log: () => {} });
  const browser = await launchChromium({ framesInProcess: true });
  try {
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const ms = await oneRun(browser, dev.url);
      samples.push(ms);
      if (process.env.BENCH_VERBOSE) console.log(`  run ${i}: ${ms.toFixed(1)} ms`);
    }
    console.log(`start-paired-first-row-after-splash-p50: ${percentile(samples, 50).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await dev.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
