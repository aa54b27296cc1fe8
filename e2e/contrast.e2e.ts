// Contrast on every main screen of the real app against the dev backend, reached by key presses: at each stop the
// visible texts (4.5:1, large text 3:1) and the focused control's mark (3:1) are read from Chromium's computed
// colours, with what is painted under each, and measured with the app's contrast function. Texts and marks over
// pictures are counted but have no one colour to be measured against.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { newTvPage } from './support/browser';
import { checkContrast, type ContrastReport } from './support/contrast';
import { region, settle } from './support/focus';
import { press, type Key } from './support/keys';
import { topScreen, waitScreen } from './support/screens';
import { approveShownCode, shownCode } from './support/session';

const app = useDevApp({ resetEach: true });

/** A walk's stops: where it stood, and what was found there. */
class Walk {
  readonly stops: (ContrastReport & { at: string })[] = [];
  constructor(readonly page: Page) {}

  /** Presses the keys one after another. */
  async keys(...keys: Key[]): Promise<void> {
    for (const key of keys) await press(this.page, key);
  }

  /** Waits for `screen` on top, loaded, with the focus shown and nothing moving; then reads it. */
  async stop(at: string, screen?: string): Promise<void> {
    const page = this.page;
    if (screen) await waitScreen(page, (s) => s === screen);
    await page.waitForFunction(
      () => {
        const routes = [...document.querySelectorAll('[data-layer] > [data-route]')].filter(
          (r) => !r.closest('[inert]'),
        );
        const top = routes[routes.length - 1];
        return !!top && !top.querySelector('.zv-loading') && document.fonts.status === 'loaded';
      },
      null,
      { timeout: 20_000 },
    );
    await settle(page);
    this.stops.push({ at, ...(await checkContrast(page)) });
  }

  /** Up until the focus is on the tab bar. */
  async toTabBar(): Promise<void> {
    for (let i = 0; i < 12 && !(await region(this.page)).startsWith('tab '); i++) await press(this.page, 'ArrowUp');
    expect(await region(this.page)).toMatch(/^tab /);
  }

  /** Every failure of the walk, one line each, and that every stop measured something. */
  expectReadable(): void {
    const lines = this.stops.flatMap((s) =>
      s.failures.map((f) => `${s.at} [${s.screen}]: ${f.what}: ${f.ratio.toFixed(2)}:1, needs ${f.needs}:1`),
    );
    expect(lines).toEqual([]);
    for (const s of this.stops) expect(s.measured, `${s.at}: measured`).toBeGreaterThan(0);
  }
}

/** A new TV page of the app, on the pairing screen. */
async function startWalk(): Promise<Walk> {
  const page = await newTvPage(app.browser);
  await page.goto(app.url + '/');
  return new Walk(page);
}

test('the shell, its tabs, the profile and coupon pages and the dialogs', { timeout: 120_000 }, async () => {
  const walk = await startWalk();
  const { page } = walk;
  await shownCode(page);
  await walk.stop('pairing', 'ScanPage');
  await approveShownCode(page, app.url, 'epin');
  await walk.stop('home entry', 'HomePage');
  await walk.keys('ArrowDown');
  await walk.stop('banner');
  await walk.keys('ArrowDown');
  await walk.stop('card of the first row');
  await walk.toTabBar();
  for (const [i, name] of ['movie', 'series', 'live', 'favourites'].entries()) {
    await walk.keys('ArrowRight');
    await walk.stop(`${name} entry`);
    await walk.keys('Enter');
    await walk.stop(`${name} tab`);
    expect(await region(page)).toBe(`tab ${i + 1}`);
  }
  await walk.keys('ArrowDown');
  await walk.stop('favourites page');
  await walk.toTabBar();
  // The live page: its chip, the video area, a channel.
  await walk.keys('ArrowLeft', 'Enter', 'ArrowDown');
  await walk.stop('live chip');
  await walk.keys('ArrowDown');
  await walk.stop('live video');
  await walk.keys('ArrowDown');
  await walk.stop('live channel');
  await walk.toTabBar();
  await walk.keys('ArrowRight', 'ArrowRight');
  await walk.stop('search entry');
  await walk.keys('Enter');
  await walk.stop('search field');
  await page.keyboard.type('a');
  await page.waitForSelector('.zv-search__row', { timeout: 10_000 });
  await walk.stop('search results');
  await walk.keys('ArrowDown');
  await walk.stop('search result');
  await walk.toTabBar();
  await walk.keys('ArrowRight');
  await walk.stop('profile entry');
  await walk.keys('Enter');
  await page.waitForSelector('.zv-profile__plan');
  await walk.stop('profile page');
  await walk.keys('ArrowDown');
  await walk.stop('profile buttons');
  await walk.keys('ArrowLeft', 'Enter');
  await walk.stop('coupon field', 'CouponPage');
  await walk.keys('ArrowDown');
  await walk.stop('coupon add');
  await walk.keys('ArrowDown');
  await walk.stop('coupon chip');
  await walk.keys('ArrowDown');
  await walk.stop('coupon history entry');
  // A short code on the e-pin plan: the reminder dialog.
  await walk.keys('ArrowUp', 'ArrowUp', 'ArrowLeft');
  await page.keyboard.type('123');
  await walk.keys('ArrowDown', 'Enter');
  await walk.stop('reminder dialog', 'PremiumAlert');
  await walk.keys('Enter');
  await waitScreen(page, (s) => s === 'HomePage');
  await walk.keys('ArrowRight');
  await walk.keys('Enter');
  await walk.stop('logout dialog', 'LogoutDialog');
  await walk.keys('BrowserBack');
  await walk.toTabBar();
  await walk.keys('BrowserBack');
  await walk.stop('exit dialog', 'ExitDialog');
  walk.expectReadable();
  await page.close();
});

test('the detail screens, the premium dialog, an artist and a coming-soon title', { timeout: 120_000 }, async () => {
  const walk = await startWalk();
  const { page } = walk;
  await approveShownCode(page, app.url, 'free');
  await walk.keys('ArrowDown', 'ArrowDown');
  for (
    let i = 0;
    i < 12 && !(await page.evaluate(() => !!document.querySelector('[data-focused] .zv-movie-card__premium')));
    i++
  )
    await walk.keys('ArrowRight');
  await walk.keys('Enter');
  await walk.stop('movie detail', 'MovieDetailPage');
  await walk.keys('Enter');
  await walk.stop('premium dialog', 'PremiumAlert');
  await walk.keys('BrowserBack');
  await walk.keys('ArrowDown');
  await walk.stop('cast');
  await walk.keys('Enter');
  await walk.stop('artist profile', 'ArtistProfilePage');
  await walk.keys('BrowserBack');
  await waitScreen(page, (s) => s === 'MovieDetailPage');
  await walk.keys('BrowserBack');
  await waitScreen(page, (s) => s === 'HomePage');
  await walk.keys('ArrowDown', 'ArrowDown', 'Enter');
  await walk.stop('series detail', 'SeriesDetailPage');
  await walk.keys('ArrowDown');
  await walk.stop('series detail tabs');
  await walk.keys('ArrowDown');
  await walk.stop('episodes');
  await walk.keys('BrowserBack');
  await waitScreen(page, (s) => s === 'HomePage');
  await walk.keys('ArrowDown', 'Enter');
  await walk.stop('coming soon', 'ComingSoonPage');
  await walk.keys('ArrowDown');
  await walk.stop('coming soon, further down');
  expect(await topScreen(page)).toBe('ComingSoonPage');
  walk.expectReadable();
  await page.close();
});
