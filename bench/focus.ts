// Focus engine benchmark: keydown-to-focus latency and layout reads per press on 20 rows x 30 cards
// (rows as scopes, and one flat scope), our engine and the peer library, with 6x CPU throttling;
// then 100 pushes and pops of a screen with its own controller, against a baseline after GC.
// Prints each figure as "name: value unit".
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, newTvPage } from '../e2e/support/browser';
import { serveDir } from '../e2e/support/static';

const ROWS = 20;
const COLS = 30;
const THROTTLE = 6;
/** Presses at the start of each run that warm caches and JIT; not counted. */
const WARM_UP = 5;

interface Probe {
  take(): { latency: number | null; reads: number };
  reset(): void;
}
declare const window: {
  __probe: Probe;
  __demo: { ready: boolean; focused(): string | undefined; detailAlive(): number };
};

/**
 * Counts layout reads (getBoundingClientRect and the offset* getters) and times keydown to the
 * moment the new control is marked focused.
 * Plain JavaScript text: it runs in the page before any of the page's scripts.
 */
export const PROBE = `(() => {
  let reads = 0, start = -1, latency = null;
  const rect = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function () { reads++; return rect.call(this); };
  for (const name of ['offsetLeft', 'offsetTop', 'offsetWidth', 'offsetHeight', 'offsetParent']) {
    const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, { ...d, get() { reads++; return d.get.call(this); } });
  }
  window.addEventListener('keydown', (e) => { start = e.timeStamp; latency = null; reads = 0; }, true);
  // Focus counts as applied when the newly focused control is marked (attribute data-focused, which
  // both pages set): a mutation observer sees it at the end of the task that changed it.
  new MutationObserver((records) => {
    if (start < 0 || latency !== null) return;
    if (records.some((r) => r.target.hasAttribute && r.target.hasAttribute('data-focused'))) latency = performance.now() - start;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-focused'] });
  window.__probe = {
    take() { const out = { latency, reads }; start = -1; latency = null; reads = 0; return out; },
    reset() { reads = 0; start = -1; latency = null; },
  };
})();`;

interface Samples {
  right: number[];
  down: number[];
  reads: number[];
}

const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 10)))),
  );

async function pressAndMeasure(
  page: Page,
  key: string,
  into: number[] | undefined,
  samples: Samples,
  counted: boolean,
): Promise<void> {
  await page.keyboard.press(key);
  await settle(page);
  const { latency, reads } = await page.evaluate(() => window.__probe.take());
  if (!counted || latency === null) return;
  into?.push(latency);
  samples.reads.push(reads);
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function driveLayout(
  browser: Browser,
  url: string,
  engine: 'ours' | 'peer' | 'floor',
  layout: 'rows' | 'flat',
): Promise<Samples> {
  const page = await newTvPage(browser);
  await page.addInitScript({ content: PROBE });
  await page.goto(
    `${url}/demo.html?rows=${ROWS}&cols=${COLS}&layout=${layout}&engine=${engine}${process.env.BENCH_SCROLL_MS ? `&scrollMs=${process.env.BENCH_SCROLL_MS}` : ''}`,
  );
  await page.waitForFunction(() => window.__demo?.ready && window.__demo.focused !== undefined);
  await settle(page);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const samples: Samples = { right: [], down: [], reads: [] };
  if (engine === 'ours') await pressAndMeasure(page, 'ArrowDown', undefined, samples, false); // from the tab bar into row 0
  let n = 0;
  const step = (key: string, into: number[]) => pressAndMeasure(page, key, into, samples, n++ >= WARM_UP);
  // Right along eight rows, then Down and Up through all rows six times: each figure rests on a
  // couple of hundred presses, so one slow frame moves the p95 little.
  for (let row = 0; row < 8; row++) {
    for (let i = 0; i < COLS - 1; i++) await step('ArrowRight', samples.right);
    for (let i = 0; i < COLS - 1; i++) await pressAndMeasure(page, 'ArrowLeft', undefined, samples, false);
    await pressAndMeasure(page, 'ArrowDown', undefined, samples, false);
  }
  for (let pass = 0; pass < 6; pass++) {
    for (let i = 0; i < ROWS + 2; i++) await pressAndMeasure(page, 'ArrowUp', undefined, samples, false);
    for (let i = 0; i < ROWS - 1; i++) await step('ArrowDown', samples.down);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  await page.close();
  return samples;
}

async function domCounters(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const metrics = await cdp.send('Performance.getMetrics');
  const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { heap, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function pushPop(
  browser: Browser,
  url: string,
): Promise<{ growthKb: number; nodes: number; listeners: number; alive: number }> {
  const page = await newTvPage(browser);
  await page.goto(`${url}/demo.html?rows=4&cols=6`);
  await page.waitForFunction(() => window.__demo?.ready && window.__demo.focused() === 'Home Focus');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await page.keyboard.press('ArrowDown');
  const cycle = async () => {
    await page.keyboard.press('Enter'); // pushes the detail screen, which registers its controller
    await settle(page);
    await page.keyboard.press('Escape'); // back: pops it
    await settle(page);
  };
  await cycle(); // first use creates what lives for the process (styles, caches)
  const before = await domCounters(cdp);
  for (let i = 0; i < 100; i++) await cycle();
  const after = await domCounters(cdp);
  const alive = await page.evaluate(() => window.__demo.detailAlive());
  await cdp.detach();
  await page.close();
  return {
    growthKb: (after.heap - before.heap) / 1024,
    nodes: after.nodes - before.nodes,
    listeners: after.listeners - before.listeners,
    alive,
  };
}

const fmt = (v: number) => (Number.isFinite(v) ? (Math.round(v * 100) / 100).toString() : 'NaN');
const line = (name: string, value: number, unit: string) => console.log(`${name}: ${fmt(value)} ${unit}`);

export async function run(): Promise<void> {
  const dist = join(process.cwd(), 'dist-e2e');
  if (!existsSync(join(dist, 'demo.html'))) {
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/fixtures/vite.config.ts'], { stdio: 'ignore' });
  }
  const server = await serveDir(dist);
  const browser = await launchChromium();
  try {
    const reads: Record<string, number[]> = {};
    const p95: Record<string, number> = {};
    for (const engine of ['ours', 'peer', 'floor'] as const) {
      for (const layout of ['rows', 'flat'] as const) {
        const s = await driveLayout(browser, server.url, engine, layout);
        const prefix = engine === 'ours' ? '' : `${engine}-`;
        p95[`${engine}-${layout}-right`] = percentile(s.right, 95);
        p95[`${engine}-${layout}-down`] = percentile(s.down, 95);
        line(`${prefix}focus-${layout}-right-p50`, percentile(s.right, 50), 'ms');
        line(`${prefix}focus-${layout}-right-p95`, percentile(s.right, 95), 'ms');
        line(`${prefix}focus-${layout}-down-p50`, percentile(s.down, 50), 'ms');
        line(`${prefix}focus-${layout}-down-p95`, percentile(s.down, 95), 'ms');
        (reads[engine] ??= []).push(...s.reads);
        const mean = s.reads.reduce((a, b) => a + b, 0) / Math.max(1, s.reads.length);
        line(`${prefix}layout-reads-per-press-${layout}`, mean, 'reads');
      }
    }
    // Our engine against the peer in the same run (goal: at most a fifth of the peer's p95).
    for (const layout of ['rows', 'flat'] as const) {
      for (const key of ['right', 'down'] as const) {
        line(
          `focus-${layout}-${key}-p95-to-peer`,
          p95[`ours-${layout}-${key}`] / p95[`peer-${layout}-${key}`],
          'ratio',
        );
      }
    }
    const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);
    line('layout-reads-per-press', mean(reads.ours ?? []), 'reads');
    line('layout-reads-per-press-p95', percentile(reads.ours ?? [], 95), 'reads');
    line('peer-layout-reads-per-press', mean(reads.peer ?? []), 'reads');
    const leak = await pushPop(browser, server.url);
    line('stack-push-pop-heap-growth', leak.growthKb, 'KB');
    line('stack-push-pop-leaked-nodes', leak.nodes, 'count');
    line('stack-push-pop-leaked-listeners', leak.listeners, 'count');
    line('stack-push-pop-live-controllers', leak.alive, 'count');
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) await run();
