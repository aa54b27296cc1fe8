// Start-up to home: from the start-up check's answer (its resource timing's responseEnd) to the first frame in
// which the home shell's tab bar is focusable (the Home entry marked focused), a paired TV restarting under 6x
// CPU throttling, over 20 runs. Prints "check-to-home-p50" and "check-to-home-p95" in ms.
import type { Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { APP_BUILD_DIR } from '../e2e/support/backend';
import { launchChromium } from '../e2e/support/browser';
import { pairedTvPage } from '../e2e/support/session';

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
  const browser = await launchChromium();
  try {
    const page = await pairedTvPage(browser, dev.url, 'free');
    await page.addInitScript({ content: PROBE });
    const samples: number[] = [];
    await oneRun(page); // warm-up: caches and compiled code, not counted
    for (let i = 0; i < RUNS; i++) {
      const [total, toReplace] = await oneRun(page);
      samples.push(total);
      if (process.env.BENCH_VERBOSE)
        console.log(`  run ${i}: ${total.toFixed(1)} ms (${toReplace.toFixed(1)} ms to the stack replace)`);
    }
    console.log(`check-to-home-p50: ${percentile(samples, 50).toFixed(1)} ms`);
    console.log(`check-to-home-p95: ${percentile(samples, 95).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await dev.close();
  }
}
