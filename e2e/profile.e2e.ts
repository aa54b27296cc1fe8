// The profile tab in Chromium against the dev backend: the plan styling of each demo user, the page while a
// subscription check runs and after it failed, its keys, and the logout dialog.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devPost, useDevApp } from './support/backend';
import { focusedControl } from './support/focus';
import { press } from './support/keys';
import { requestsTo } from './support/requests';
import { openProfileTab, pairedTvPage, type DemoUser } from './support/session';

/**
 * The tests below leave faults set and a TV unpaired, and undo neither themselves, so they rely on
 * this option for a fresh start.
 */
const app = useDevApp({ resetEach: true });

/** What the profile page shows, read from the page. */
function profileState(page: Page) {
  return page.evaluate(() => {
    const q = (s: string) => document.querySelector(s);
    const circle = q('.zv-profile__circle');
    return {
      ring: q('.zv-profile__picture')?.getAttribute('data-ring') ?? null,
      ringWidth: circle ? getComputedStyle(circle).borderTopWidth : null,
      ringColor: circle ? getComputedStyle(circle).borderTopColor : null,
      glow: q('.zv-profile__glow') !== null,
      badge: q('.zv-profile__badge') !== null,
      name: q('.zv-profile__name')?.textContent ?? null,
      plan: q('.zv-profile__plan')?.textContent ?? null,
      planFailed: q('.zv-profile__plan-failed')?.textContent ?? null,
      points: q('.zv-profile__points')?.textContent ?? null,
      pointsLoading: q('.zv-profile__points-progress') !== null,
      expiry: q('.zv-profile__expiry')?.textContent ?? null,
      buttons: [...document.querySelectorAll('.zv-profile__button')].map((b) => b.textContent),
    };
  });
}

// Each row lists only what sets that user apart. The premium, promo and epin rows leave out the
// expiry, because its date is matched by pattern in the test body.
describe('profile tab per plan', () => {
  test.each<[DemoUser, Record<string, unknown>]>([
    [
      'free',
      {
        ring: 'white',
        ringColor: 'rgb(255, 255, 255)',
        glow: false,
        badge: false,
        name: 'Aung Aung (ID: ZV100001)',
        plan: 'Free User',
        points: '0',
        expiry: null,
      },
    ],
    [
      'premium',
      {
        ring: 'gold',
        ringColor: 'rgb(255, 212, 103)',
        glow: true,
        badge: true,
        name: 'Su Su (ID: ZV-PREMIUM)',
        plan: 'Preminum User',
        points: '12850',
      },
    ],
    [
      'promo',
      { ring: 'gold', glow: true, badge: true, name: 'Kyaw Kyaw (ID: ZV100003)', plan: 'Promo User', points: '640' },
    ],
    [
      'epin',
      { ring: 'gold', glow: true, badge: true, name: 'Hnin Hnin (ID: Hnin)', plan: 'Epin User', points: '3075' },
    ],
  ])('%s', async (user, expected) => {
    const page = await pairedTvPage(app.browser, app.url, user);
    await openProfileTab(page);
    // Plan and points can appear at different times, so the state is read only once both exist.
    await page.waitForFunction(
      () => document.querySelector('.zv-profile__points') && document.querySelector('.zv-profile__plan'),
    );
    const state = await profileState(page);
    // Only the listed keys are compared, so a row may omit some. The buttons array must match in
    // full, order included.
    expect(state).toMatchObject({ ...expected, pointsLoading: false, buttons: ['Coupon', 'Log Out'] });
    if (user === 'free') expect(state.ringWidth).toBe('2px');
    else {
      expect(state.ringWidth).toBe('4px');
      // The day always has two digits: "(Expire Date : Mar, 07 2031)" matches, "(Expire Date :
      // Mar, 7 2031)" does not.
      expect(state.expiry).toMatch(/^\(Expire Date : [A-Z][a-z]{2}, \d{2} \d{4}\)$/);
    }
    await page.screenshot({ path: join(tmpdir(), `zavin-profile-${user}.png`) });
    await page.context().close();
  });
});

test('while the first check runs the picture, plan and expiry are hidden; after it failed no plan is claimed, and selecting the tab checks again', async () => {
  // Every answer takes 2.5 s, so the home shell's first subscription check is still running on the profile tab.
  await devPost(app.url, '/dev/faults', { latencyMs: 2500 });
  const page = await pairedTvPage(app.browser, app.url, 'premium');
  await openProfileTab(page);
  expect(await profileState(page)).toMatchObject({
    ring: null,
    plan: null,
    expiry: null,
    pointsLoading: true,
    name: 'Su Su (ID: ZV-PREMIUM)',
  });
  expect(await page.locator('.zv-avatar__progress[data-shown]').count()).toBe(1);
  // The checks then fail (connection dropped): no subscription is known and none is running. The page claims no
  // plan (no " User" line, no paid styling) and says the plan could not be checked; the points say that they
  // could not be loaded (not a balance of 0).
  await devPost(app.url, '/dev/faults', { offline: true });
  await page.waitForSelector('.zv-profile__picture', { timeout: 10000 });
  await page.waitForFunction(() => !document.querySelector('.zv-profile__points-progress'));
  expect(await profileState(page)).toMatchObject({
    ring: 'plain',
    glow: false,
    badge: false,
    plan: null,
    planFailed: 'The plan could not be checked: select the tab again.',
    expiry: null,
    points: 'Points could not be loaded: select the tab again.',
  });

  // Selecting the tab again checks again at once (not at the next 60 s check): the plan, its styling and expiry.
  await devPost(app.url, '/dev/faults', {});
  await devPost(app.url, '/dev/requests/clear');
  expect((await focusedControl(page)).label).toBe('Profile Focus');
  await press(page, 'Enter');
  await page.waitForSelector('.zv-profile__plan', { timeout: 10000 });
  await page.waitForSelector('.zv-profile__points:not(.zv-profile__points--failed)', { timeout: 10000 });
  const state = await profileState(page);
  expect(state).toMatchObject({ ring: 'gold', glow: true, badge: true, plan: 'Preminum User', planFailed: null });
  expect(state.expiry).toMatch(/^\(Expire Date : [A-Z][a-z]{2}, \d{2} \d{4}\)$/);
  expect(await requestsTo(app.url, '/UserSubscription/Check')).toHaveLength(1);
  await page.context().close();
});

test('keys: Up from both buttons to the profile entry; the outer sides and Down are blocked; logout dialog', async () => {
  const page = await pairedTvPage(app.browser, app.url, 'free');
  await openProfileTab(page);
  await page.waitForSelector('.zv-profile__points');
  // Each pair is a key and the control focused after it. The steps form one walk, each starting
  // where the previous one ended, so inserting or moving a step changes the meaning of those after
  // it. A repeated target is a blocked key: the second Left stays on "Coupon".
  const steps: [string, string][] = [
    ['ArrowDown', 'Log Out'],
    ['ArrowDown', 'Log Out'],
    ['ArrowRight', 'Log Out'],
    ['ArrowLeft', 'Coupon'],
    ['ArrowLeft', 'Coupon'],
    ['ArrowDown', 'Coupon'],
    ['ArrowRight', 'Log Out'],
    ['ArrowUp', 'Profile Focus'],
    ['ArrowDown', 'Log Out'],
    ['ArrowLeft', 'Coupon'],
    ['ArrowUp', 'Profile Focus'],
  ];
  const seen: string[] = [];
  // The profile entry is recorded by its label and the buttons by their text, to match the names
  // in the steps. Comparing the whole walk at the end lets a failure show the full path.
  for (const [key] of steps) {
    await press(page, key);
    const f = await focusedControl(page);
    seen.push(f.label === 'Profile Focus' ? 'Profile Focus' : f.text);
  }
  expect(seen).toEqual(steps.map(([, to]) => to));
  expect((await focusedControl(page)).label).toBe('Profile Focus');

  // "Log Out" carries "Profile User Focus"; its dialog opens with "No" focused, and "No" changes nothing.
  await press(page, 'ArrowDown');
  // The walk ended by going Up from "Coupon", yet Down lands on "Log Out": the entry does not lead
  // back to the button last left.
  expect(await focusedControl(page)).toEqual({ label: 'Profile User Focus', text: 'Log Out' });
  await press(page, 'Enter');
  await page.waitForSelector('.zv-confirm');
  expect(await page.locator('.zv-confirm').textContent()).toContain('Are you sure to Log out of this account?');
  // The pattern leaves room for characters between the name and the extension, such as a hash
  // added by a build.
  expect(await page.locator('.zv-logout-dialog__image').getAttribute('src')).toMatch(/logout.*\.png$/);
  expect((await focusedControl(page)).text).toBe('No');
  await press(page, 'Enter');
  await page.waitForSelector('.zv-confirm', { state: 'detached' });
  // Focus must return to the button that opened the dialog; the next Enter relies on this to open
  // it again.
  expect((await focusedControl(page)).label).toBe('Profile User Focus');
  expect(await page.locator('.zv-profile').count()).toBe(1);

  // "Yes" unpairs: the pairing screen replaces the home shell.
  await press(page, 'Enter');
  await page.waitForSelector('.zv-confirm');
  // The reopened dialog starts on "No" again, so one Left is needed to reach "Yes".
  await press(page, 'ArrowLeft');
  expect((await focusedControl(page)).text).toBe('Yes');
  await press(page, 'Enter');
  // The pairing screen is awaited first; counting the home shell straight after Enter could still
  // find it in the page.
  await page.waitForSelector('.zv-scan', { timeout: 10000 });
  expect(await page.locator('.zv-home').count()).toBe(0);
  await page.context().close();
});
