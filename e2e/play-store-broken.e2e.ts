// "Watch Now" when the continue-watching store cannot open (its engine's WASM file never arrives): the movie
// plays all the same, from 0, one snack bar says why, and the row is written at the next play once the store
// opens.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { useDevApp } from './support/backend';
import { focusedText } from './support/focus';
import { expectFocusRule } from './support/focus_rule';
import { press } from './support/keys';
import { waitPlayer } from './support/player';
import { openMovie, openSeries, shownSnackBars, storedRows, waitSnackBars } from './support/screens';
import { pairedTvPage } from './support/session';

const app = useDevApp({ client: 'fixtures' });

/** The SQLite engine's WASM file: blocking it leaves the store unable to open, as a broken engine would. */
const STORE_ENGINE = /\/sqlite3-[^/]*\.wasm$/;

/**
 * Expects the focus on a control that starts playback. The start position is read while the player
 * is still in the page, since Back removes the element that carries it; waiting for the removal
 * means later checks see the screen underneath.
 */
async function playAndBack(page: Page): Promise<string | null> {
  await press(page, 'Enter');
  await waitPlayer(page);
  const startAt = await page.getAttribute('[data-dev-player]', 'data-start-at');
  await press(page, 'BrowserBack');
  await page.waitForSelector('[data-dev-player]', { state: 'detached' });
  return startAt;
}

/** A paired page of the detail entry whose store engine is blocked from before the app's first request. */
async function storeBrokenPage(): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.route(STORE_ENGINE, (route) => route.abort());
  return pairedTvPage(app.browser, app.url, 'premium', { path: '/detail-entry.html', snackBars: true, context });
}

describe('a continue-watching store that cannot open', () => {
  test('Watch Now plays from 0 and says so once; the row is written at the next play once the store opens', async () => {
    const [first, second] = catalogue().data.movies.filter((m) => !m.isPremium);
    const page = await storeBrokenPage();

    await openMovie(page, first.id);
    expect(await playAndBack(page)).toBe('0');
    const snacks = await waitSnackBars(page);
    expect(snacks).toHaveLength(1);
    expect(snacks[0]).toMatch(/^Alert.*SQLite/);
    expect(await focusedText(page)).toContain('Watch Now');
    await expectFocusRule(page);

    await page.context().unroute(STORE_ENGINE);
    await press(page, 'BrowserBack');
    await openMovie(page, second.id);
    expect(await playAndBack(page)).toBe('0');
    expect(await shownSnackBars(page)).toHaveLength(1);
    const rows = await storedRows(page);
    expect(rows.map((r) => r.contentId)).toEqual(expect.arrayContaining([first.contentId, second.contentId]));
    await page.context().close();
  });

  test('an episode card plays its episode from 0 and says so once', async () => {
    const page = await storeBrokenPage();
    await openSeries(page, catalogue().data.series[0].id);
    await press(page, 'ArrowDown', 2);
    const onEpisode = await page.evaluate(() => {
      const f = document.querySelector('[data-focused]');
      return !!f && (!!f.closest('[data-episode-id]') || !!f.querySelector('[data-episode-id]'));
    });
    expect(onEpisode).toBe(true);
    expect(await playAndBack(page)).toBe('0');
    expect(await waitSnackBars(page)).toEqual([expect.stringMatching(/^Alert.*SQLite/)]);
    await expectFocusRule(page);
    await page.context().close();
  });
});
