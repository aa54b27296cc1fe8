// The real home tab (the app with test hooks, dist-e2e/tv.html) against the dev backend at catalogue scale:
// keydown-to-focus latency of Down and Right after paging to 200 rows, DOM nodes and JS heap there, all at 6x
// CPU throttling; then, on a home tab with 10 continue-watching rows, the main-thread cost and DOM mutations
// of one unchanged 2 s re-read. Prints each figure as "name: value unit".
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { startBackend } from '../e2e/support/backend';
import { pairedTvPage } from '../e2e/support/session';
import { percentile, PROBE } from './focus';

const THROTTLE = 6;
/** Why 55: the seeded home builder gives 11 rows per 3 pages, so 55 pages hold a little over 200 rows. */
const PAGES = 55;
/** BENCH_HOME_ROWS runs a shorter paging (a quick look); the figures are meant for 200. */
const TARGET_ROWS = Number(process.env.BENCH_HOME_ROWS) || 200;
const CW_ROWS = 10;
const CW_TICKS = 8;

declare const window: {
  __probe: { take(): { latency: number | null; reads: number } };
  tvHooks: {
    sql: { createData(e: Record<string, unknown>): Promise<number>; getAllData(): Promise<unknown[]> };
    continueWatching(): { refreshData(): Promise<void> } | undefined;
  };
};

const frame = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 10)))),
  );
const animationsDone = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().filter((a) => a.playState === 'running' && !(a as CSSAnimation).animationName).length ===
      0,
  );

const focusedRow = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector('[data-focused]')?.closest('[data-row-index]')?.getAttribute('data-row-index') ?? -1),
  );

async function gcCounters(cdp: CDPSession): Promise<{ nodes: number; heapMb: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const metrics = await cdp.send('Performance.getMetrics');
  const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { nodes: counters.nodes, heapMb: heap / (1024 * 1024) };
}

async function press(page: Page, key: string, into?: number[]): Promise<void> {
  await page.keyboard.press(key);
  await frame(page);
  const { latency } = await page.evaluate(() => window.__probe.take());
  if (into && latency !== null) into.push(latency);
}

const fmt = (v: number) => (Number.isFinite(v) ? (Math.round(v * 100) / 100).toString() : 'NaN');
const line = (name: string, value: number, unit: string) => console.log(`${name}: ${fmt(value)} ${unit}`);

export async function run(): Promise<void> {
  if (!existsSync(join(process.cwd(), 'dist-e2e', 'tv.html'))) {
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/fixtures/vite.config.ts'], { stdio: 'ignore' });
  }
  const server = await startBackend({ client: 'fixtures', catalogueScale: PAGES });
  const browser = await launchChromium();
  try {
    const page = await pairedTvPage(browser, server.url, 'free', { path: '/tv.html', initScript: PROBE });
    await page.waitForSelector('.zv-slider__dot');
    // Page down to 200 rows at full speed: each end of the list asks for the next page.
    await press(page, 'ArrowDown');
    for (let i = 0; i < 2000 && (await focusedRow(page)) < TARGET_ROWS - 1; i++) {
      await press(page, 'ArrowDown');
      await animationsDone(page);
    }
    await animationsDone(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const down: number[] = [];
    const right: number[] = [];
    for (let pass = 0; pass < 3; pass++) {
      for (let i = 0; i < 20; i++) await press(page, 'ArrowUp');
      for (let i = 0; i < 20; i++) await press(page, 'ArrowDown', down);
    }
    for (let r = 0; r < 8; r++) {
      await press(page, 'ArrowUp');
      for (let i = 0; i < 11; i++) await press(page, 'ArrowRight', right);
      for (let i = 0; i < 11; i++) await press(page, 'ArrowLeft');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rows = await page.evaluate(() => document.querySelectorAll('[data-row-index]').length);
    const { nodes, heapMb } = await gcCounters(cdp);
    line(
      'home-tab-rows-paged',
      await page.evaluate(() => Number(document.querySelector('.zv-btab__rows')!.getAttribute('data-rows'))),
      'rows',
    );
    line('home-tab-down-p50', percentile(down, 50), 'ms');
    line('home-tab-down-p95', percentile(down, 95), 'ms');
    line('home-tab-right-p50', percentile(right, 50), 'ms');
    line('home-tab-right-p95', percentile(right, 95), 'ms');
    line('home-tab-rows-drawn', rows, 'count');
    line('home-tab-dom-nodes', nodes, 'count');
    line('home-tab-heap-mb', heapMb, 'MB');
    await cdp.detach();
    await page.context().close();

    // Ten continue-watching rows, then unchanged re-reads.
    const cwPage = await pairedTvPage(browser, server.url, 'free', { path: '/tv.html' });
    await cwPage.waitForSelector('.zv-slider__dot');
    await cwPage.evaluate(async (n) => {
      for (let i = 0; i < n; i++) {
        await window.tvHooks.sql.createData({
          contentId: 'bench-' + i,
          titleEn: 'Bench ' + i,
          titleMm: 'ခုံတန်း ' + i,
          type: 'movie',
          seconds: 0,
          posterPortrait: '',
          posterLandscape: '',
          streamingUrl: '',
          isPremium: false,
        });
      }
    }, CW_ROWS);
    await cwPage.waitForFunction((n) => document.querySelectorAll('.zv-cw .zv-cw-card').length === n, CW_ROWS, {
      timeout: 10000,
    });
    const cwCdp = await cwPage.context().newCDPSession(cwPage);
    await cwCdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const result = await cwPage.evaluate(async (ticks) => {
      const sql = window.tvHooks.sql;
      const controller = window.tvHooks.continueWatching()!;
      const read = sql.getAllData.bind(sql);
      let resumedAt = 0;
      sql.getAllData = async () => {
        const rows = await read();
        resumedAt = performance.now();
        return rows;
      };
      const refresh = controller.refreshData.bind(controller);
      const costs: number[] = [];
      let mutations = 0;
      const observer = new MutationObserver((list) => {
        for (const m of list)
          if (!(m.target as Element).closest?.('.zv-slider') && !m.target.parentElement?.closest('.zv-slider'))
            mutations++;
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      await new Promise<void>((done) => {
        let seen = 0;
        controller.refreshData = async () => {
          const t0 = performance.now();
          const pending = refresh();
          const t1 = performance.now();
          await pending;
          costs.push(t1 - t0 + (performance.now() - resumedAt));
          if (++seen === ticks) done();
        };
      });
      await new Promise((r) => setTimeout(r, 50));
      observer.disconnect();
      return { costs, mutations };
    }, CW_TICKS);
    await cwCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cwCdp.detach();
    line('cw-tick-main-p95', percentile(result.costs, 95), 'ms');
    line('cw-tick-dom-mutations', result.mutations / CW_TICKS, 'count');
    await cwPage.context().close();
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) await run();
