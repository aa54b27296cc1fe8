// Live tab benchmark, against the dev backend's local streams, unthrottled:
// - channel-switch-to-first-frame-p50: ms from the Enter on a channel card (its keydown) to the first decoded
//   frame of that channel's stream, over every channel twice, on the engine's own HLS;
// - channel-switch-hlsjs-to-first-frame-p50: the same with the engine's HLS hidden (canPlayType answers "" for
//   HLS), so the player takes hls.js as a WebView without native HLS does;
// - live-tab-idle-main-ms-per-s: main-thread busy time (CDP TaskDuration) per second while a channel plays full
//   screen for 10 s with no key pressed.
// Prints each figure as "name: value unit".
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { APP_BUILD_DIR, startBackend } from '../e2e/support/backend';
import { press } from '../e2e/support/keys';
import { pairedTvPage } from '../e2e/support/session';
import { goal, line } from './report';

const IDLE_SECONDS = 10;
const ROUNDS = 2;

/** Records the keydown time of every Enter and the first frame of every new video element. Runs before the page's scripts. */
const PROBE = `(() => {
  const probe = { enter: -1, firstFrame: -1 };
  window.__live = probe;
  window.addEventListener('keydown', (e) => { if (e.key === 'Enter') { probe.enter = e.timeStamp; probe.firstFrame = -1; } }, true);
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      const videos = n instanceof HTMLVideoElement ? [n] : n.querySelectorAll ? [...n.querySelectorAll('video')] : [];
      for (const v of videos) v.requestVideoFrameCallback((now) => { if (probe.firstFrame < 0) probe.firstFrame = now; });
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

/** Hides the engine's own HLS: the element answers that it cannot play an HLS playlist. */
const NO_NATIVE_HLS = `(() => {
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
  };
})();`;

/**
 * tsx compiles the bench keeping function names, through a helper (`__name`) that the functions the kit's
 * `press` evaluates in the page call and the page does not have: a stand-in that returns the function.
 */
const NAME_HELPER = `globalThis.__name = globalThis.__name || ((fn) => fn);`;

declare const window: { __live: { enter: number; firstFrame: number } };

async function switchOnce(page: Page): Promise<number> {
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => window.__live.firstFrame > 0 && !!document.querySelector('.zv-player:popover-open'),
    null,
    { timeout: 20_000 },
  );
  return page.evaluate(() => window.__live.firstFrame - window.__live.enter);
}

const p50 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A paired premium TV on the live tab with the first channel card focused. */
async function liveTab(browser: Browser, url: string, nativeHls: boolean): Promise<{ page: Page; channels: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(PROBE);
  if (!nativeHls) await context.addInitScript(NO_NATIVE_HLS);
  const page = await pairedTvPage(browser, url, 'premium', { context });
  await press(page, 'ArrowRight', 3);
  await press(page, 'Enter');
  await page.waitForSelector('.zv-live .zv-live-card');
  const channels = await page.locator('.zv-live-card').count();
  await press(page, 'ArrowDown', 3);
  return { page, channels };
}

/** Every channel `ROUNDS` times: ms from the Enter to the channel's first frame. */
async function switchTimes(page: Page, channels: number): Promise<number[]> {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < channels; i++) {
      samples.push(await switchOnce(page));
      await press(page, 'Escape');
      await press(page, i === channels - 1 ? 'Home' : 'ArrowRight');
      if (i === channels - 1) await press(page, 'ArrowLeft', channels - 1);
    }
  }
  return samples;
}

export async function run(): Promise<void> {
  const dist = APP_BUILD_DIR;
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('channel-switch-to-first-frame-p50: n/a (run `npm run build:test` first)');
    return;
  }
  const server = await startBackend();
  const browser = await launchChromium();
  try {
    const { page, channels } = await liveTab(browser, server.url, true);
    const samples = await switchTimes(page, channels);

    // A channel full screen, nobody pressing anything.
    await switchOnce(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    };
    const before = await read();
    await page.waitForTimeout(IDLE_SECONDS * 1000);
    const after = await read();
    const perSecond = (name: string) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / IDLE_SECONDS;

    console.log(`channel-switch-to-first-frame-p50: ${p50(samples).toFixed(0)} ms`);
    console.log(`live-tab-idle-main-ms-per-s: ${perSecond('TaskDuration').toFixed(2)} ms`);
    // Where that time goes: script, style and layout of the page (the rest is the media pipeline and painting).
    console.log(`live-tab-idle-script-ms-per-s: ${perSecond('ScriptDuration').toFixed(2)} ms`);
    console.log(
      `live-tab-idle-style-layout-ms-per-s: ${(perSecond('RecalcStyleDuration') + perSecond('LayoutDuration')).toFixed(2)} ms`,
    );
    await page.context().close();

    // The same switches through hls.js, in a new context (its chunk not yet loaded, nothing cached).
    const hlsjs = await liveTab(browser, server.url, false);
    const hlsSamples = await switchTimes(hlsjs.page, hlsjs.channels);
    const viaHlsJs = await hlsjs.page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /\/hls[^/]*\.js$/.test(new URL(e.name).pathname)),
    );
    if (!viaHlsJs) throw new Error('with the engine HLS hidden, the player never loaded hls.js');
    const hlsP50 = p50(hlsSamples);
    line('channel-switch-hlsjs-to-first-frame-p50', hlsP50, 'ms');
    goal('at most 1,000 ms', hlsP50 <= 1000);
    await hlsjs.page.context().close();
  } finally {
    await browser.close();
    await server.close();
  }
}
