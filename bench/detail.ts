// Detail screens benchmark, in the real app against the dev backend (a paired premium viewer, no throttling):
// ms from the Enter on "Watch Now" to the dev player's first decoded frame of the local HLS stream, warm (one
// title 10 times in one page) and cold (10 titles never played, each in a new browser context with nothing
// cached), and what 50 open/back cycles of a movie detail leave: heap, the process's DOM node counter, and the
// detail screen's own nodes still alive after GC. Prints "name: value unit".
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { catalogue } from '../devserver/catalogue/index';
import { launchChromium } from '../e2e/support/browser';
import { startBackend } from '../e2e/support/backend';
import { waitPlayer } from '../e2e/support/player';
import { openMovie } from '../e2e/support/screens';
import { pairedTvPage } from '../e2e/support/session';
import { goal, line, percentile } from './report';

const PLAY_RUNS = 10;
/** The movie detail screen's root. */
const MOVIE_DETAIL = '[data-screen="MovieDetailPage"]';
const OPEN_CYCLES = 50;

declare const window: {
  __enterAt: number;
  __screenNodes?: WeakRef<Node>[];
  detailEntry: { openMovieDetail(id: string): void };
};

/** Notes when Enter goes down, in the page's clock (the first-frame mark uses the same). */
const ENTER_PROBE = `window.addEventListener('keydown', (e) => { if (e.key === 'Enter') window.__enterAt = e.timeStamp; }, true);`;

async function domCounters(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const metrics = await cdp.send('Performance.getMetrics');
  return { heap: metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN, nodes: counters.nodes };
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
  await page.waitForSelector(MOVIE_DETAIL, { state: 'detached' });
  return samples;
}

/** The first frame of one title never played, in a new browser context (no HTTP cache, no stored rows). */
async function coldWatchNow(browser: Browser, url: string, movieId: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await pairedTvPage(browser, url, 'premium', {
      path: '/detail-entry.html',
      context,
      initScript: ENTER_PROBE,
    });
    await openMovie(page, movieId);
    await page.keyboard.press('Enter');
    await waitPlayer(page);
    return await page.evaluate(
      () => Number(document.querySelector('[data-dev-player]')!.getAttribute('data-first-frame')) - window.__enterAt,
    );
  } finally {
    await context.close();
  }
}

/** Keeps a weak reference to every node of the open screen (its root element and all below it). */
const noteScreenNodes = (page: Page) =>
  page.evaluate((screen) => {
    const root = document.querySelector(screen);
    if (!root) throw new Error('no screen open');
    const refs = (window.__screenNodes ??= []);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) refs.push(new WeakRef(node));
  }, MOVIE_DETAIL);

async function openCloseCycles(
  page: Page,
  movieId: string,
): Promise<{ growthKb: number; nodes: number; screenNodes: number; screenNodesSeen: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  const cycle = async (counted: boolean) => {
    await openMovie(page, movieId);
    if (counted) await noteScreenNodes(page);
    await page.keyboard.press('Escape');
    await page.waitForSelector(MOVIE_DETAIL, { state: 'detached' });
    await page.evaluate(
      () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
    );
  };
  await cycle(false); // the first opening creates what lives for the process (styles, the controller, caches)
  const before = await domCounters(cdp);
  for (let i = 0; i < OPEN_CYCLES; i++) await cycle(true);
  const after = await domCounters(cdp); // collects garbage first
  const [screenNodes, screenNodesSeen] = await page.evaluate(() => {
    const refs = window.__screenNodes ?? [];
    return [refs.filter((r) => r.deref() !== undefined).length, refs.length];
  });
  await cdp.detach();
  return {
    growthKb: (after.heap - before.heap) / 1024,
    nodes: after.nodes - before.nodes,
    screenNodes,
    screenNodesSeen,
  };
}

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
    const movies = catalogue().data.movies.filter((m) => !m.isPremium);
    const movie = movies[0];
    line('watch-now-to-first-frame-p50', percentile(await watchNowToFirstFrame(page, movie.id), 50), 'ms');
    const leak = await openCloseCycles(page, movie.id);
    line('detail-open-close-heap-growth', leak.growthKb, 'KB');
    line('detail-open-close-leaked-nodes', leak.screenNodes, 'count');
    goal(`0, of the ${leak.screenNodesSeen} nodes the screen had over ${OPEN_CYCLES} openings`, leak.screenNodes === 0);
    // The process's DOM node counter across the cycles: it counts every node of the page, other screens' too.
    line('detail-open-close-dom-counter-delta', leak.nodes, 'count');
    await page.context().close();
    // Cold: titles the warm runs never touched, one new context each.
    const cold: number[] = [];
    for (const title of movies.slice(1, 1 + PLAY_RUNS)) cold.push(await coldWatchNow(browser, dev.url, title.id));
    const coldP50 = percentile(cold, 50);
    line('watch-now-cold-to-first-frame-p50', coldP50, 'ms');
    goal('at most 1,200 ms, unthrottled', coldP50 <= 1200);
  } finally {
    await browser.close();
    await dev.close();
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) await run();
