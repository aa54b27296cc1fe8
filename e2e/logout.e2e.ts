// Logout by key presses: after "Yes" nothing of the former account reaches the backend (no bearer token, no
// subscription check, no refresh), a restart lands on pairing, and the next pairing starts the account work anew.
import { expect, test } from 'vitest';
import { devPost, useDevApp } from './support/backend';
import { focusedControl } from './support/focus';
import { press } from './support/keys';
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
