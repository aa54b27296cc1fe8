// The start-up check through outages: a paired TV restarted while the service fails keeps its pairing, says it
// cannot reach the service (the failure once in the snack bar, the state on the splash) and goes home by itself
// once the service answers; only an answer that says the pairing is invalid leads to pairing. An answer that
// cannot be read (a broken proxy's wrong JSON types, a user of wrong types) keeps the pairing the same way, and
// the splash says the answer cannot be read.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from 'vitest';
import { devPost, useDevApp } from './support/backend';
import { press } from './support/keys';
import { requestsTo } from './support/requests';
import { shownSnackBars } from './support/screens';
import { textsShown } from './support/text_shown';
import { HOME_READY, pairedTvPage } from './support/session';

const app = useDevApp();
const CHECK = '/profile/v1/TVQR/isValid';
const UNREACHABLE = '[data-unreachable]';
/** Enough for the splash delay, a check and the 5 s to the next one, on a loaded machine. */
const CHECK_WAIT_MS = 20_000;

let page: Page;

beforeAll(async () => {
  page = await pairedTvPage(app.browser, app.url, 'free', { snackBars: true });
});
afterAll(() => page?.context().close());

/** Waits until the backend has received `count` start-up checks since the last clear. */
async function checksReceived(count: number): Promise<void> {
  await expect
    .poll(async () => (await requestsTo(app.url, CHECK)).length, { timeout: CHECK_WAIT_MS * count })
    .toBeGreaterThanOrEqual(count);
}

/** The splash's cannot-reach state, once it is shown: its text and whether it lies within the screen. */
async function unreachableState(): Promise<{ text: string; onScreen: boolean }> {
  const el = await page.waitForSelector(UNREACHABLE, { timeout: CHECK_WAIT_MS });
  return page.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const onScreen = box.width > 0 && box.top >= 0 && box.bottom <= innerHeight && box.left >= 0;
    return { text: node.textContent ?? '', onScreen };
  }, el);
}

describe('a paired TV restarted during an outage', () => {
  const UNREACHABLE_HEADING = 'Cannot reach the Zavin service right now.';
  const UNREADABLE_HEADING = 'The Zavin service sent an answer this TV cannot read.';
  /** The check's real answer with its user's "id" a number: valid, but its user cannot be read. */
  const userOfWrongTypes = async (route: Route): Promise<void> => {
    const response = await route.fetch();
    const json = (await response.json()) as { user?: Record<string, unknown> };
    await route.fulfill({ response, json: { ...json, user: { ...json.user, id: 5 } } });
  };
  test.each([
    ['the service answers 500', { status: 500 }, UNREACHABLE_HEADING, 'Received invalid status code: 500', 3],
    [
      'the service does not answer',
      { offline: true },
      UNREACHABLE_HEADING,
      'Cannot connect to server! Please check your network connection.',
      1,
    ],
    [
      'the check itself answers 401',
      { path: CHECK, status: 401 },
      UNREACHABLE_HEADING,
      'Received invalid status code: 401',
      1,
    ],
    [
      'the check answers in the wrong JSON types',
      { path: CHECK, body: 'wrong-types' },
      UNREADABLE_HEADING,
      'TypeError: The pairing check answer cannot be read: "value" must be a string, found integer',
      2,
    ],
    [
      'the check answers valid with a user that cannot be read',
      'user of wrong types',
      UNREADABLE_HEADING,
      'TypeError: The user of the pairing check answer cannot be read: "id" must be a string, found integer',
      2,
    ],
  ] as const)(
    '%s: says what is wrong, keeps the pairing, goes home by itself once the service answers; a restart goes home',
    async (_name, fault, heading, text, checks) => {
      onTestFinished(async () => {
        await page.unroute('**' + CHECK);
        await devPost(app.url, '/dev/faults', {});
      });
      if (fault === 'user of wrong types') await page.route('**' + CHECK, userOfWrongTypes);
      else await devPost(app.url, '/dev/faults', fault);
      await devPost(app.url, '/dev/requests/clear');
      await page.reload();

      const state = await unreachableState();
      expect(state.text).toContain(heading);
      expect(state.text).toContain(text);
      expect(state.text).toContain('Your TV stays paired.');
      expect(state.onScreen).toBe(true);
      expect((await textsShown(page, UNREACHABLE + ' .zv-text')).filter((t) => t.cut.length > 0)).toEqual([]);
      // Checks keep coming 5 s apart; the failure was shown once, however many failed.
      await checksReceived(checks);
      expect(await shownSnackBars(page)).toEqual(['Alert' + text]);
      expect(await page.$('.zv-scan')).toBeNull();
      expect((await requestsTo(app.url, '/TVQr/generateQrString')).length).toBe(0);

      await page.unroute('**' + CHECK);
      await devPost(app.url, '/dev/faults', {});
      await page.waitForSelector(HOME_READY, { timeout: CHECK_WAIT_MS });
      expect(await page.$(UNREACHABLE)).toBeNull();

      await page.reload();
      await page.waitForSelector(HOME_READY, { timeout: CHECK_WAIT_MS });
      expect(await shownSnackBars(page)).toEqual([]);
    },
  );

  test('a body that stalls after the headers times out as a receive time-out', async () => {
    await page.route('**/settings.json', async (route: Route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...json, receiveTimeoutMs: 1000 } });
    });
    await devPost(app.url, '/dev/faults', { path: CHECK, stallAfterHeadersMs: 60_000 });
    await page.reload();
    const state = await unreachableState();
    expect(state.text).toContain('Receiving time out! Please check your network connection.');
    await devPost(app.url, '/dev/faults', {});
    await page.waitForSelector(HOME_READY, { timeout: CHECK_WAIT_MS });
    await page.unroute('**/settings.json');
  });

  test('Back on the cannot-reach splash leaves the app', async () => {
    await devPost(app.url, '/dev/faults', { status: 503 });
    await page.reload();
    await unreachableState();
    await press(page, 'Escape');
    await page.waitForSelector('#app-closed', { timeout: 5000 });
    await devPost(app.url, '/dev/faults', {});
    await page.reload();
    await page.waitForSelector(HOME_READY, { timeout: CHECK_WAIT_MS });
  });
});
