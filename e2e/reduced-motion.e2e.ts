// Motion as the viewer asks for it, in the real app against the dev backend: with `prefers-reduced-motion: reduce`
// a Down moves the home list to where it ends in the very frame that shows the new focus (no glide), and the banner
// carousel never turns by itself; in every mode a carousel that holds the focus does not turn under it, and turns
// again once the focus leaves. Also on Chromium 88, the engine floor.
//
// The carousel turns on the page's animation clock (a CSS animation run by the compositor), which Playwright's
// page.clock does not drive: the DevTools protocol's Animation.setPlaybackRate runs that clock faster, and the tests
// wait for the clock itself to pass the carousel's 7 s period.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useDevApp, type DevApp, type Engine } from './support/backend';
import { newTvPage } from './support/browser';
import { region, settle } from './support/focus';
import { press } from './support/keys';
import { requested } from './support/requests';
import { waitScreen } from './support/screens';
import { approveShownCode, waitShown } from './support/session';

/** The carousel's period, and a little more (a turn takes 800 ms). */
const PAST_PERIOD_MS = 7000 + 1500;

/** A home banner as the backend sent it. */
interface Banner {
  bannerType?: string;
  titleId?: string;
}

/**
 * The app paired as a free viewer, on the home shell, with the viewer's motion setting given before it starts;
 * with the home banners the backend sent, in the carousel's order.
 */
async function homeWith(app: DevApp, reduce: boolean): Promise<{ page: Page; banners: Banner[] }> {
  const page = await newTvPage(app.browser);
  if (reduce) await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(RECORD_KEY_FRAMES);
  // The home banners, read on their way to the page.
  let banners: Banner[] = [];
  await page.route(
    (url) => url.pathname.endsWith('/SliderItem'),
    async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { value: Banner[] };
      if (decodeURIComponent(route.request().url()).includes("'home'")) banners = json.value;
      await route.fulfill({ response, json });
    },
  );
  await page.goto(app.url + '/');
  await approveShownCode(page, app.url, 'free');
  await waitShown(page, '.zv-slider__dot');
  return { page, banners };
}

/** Runs the page's animation clock `rate` times as fast as the wall clock. */
async function runAnimationClock(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}

/** Waits until the page's animation clock has run `ms` on from now. */
async function animationTimePasses(page: Page, ms: number): Promise<void> {
  const start = await page.evaluate(() => Number(document.timeline.currentTime));
  await page.waitForFunction((end) => Number(document.timeline.currentTime) >= end, start + ms, { timeout: 20_000 });
}

/** Whether the carousel's own turning (its cycle, a CSS animation of the track) runs. */
function turning(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    document
      .querySelector('.zv-slider__track')!
      .getAnimations()
      .some((a) => 'animationName' in a),
  );
}

/** The banner in the middle of the carousel, as the viewer sees it now (by the drawn transforms). */
function shownBanner(page: Page): Promise<number> {
  return page.evaluate(() => {
    const track = document.querySelector('.zv-slider__track')!;
    const x = (el: Element) => new DOMMatrix(getComputedStyle(el).transform).e;
    const width = track.getBoundingClientRect().width;
    const shown = [...track.querySelectorAll('.zv-banner')].filter((b) => Math.abs(x(track) + x(b)) < width / 2);
    return shown.length === 1 ? Number(shown[0].querySelector('[data-banner]')!.getAttribute('data-banner')) : -1;
  });
}

/**
 * Records, for each key, the frame that shows what it did: at the end of the key's task a frame is asked for,
 * and in it the lists' glides (Web Animations of a list's content) and their offsets are read.
 */
const RECORD_KEY_FRAMES = `
window.addEventListener('keydown', () => {
  requestAnimationFrame(() => {
    const lists = [...document.querySelectorAll('.zv-scroll-content')];
    window.keyFrame = {
      gliding: lists.filter((l) => l.getAnimations().some((a) => !('animationName' in a) && a.playState === 'running')).length,
      offsets: lists.map((l) => getComputedStyle(l).transform),
    };
  });
});`;

interface KeyFrame {
  gliding: number;
  offsets: string[];
}

/** Presses Down: the lists' offsets before, in the frame that shows the key, and at rest after it. */
async function downAndWatch(page: Page): Promise<{ before: string[]; frame: KeyFrame; rest: string[] }> {
  const offsets = () =>
    page.evaluate(() => [...document.querySelectorAll('.zv-scroll-content')].map((l) => getComputedStyle(l).transform));
  const before = await offsets();
  await page.evaluate(() => delete (window as { keyFrame?: KeyFrame }).keyFrame);
  await press(page, 'ArrowDown');
  await page.waitForFunction(() => (window as { keyFrame?: KeyFrame }).keyFrame !== undefined);
  const frame = await page.evaluate(() => (window as unknown as { keyFrame: KeyFrame }).keyFrame);
  await settle(page);
  return { before, frame, rest: await offsets() };
}

/** Down from the tab bar through the banner to the rows: each press's frame, and whether the list moved. */
async function walkDown(page: Page): Promise<{ moved: boolean; glided: boolean; atRestInFrame: boolean }[]> {
  const steps = [];
  for (let i = 0; i < 4; i++) {
    const { before, frame, rest } = await downAndWatch(page);
    steps.push({
      moved: rest.join() !== before.join(),
      glided: frame.gliding > 0,
      atRestInFrame: frame.offsets.join() === rest.join(),
    });
  }
  return steps;
}

describe('Chromium of today', () => {
  const app = useDevApp();

  test('reduced motion: a Down moves the list at once, and the carousel stays on its banner past its period', async () => {
    const { page } = await homeWith(app, true);
    expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(true);
    await runAnimationClock(page, 20);
    const first = await shownBanner(page);
    expect(await turning(page)).toBe(false);
    await animationTimePasses(page, PAST_PERIOD_MS);
    expect(await shownBanner(page)).toBe(first);
    expect(await turning(page)).toBe(false);

    const steps = await walkDown(page);
    expect(steps.some((s) => s.moved)).toBe(true);
    expect(steps.filter((s) => s.glided || !s.atRestInFrame)).toEqual([]);
    await page.close();
  });

  test('a carousel that holds the focus stays on its banner past its period, and turns again once the focus leaves', async () => {
    const { page, banners } = await homeWith(app, false);
    // Turning by itself while the focus is on the tab bar.
    await expect.poll(() => turning(page)).toBe(true);
    // Into the carousel, and along it to a title's banner (each a move of its own, after which the carousel asks
    // again whether it may turn).
    await press(page, 'ArrowDown');
    const focusedBanner = async () => Number((await region(page)).replace(/^slider /, ''));
    await press(page, 'ArrowRight');
    for (let i = 0; i < 6 && !['movie', 'series'].includes(banners[await focusedBanner()]?.bannerType ?? ''); i++)
      await press(page, 'ArrowLeft');
    const banner = await focusedBanner();
    const { bannerType, titleId } = banners[banner];
    expect(['movie', 'series']).toContain(bannerType);
    await settle(page);
    expect(await shownBanner(page)).toBe(banner);
    await runAnimationClock(page, 20);
    await animationTimePasses(page, PAST_PERIOD_MS);
    expect(await turning(page)).toBe(false);
    expect(await shownBanner(page)).toBe(banner);
    expect(await region(page)).toBe(`slider ${banner}`);
    // OK opens the title of the banner shown.
    await press(page, 'Enter');
    await waitScreen(page, (s) => s === (bannerType === 'movie' ? 'MovieDetailPage' : 'SeriesDetailPage'));
    const detail = bannerType === 'movie' ? 'MovieDetail/' : 'SeriesDetail/';
    expect(await requested(app.url, detail + (titleId ?? ''))).not.toEqual([]);
    await press(page, 'BrowserBack');
    await waitScreen(page, (s) => s === 'HomePage');
    expect(await region(page)).toBe(`slider ${banner}`);
    // The focus leaves: the carousel turns again, on to the next banner within a period.
    await press(page, 'ArrowUp');
    expect(await region(page)).toBe('tab 0');
    expect(await turning(page)).toBe(true);
    await animationTimePasses(page, PAST_PERIOD_MS);
    expect(await shownBanner(page)).toBe((banner + 1) % 6);

    // In this mode the lists glide ...
    const steps = await walkDown(page);
    expect(steps.some((s) => s.moved && s.glided && !s.atRestInFrame)).toBe(true);
    // ... until the viewer asks for less motion while the app runs: the carousel stops at once, the lists jump.
    await press(page, 'ArrowUp', 4);
    await waitScreen(page, (s) => s === 'HomePage');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForFunction(
      () =>
        !document
          .querySelector('.zv-slider__track')!
          .getAnimations()
          .some((a) => 'animationName' in a),
    );
    const reduced = await walkDown(page);
    expect(reduced.some((s) => s.moved)).toBe(true);
    expect(reduced.filter((s) => s.glided || !s.atRestInFrame)).toEqual([]);
    await page.close();
  });
});

describe.each([88] as Engine[])('Chromium %s', (engine) => {
  const app = useDevApp({ engine });

  test('understands the media query: with reduced motion the carousel stays still and a Down moves at once', async () => {
    const { page } = await homeWith(app, true);
    expect(
      await page.evaluate(() => [
        matchMedia('(prefers-reduced-motion: reduce)').matches,
        matchMedia('(prefers-reduced-motion: no-preference)').matches,
      ]),
    ).toEqual([true, false]);
    expect(await turning(page)).toBe(false);
    const steps = await walkDown(page);
    expect(steps.some((s) => s.moved)).toBe(true);
    expect(steps.filter((s) => s.glided || !s.atRestInFrame)).toEqual([]);
    await page.close();
  });
});
