// A detail screen's load in the real app against the dev backend. How many times it builds its body during one
// opening: the body's list is counted each time it is put into the page, from the card's selection until every
// load of the opening has answered and the body shows with "Watch Now" focused (once). And a title that cannot be
// loaded: the screen says so, "Try Again" holds the focus and, once the fault is cleared, shows the title.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { devPost, useDevApp } from './support/backend';
import { focusedText } from './support/focus';
import { expectFocusRule } from './support/focus_rule';
import { openMovie, openSeries, waitDetailReady } from './support/screens';
import { pairedTvPage } from './support/session';
import { press } from './support/keys';

const app = useDevApp({ client: 'fixtures' });
let page: Page;

beforeAll(async () => {
  page = await pairedTvPage(app.browser, app.url, 'premium', { path: '/detail-entry.html' });
});
afterAll(() => page?.close());

/** Starts counting the detail bodies put into the page from now on; `builtBodies` reads the count. */
function countBodies(p: Page): Promise<void> {
  return p.evaluate(() => {
    const w = window;
    w.__bodies = 0;
    w.__bodyWatch?.disconnect();
    const isBody = (n: Node) => n instanceof Element && n.classList.contains('zv-detail__list');
    w.__bodyWatch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (isBody(n)) w.__bodies = (w.__bodies ?? 0) + 1;
          else if (n instanceof Element) w.__bodies = (w.__bodies ?? 0) + n.querySelectorAll('.zv-detail__list').length;
        }
    });
    w.__bodyWatch.observe(document.body, { childList: true, subtree: true });
  });
}

/** The bodies counted, once two more frames have been drawn (nothing is built late). */
function builtBodies(p: Page): Promise<number> {
  return p.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done(window.__bodies ?? 0))),
      ),
  );
}

test.each([
  ['movie', () => catalogue().data.movies[0].id, openMovie],
  ['series', () => catalogue().data.series[0].id, openSeries],
] as const)('a %s detail builds its body once per opening', async (_kind, id, open) => {
  await countBodies(page);
  await open(page, id());
  expect(await builtBodies(page)).toBe(1);
  await press(page, 'BrowserBack');
  await page.waitForFunction(() => !document.querySelector('.zv-detail'));
});

test.each([
  ['movie', 'MovieDetailPage', '/content/v1/MovieDetail/', 'openMovieDetail', () => catalogue().data.movies[0].id],
  ['series', 'SeriesDetailPage', '/content/v1/SeriesDetail/', 'openSeriesDetail', () => catalogue().data.series[0].id],
] as const)(
  'a %s that cannot be loaded: the failure with "Try Again", which loads it',
  async (_k, screen, path, how, id) => {
    await devPost(app.url, '/dev/faults', { status: 500, path });
    try {
      await page.evaluate(([open, titleId]) => window.detailEntry[open](titleId), [how, id()] as const);
      await page.waitForSelector(`[data-screen="${screen}"] [data-failure-state]`);
      expect(await page.textContent('[data-failure-state]')).toContain('This title could not be loaded.');
      expect(await page.textContent('[data-failure-state]')).toContain('Received invalid status code: 500');
      expect(await focusedText(page)).toBe('Try Again');
      await expectFocusRule(page);
      await devPost(app.url, '/dev/faults', {});
      await press(page, 'Enter');
      await waitDetailReady(page, screen);
      expect(await page.$('[data-failure-state]')).toBeNull();
    } finally {
      await devPost(app.url, '/dev/faults', {});
    }
    await press(page, 'BrowserBack');
    await page.waitForFunction(() => !document.querySelector('.zv-detail'));
  },
);
