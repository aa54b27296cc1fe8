// Start-up to home: from the start-up check's answer (its resource timing's responseEnd) to the first frame in
// which the home shell's tab bar is focusable (the Home entry marked focused), a paired TV restarting under 6x
// CPU throttling, over 20 runs. Prints "check-to-home-p50" and "check-to-home-p95" in ms. The home tab holds ad
// frames: the plain names are the TV's model (every frame in the page's process, as the Android TV WebView runs
// them: launchChromium's `framesInProcess`), and a second pass prints desktop Chromium's model (sandboxed frames in
// processes of their own) under the same names ending in "-site-isolated" (BENCH_SITE_ISOLATED=0 skips it).
import type { Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { APP_BUILD_DIR } from '../e2e/support/backend';
import { launchChromium } from '../e2e/support/browser';
import { pairedTvPage } from '../e2e/support/session';
import { SITE_ISOLATED, siteIsolatedPass } from './process_model';

const RUNS = 20;
const THROTTLE = 6;

/** Marks the frame in which the Home entry first carries the focus. Plain JavaScript: runs before the app. */
const PROBE = `(() => {
  window.__homeFrameAt = null;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-tab="0"][data-focused]')) return;
    observer.disconnect();
    requestAnimationFrame((t) => { window.__homeFrameAt = t; });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-focused'] });
})();`;

declare const window: { __homeFrameAt: number | null };

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

async function oneRun(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await page.reload({ waitUntil: 'commit' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.waitForFunction(() => window.__homeFrameAt !== null, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => {
    const checks = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/TVQR/isValid')) as PerformanceResourceTiming[];
    const answer = checks[checks.length - 1]?.responseEnd ?? NaN;
    const replaced = performance.getEntriesByName('zavin:go-home').at(-1)?.startTime ?? NaN;
    return [(window.__homeFrameAt ?? NaN) - answer, replaced - answer];
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return ms;
}

export async function run(): Promise<void> {
  const dev = await startDevServer({ port: 0, clientDir: APP_BUILD_DIR, log: () => {} });
  try {
    await measure(dev.url, true, '');
    if (siteIsolatedPass()) await measure(dev.url, false, SITE_ISOLATED);
  } finally {
    await dev.close();
  }
}

async function measure(url: string, framesInProcess: boolean, suffix: string): Promise<void> {
  const browser = await launchChromium({ framesInProcess });
  try {
    const page = await pairedTvPage(browser, url, 'free');
    await page.addInitScript({ content: PROBE });
    const samples: number[] = [];
    await oneRun(page); // warm-up: caches and compiled code, not counted
    for (let i = 0; i < RUNS; i++) {
      const [total, toReplace] = await oneRun(page);
      samples.push(total);
      if (process.env.BENCH_VERBOSE)
        console.log(`  run ${i}: ${total.toFixed(1)} ms (${toReplace.toFixed(1)} ms to the stack replace)`);
    }
    console.log(`check-to-home-p50${suffix}: ${percentile(samples, 50).toFixed(1)} ms`);
    console.log(`check-to-home-p95${suffix}: ${percentile(samples, 95).toFixed(1)} ms`);
  } finally {
    await browser.close();
  }
}
