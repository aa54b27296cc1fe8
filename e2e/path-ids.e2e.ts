// Ids that cannot stand in a path, met the way a viewer meets them: cards of the home tab whose titles carry the
// ids "..", "." and "" load nothing, say why, and send no request for them.
import type { Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devPost, useDevApp } from './support/backend';
import { region } from './support/focus';
import { press } from './support/keys';
import { devRequests } from './support/requests';
import { shownSnackBars } from './support/screens';
import { pairedTvPage } from './support/session';

const app = useDevApp({ resetEach: true });

const BAD_IDS = ['..', '.', ''];

describe('path ids', () => {
  test('a card whose id is "..", "." or empty says why it cannot be loaded, and nothing is requested for it', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
    // The first row's first three titles get the ids.
    await context.route('**/display/v1/homebuilder?pageNumber=1', async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { value: Array<{ titles?: Array<{ id: string }> | null }> };
      const row = body.value.find((r) => (r.titles?.length ?? 0) >= BAD_IDS.length)!;
      BAD_IDS.forEach((id, i) => (row.titles![i].id = id));
      await route.fulfill({ response, json: body });
    });
    const page = await pairedTvPage(app.browser, app.url, 'premium', { context, snackBars: true });
    await devPost(app.url, '/dev/requests/clear');
    for (let i = 0; i < 4 && (await region(page)) !== 'row 0'; i++) await press(page, 'ArrowDown');
    expect(await region(page)).toBe('row 0');

    for (const [i, id] of BAD_IDS.entries()) {
      if (i > 0) await press(page, 'ArrowRight');
      await press(page, 'Enter');
      const message =
        id === '' ? 'The request was not sent: the id is empty.' : `The request was not sent: "${id}" is not an id.`;
      await expect.poll(() => shownSnackBars(page), { timeout: 10_000 }).toContain('Alert' + message);
      // The detail screen of a failed load, as for any failed load; back returns to the card.
      if (await page.$('[data-screen="MovieDetailPage"]')) {
        await press(page, 'BrowserBack');
        await page.waitForSelector('[data-screen="MovieDetailPage"]', { state: 'detached' });
      }
      expect(await region(page)).toBe('row 0');
    }

    const paths = (await devRequests(app.url)).map((r) => new URL(r.url).pathname);
    expect(
      paths.filter((p) => /^\/content\/v1\/?$|\/MovieDetail\/?$|\/MovieDetail\/\.|\/RelatedMovie\/?$/.test(p)),
    ).toEqual([]);
    await context.close();
  });
});
