// The built app (dist-test/) in Chromium: start-up, the splash video, the error hooks.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { newTvPage } from './support/browser';
import { crashReports } from './support/requests';

/**
 * Watches the splash through the page's video element: a small mark on currentTime stands for "it
 * plays", and computed styles stand for what is seen. Tests that replace play(), hold back the
 * video file or cut off the remote config set that up between newTvPage and goto, because start-up
 * begins with the navigation; the others go through openApp. Crash reports are read back from the
 * server at app.url, not from the page. Each test opens its own page and closes that page's
 * context as its last step.
 */
const app = useDevApp();

/**
 * Returns once the navigation is done, which may be before the video exists, so callers wait for
 * it themselves. A route or init script added to the returned page would come too late for
 * start-up.
 */
async function openApp(): Promise<Page> {
  const page = await newTvPage(app.browser);
  await page.goto(app.url + '/');
  return page;
}

describe('app shell', () => {
  test('mounts the root with title, locale and theme, and plays the splash video', async () => {
    const page = await openApp();
    await page.waitForSelector('video');
    // A missing video counts as time 0, so the wait goes on polling instead of throwing while the
    // app is still mounting.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
      timeout: 15000,
    });
    // Everything is read in one call, so the values belong to the same moment, and it comes back
    // as plain data because DOM objects can't leave the page.
    const state = await page.evaluate(() => {
      const video = document.querySelector('video')!;
      const box = video.getBoundingClientRect();
      return {
        title: document.title,
        lang: document.documentElement.lang,
        background: getComputedStyle(document.body).backgroundColor,
        font: getComputedStyle(document.body).fontFamily,
        loop: video.loop,
        volume: video.volume,
        muted: video.muted,
        src: video.currentSrc,
        box: { x: box.x, y: box.y, w: box.width, h: box.height },
        aspect: video.videoWidth / video.videoHeight,
        focusables: document.querySelectorAll('[tabindex]:not([tabindex="-1"]), button, input').length,
      };
    });
    // Only the listed keys are compared here; the font, the source and the aspect need a pattern
    // or a tolerance and are checked one by one below.
    expect(state).toMatchObject({
      title: 'Zavin TV',
      lang: 'en-US',
      background: 'rgb(6, 9, 36)',
      loop: false,
      volume: 1,
    });
    expect(state.font).toMatch(/^"?NotoSansMyanmar/);
    expect(state.src).toMatch(/ZavinAppForAndroidTV.*\.mp4$/);
    // The browsers here allow autoplay (the TV host does too), so the video keeps its sound.
    expect(state.muted).toBe(false);
    // 854 / 480 is about 1.779, and two digits allow a difference under 0.005, so a 16:9 file
    // (1.778) passes too.
    expect(state.aspect).toBeCloseTo(854 / 480, 2);
    // The splash offers nothing to focus. An element with tabindex -1 is left out, but a button or
    // an input counts whatever its tabindex.
    expect(state.focusables).toBe(0);
    await page.screenshot({ path: join(tmpdir(), 'zavin-app-splash.png') });
    // It plays on: its time moves past where it stood.
    const t1 = await page.evaluate(() => document.querySelector('video')!.currentTime);
    // The callback runs in the page and can't see the test's variables, so t1 is handed over as
    // its argument.
    await page.waitForFunction((t) => document.querySelector('video')!.currentTime > t, t1, { timeout: 10_000 });
    await page.context().close();
  });

  test('where the browser refuses unmuted autoplay, the splash video plays muted', async () => {
    const page = await newTvPage(app.browser);
    // A browser policy that wants a user gesture for sound: unmuted play() is refused, muted play() allowed.
    await page.addInitScript(() => {
      // The browser's own play is kept so that muted calls still reach it; the replacement is a
      // plain function, not an arrow, because it needs the element as its this.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // The refusal is a rejected promise, not a throw, with the error name browsers use when
        // autoplay is blocked, so the app meets it the way it would meet the real policy.
        if (!this.muted) return Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
        return play.call(this);
      };
    });
    await page.goto(app.url + '/');
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, {
      timeout: 15000,
    });
    expect(await page.$eval('video', (v) => v.muted)).toBe(true);
    await page.context().close();
  });

  test('the screen stays bare until the video can play', async () => {
    const page = await newTvPage(app.browser);
    let release!: () => void;
    // A promise's executor runs at once, so release is set before the next line; that is what the
    // "!" on its declaration relies on.
    const held = new Promise<void>((ok) => (release = ok));
    let asked!: () => void;
    const videoAsked = new Promise<void>((ok) => (asked = ok));
    // Reports that the file was asked for, then holds the request. A media element may ask for its
    // file more than once: every such request waits on the same promise, and those made after the
    // release go straight through.
    await page.route('**/*.mp4', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await page.goto(app.url + '/');
    // The video has asked for its file and has nothing to play yet.
    await videoAsked;
    // The default wait wants a visible element and would time out here, since the video is in the
    // document but hidden.
    await page.waitForSelector('video', { state: 'attached' });
    // 0 is HAVE_NOTHING: not even the file's metadata has arrived.
    expect(await page.$eval('video', (v) => v.readyState)).toBe(0);
    expect(await page.$eval('video', (v) => getComputedStyle(v).visibility)).toBe('hidden');
    release();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, null, {
      timeout: 15000,
    });
    expect(await page.$eval('video', (v) => getComputedStyle(v).visibility)).toBe('visible');
    await page.context().close();
  });

  test('with the remote config unreachable the splash still shows, and the debug line is written', async () => {
    const page = await newTvPage(app.browser);
    const consoleLines: string[] = [];
    // Listening starts before the navigation so that no line written during start-up is missed.
    page.on('console', (m) => consoleLines.push(m.text()));
    // The request fails as a lost connection would, with no HTTP status for the app to look at.
    await page.route('**/dev/remote-config', (route) => route.abort('internetdisconnected'));
    await page.goto(app.url + '/');
    await page.waitForSelector('video', { state: 'attached', timeout: 15000 });
    // Written behind the splash (the remote configuration loads after its first frame), before printing is silenced.
    const failed = (): number =>
      consoleLines.filter((l) => l.startsWith('Remote config initialization failed: ')).length;
    await expect.poll(failed, { timeout: 15000 }).toBe(1);
    await page.context().close();
  });

  test('an uncaught error and an unhandled rejection are reported as fatal and the app goes on', async () => {
    const page = await openApp();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, null, {
      timeout: 15000,
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    // A throw directly in this callback would come back to the test as a failed evaluate. The
    // timer makes it an uncaught error of the page, and the promise is neither awaited nor
    // returned, so its rejection stays unhandled.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown in a timer');
      }, 0);
      void Promise.reject(new Error('rejected and never awaited'));
    });
    // The two reports are sent independently of each other, so the test waits until both are in
    // before it compares them.
    await expect.poll(async () => (await crashReports(app.url)).length, { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    const reports = (await crashReports(app.url)) as Array<{
      message: string;
      stack?: string | null;
      fatal: boolean;
    }>;
    // Which report arrives first isn't fixed, so the pairs are sorted; "rejected…" comes before
    // "thrown…". The exact comparison also fails on a third report.
    expect(reports.map((r) => [r.message, r.fatal]).sort()).toEqual([
      ['rejected and never awaited', true],
      ['thrown in a timer', true],
    ]);
    // A stack that is null or left out counts as empty and fails here.
    expect(reports.every((r) => (r.stack ?? '').length > 0)).toBe(true);
    expect(reports.map((r) => r.message)).toEqual(
      expect.arrayContaining(['thrown in a timer', 'rejected and never awaited']),
    );
    // Handled: nothing reached the browser's own uncaught-error reporting, and the app goes on: the splash plays
    // on (or has ended) and the start-up check still leads on from it.
    expect(pageErrors).toEqual([]);
    await page.waitForSelector('.zv-scan', { timeout: 15000 });
    await page.context().close();
  });
});
