// The JavaScript the first screen really loads: the app (dist-test/) started in a new browser context, nothing
// cached, and every script whose fetch began before the splash screen's first frame was drawn, whatever asked for
// it (the page's script tags, module preloads, static and awaited dynamic imports, the splash's own work, workers).
// The clock is read in the first animation frame after the splash entered the document: the frame's timestamp
// can precede the insertion (the frame began while the task that inserted it ran), and a read in the mutation
// callback comes after fetches that the inserting task itself began. Fetches that begin after the frame (the
// rest of the app, loaded behind the splash) are not counted. Run alone (`npx tsx bench/first_screen.ts`) it
// prints that figure and each file's share.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { APP_BUILD_DIR, startBackend } from '../e2e/support/backend';
import { launchChromium } from '../e2e/support/browser';
import { goal, line } from './report';

/** What the first screen loads is at most this much gzip JavaScript (framework, platform, shell, splash). */
export const FIRST_SCREEN_BUDGET_KB = 40;

/** Gzip size (level 9) of one built file, in KB. */
export function fileGzipKb(dist: string, file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;
}

/**
 * Notes when the splash screen enters the document and when the first frame after that starts drawing (the
 * clock read in its animation-frame callback). Plain JavaScript: runs before the app.
 */
const FIRST_FRAME_PROBE = `(() => {
  window.__firstScreenAt = null;
  window.__firstScreenFrameAt = null;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.zv-splash')) return;
    observer.disconnect();
    window.__firstScreenAt = performance.now();
    requestAnimationFrame(() => { window.__firstScreenFrameAt = performance.now(); });
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

declare const window: { __firstScreenAt: number | null; __firstScreenFrameAt: number | null };

/** Paths (relative to the build folder, "assets/x.js") of the scripts the first screen's first frame waits for. */
async function scriptsBeforeFirstFrame(page: Page, origin: string): Promise<string[]> {
  await page.waitForFunction(() => window.__firstScreenFrameAt !== null, null, { timeout: 30_000 });
  const urls = await page.evaluate(() => {
    const renderedAt = window.__firstScreenFrameAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < renderedAt)
      .map((e) => e.name);
  });
  const paths = urls
    .filter((u) => u.startsWith(origin))
    .map((u) => decodeURIComponent(new URL(u).pathname).replace(/^\//, ''))
    .filter((p) => /\.m?js$/.test(p));
  return [...new Set(paths)].sort();
}

/** The build's scripts that the first screen's first frame waits for, read in a real page. */
export async function firstScreenScripts(): Promise<{ dist: string; files: string[] }> {
  const server = await startBackend();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await context.addInitScript(FIRST_FRAME_PROBE);
    const page = await context.newPage();
    await page.goto(server.url);
    const files = await scriptsBeforeFirstFrame(page, new URL(server.url).origin);
    await context.close();
    return { dist: APP_BUILD_DIR, files };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const { dist, files } = await firstScreenScripts();
  const sizes = files.map((f) => [f, fileGzipKb(dist, f)] as const);
  const total = sizes.reduce((sum, [, kb]) => sum + kb, 0);
  line('first-screen-js-gzip', total, 'KB');
  goal(`at most ${FIRST_SCREEN_BUDGET_KB} KB`, total <= FIRST_SCREEN_BUDGET_KB);
  for (const [f, kb] of sizes) console.log(`  ${f}: ${kb.toFixed(1)} KB`);
}
