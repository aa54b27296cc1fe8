// Detail screens benchmark, in the real app against the dev backend (a paired premium viewer, no throttling):
// ms from the Enter on "Watch Now" to the dev player's first decoded frame of the local HLS stream (10 runs),
// and the heap and nodes left after 50 open/back cycles of a movie detail. Prints "name: value unit".
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { catalogue } from '../devserver/catalogue/index';
import { launchChromium } from '../e2e/support/browser';
import { startBackend } from '../e2e/support/backend';
import { waitPlayer } from '../e2e/support/player';
import { openMovie } from '../e2e/support/screens';
import { pairedTvPage } from '../e2e/support/session';

const PLAY_RUNS = 10;
const OPEN_CYCLES = 50;

declare const window: { __enterAt: number; detailEntry: { openMovieDetail(id: string): void } };

/** Notes when Enter goes down, in the page's clock (the first-frame mark uses the same). */
const ENTER_PROBE = `window.addEventListener('keydown', (e) => { if (e.key === 'Enter') window.__enterAt = e.timeStamp; }, true);`;

async function domCounters(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const metrics = await cdp.send('Performance.getMetrics');
  return { heap: metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN, nodes: counters.nodes };
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function watchNowToFirstFrame(page: Page, movieId: string): Promise<number[]> {
  const samples: number[] = [];
  await openMovie(page, movieId);
  for (let i = 0; i < PLAY_RUNS; i++) {
    await page.keyboard.press('Enter');
    await waitPlayer(page);
    const ms = await page.evaluate(
      () => Number(document.querySelector('[data-dev-player]')!.getAttribute('data-first-frame')) - window.__enterAt,
    );
    samples.push(ms);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-dev-player]', { state: 'detached' });
    await page.waitForFunction(() =>
      (document.querySelector('[data-detail-body] [data-focused]')?.textContent ?? '').includes('Watch Now'),
    );
  }
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-screen]', { state: 'detached' });
  return samples;
}

async function openCloseCycles(page: Page, movieId: string): Promise<{ growthKb: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  const cycle = async () => {
    await openMovie(page, movieId);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-screen]', { state: 'detached' });
    await page.evaluate(
      () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
    );
  };
  await cycle(); // the first opening creates what lives for the process (styles, the controller, caches)
  const before = await domCounters(cdp);
  for (let i = 0; i < OPEN_CYCLES; i++) await cycle();
  const after = await domCounters(cdp);
  await cdp.detach();
  return { growthKb: (after.heap - before.heap) / 1024, nodes: after.nodes - before.nodes };
}

const fmt = (v: number) => (Number.isFinite(v) ? (Math.round(v * 100) / 100).toString() : 'NaN');
const line = (name: string, value: number, unit: string) => console.log(`${name}: ${fmt(value)} ${unit}`);

export async function run(): Promise<void> {
  const dist = join(process.cwd(), 'dist-e2e');
  if (!existsSync(join(dist, 'detail-entry.html'))) {
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/fixtures/vite.config.ts'], { stdio: 'ignore' });
  }
  const dev = await startBackend({ client: 'fixtures' });
  const browser = await launchChromium();
  try {
    const page = await pairedTvPage(browser, dev.url, 'premium', { path: '/detail-entry.html', snackBars: true });
    await page.addInitScript({ content: ENTER_PROBE });
    await page.reload();
    await page.waitForSelector('[data-tab="0"][data-focused]', { timeout: 20_000 });
    const movie = catalogue().data.movies.find((m) => !m.isPremium)!;
    line('watch-now-to-first-frame-p50', percentile(await watchNowToFirstFrame(page, movie.id), 50), 'ms');
    const leak = await openCloseCycles(page, movie.id);
    line('detail-open-close-heap-growth', leak.growthKb, 'KB');
    line('detail-open-close-leaked-nodes', leak.nodes, 'count');
  } finally {
    await browser.close();
    await dev.close();
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) await run();
