// Logout by key presses: after "Yes" nothing of the former account reaches the backend (no bearer token, no
// subscription check, no refresh), a restart lands on pairing, and the next pairing starts the account work anew
// with no continue-watching row of the former account.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { devPost, useDevApp } from './support/backend';
import { focusedControl } from './support/focus';
import { press } from './support/keys';
import { waitDetailReady, waitScreen } from './support/screens';
import { devRequests } from './support/requests';
import { approveShownCode, HOME_READY, openProfileTab, pairedTvPage, shownCode } from './support/session';

const app = useDevApp();

const path = (url: string): string => new URL(url).pathname;

test('after "Yes" only the new pairing talks to the backend; restart lands on pairing; a new pairing starts afresh', async () => {
  const page = await pairedTvPage(app.browser, app.url, 'premium');
  await openProfileTab(page);
  await press(page, 'ArrowDown');
  expect((await focusedControl(page)).text).toBe('Log Out');
  await press(page, 'Enter');
  await page.waitForSelector('.zv-confirm');
  await press(page, 'ArrowLeft');
  expect((await focusedControl(page)).text).toBe('Yes');
  await devPost(app.url, '/dev/requests/clear');
  await press(page, 'Enter');
  const firstCode = await shownCode(page);
  // At least one pairing check after the first: everything sent carries no token and is about the new code.
  await expect
    .poll(async () => (await devRequests(app.url)).filter((r) => path(r.url).endsWith('/isValid')).length, {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(2);
  const after = await devRequests(app.url);
  expect(after.length).toBeGreaterThanOrEqual(3);
  expect(new Set(after.map((r) => path(r.url).replace(/^.*\//, '')))).toEqual(new Set(['generateQrString', 'isValid']));
  expect(after.every((r) => r.bearer === 'absent')).toBe(true);

  // Restart: nothing of the former pairing is stored, so the TV pairs again.
  await page.reload();
  await page.waitForSelector('.zv-scan');
  const secondCode = await shownCode(page);
  expect(secondCode).not.toBe(firstCode);

  // The next pairing (another user) runs its own subscription checks with its own id.
  await devPost(app.url, '/dev/requests/clear');
  await approveShownCode(page, app.url, 'free');
  await page.waitForSelector(HOME_READY);
  await page.waitForFunction(() => document.querySelector('.zv-avatar')?.getAttribute('data-ring') === 'free', null, {
    timeout: 10_000,
  });
  const checks = (await devRequests(app.url)).filter((r) => path(r.url).endsWith('/UserSubscription/Check'));
  expect(checks.length).toBeGreaterThanOrEqual(2);
  expect(new Set(checks.map((r) => new URL(r.url).searchParams.get('userId'))).size).toBe(1);
  await page.close();
});

/** The titles of the "Continue Watching" cards on the home tab, in order. */
function continueWatching(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.zv-cw .zv-cw__card')].map((c) => (c.textContent ?? '').trim()),
  );
}

/**
 * From the home tab: opens the home cards one by one until a movie other than those in `skip` (card texts),
 * plays it for a second, and comes back home. Answers the card's text.
 */
async function playAMovie(page: Page, skip: string[]): Promise<string> {
  const card = () =>
    page.evaluate(() => {
      const card = document.querySelector('[data-focused]')?.closest('.zv-movie-card');
      return card ? (card.textContent ?? '').trim() : null;
    });
  for (let i = 0; i < 6 && (await card()) === null; i++) await press(page, 'ArrowDown');
  for (let row = 0; row < 12; row++) {
    for (let col = 0; col < 4; col++) {
      const title = await card();
      if (title === null) break;
      if (!skip.includes(title)) {
        await press(page, 'Enter');
        if ((await waitScreen(page, (s) => s !== 'HomePage')) === 'MovieDetailPage') {
          await waitDetailReady(page, 'MovieDetailPage');
          await press(page, 'Enter');
          await page.waitForFunction(
            () => (document.querySelector<HTMLVideoElement>('[data-dev-player] video')?.currentTime ?? 0) > 1,
            null,
            { timeout: 15_000 },
          );
          await press(page, 'BrowserBack');
          await page.waitForSelector('[data-dev-player]', { state: 'detached' });
          await press(page, 'BrowserBack');
          await waitScreen(page, (s) => s === 'HomePage');
          return title;
        }
        await press(page, 'BrowserBack');
        await waitScreen(page, (s) => s === 'HomePage');
      }
      await press(page, 'ArrowRight');
    }
    await press(page, 'ArrowDown');
  }
  throw new Error('no movie to play on the home tab');
}

test('logout deletes the continue-watching rows: the next account sees only what it plays', async () => {
  const page = await pairedTvPage(app.browser, app.url, 'premium');
  const first = await playAMovie(page, []);
  await expect.poll(() => continueWatching(page), { timeout: 10_000 }).toHaveLength(1);
  const [firstRow] = await continueWatching(page);

  // Logout, by keys, from the top of the home tab.
  while ((await page.$(HOME_READY)) === null) await press(page, 'ArrowUp');
  await openProfileTab(page);
  await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await page.waitForSelector('.zv-confirm');
  await press(page, 'ArrowLeft');
  await press(page, 'Enter');
  await approveShownCode(page, app.url, 'premium');

  // The new account plays another movie: once its row shows, it is the only one.
  await playAMovie(page, [first]);
  await expect.poll(() => continueWatching(page), { timeout: 10_000 }).not.toEqual([]);
  const rows = await continueWatching(page);
  expect(rows).toHaveLength(1);
  expect(rows[0]).not.toBe(firstRow);
  await page.close();
});
