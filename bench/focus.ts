// Focus engine benchmark: keydown-to-focus latency (to the mark, and to the presented frame that shows it) and
// geometry reads per press on 20 rows x 30 cards (rows as scopes, and one flat scope), our engine, the peer
// library and the floor (a page that only moves the mark), with 6x CPU throttling; the main-thread time per press
// of the floor that glides its lists, measured as the home tab's is; then 100 pushes and pops of a screen with its
// own controller, against a baseline after GC.
// Prints each figure as "name: value unit".
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, newTvPage } from '../e2e/support/browser';
import { serveDir } from '../e2e/support/static';
import { measuredPress, pressProbe, quietPressMain } from './press_probe';
import { fmt, goal, line, percentile } from './report';

const ROWS = 20;
const COLS = 30;
const THROTTLE = 6;
/** Presses at the start of each run that warm caches and JIT; not counted. */
const WARM_UP = 5;

/** Ours, the peer library, the floor (only the mark moves) and the floor that also glides its lists. */
type Engine = 'ours' | 'peer' | 'floor' | 'floor-glide';

interface Samples {
  /** keydown to the mark (data-focused), as the bench has always timed it. */
  right: number[];
  down: number[];
  /** keydown to the presented frame that shows the mark. */
  rightFrame: number[];
  downFrame: number[];
  reads: number[];
  /** Presses that Event Timing gave an entry for. */
  eventTimed: number;
}

const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 10)))),
  );

/** One press; with `into`, counted among that key's samples. */
async function pressAndMeasure(page: Page, key: string, samples: Samples, into?: 'right' | 'down'): Promise<void> {
  const { latency, frame, reads, eventTiming } = await measuredPress(page, key);
  if (!into || latency === null || frame === null) return;
  samples[into].push(latency);
  samples[into === 'right' ? 'rightFrame' : 'downFrame'].push(frame);
  samples.reads.push(reads);
  if (eventTiming) samples.eventTimed++;
}

export async function driveLayout(
  browser: Browser,
  url: string,
  engine: Engine,
  layout: 'rows' | 'flat',
): Promise<Samples> {
  const page = await newTvPage(browser);
  await page.addInitScript({ content: pressProbe({ followOnScreen: false }) });
  await page.goto(
    `${url}/demo.html?rows=${ROWS}&cols=${COLS}&layout=${layout}&engine=${engine === 'floor-glide' ? 'floor&glide=1' : engine}${process.env.BENCH_SCROLL_MS ? `&scrollMs=${process.env.BENCH_SCROLL_MS}` : ''}`,
  );
  await page.waitForFunction(() => window.__demo?.ready && window.__demo.focused !== undefined);
  await settle(page);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const samples: Samples = { right: [], down: [], rightFrame: [], downFrame: [], reads: [], eventTimed: 0 };
  if (engine === 'ours') await pressAndMeasure(page, 'ArrowDown', samples); // from the tab bar into row 0
  let n = 0;
  const step = (key: 'right' | 'down') =>
    pressAndMeasure(page, key === 'right' ? 'ArrowRight' : 'ArrowDown', samples, n++ >= WARM_UP ? key : undefined);
  // Right along eight rows, then Down and Up through all rows six times: each figure rests on a
  // couple of hundred presses, so one slow frame moves the p95 little.
  for (let row = 0; row < 8; row++) {
    for (let i = 0; i < COLS - 1; i++) await step('right');
    for (let i = 0; i < COLS - 1; i++) await pressAndMeasure(page, 'ArrowLeft', samples);
    await pressAndMeasure(page, 'ArrowDown', samples);
  }
  for (let pass = 0; pass < 6; pass++) {
    for (let i = 0; i < ROWS + 2; i++) await pressAndMeasure(page, 'ArrowUp', samples);
    for (let i = 0; i < ROWS - 1; i++) await step('down');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  await page.close();
  return samples;
}

/**
 * The gliding floor's main-thread ms per press (rows), measured as the home tab's press-main lines are: each press
 * with the probe quiet, from before the key to the page at rest after it, over the home tab's walk (Down through
 * the rows three times, Right along eight rows); one Down pass first warms the page and is not counted.
 */
async function floorGlidePressMain(browser: Browser, url: string): Promise<number[]> {
  const page = await newTvPage(browser);
  await page.addInitScript({ content: pressProbe({ followOnScreen: false }) });
  await page.goto(`${url}/demo.html?rows=${ROWS}&cols=${COLS}&layout=rows&engine=floor&glide=1`);
  await page.waitForFunction(() => window.__demo?.ready && window.__demo.focused !== undefined);
  await settle(page);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const main: number[] = [];
  const walk = async (key: string, times: number, counted: boolean) => {
    for (let i = 0; i < times; i++) {
      const ms = await quietPressMain(page, key, cdp);
      if (counted) main.push(ms);
    }
  };
  await walk('ArrowDown', ROWS - 1, false);
  for (let pass = 0; pass < 3; pass++) {
    await walk('ArrowUp', ROWS - 1, false);
    await walk('ArrowDown', ROWS - 1, true);
  }
  for (let r = 0; r < 8; r++) {
    await walk('ArrowUp', 1, false);
    await walk('ArrowRight', 11, true);
    await walk('ArrowLeft', 11, false);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  await page.close();
  return main;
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
    const frameP95: Record<string, number> = {};
    let presses = 0;
    let eventTimed = 0;
    for (const engine of ['ours', 'peer', 'floor', 'floor-glide'] as const) {
      for (const layout of ['rows', 'flat'] as const) {
        const s = await driveLayout(browser, server.url, engine, layout);
        const prefix = engine === 'ours' ? '' : `${engine}-`;
        p95[`${engine}-${layout}-right`] = percentile(s.right, 95);
        p95[`${engine}-${layout}-down`] = percentile(s.down, 95);
        frameP95[`${engine}-${layout}-right`] = percentile(s.rightFrame, 95);
        frameP95[`${engine}-${layout}-down`] = percentile(s.downFrame, 95);
        presses += s.reads.length;
        eventTimed += s.eventTimed;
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
    // Timed to the presented frame that shows the focus (goals: at most the peer's ÷ 3 and 1.5 × the floor's, and
    // 1.1 × the gliding floor's).
    for (const layout of ['rows', 'flat'] as const) {
      for (const key of ['right', 'down'] as const) {
        const ours = frameP95[`ours-${layout}-${key}`];
        const peer = frameP95[`peer-${layout}-${key}`];
        const floor = frameP95[`floor-${layout}-${key}`];
        line(`focus-${layout}-${key}-frame-p95`, ours, 'ms');
        const most = Math.min(peer / 3, 1.5 * floor);
        goal(
          `at most the peer's ÷ 3 (${fmt(peer / 3)} ms) and 1.5 × the floor's (${fmt(1.5 * floor)} ms)`,
          ours <= most,
        );
        const glide = frameP95[`floor-glide-${layout}-${key}`];
        goal(
          `at most 1.1 × floor-glide-focus-${layout}-${key}-frame-p95 (${fmt(1.1 * glide)} ms)`,
          ours <= 1.1 * glide,
        );
        line(`peer-focus-${layout}-${key}-frame-p95`, peer, 'ms');
        line(`floor-focus-${layout}-${key}-frame-p95`, floor, 'ms');
        // What a list that glides while keys come costs with no engine at all.
        line(`floor-glide-focus-${layout}-${key}-frame-p95`, glide, 'ms');
      }
    }
    line('focus-frame-event-timed-share', eventTimed / Math.max(1, presses), 'ratio');
    const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);
    line('layout-reads-per-press', mean(reads.ours ?? []), 'reads');
    const readsP95 = percentile(reads.ours ?? [], 95);
    line('layout-reads-per-press-p95', readsP95, 'reads');
    goal('at most 2 reads per press', readsP95 <= 2);
    line('peer-layout-reads-per-press', mean(reads.peer ?? []), 'reads');
    // Not a goal here: the home tab's press-main lines are set against it.
    const glideMain = await floorGlidePressMain(browser, server.url);
    line('floor-glide-press-main-p50', percentile(glideMain, 50), 'ms');
    line('floor-glide-press-main-p95', percentile(glideMain, 95), 'ms');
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
