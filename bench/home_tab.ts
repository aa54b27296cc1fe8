// The real home tab (the app with test hooks, dist-e2e/tv.html) against the dev backend at catalogue scale:
// after paging to 200 rows, keydown to the focus mark and to the presented frame that shows it for Down and
// Right, the main-thread time (the same walk again with the press probe quiet, so that its frames and the bench's
// calls are not counted as the page's) and geometry reads of a press, how long the focused card is off screen after it,
// DOM nodes and JS heap there, all at 6x CPU throttling; then, on a home tab with 10 continue-watching rows, the
// main-thread time per second of the tab at rest, and the main-thread cost and DOM mutations of one unchanged
// 2 s re-read. Prints each figure as "name: value unit".
// The plain names are the TV's model: Chromium renders every frame of the page, the ad frames included, in the
// page's own process, as the Android TV WebView does (launchChromium's `framesInProcess`). A second pass prints
// the same figures for desktop Chromium's model (sandboxed ad frames in processes of their own, so the page sends
// each moving ad frame its new place every frame) under the same names ending in "-site-isolated", without
// goals; BENCH_SITE_ISOLATED=0 skips it. "home-tab-out-of-process-frames" says which model each pass ran.
// A last pass runs the Down walk and the press-main walk on the pinned Chromium 92 build (a TV's engine), in the
// WebView's model, as the lines ending in "-chromium92"; BENCH_CHROMIUM92=0 skips it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { FRAMES_IN_PROCESS_ARGS, launchChromium, newTvPage } from '../e2e/support/browser';
import { startBackend } from '../e2e/support/backend';
import { launchOldChromium } from '../e2e/support/old_chromium';
import { pairedTvPage, waitShown } from '../e2e/support/session';
import { serveDir } from '../e2e/support/static';
import { holdKey, measuredPress, pressAtRest, pressProbe, probeQuiet, type HeldKey } from './press_probe';
import { expectProcessModel, outOfProcessFrames, SITE_ISOLATED, siteIsolatedPass } from './process_model';
import { figure, fmt, goal as printGoal, line as printLine, percentile } from './report';

const THROTTLE = 6;
/** Why 55: the seeded home builder gives 11 rows per 3 pages, so 55 pages hold a little over 200 rows. */
const PAGES = 55;
/** BENCH_HOME_ROWS runs a shorter paging (a quick look); the figures are meant for 200. */
const TARGET_ROWS = Number(process.env.BENCH_HOME_ROWS) || 200;
const CW_ROWS = 10;
const CW_TICKS = 8;
/**
 * The span over which the tab at rest is measured: three whole turns of the slider (one every 7 s) and their
 * 2 s re-reads, so every run's window holds the same work; a shorter one held one turn or two by chance.
 */
const IDLE_SECONDS = 21;
/**
 * The window starts this long after the page was ready: V8's memory reducer runs one major collection about 30 s
 * after a page's first collection (at its load), then none while the page stays at rest; that one belongs to the
 * load and is counted on its own line (home-tab-settle-main-ms-per-s, from ready to here).
 */
const IDLE_AFTER_READY_SECONDS = 45;

declare const window: {
  __demo: { ready: boolean };
  tvHooks: {
    sql: { createData(e: Record<string, unknown>): Promise<number>; getAllData(): Promise<unknown[]> };
    continueWatching(): { refreshData(): Promise<void> } | undefined;
  };
};

const frame = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 10)))),
  );
/**
 * Waits, in the page, for the running animations that are not CSS animations (the lists' glides) to finish, on
 * their own promises: polling in every frame would run a script and ask for a main frame each frame, which the
 * press's main-thread time would count as the app's.
 */
const animationsDone = (page: Page) =>
  page.evaluate(async () => {
    for (;;) {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && !(a as CSSAnimation).animationName);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });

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

interface KeySamples {
  /** keydown to the mark (data-focused). */
  latency: number[];
  /** keydown to the presented frame that shows the mark. */
  frame: number[];
}

interface PressSamples {
  down: KeySamples;
  right: KeySamples;
  /**
   * Main-thread ms (CDP TaskDuration) from before the key to the page at rest after it, of the presses the probe
   * follows: its frames and the bench's calls between them are counted as the page's.
   */
  probedMain: number[];
  /** ms the focused card is not wholly on screen after the frame that shows its focus. */
  offscreen: number[];
  /** Presses whose focused card never came wholly on screen while the probe followed it. */
  neverOnScreen: number;
  reads: number[];
  /** Ad frame documents made or loaded from the keydown to the end of the task of the frame that shows the mark. */
  frameDocuments: number[];
  /** The same, to the end of the last frame the probe followed after the press. */
  frameDocumentsFollowed: number[];
}

const taskSeconds = async (cdp: CDPSession): Promise<number> =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;

/** One press; with `into` (and `cdp`, for its main-thread time), counted among that key's samples. */
async function press(page: Page, key: string, into?: KeySamples, all?: PressSamples, cdp?: CDPSession): Promise<void> {
  const before = cdp ? await taskSeconds(cdp) : NaN;
  const result = await measuredPress(page, key);
  await animationsDone(page);
  await frame(page);
  if (!into || !all || result.latency === null || result.frame === null) return;
  into.latency.push(result.latency);
  into.frame.push(result.frame);
  if (result.offscreen !== null) all.offscreen.push(result.offscreen);
  if (result.neverOnScreen) all.neverOnScreen++;
  all.reads.push(result.reads);
  all.frameDocuments.push(result.frameDocuments);
  all.frameDocumentsFollowed.push(result.frameDocumentsFollowed);
  if (cdp) all.probedMain.push(((await taskSeconds(cdp)) - before) * 1000);
}

/**
 * One press with the probe quiet: its main-thread ms (CDP TaskDuration) from before the key to the page at rest
 * after it, with nothing of the bench's running in the page in between but the wait for rest, which asks for no
 * frame (the probe's frames and the bench's calls around a followed press cost about 30-40 ms a press at 6x).
 */
async function quietPress(page: Page, key: string, cdp: CDPSession): Promise<number> {
  await probeQuiet(page, true);
  const before = await taskSeconds(cdp);
  await pressAtRest(page, key);
  const ms = ((await taskSeconds(cdp)) - before) * 1000;
  await probeQuiet(page, false);
  return ms;
}

/** Main-thread ms per second of the page at rest (CDP TaskDuration, ScriptDuration) over `seconds`. */
async function idleCost(page: Page, cdp: CDPSession, seconds: number): Promise<{ main: number; script: number }> {
  const read = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await read();
  await page.waitForTimeout(seconds * 1000);
  const after = await read();
  const perSecond = (name: string) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / seconds;
  return { main: perSecond('TaskDuration'), script: perSecond('ScriptDuration') };
}

/** How the browser runs the page's frames, and the suffix of that model's lines. */
interface ProcessModel {
  framesInProcess: boolean;
  suffix: string;
}

/** The TV's WebView (every frame in the page's process), then desktop Chromium (ad frames in their own process). */
const MODELS: ProcessModel[] = [
  { framesInProcess: true, suffix: '' },
  { framesInProcess: false, suffix: SITE_ISOLATED },
];

function emptySamples(): PressSamples {
  return {
    down: { latency: [], frame: [] },
    right: { latency: [], frame: [] },
    probedMain: [],
    offscreen: [],
    neverOnScreen: 0,
    reads: [],
    frameDocuments: [],
    frameDocumentsFollowed: [],
  };
}

/**
 * Pages down to `rows` rows at full speed: each end of the list asks for the next page. These presses are not
 * measured (the probe is not followed to its end), only waited for.
 */
async function pageDownTo(page: Page, rows: number): Promise<void> {
  const pageDown = async () => {
    await page.keyboard.press('ArrowDown');
    await frame(page);
    await animationsDone(page);
  };
  await pageDown();
  for (let i = 0; i < 2000 && (await focusedRow(page)) < rows - 1; i++) await pageDown();
  await animationsDone(page);
}

/** The rows the tab has paged in. */
const pagedRows = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('.zv-btab__rows')!.getAttribute('data-rows')));

/**
 * The page's own main-thread time per press, with the probe quiet, over the walk the frame lines take: three
 * passes of 20 Downs from 20 rows up, then eight rows of 11 Rights.
 */
async function quietWalk(page: Page, cdp: CDPSession): Promise<number[]> {
  const main: number[] = [];
  for (let pass = 0; pass < 3; pass++) {
    for (let i = 0; i < 20; i++) await press(page, 'ArrowUp');
    for (let i = 0; i < 20; i++) main.push(await quietPress(page, 'ArrowDown', cdp));
  }
  for (let r = 0; r < 8; r++) {
    await press(page, 'ArrowUp');
    for (let i = 0; i < 11; i++) main.push(await quietPress(page, 'ArrowRight', cdp));
    for (let i = 0; i < 11; i++) await press(page, 'ArrowLeft');
  }
  return main;
}

export async function run(): Promise<void> {
  if (!existsSync(join(process.cwd(), 'dist-e2e', 'tv.html'))) {
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/fixtures/vite.config.ts'], { stdio: 'ignore' });
  }
  await measureFloorHeld();
  const server = await startBackend({ client: 'fixtures', catalogueScale: PAGES });
  try {
    for (const model of MODELS) if (!model.suffix || siteIsolatedPass()) await measure(server.url, model);
    if (process.env.BENCH_CHROMIUM92 !== '0') await measureChromium92(server.url);
  } finally {
    await server.close();
  }
  await measureLongTab();
}

async function measure(url: string, model: ProcessModel): Promise<void> {
  const line = (name: string, value: number, unit: string) => printLine(name + model.suffix, value, unit);
  // The goals are the TV's: set on the WebView model's lines only.
  const goal = (text: string, met?: boolean) => {
    if (!model.suffix) printGoal(text, met);
  };
  const browser = await launchChromium({ framesInProcess: model.framesInProcess });
  try {
    const page = await pairedTvPage(browser, url, 'free', {
      path: '/tv.html',
      initScript: pressProbe({ followOnScreen: true }),
    });
    await page.waitForSelector('.zv-slider__dot');
    line('home-tab-out-of-process-frames', await expectProcessModel(page, model.framesInProcess), 'count');
    await pageDownTo(page, TARGET_ROWS);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const all = emptySamples();
    const { down, right } = all;
    for (let pass = 0; pass < 3; pass++) {
      for (let i = 0; i < 20; i++) await press(page, 'ArrowUp');
      for (let i = 0; i < 20; i++) await press(page, 'ArrowDown', down, all, cdp);
    }
    for (let r = 0; r < 8; r++) {
      await press(page, 'ArrowUp');
      for (let i = 0; i < 11; i++) await press(page, 'ArrowRight', right, all, cdp);
      for (let i = 0; i < 11; i++) await press(page, 'ArrowLeft');
    }
    // The page's own main-thread time per press, over the same walk, with the probe quiet.
    const main = await quietWalk(page, cdp);
    const held = await heldDownOnTab(page, cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rows = await page.evaluate(() => document.querySelectorAll('[data-row-index]').length);
    const { nodes, heapMb } = await gcCounters(cdp);
    line('home-tab-rows-paged', await pagedRows(page), 'rows');
    line('home-tab-down-p50', percentile(down.latency, 50), 'ms');
    line('home-tab-down-p95', percentile(down.latency, 95), 'ms');
    line('home-tab-right-p50', percentile(right.latency, 50), 'ms');
    line('home-tab-right-p95', percentile(right.latency, 95), 'ms');
    // Timed to the presented frame that shows the focus, against the focus floor's Down of this run.
    const floor = figure('floor-focus-rows-down-frame-p95');
    // And against the floor that glides its lists as the tab's do.
    const glideFloor = figure('floor-glide-focus-rows-down-frame-p95');
    for (const [key, samples] of [
      ['down', down],
      ['right', right],
    ] as const) {
      const p95 = percentile(samples.frame, 95);
      line(`home-tab-${key}-frame-p95`, p95, 'ms');
      if (floor === undefined) goal('at most 2 × floor-focus-rows-down-frame-p95 (not measured in this run)');
      else goal(`at most 2 × floor-focus-rows-down-frame-p95 (${fmt(2 * floor)} ms)`, p95 <= 2 * floor);
      if (glideFloor === undefined)
        goal('at most 1.5 × floor-glide-focus-rows-down-frame-p95 (not measured in this run)');
      else
        goal(
          `at most 1.5 × floor-glide-focus-rows-down-frame-p95 (${fmt(1.5 * glideFloor)} ms)`,
          p95 <= 1.5 * glideFloor,
        );
    }
    const mainP95 = percentile(main, 95);
    line('home-tab-press-main-p50', percentile(main, 50), 'ms');
    line('home-tab-press-main-p95', mainP95, 'ms');
    goal('at most 50 ms', mainP95 <= 50);
    pressMainFloorGoal(mainP95, goal);
    // The same, of the presses the probe followed (its frames and the bench's calls counted as the page's).
    line('home-tab-press-main-probed-p50', percentile(all.probedMain, 50), 'ms');
    line('home-tab-press-main-probed-p95', percentile(all.probedMain, 95), 'ms');
    const offscreenP95 = percentile(all.offscreen, 95);
    line('home-tab-focus-offscreen-p95', offscreenP95, 'ms');
    goal('at most 17 ms: on screen in the frame that shows its focus', offscreenP95 <= 17);
    line('home-tab-focus-offscreen-max', Math.max(...all.offscreen), 'ms');
    // Counted in the figures above at the 2 s the probe follows a press.
    line('home-tab-focus-never-on-screen', all.neverOnScreen, 'count');
    const readsP95 = percentile(all.reads, 95);
    line('home-tab-layout-reads-per-press-p95', readsP95, 'reads');
    goal('at most 2 reads per press', readsP95 <= 2);
    adDocumentLines(all, line, goal);
    heldDownLines('home-tab', held, line, goal);
    line('home-tab-rows-drawn', rows, 'count');
    line('home-tab-dom-nodes', nodes, 'count');
    line('home-tab-heap-mb', heapMb, 'MB');
    await cdp.detach();
    await page.context().close();

    // Ten continue-watching rows, then unchanged re-reads.
    const cwPage = await pairedTvPage(browser, url, 'free', { path: '/tv.html' });
    await cwPage.waitForSelector('.zv-slider__dot');
    const readyAt = Date.now();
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
    await cwCdp.send('Performance.enable');
    await cwCdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // The tab settling after its load (the post-load collection), then at rest, its slider and re-read running.
    const settle = await idleCost(cwPage, cwCdp, Math.max(1, IDLE_AFTER_READY_SECONDS - (Date.now() - readyAt) / 1000));
    line('home-tab-settle-main-ms-per-s', settle.main, 'ms');
    const idle = await idleCost(cwPage, cwCdp, IDLE_SECONDS);
    line('home-tab-idle-main-ms-per-s', idle.main, 'ms');
    goal('at most 8 ms/s', idle.main <= 8);
    line('home-tab-idle-script-ms-per-s', idle.script, 'ms');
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
    const tickP95 = percentile(result.costs, 95);
    line('cw-tick-main-p95', tickP95, 'ms');
    goal('at most 2 ms', tickP95 <= 2);
    line('cw-tick-dom-mutations', result.mutations / CW_TICKS, 'count');
    await cwPage.context().close();
  } finally {
    await browser.close();
  }
}

type LineFn = (name: string, value: number, unit: string) => void;
type GoalFn = (text: string, met?: boolean) => void;

/** A press's main-thread time against the gliding floor page's, measured the same way (bench/focus.ts). */
function pressMainFloorGoal(mainP95: number, goal: GoalFn): void {
  const floor = figure('floor-glide-press-main-p95');
  if (floor === undefined) goal('at most 1.5 × floor-glide-press-main-p95 (not measured in this run)');
  else goal(`at most 1.5 × floor-glide-press-main-p95 (${fmt(1.5 * floor)} ms)`, mainP95 <= 1.5 * floor);
}

/** Ad frame documents made or loaded inside a press's window (keydown to the end of its frame's task). */
function adDocumentLines(all: PressSamples, line: LineFn, goal: GoalFn): void {
  const p95 = percentile(all.frameDocuments, 95);
  line('home-tab-ad-documents-in-press-p95', p95, 'count');
  goal('0: ad frames load only while the list is at rest', p95 === 0);
  line('home-tab-ad-documents-in-press-max', Math.max(0, ...all.frameDocuments), 'count');
  // Not a goal: those of the frames after it too (drawing ahead made a row's ad frames there).
  const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);
  line('home-tab-ad-documents-in-followed-frames', sum(all.frameDocumentsFollowed), 'count');
}

/** A remote's key repeat: keydowns this far apart while the key is held. */
const HELD_GAP_MS = 120;
/** Keydowns per hold, and holds: the gliding floor page has 20 rows, so a hold from its top is 19 keys. */
const HELD_KEYS = 19;
const HELD_ROUNDS = 4;
/** Why 1.5 s: the tab comes to rest between holds (its ad frames load at rest), as when a viewer pauses. */
const HELD_PAUSE_MS = 1500;

/**
 * The keydowns of the holds: `watched`, with the probe judging every frame (for the share whose first frame showed
 * the focus), and `unwatched`, the same holds with no frame asked for (for the input delay: the probe's frames
 * cost the home tab a main frame each, some 7 ms at 6x, in a key's way).
 */
interface HeldSamples {
  watched: HeldKey[];
  unwatched: HeldKey[];
}

/** The share of a held key's keydowns whose first frame showed the new focus, and their input delay p95. */
function heldDownLines(prefix: string, held: HeldSamples, line: LineFn, goal?: GoalFn): void {
  const ratio = held.watched.filter((k) => k.shown).length / Math.max(1, held.watched.length);
  const delayP95 = percentile(
    held.unwatched.map((k) => k.inputDelay),
    95,
  );
  line(`${prefix}-held-down-focus-shown-ratio`, ratio, 'ratio');
  goal?.('at least 0.95', ratio >= 0.95);
  line(`${prefix}-held-down-input-delay-p95`, delayP95, 'ms');
  if (!goal) return;
  const floor = figure('floor-glide-held-down-input-delay-p95');
  if (floor === undefined) goal('at most 2 × floor-glide-held-down-input-delay-p95 (not measured in this run)');
  else goal(`at most 2 × floor-glide-held-down-input-delay-p95 (${fmt(2 * floor)} ms)`, delayP95 <= 2 * floor);
}

/**
 * Down held on the home tab (the probe installed, the CPU throttled): from 19 rows up, at rest, each round,
 * every other round watched; the way back up is held too, and not counted.
 */
async function heldDownOnTab(page: Page, cdp: CDPSession): Promise<HeldSamples> {
  const held: HeldSamples = { watched: [], unwatched: [] };
  for (let r = 0; r < 2 * HELD_ROUNDS; r++) {
    const watch = r % 2 === 0;
    await holdKey(page, cdp, 'ArrowUp', HELD_KEYS, HELD_GAP_MS, false);
    await page.waitForTimeout(HELD_PAUSE_MS);
    const keys = await holdKey(page, cdp, 'ArrowDown', HELD_KEYS, HELD_GAP_MS, watch);
    (watch ? held.watched : held.unwatched).push(...keys);
    await page.waitForTimeout(HELD_PAUSE_MS);
  }
  return held;
}

/**
 * The same holds on the gliding floor of the focus benchmark (a page that only moves the mark and glides its
 * list, 20 rows × 30 cards), so the home tab's figures have the engine's own cost beside them.
 */
async function measureFloorHeld(): Promise<void> {
  const dist = join(process.cwd(), 'dist-e2e');
  const server = await serveDir(dist);
  const browser = await launchChromium();
  try {
    const page = await newTvPage(browser);
    await page.addInitScript({ content: pressProbe({ followOnScreen: false }) });
    await page.goto(`${server.url}/demo.html?rows=20&cols=30&layout=rows&engine=floor&glide=1`);
    await page.waitForFunction(() => window.__demo.ready);
    await frame(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const held: HeldSamples = { watched: [], unwatched: [] };
    for (let r = 0; r < 2 * HELD_ROUNDS; r++) {
      const watch = r % 2 === 0;
      const keys = await holdKey(page, cdp, 'ArrowDown', HELD_KEYS, HELD_GAP_MS, watch);
      (watch ? held.watched : held.unwatched).push(...keys);
      await holdKey(page, cdp, 'ArrowUp', HELD_KEYS, HELD_GAP_MS, false);
    }
    await cdp.detach();
    heldDownLines('floor-glide', held, printLine);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Why 273: 91 turns of the seeded builder's 3 pages of 11 rows, 1001 rows; the list ends just below row 999. */
const LONG_PAGES = 273;
const LONG_ROWS = Number(process.env.BENCH_HOME_LONG_ROWS) || 1000;

/**
 * The home tab at 1000 rows: paged down fast (Down held at full speed), then the 200-row pass's walk of Downs
 * and Rights at its end, for the frame that shows a Down and the page's own main-thread time per press (probe
 * quiet). A press should cost the same however long the tab.
 */
async function measureLongTab(): Promise<void> {
  const server = await startBackend({ client: 'fixtures', catalogueScale: LONG_PAGES });
  const browser = await launchChromium({ framesInProcess: true });
  try {
    const page = await pairedTvPage(browser, server.url, 'free', {
      path: '/tv.html',
      initScript: pressProbe({ followOnScreen: true }),
    });
    await page.waitForSelector('.zv-slider__dot');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    for (let i = 0; i < 200 && (await focusedRow(page)) < LONG_ROWS - 1; i++) {
      const left = LONG_ROWS - 1 - (await focusedRow(page));
      await holdKey(page, cdp, 'ArrowDown', Math.max(1, Math.min(40, left)), 40);
    }
    await animationsDone(page);
    await page.waitForTimeout(HELD_PAUSE_MS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const all = emptySamples();
    for (let pass = 0; pass < 3; pass++) {
      for (let i = 0; i < 20; i++) await press(page, 'ArrowUp');
      for (let i = 0; i < 20; i++) await press(page, 'ArrowDown', all.down, all, cdp);
    }
    const main = await quietWalk(page, cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    printLine('home-tab-rows-paged-1000rows', await pagedRows(page), 'rows');
    for (const [name, value] of [
      ['home-tab-press-main-p95', percentile(main, 95)],
      ['home-tab-down-frame-p95', percentile(all.down.frame, 95)],
    ] as const) {
      printLine(`${name}-1000rows`, value, 'ms');
      const short = figure(name);
      if (short === undefined) printGoal(`at most 1.1 × ${name} (not measured in this run)`);
      else printGoal(`at most 1.1 × ${name} (${fmt(1.1 * short)} ms)`, value <= 1.1 * short);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) await run();

export async function measureChromium92(url: string): Promise<void> {
  const engine = await launchOldChromium(92, FRAMES_IN_PROCESS_ARGS);
  try {
    const page = await pairedTvPage(engine.browser, url, 'free', {
      path: '/tv.html',
      initScript: pressProbe({ followOnScreen: true }),
    });
    await waitShown(page, '.zv-slider__dot');
    // As expectProcessModel, without Playwright's selector waits (they need an API this engine lacks).
    await page.waitForFunction(() => document.querySelector('iframe') !== null);
    const apart = await outOfProcessFrames(page);
    if (apart > 0)
      throw new Error(`${apart} frames run out of the page's process: the browser does not model the WebView`);
    await pageDownTo(page, TARGET_ROWS);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const all = emptySamples();
    for (let pass = 0; pass < 3; pass++) {
      for (let i = 0; i < 20; i++) await press(page, 'ArrowUp');
      for (let i = 0; i < 20; i++) await press(page, 'ArrowDown', all.down, all);
    }
    const main = await quietWalk(page, cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    printLine('home-tab-rows-paged-chromium92', await pagedRows(page), 'rows');
    const against = (name: string, value: number) => {
      printLine(`${name}-chromium92`, value, 'ms');
      const today = figure(name);
      if (today === undefined) printGoal(`at most 1.5 × ${name} (not measured in this run)`);
      else printGoal(`at most 1.5 × ${name} (${fmt(1.5 * today)} ms)`, value <= 1.5 * today);
    };
    against('home-tab-down-frame-p95', percentile(all.down.frame, 95));
    against('home-tab-press-main-p95', percentile(main, 95));
    await page.context().close();
  } finally {
    await engine.close();
  }
}
