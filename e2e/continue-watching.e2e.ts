// The home tab's "Continue Watching" row on the app with test hooks (dist-e2e/tv.html): rows written to the
// table as the player writes them show up within 2 s, in order, with their progress; an unchanged re-read
// touches nothing; the focus is never moved by it; a premium title on the free plan gets the premium dialog.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { region, settle } from './support/focus';
import { press } from './support/keys';
import { pairedTvPage } from './support/session';

const app = useDevApp({ client: 'fixtures' });
let page: Page;

beforeAll(async () => {
  page = await pairedTvPage(app.browser, app.url, 'free', { path: '/tv.html' });
  await page.waitForSelector('.zv-slider__dot');
});

function write(
  contentId: string,
  opts: { premium?: boolean; seconds?: number; duration?: number } = {},
): Promise<void> {
  return page.evaluate(
    async ({ contentId, opts }) => {
      const sql = window.tvHooks.sql;
      await sql.createData({
        contentId,
        titleEn: 'Title ' + contentId,
        titleMm: 'ခေါင်းစဉ် ' + contentId,
        type: 'movie',
        seconds: 0,
        posterPortrait: '',
        posterLandscape: '',
        streamingUrl: '',
        isPremium: opts.premium ?? false,
      });
      if (opts.duration !== undefined) await sql.updateData(contentId, opts.seconds ?? 0, opts.duration);
    },
    { contentId, opts },
  );
}

const cards = (): Promise<{ title: string; progress: string }[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('.zv-cw .zv-cw-card')].map((c) => ({
      title: c.querySelector('.zv-text')?.textContent ?? '',
      progress: (c.querySelector('.zv-cw-card__fill') as HTMLElement).style.transform,
    })),
  );

describe('continue watching', () => {
  test('no rows: no section, Down on the slider goes to row 0 and Up on row 0 back to the slider', async () => {
    expect(await page.locator('.zv-cw').count()).toBe(0);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await region(page)).toBe('row 0');
    await press(page, 'ArrowUp');
    expect(await region(page)).toMatch(/^slider /);
    await press(page, 'ArrowDown');
  });

  test('rows written while the focus is in row 0 appear within 2 s, newest first, without moving the focus', async () => {
    await settle(page);
    const before = await page.evaluate(() => document.querySelector('[data-focused]')!.getBoundingClientRect().top);
    // Each write is stamped after the one before it (the store keeps its stamps apart), so "b" is the newer.
    await write('a', { seconds: 300, duration: 1200 });
    await write('b', { seconds: 10, duration: 0 });
    await page.waitForSelector('.zv-cw .zv-cw-card', { timeout: 2600 });
    await expect.poll(cards, { timeout: 2600 }).toEqual([
      { title: 'ခေါင်းစဉ် b', progress: 'scaleX(0)' },
      { title: 'ခေါင်းစဉ် a', progress: 'scaleX(0.25)' },
    ]);
    expect(await page.getByText('Continue Watching').isVisible()).toBe(true);
    expect(await region(page)).toBe('row 0');
    await settle(page);
    // The section above pushed the row down; the row's own centring is the viewer's next move, not the timer's.
    expect(
      await page.evaluate(() => document.querySelector('[data-focused]')!.getBoundingClientRect().top),
    ).toBeGreaterThanOrEqual(before);
  });

  test('the table: Up from row 0 goes to the section, Up again to the slider, Down back to the section', async () => {
    const walk: [string, string][] = [
      ['ArrowUp', 'cw'],
      ['ArrowUp', 'slider'],
      ['ArrowDown', 'cw'],
      ['ArrowDown', 'row 0'],
      ['ArrowUp', 'cw'],
    ];
    const got: [string, string][] = [];
    for (const [key] of walk) {
      await press(page, key);
      got.push([key, (await region(page)).replace(/^slider \d+$/, 'slider')]);
    }
    expect(got).toEqual(walk);
  });

  test('an unchanged re-read changes nothing in the page; a changed position shows within 2 s', async () => {
    // The section's mutations over two whole re-reads of the table (each ends with its loading mark cleared,
    // after any change it found is drawn).
    const mutations = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let count = 0;
          const obs = new MutationObserver((list) => (count += list.length));
          obs.observe(document.querySelector('.zv-cw')!, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          let started = 0;
          let ended = 0;
          const stop = window.tvHooks.continueWatching()!.isLoading.listen((loading) => {
            if (loading) started++;
            else if (started > 0 && ++ended === 2) {
              stop();
              count += obs.takeRecords().length;
              obs.disconnect();
              resolve(count);
            }
          });
        }),
    );
    expect(mutations).toBe(0);
    await page.evaluate(() => window.tvHooks.sql.updateData('a', 900, 1200));
    await expect.poll(cards, { timeout: 2600 }).toEqual([
      { title: 'ခေါင်းစဉ် a', progress: 'scaleX(0.75)' },
      { title: 'ခေါင်းစဉ် b', progress: 'scaleX(0)' },
    ]);
  });

  test('a position beyond the length shows a full bar', async () => {
    await page.evaluate(() => window.tvHooks.sql.updateData('b', 2000, 1000));
    await expect
      .poll(async () => (await cards())[0], { timeout: 2600 })
      .toEqual({ title: 'ခေါင်းစဉ် b', progress: 'scaleX(1)' });
  });

  test('a premium title on the free plan: select shows the premium dialog and starts nothing', async () => {
    await write('p', { premium: true, seconds: 5, duration: 100 });
    await expect.poll(async () => (await cards())[0]?.title, { timeout: 2600 }).toBe('ခေါင်းစဉ် p');
    expect(await region(page)).toBe('cw');
    await press(page, 'ArrowLeft', 3);
    await press(page, 'Enter');
    await page.getByText('This is Premium Content').waitFor();
  });
});
