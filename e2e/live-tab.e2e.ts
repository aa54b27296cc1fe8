// The live tab in Chromium against the dev backend, by key presses: the fallback stream inline, a channel full
// screen and back, one switch at a time, a stream that cannot open, leaving the tab, the move table (and past an
// empty row when the channel list failed).
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devPost, useDevApp } from './support/backend';
import { focusedLabel } from './support/focus';
import { expectFocusRule } from './support/focus_rule';
import { press } from './support/keys';
import { crashReports, devRequests } from './support/requests';
import { approveShownCode, pairedTvPage } from './support/session';
import { LIVE_FAILED_TEXT } from '../src/view/page/live/live_page_state';

/**
 * One dev app serves the tests of this file, so what one test leaves in the backend can reach the
 * next: a test that counts requests clears the log first, one that counts crash reports remembers
 * the length before, and a fault that was set has to be cleared.
 */
const app = useDevApp();

/**
 * `src` and `frames` describe the first video in the document, while `playing` is true if any
 * video plays. Without a video they are an empty text, 0 and false, so a check for one clean
 * player needs `count` as well.
 */
interface VideoState {
  count: number;
  src: string;
  frames: number;
  playing: boolean;
  fullScreen: boolean;
}

/**
 * All fields are read in one evaluate call, so they belong to the same moment of the page. Full
 * screen here means the player's popover is open, not the browser's own fullscreen state.
 */
function videoState(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    const v = videos[0];
    return {
      count: videos.length,
      src: v?.currentSrc ?? '',
      frames: v ? v.getVideoPlaybackQuality().totalVideoFrames : 0,
      playing: videos.some((x) => !x.paused),
      fullScreen: !!document.querySelector('.zv-player:popover-open'),
    };
  });
}

/** Waits until a video shows decoded frames of `path`. */
async function framesOf(page: Page, path: string): Promise<VideoState> {
  // Both conditions are needed on the same element: the path matches before anything is decoded,
  // and the frame count may still come from the stream that played before. Only the end of the
  // address is compared, since the dev server's host and port come before it.
  await page.waitForFunction(
    (p) => {
      const v = document.querySelector('video');
      return !!v && v.currentSrc.endsWith(p) && v.getVideoPlaybackQuality().totalVideoFrames > 0;
    },
    path,
    { timeout: 20_000 },
  );
  return videoState(page);
}

/** Home → Live tab, opened; the focus stays on the Live entry. */
async function openLiveTab(page: Page): Promise<void> {
  // Live is three entries right of Home. The arrows only move the focus; Enter opens the tab. The
  // wait ends with the first channel card, so this helper cannot be used when the channel list
  // fails to load.
  await press(page, 'ArrowRight', 3);
  expect(await focusedLabel(page)).toBe('Live Focus');
  await press(page, 'Enter');
  await page.waitForSelector('.zv-live .zv-live-card');
}

const FALLBACK = '/zavin/website.stream/playlist.m3u8';

describe('live tab', () => {
  test('plays the fallback inline; the move table; a channel plays full screen and back returns inline', async () => {
    const page = await pairedTvPage(app.browser, app.url, 'premium');
    await openLiveTab(page);
    const inline = await framesOf(page, FALLBACK);
    expect(inline).toMatchObject({ count: 1, fullScreen: false, playing: true });
    expect(await page.locator('text=My Ticket').count()).toBe(0);

    // Each step starts from the focus the previous one left, so the order matters. The steps
    // around Sports show that the row remembers its card: Up from Sports and Down again lands on
    // Sports, not on News.
    const walk: [string, string][] = [
      ['ArrowDown', 'Channel Focus'],
      ['ArrowUp', 'Live Focus'],
      ['ArrowDown', 'Channel Focus'],
      ['ArrowDown', 'Channel Web View Focus'],
      ['ArrowUp', 'Channel Focus'],
      ['ArrowDown', 'Channel Web View Focus'],
      ['ArrowDown', 'Channel Zavin News'],
      ['ArrowRight', 'Channel Zavin Sports'],
      ['ArrowUp', 'Channel Web View Focus'],
      ['ArrowDown', 'Channel Zavin Sports'],
      ['ArrowLeft', 'Channel Zavin News'],
    ];
    for (const [key, label] of walk) {
      await press(page, key);
      // The key is part of both sides so that a failed comparison shows which step of the walk
      // broke.
      expect([key, await focusedLabel(page)]).toEqual([key, label]);
    }

    // The walk ended on Zavin News, so this opens the news channel.
    await press(page, 'Enter');
    const full = await framesOf(page, '/media/live/news/playlist.m3u8');
    expect(full).toMatchObject({ count: 1, fullScreen: true, playing: true });
    // While full screen the arrows stay with the player.
    await press(page, 'ArrowRight');
    expect(await focusedLabel(page)).toBe('Channel Zavin News');

    // Escape closes only the full screen: the chosen channel plays on inline instead of the
    // fallback, and the key must not reach the page's exit question as well.
    await press(page, 'Escape');
    const back = await videoState(page);
    expect(back).toMatchObject({ count: 1, fullScreen: false, playing: true });
    expect(back.src).toMatch(/\/media\/live\/news\/playlist\.m3u8$/);
    expect(await page.locator('text=Are you sure to exit app?').count()).toBe(0);

    // Select on the video area goes full screen with the same player.
    await press(page, 'ArrowUp');
    await press(page, 'Enter');
    expect(await videoState(page)).toMatchObject({ count: 1, fullScreen: true });
    await press(page, 'Escape');
    expect(await videoState(page)).toMatchObject({ fullScreen: false });
  });

  test('a second choice while a channel opens does nothing; leaving releases the player; returning plays the fallback without refetching', async () => {
    const page = await pairedTvPage(app.browser, app.url, 'premium');
    await devPost(app.url, '/dev/requests/clear');
    // Collects the playlists the page asks for. The listener is attached before the tab opens, so
    // no request of the live tab is missed.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('playlist.m3u8')) asked.push(new URL(r.url()).pathname);
    });
    await openLiveTab(page);
    await framesOf(page, FALLBACK);
    // Down three times: the Channel entry, the video area, then the first card, Zavin News.
    await press(page, 'ArrowDown', 3);
    // Back to back, without waiting for the page: the second choice comes while the first channel opens.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await framesOf(page, '/media/live/news/playlist.m3u8');
    // Checked only after News shows frames, when the second choice has had its chance to ask for
    // the sports playlist.
    expect(asked).not.toContain('/media/live/sports/playlist.m3u8');

    await press(page, 'Escape');
    // Three times Up reaches the Live entry from either card, so it does not matter whether the
    // quick ArrowRight moved the focus to Sports.
    await press(page, 'ArrowUp', 3);
    expect(await focusedLabel(page)).toBe('Live Focus');
    await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await page.waitForSelector('.zv-live', { state: 'detached' });
    // Leaving must remove the video element itself; a paused one left behind would still fail the
    // count.
    expect(await videoState(page)).toMatchObject({ count: 0, playing: false });

    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    const again = await framesOf(page, FALLBACK);
    expect(again.fullScreen).toBe(false);
    // The apostrophes of the query may be logged plain or as %27, so both spellings count. The log
    // was cleared before the tab was first opened: one load for two visits means the second used
    // the list already held.
    const listLoads = (await devRequests(app.url)).filter(
      (e) => e.url.includes("type+eq+'channel'") || e.url.includes('type+eq+%27channel%27'),
    );
    expect(listLoads.length).toBe(1);
  });

  test('a stream that cannot be opened ends the switch without the loading indicator, goes to the crash reporter, and another channel plays', async () => {
    const page = await pairedTvPage(app.browser, app.url, 'premium');
    // Only the sports playlist is refused, and only in this page, so the fallback and News still
    // load from the backend.
    await page.route('**/media/live/sports/playlist.m3u8', (route) => route.abort('connectionrefused'));
    const before = (await crashReports(app.url)).length;
    await openLiveTab(page);
    await press(page, 'ArrowDown', 3);
    await press(page, 'ArrowRight');
    expect(await focusedLabel(page)).toBe('Channel Zavin Sports');
    await press(page, 'Enter');
    // Both must be gone at once: the loading indicator of the switch and any video. The fallback
    // does not come back after a failed switch.
    await page.waitForFunction(
      () => !document.querySelector('.zv-live__video [role="progressbar"]') && !document.querySelector('video'),
      null,
      {
        timeout: 20_000,
      },
    );
    // Exactly one new report, and not a fatal one. Reports from earlier tests are cut off by
    // `before`.
    await expect
      .poll(async () => (await crashReports(app.url)).slice(before).map((r) => r.fatal), { timeout: 10_000 })
      .toEqual([false]);
    expect((await crashReports(app.url)).at(-1)?.message).toMatch(/sports\/playlist\.m3u8|could not/);
    // The failure is told in the video area alone, not in a snack bar too.
    expect(await page.locator('[data-snackbar]').count()).toBe(0);
    expect(await page.textContent('.zv-live__video')).toBe(LIVE_FAILED_TEXT);

    await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    expect((await framesOf(page, '/media/live/news/playlist.m3u8')).fullScreen).toBe(true);
  });

  test('a channel list that failed: Down from the video area keeps the focus there, and back from the exit question returns it', async () => {
    // Set before pairing, so no load of the titles can succeed early. The path limits the fault to
    // them, which lets pairing and the rest of the start work.
    await devPost(app.url, '/dev/faults', { status: 500, path: '/content/v1/titles' });
    try {
      const page = await pairedTvPage(app.browser, app.url, 'premium');
      // The steps of openLiveTab by hand, because no card will appear to wait for.
      await press(page, 'ArrowRight', 3);
      await press(page, 'Enter');
      await page.waitForSelector('.zv-live [data-failure-state]');
      expect(await page.textContent('.zv-live [data-failure-state]')).toContain('The channels could not be loaded.');
      const walk: [string, string][] = [
        ['ArrowDown', 'Channel Focus'],
        ['ArrowDown', 'Channel Web View Focus'],
        // The row holds no card and nothing lies below it: the focus stays, and every key still works.
        ['ArrowDown', 'Channel Web View Focus'],
        ['ArrowDown', 'Channel Web View Focus'],
        ['ArrowUp', 'Channel Focus'],
        ['ArrowDown', 'Channel Web View Focus'],
      ];
      for (const [key, label] of walk) {
        await press(page, key);
        expect([key, await focusedLabel(page)]).toEqual([key, label]);
        await expectFocusRule(page);
      }

      // The first Back asks the exit question with "No" focused; the second closes it, and the
      // focus must return to the video area it came from.
      await press(page, 'BrowserBack');
      await page.waitForSelector('.zv-confirm');
      expect(await page.$eval('.zv-confirm [data-focused]', (e) => e.textContent)).toBe('No');
      await press(page, 'BrowserBack');
      await page.waitForSelector('.zv-confirm', { state: 'detached' });
      expect(await focusedLabel(page)).toBe('Channel Web View Focus');
      await expectFocusRule(page);
      await page.context().close();
    } finally {
      // In `finally`, because the fault lives in the backend and would otherwise break the
      // following tests when this one fails.
      await devPost(app.url, '/dev/faults', {});
    }
  });

  test('without native HLS the page plays through hls.js, fetched only once the tab is first shown', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
    // Runs before the page's own scripts, so the app finds no native HLS from its first check on.
    // Other media types still get the browser's real answer.
    await context.addInitScript(() => {
      const original = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : original.call(this, type);
      };
    });
    const page = await context.newPage();
    const scripts: string[] = [];
    // Attached before the page is opened, so the check that hls.js was not fetched covers the
    // whole start and the pairing.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(app.url + '/');
    await approveShownCode(page, app.url, 'premium');
    expect(scripts.some((p) => /\/hls\.light-[^/]*\.js$/.test(p))).toBe(false);
    await openLiveTab(page);
    expect((await framesOf(page, '')).count).toBe(1);
    expect(scripts.some((p) => /\/hls\.light-[^/]*\.js$/.test(p))).toBe(true);
    // A blob: address shows that the video is fed by script rather than by the playlist's own
    // address.
    expect(await page.evaluate(() => document.querySelector('video')!.currentSrc)).toMatch(/^blob:/);
    await context.close();
  });

  test.each([
    ['native HLS', false],
    ['hls.js', true],
  ])(
    '%s: a stream the server holds fails after the opening time limit; the area says so and another channel plays',
    async (_path, withoutNativeHls) => {
      const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
      if (withoutNativeHls) {
        await context.addInitScript(() => {
          const original = HTMLMediaElement.prototype.canPlayType;
          HTMLMediaElement.prototype.canPlayType = function (type: string) {
            return /mpegurl/i.test(type) ? '' : original.call(this, type);
          };
        });
      }
      // Shortens the opening limit to 3 seconds and keeps the other settings, so the failure
      // arrives well within the 15 seconds waited below. It must be in place before the page loads
      // its settings.
      await context.route('**/settings.json', async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...json, liveOpeningTimeoutMs: 3000 } });
      });
      // The server holds the request: no answer, no close.
      const held: string[] = [];
      await context.route('**/media/live/sports/**', (route) => void held.push(route.request().url()));
      const page = await pairedTvPage(app.browser, app.url, 'premium', { context });
      await openLiveTab(page);
      await press(page, 'ArrowDown', 3);
      await press(page, 'ArrowRight');
      expect(await focusedLabel(page)).toBe('Channel Zavin Sports');
      await press(page, 'Enter');
      // Seeing the indicator first proves that the switch began and was waiting before the failure
      // text replaced it.
      await page.waitForSelector('.zv-live__video [role="progressbar"]');
      await page.waitForFunction(
        (text) => document.querySelector('.zv-live__video')?.textContent === text,
        LIVE_FAILED_TEXT,
        {
          timeout: 15_000,
        },
      );
      // The player did ask for the stream, so the failure comes from the held request and not from
      // a switch that never started.
      expect(held.length).toBeGreaterThan(0);
      expect(await videoState(page)).toMatchObject({ count: 0 });
      expect(await focusedLabel(page)).toBe('Channel Zavin Sports');

      await press(page, 'ArrowLeft');
      await press(page, 'Enter');
      // Through hls.js the video's address is a blob: one without the playlist's path, so only the
      // native case can name the news playlist.
      expect((await framesOf(page, withoutNativeHls ? '' : '/media/live/news/playlist.m3u8')).fullScreen).toBe(true);
      await context.close();
    },
  );
});
