// The coming-soon screen when its loads fail (the dev backend's faults), by key presses: when the title fails the
// screen says it could not be loaded and why, "Try Again" holds the focus, and once the fault is cleared "Try
// Again" shows the title; when only its related titles fail, the title shows without them.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { devPost, serviceGet, useDevApp } from './support/backend';
import { expectFocusRule } from './support/focus_rule';
import { focusedText } from './support/focus';
import { press } from './support/keys';
import { signedInFixture } from './support/session';

const app = useDevApp({ client: 'fixtures', resetEach: true });

const open = (page: Page, csId: string) => page.evaluate((id) => window.__screens.openComingSoon(id), csId);

/** The first coming-soon title's id. */
async function firstTitle(token: string): Promise<string> {
  const list = await serviceGet<{ value: { id: string }[] }>(
    app.url,
    token,
    `/content/v1/titles?$filter=type eq 'comingSoon'&$select=id`,
  );
  return list.value[0].id;
}

test('the title failing: the failure with "Try Again", which shows the title once the fault is cleared', async () => {
  const { page, token } = await signedInFixture(app.browser, app.url, 'free', 'cs-failure');
  const id = await firstTitle(token);
  await devPost(app.url, '/dev/faults', { status: 500, path: '/content/v1/ComingSoon/' });
  await open(page, id);
  await page.waitForSelector('[data-screen="ComingSoonPage"] [data-failure-state]');
  expect(await page.textContent('[data-failure-state]')).toContain('This title could not be loaded.');
  expect(await page.textContent('[data-failure-state]')).toContain('Received invalid status code: 500');
  expect(await focusedText(page)).toBe('Try Again');
  await expectFocusRule(page);

  await devPost(app.url, '/dev/faults', {});
  await press(page, 'Enter');
  await page.waitForSelector('[data-screen="ComingSoonPage"] .zv-cs__trailer');
  expect(await page.$('[data-failure-state]')).toBeNull();
  await expectFocusRule(page);
  await page.context().close();
});

test('its related titles failing: the title without its related section, and the failure in the snack bar', async () => {
  const { page, token } = await signedInFixture(app.browser, app.url, 'free', 'cs-related-failure');
  const id = await firstTitle(token);
  await devPost(app.url, '/dev/faults', { status: 500, path: '/content/v1/ComingSoon/ComingSoonRelated/' });
  await open(page, id);
  await page.waitForSelector('[data-screen="ComingSoonPage"] .zv-cs__trailer');
  await page.waitForSelector('[data-snackbar]');
  expect(await page.textContent('[data-snackbar]')).toContain('Received invalid status code: 500');
  expect(await page.$('[data-failure-state]')).toBeNull();
  expect(await page.getByText('Related Movies').count()).toBe(0);
  expect(await page.locator('.zv-cs__related-card').count()).toBe(0);
  await expectFocusRule(page);
  await page.context().close();
});
