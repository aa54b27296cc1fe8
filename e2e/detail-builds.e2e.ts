// How many times a detail screen builds its body during one opening, in the real app against the dev backend:
// the body's list is counted each time it is put into the page, from the card's selection until every load of
// the opening has answered and the body shows with "Watch Now" focused. One opening builds it once.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { useDevApp } from './support/backend';
import { openMovie, openSeries } from './support/screens';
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
    const w = window as unknown as { __bodies: number; __bodyWatch?: MutationObserver };
    w.__bodies = 0;
    w.__bodyWatch?.disconnect();
    const isBody = (n: Node) => n instanceof Element && n.classList.contains('zv-detail__list');
    w.__bodyWatch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (isBody(n)) w.__bodies++;
          else if (n instanceof Element) w.__bodies += n.querySelectorAll('.zv-detail__list').length;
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
        requestAnimationFrame(() =>
          requestAnimationFrame(() => done((window as unknown as { __bodies: number }).__bodies)),
        ),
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
