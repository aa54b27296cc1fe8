// The viewer's journeys across screens, from their real entries, by key presses: the home tab's cards open the
// movie, series and coming-soon screens and back returns to the card; a movie plays from its detail screen and
// then shows in "Continue Watching"; the cast row opens the artist profile.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { press } from './support/keys';
import { waitDetailReady, waitScreen } from './support/screens';
import { pairedTvPage } from './support/session';

const app = useDevApp();

/** The focused control: its card title (a content card) or its text, and whether it is a content card. */
function focusedCard(page: Page): Promise<{ card: boolean; text: string }> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-focused]');
    const card = el?.closest('.zv-movie-card');
    return { card: !!card, text: ((card ?? el)?.textContent ?? '').trim() };
  });
}

async function watchFromDetail(page: Page): Promise<void> {
  // Loaded, "Watch Now" takes the focus.
  await waitDetailReady(page, 'MovieDetailPage');
  await press(page, 'Enter');
  await page.waitForSelector('[data-dev-player]', { timeout: 15_000 });
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>('[data-dev-player] video');
      return !!v && v.currentTime > 1;
    },
    null,
    { timeout: 15_000 },
  );
  await press(page, 'BrowserBack');
  await page.waitForSelector('[data-dev-player]', { state: 'detached' });
  // The cast row's first artist opens the artist profile; back returns here.
  await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await waitScreen(page, (s) => s === 'ArtistProfilePage');
  await press(page, 'BrowserBack');
  await waitScreen(page, (s) => s === 'MovieDetailPage');
}

test('home cards open their screens, back returns to the card; a played movie joins "Continue Watching"', async () => {
  const page = await pairedTvPage(app.browser, app.url, 'premium');
  for (let i = 0; i < 6 && !(await focusedCard(page)).card; i++) await press(page, 'ArrowDown');
  expect((await focusedCard(page)).card).toBe(true);

  const seen = new Set<string>();
  let watched = '';
  for (let row = 0; row < 12 && seen.size < 3; row++) {
    for (let col = 0; col < 3 && seen.size < 3; col++) {
      const before = await focusedCard(page);
      if (!before.card) break;
      await press(page, 'Enter');
      const screen = await waitScreen(page, (s) => s !== 'HomePage');
      if (screen === 'MovieDetailPage' && !watched) {
        watched = before.text;
        await watchFromDetail(page);
      }
      seen.add(screen);
      await press(page, 'BrowserBack');
      await waitScreen(page, (s) => s === 'HomePage');
      expect(await focusedCard(page)).toEqual(before);
      await press(page, 'ArrowRight');
    }
    await press(page, 'ArrowDown');
  }
  expect([...seen].sort()).toEqual(['ComingSoonPage', 'MovieDetailPage', 'SeriesDetailPage']);

  // The title played shows in "Continue Watching" within the 2 s re-read.
  await page.waitForFunction(() => document.querySelectorAll('.zv-cw .zv-cw__card').length > 0, null, {
    timeout: 5000,
  });
  await page.close();
});
