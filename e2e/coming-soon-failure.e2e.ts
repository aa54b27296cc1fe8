// The coming-soon screen when its loads fail (the dev backend's faults), by key presses: the screen says the
// title could not be loaded and why, "Try Again" holds the focus, and once the fault is cleared
// "Try Again" shows the title.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { devPost, serviceGet, useDevApp } from './support/backend';
import { expectFocusRule } from './support/focus_rule';
import { focusedText } from './support/focus';
import { press } from './support/keys';
import { signedInFixture } from './support/session';

const app = useDevApp({ client: 'fixtures', resetEach: true });

const open = (page: Page, csId: string) => page.evaluate((id) => window.__screens.openComingSoon(id), csId);

test.each([
  ['the title', '/content/v1/ComingSoon/', 'Received invalid status code: 500'],
  ['its related titles', '/content/v1/ComingSoon/ComingSoonRelated/', 'Received invalid status code: 500'],
])(
  '%s failing: the failure with "Try Again", which shows the title once the fault is cleared',
  async (_what, path, text) => {
    const { page, token } = await signedInFixture(app.browser, app.url, 'free', 'cs-failure');
    const list = await serviceGet<{ value: { id: string }[] }>(
      app.url,
      token,
      `/content/v1/titles?$filter=type eq 'comingSoon'&$select=id`,
    );
    await devPost(app.url, '/dev/faults', { status: 500, path });
    await open(page, list.value[0].id);
    await page.waitForSelector('[data-screen="ComingSoonPage"] [data-failure-state]');
    expect(await page.textContent('[data-failure-state]')).toContain('This title could not be loaded.');
    expect(await page.textContent('[data-failure-state]')).toContain(text);
    expect(await focusedText(page)).toBe('Try Again');
    await expectFocusRule(page);

    await devPost(app.url, '/dev/faults', {});
    await press(page, 'Enter');
    await page.waitForSelector('[data-screen="ComingSoonPage"] .zv-cs__trailer');
    expect(await page.$('[data-failure-state]')).toBeNull();
    await expectFocusRule(page);
    await page.context().close();
  },
);
