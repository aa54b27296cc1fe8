// The process model a benchmark's page runs under. The TV's WebView renders every frame of a page, the ad frames
// included, in the page's own renderer process; desktop Chromium isolates sandboxed frames in processes of their
// own. Benchmarks of pages that hold ad frames measure the WebView's model under their lines' plain names, and
// desktop Chromium's under the same names with SITE_ISOLATED appended, so both are on record.
import type { Page } from 'playwright-core';

export const SITE_ISOLATED = '-site-isolated';

/** BENCH_SITE_ISOLATED=0 skips the desktop model's pass (a quicker look at the WebView's figures). */
export const siteIsolatedPass = (): boolean => process.env.BENCH_SITE_ISOLATED !== '0';

/** How many of the page's frames run in a process of their own (CDP attaches to each as an "iframe" target). */
export async function outOfProcessFrames(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  let frames = 0;
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'iframe') frames++;
  });
  // The attached events of the targets that exist already arrive before the command's answer.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true });
  await cdp.detach();
  return frames;
}

/**
 * The page's out-of-process frames, once its first ad frame is in the document; fails when the model asked for
 * frames in the page's process and some are not (the figures would be the desktop model's under the WebView's
 * names).
 */
export async function expectProcessModel(page: Page, framesInProcess: boolean): Promise<number> {
  await page.waitForSelector('iframe', { state: 'attached' });
  const frames = await outOfProcessFrames(page);
  if (framesInProcess && frames > 0) {
    throw new Error(`${frames} frames run out of the page's process: the browser does not model the WebView`);
  }
  return frames;
}
