// The JavaScript the first screen really loads: the app (dist-test/) started in a new browser context, nothing
// cached, and every script whose fetch began before the first frame that shows the splash screen, whatever
// asked for it (the page's script tags, module preloads, static and awaited dynamic imports, workers).
import type { Page } from 'playwright-core';
import { APP_BUILD_DIR, startBackend } from '../e2e/support/backend';
import { launchChromium } from '../e2e/support/browser';

/** Marks the first frame in which the splash screen is in the document. Plain JavaScript: runs before the app. */
const FIRST_FRAME_PROBE = `(() => {
  window.__firstScreenFrameAt = null;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.zv-splash')) return;
    observer.disconnect();
    requestAnimationFrame((t) => { window.__firstScreenFrameAt = t; });
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

declare const window: { __firstScreenFrameAt: number | null };

/** Paths (relative to the build folder, "assets/x.js") of the scripts fetched before the first screen's first frame. */
async function scriptsBeforeFirstFrame(page: Page, origin: string): Promise<string[]> {
  await page.waitForFunction(() => window.__firstScreenFrameAt !== null, null, { timeout: 30_000 });
  const urls = await page.evaluate(() => {
    const frameAt = window.__firstScreenFrameAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < frameAt)
      .map((e) => e.name);
  });
  const paths = urls
    .filter((u) => u.startsWith(origin))
    .map((u) => decodeURIComponent(new URL(u).pathname).replace(/^\//, ''))
    .filter((p) => /\.m?js$/.test(p));
  return [...new Set(paths)].sort();
}

/** The build's scripts that the first screen fetches before its first frame, read in a real page. */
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
