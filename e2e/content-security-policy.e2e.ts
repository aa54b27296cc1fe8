// The app page's Content-Security-Policy, on today's Chromium and on Chromium 88 (where a dedicated worker still
// takes the page's policy): the main journeys run with nothing refused (pairing, the home tab's HTML banner, its
// Myanmar face and its tracking link, a movie played in the dev player with hls.js, "Continue Watching" written by
// the SQLite worker, the live tab), and the policy is in force (an inline script does not run, eval is refused, a
// fetch to a host not listed is refused).
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { region } from './support/focus';
import { press } from './support/keys';
import { waitPlaying } from './support/player';
import { waitDetailReady } from './support/screens';
import { HOME_READY, pairedTvPage, waitShown } from './support/session';

/** Gathers the page's policy violations in `window.__violations` (ES5: Chromium 88 runs it too). */
const COLLECT_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', function (e) {
    window.__violations.push(e.violatedDirective + ' ' + e.blockedURI);
  });`;

/** The console's words for a refusal by a policy (both engines' forms). */
const REFUSED = /Refused to|violates the following Content Security Policy/;

function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__violations.slice());
}

/** The page's console lines that tell of a refusal, from now on. */
function refusals(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (REFUSED.test(m.text())) lines.push(m.text());
  });
  return lines;
}

/**
 * The frame of an HTML banner that stays a page (one whose page holds an "ins" element gives way to its image),
 * once its link is in. Frames are told apart by their pages (Chromium 88 over CDP gives no frame for an element):
 * a banner's page has the viewport line of its wrapper, which the ad cards' pages lack.
 */
async function bannerPageFrame(page: Page): Promise<Frame | undefined> {
  for (const f of page.frames()) {
    if (f === page.mainFrame()) continue;
    const stays = await f
      .evaluate(
        () =>
          !!document.querySelector('meta[name="viewport"]') &&
          !!document.querySelector('a[href*="/ads/track/"]') &&
          !document.querySelector('ins'),
      )
      .catch(() => false);
    if (stays) return f;
  }
  return undefined;
}

/** From the Home entry: along the home tab's banners until one that stays a page is shown; its frame. */
async function findBannerPage(page: Page): Promise<Frame> {
  await waitShown(page, '[data-tab-page="0"] .zv-slider__dot');
  await press(page, 'ArrowDown');
  for (let i = 0; i < 8; i++) {
    const isHtml = await page.evaluate(
      () => !!document.querySelector('[data-focused] [data-banner-type="htmlCode"] iframe'),
    );
    if (isHtml) {
      // Its page loads: it stays a page, or (holding an "ins" element) gives way to its image.
      let frame: Frame | undefined;
      const gone = () =>
        page.evaluate(() => !document.querySelector('[data-focused] [data-banner-type="htmlCode"] iframe'));
      await expect.poll(async () => (frame = await bannerPageFrame(page)) !== undefined || (await gone())).toBe(true);
      if (frame) return frame;
    }
    await press(page, 'ArrowRight');
  }
  throw new Error('no HTML banner that stays a page on the home tab');
}

function movieCardFocused(page: Page): Promise<boolean> {
  return page.evaluate(() => !!document.querySelector('[data-focused]')?.closest('.zv-movie-card'));
}

describe.each(['today', 88] as const)('Content-Security-Policy on Chromium %s', (engine) => {
  const app = useDevApp({ engine });
  let context: BrowserContext;

  beforeAll(async () => {
    context = await app.browser.newContext({ viewport: { width: 960, height: 540 } });
    await context.addInitScript({ content: COLLECT_VIOLATIONS });
  });

  test('the page carries the policy; the main journeys run with nothing refused', async () => {
    const page = await pairedTvPage(app.browser, app.url, 'premium', { context });
    const refused = refusals(page);
    const policy = await page.evaluate(
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    expect(policy).toContain("script-src 'self';");

    // A movie in the dev player (hls.js, MediaSource), and back: the SQLite worker writes its row.
    await press(page, 'ArrowRight');
    expect(await region(page)).toBe('tab 1');
    await press(page, 'Enter');
    await waitShown(page, '[data-tab-page="1"] .zv-movie-card');
    for (let i = 0; i < 4 && !(await movieCardFocused(page)); i++) await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await waitDetailReady(page, 'MovieDetailPage');
    await press(page, 'Enter');
    await waitPlaying(page, 2);
    await press(page, 'BrowserBack');
    await page.waitForFunction(() => !document.querySelector('[data-dev-player]'), null, { timeout: 10_000 });

    const seen = await violations(page);
    await page.reload();
    await waitShown(page, HOME_READY);
    await waitShown(page, '.zv-cw .zv-cw-card', 10_000);

    // The live tab's stream.
    await press(page, 'ArrowRight', 3);
    await press(page, 'Enter');
    await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>('.zv-live video');
        return !!v && !v.paused && v.currentTime > 0.5;
      },
      null,
      { timeout: 30_000 },
    );

    seen.push(...(await violations(page)));

    // The HTML banner runs in its frame and hands its tracking link over (a new tab, as the app opens links).
    await page.reload();
    await waitShown(page, HOME_READY);
    const frame = await findBannerPage(page);
    // Its Myanmar heading is drawn in the frame page's own Myanmar face (this machine has no Myanmar font).
    const loadedFaces = await frame.evaluate(async () => {
      void document.body.offsetWidth;
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/["']/g, '') + ' ' + f.weight);
    });
    expect(loadedFaces).toEqual(['Noto Sans Myanmar 400']);
    const opened = context.waitForEvent('page');
    await frame.evaluate(() => (document.querySelector('a[href*="/ads/track/"]') as HTMLAnchorElement).click());
    const tab = await opened;
    await tab.waitForURL(/\/ads\/(track|landing)\//);
    await tab.close();
    seen.push(...(await violations(page)));

    expect(seen).toEqual([]);
    expect(refused).toEqual([]);
  });

  test('the policy is in force: an inline script does not run, eval is refused, nor a fetch to a host not listed', async () => {
    const page = await context.newPage();
    await page.goto(app.url + '/');
    await page.waitForFunction(() => !!document.querySelector('#root *'), null, { timeout: 20_000 });
    const r = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.head.appendChild(s);
      // Run from a timer: code the test tool evaluates may itself use eval.
      const evaluated = await new Promise<string>((done) =>
        setTimeout(() => {
          try {
            done(String((0, eval)('1 + 1')));
          } catch (e) {
            done((e as Error).name);
          }
        }, 0),
      );
      let fetched: string;
      try {
        await fetch('http://unlisted.invalid/steal', { mode: 'no-cors' });
        fetched = 'sent';
      } catch (e) {
        fetched = (e as Error).name;
      }
      return { inline: window.__inlineRan === true, evaluated, fetched };
    });
    expect(r).toEqual({ inline: false, evaluated: 'EvalError', fetched: 'TypeError' });
    // Violation events are dispatched as tasks of their own, after the refusal: wait for each.
    const reported = (test: (v: string) => boolean) =>
      expect.poll(async () => (await violations(page)).some(test), { timeout: 10_000 });
    await reported((v) => v.startsWith('script-src') && v.endsWith('inline')).toBe(true);
    await reported((v) => v.startsWith('script-src') && v.endsWith('eval')).toBe(true);
    await reported((v) => v === 'connect-src http://unlisted.invalid/steal').toBe(true);
    await page.close();
  });
});
