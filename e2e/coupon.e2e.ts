// The coupon page in Chromium against the dev backend: the reminders of each plan, promo codes and e-pins redeemed
// and refused, the histories, the page's key table and the centring scroll of the history list.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { newTvPage } from './support/browser';
import { focusedControl } from './support/focus';
import { press, type Key } from './support/keys';
import { devRequests } from './support/requests';
import { approveShownCode, openProfileTab, type DemoUser } from './support/session';

/**
 * Several tests add to a viewer's history and then check exact entry lists and request lists, so
 * what one test redeems must not reach the next: the key table below needs exactly two e-pins for
 * the viewer who redeems a third just before it.
 */
const app = useDevApp({ resetEach: true });

async function onProfile(user: DemoUser, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await newTvPage(app.browser);
  // Has to come before the first navigation: an init script only affects documents loaded after it
  // is added, and a route only catches requests made after it is set.
  await prepare?.(page);
  await page.goto(app.url + '/');
  await approveShownCode(page, app.url, user);
  await openProfileTab(page);
  await page.waitForSelector('.zv-profile__plan');
  return page;
}

/** Presses the keys one after another. */
async function pressAll(page: Page, ...keys: Key[]): Promise<void> {
  for (const key of keys) await press(page, key);
}

/** From the profile page's "Coupon" (the focus anywhere on the page's buttons): open the coupon page. */
async function openCoupon(page: Page): Promise<void> {
  await pressAll(page, 'ArrowDown', 'ArrowLeft', 'Enter');
  // Typing goes to whichever element has the focus, so callers may use the keyboard only once the
  // field holds it.
  await page.waitForSelector('.zv-coupon__field[data-focused]');
}

/** Types the code into the focused field, moves to "Add" and presses it. */
async function redeem(page: Page, code: string): Promise<void> {
  if (code) await page.keyboard.type(code);
  await press(page, 'ArrowDown');
  // Checked before Enter, so that a wrong Down move fails here instead of pressing some other
  // control.
  expect((await focusedControl(page)).label).toBe('Add Focus Node');
  await press(page, 'Enter');
}

/**
 * Waits for the dialog, then reads its parts in one call so they belong to the same moment. A
 * missing note gives null, while a dialog without the focus gives an empty string, so a test can
 * tell both from real text.
 */
async function dialogTexts(
  page: Page,
): Promise<{ title: string; message: string; note: string | null; focus: string }> {
  await page.waitForSelector('.zv-premium-alert');
  return page.evaluate(() => ({
    title: document.querySelector('.zv-premium-alert__title')!.textContent,
    message: document.querySelector('.zv-premium-alert__message')!.textContent,
    note: document.querySelector('.zv-premium-alert__note')?.textContent ?? null,
    focus: document.querySelector('.zv-premium-alert [data-focused]')?.textContent ?? '',
  }));
}

/** Closes the dialog with "OK" (or back) and checks the viewer is back on the profile page, on "Coupon". */
async function closeToProfile(page: Page, key = 'Enter'): Promise<void> {
  await press(page, key);
  await page.waitForSelector('.zv-premium-alert', { state: 'detached' });
  // The coupon page must go as well as the dialog; the focus is read only after both have left the
  // document.
  await page.waitForSelector('.zv-coupon', { state: 'detached' });
  expect(await page.locator('.zv-profile').isVisible()).toBe(true);
  expect((await focusedControl(page)).text).toBe('Coupon');
}

/**
 * Keeps only the two redeeming calls. The page also requests its histories, which would otherwise
 * stand in the lists the tests compare.
 */
const redemptions = <T extends { url: string }>(seen: T[]): T[] =>
  seen.filter((r) => /PromoSubscription|validateEpin/.test(r.url));

// Each viewer tries a code of a length that is sent for the free viewer below: six digits go out
// as a promo code, seven as an e-pin. The e-pin viewer is refused only the promo kind here; a
// seven-digit code from the same viewer is redeemed in a later test.
describe('reminders for plans that need no code: nothing is sent', () => {
  test.each<[DemoUser, string, string, string]>([
    ['premium', '123456', 'You are already Preminum User.', "You don't need to use promo code or epin"],
    ['promo', '1234567', 'You are already Promo User.', "You don't need to use promo code or epin"],
    ['epin', '123456', 'You are already Epin User.', 'You are not usable Promo Code.'],
  ])('%s with %s', async (user, code, message, note) => {
    const page = await onProfile(user);
    await openCoupon(page);
    await redeem(page, code);
    expect(await dialogTexts(page)).toEqual({ title: 'Reminder', message, note, focus: 'OK' });
    // Back closes the dialog as "OK" does, and the page with it.
    await closeToProfile(page, user === 'promo' ? 'Escape' : 'Enter');
    // Read after the dialog has closed, so a request sent on closing would show up too.
    expect(redemptions(await devRequests(app.url))).toEqual([]);
    await page.context().close();
  });
});

// One session from start to end: the request list at the bottom expects all five attempts in this
// order, so adding, dropping or moving a redemption means changing that list as well.
test('free viewer: digits only, refused codes in the snack bar, a promo code and an e-pin redeemed', async () => {
  const page = await onProfile('free');
  await openCoupon(page);
  await page.keyboard.type('12a3-b4 5');
  // The letters, the hyphen and the space are dropped one by one while the digits around them
  // stay, so "12a3-b4 5" leaves 12345.
  expect(await page.inputValue('.zv-coupon__input')).toBe('12345');
  await page.fill('.zv-coupon__input', '');

  for (const [code, message] of [
    ['111111', 'This promo code has already been used.'],
    ['999999', 'This promo code has expired.'],
    ['7777777', 'This E-pin has already been used.'],
  ]) {
    await page.locator('.zv-coupon__input').focus();
    // A refused code stays in the field and typing appends to it; without clearing, the second
    // pass would send 111111999999.
    await page.fill('.zv-coupon__input', '');
    await redeem(page, code);
    // Looks through all the snack bar messages, since one from an earlier pass may still be in the
    // page. The expected text is passed as an argument because the function runs in the browser
    // and cannot see the test's variables.
    await page.waitForFunction(
      (m) => [...document.querySelectorAll('[data-snackbar-message]')].some((e) => e.textContent === m),
      message,
    );
    expect(await page.locator('.zv-premium-alert').count()).toBe(0);
    // The page stays as it was, the focus back on "Add", the code still in the field.
    await page.waitForSelector('.zv-coupon__add[data-focused]');
    expect(await page.inputValue('.zv-coupon__input')).toBe(code);
    // Puts the focus back in the field, where the next redeem, in the loop or after it, starts
    // typing.
    await press(page, 'ArrowLeft');
    expect((await focusedControl(page)).label).toBe('Textfield Focus Node');
  }
  await page.fill('.zv-coupon__input', '');
  await redeem(page, '123456');
  expect(await dialogTexts(page)).toMatchObject({
    title: 'Reminder',
    message: 'Promo Code Redeemed Successfully. Enjoy Your Movie Pack',
    note: null,
  });
  await closeToProfile(page);

  // Opened again, the histories are reloaded: the promo code is listed.
  await press(page, 'Enter');
  // Closing left the focus on "Coupon", so a single Enter was enough to reopen the page, without
  // the moves openCoupon makes first.
  await page.waitForSelector('.zv-coupon__field[data-focused]');
  // Down to "Add", Down to the E-Pin chip, Right to the Promo chip; Enter is needed because moving
  // onto a chip does not switch the list.
  await pressAll(page, 'ArrowDown', 'ArrowDown', 'ArrowRight', 'Enter');
  await page.waitForSelector('.zv-coupon__entry');
  // The one-element array also proves there is a single entry. The pattern wants two spaces before
  // "movie pack" and a line break before "Expire"; the closing date follows the full stop directly
  // because textContent joins elements without a separator. Dates are matched by shape, as their
  // values depend on the day of the run.
  expect(await page.locator('.zv-coupon__entry').allTextContents()).toEqual([
    expect.stringMatching(
      /^You have successfully add Promo code {2}movie pack\.\nExpire Date for package is [A-Z][a-z]{2}, \d{2} \d{4}\.[A-Z][a-z]{2}, \d{2} \d{4}$/,
    ),
  ]);
  // Up on "Add" stays there, so a surplus Up does no harm, and Left from "Add" enters the field.
  await pressAll(page, 'ArrowUp', 'ArrowUp', 'ArrowLeft');
  expect((await focusedControl(page)).label).toBe('Textfield Focus Node');
  await redeem(page, '12345678901');
  expect((await dialogTexts(page)).message).toBe('Your E-pin is redeemed. 90 days movie pack is added.');
  await closeToProfile(page);

  const sent = redemptions(await devRequests(app.url)).map((r) => [r.url.replace(app.url, ''), r.body]);
  const userId = '0d9a6c1e-3b54-4f2a-9e10-5a1f00000001';
  // The length of the code picks the endpoint and the name of the body's field: six digits go out
  // as code, seven or eleven as epinNumber. An exact list also rules out a repeated request for
  // one press.
  expect(sent).toEqual([
    ['/subscription/v1/PromoCode/PromoSubscription', { code: '111111', userId }],
    ['/subscription/v1/PromoCode/PromoSubscription', { code: '999999', userId }],
    ['/subscription/v1/Epin/validateEpin', { epinNumber: '7777777', userId }],
    ['/subscription/v1/PromoCode/PromoSubscription', { code: '123456', userId }],
    ['/subscription/v1/Epin/validateEpin', { epinNumber: '12345678901', userId }],
  ]);
  await page.context().close();
});

test('e-pin viewer: another e-pin redeemed; the history then lists it first', async () => {
  const page = await onProfile('epin');
  await openCoupon(page);
  await redeem(page, '1234567');
  expect(await dialogTexts(page)).toMatchObject({
    title: 'Reminder',
    message: 'Your E-pin is redeemed. 30 days movie pack is added.',
    note: null,
  });
  await closeToProfile(page);
  await press(page, 'Enter');
  await page.waitForSelector('.zv-coupon__entry');
  const entries = await page.locator('.zv-coupon__entry').allTextContents();
  // Seven characters are just enough for the pack name, such as EPIN-30. The new 30-day pin stands
  // before the two this viewer already had, 90 and then 30.
  expect(entries.map((t) => t.slice(0, 7))).toEqual(['EPIN-30', 'EPIN-90', 'EPIN-30']);
  expect(entries[1]).toMatch(
    /^EPIN-90[A-Z][a-z]{2}, \d{2} \d{4}You have successfully redeemed 90 days movie pack\.\nExpire Date for package is [A-Z][a-z]{2}, \d{2} \d{4} \.$/,
  );
  await page.context().close();
});

// The cases form one unbroken walk from the text field: no row sets the focus, so each row must
// start where the one above it ended. A row added in the middle has to lead back to the start of
// the next.
test('key table of the coupon page (e-pin viewer: two e-pins, no promo code)', async () => {
  const page = await onProfile('epin');
  await openCoupon(page);
  // Down from a chip stays put while its list is empty, so the walk may begin only when the
  // entries are in the page.
  await page.waitForSelector('.zv-coupon__entry');
  // History entries share one label, so the start of their text is added to tell them apart;
  // controls without a label are named by their text.
  const where = async (): Promise<string> => {
    const f = await focusedControl(page);
    if (f.label === 'Epin Entry Focus') return 'entry ' + f.text.slice(0, 7);
    return f.label ?? f.text;
  };
  const cases: [from: string, key: string, to: string][] = [
    ['Textfield Focus Node', 'ArrowUp', 'Textfield Focus Node'],
    ['Textfield Focus Node', 'ArrowDown', 'Add Focus Node'],
    ['Add Focus Node', 'ArrowUp', 'Add Focus Node'],
    ['Add Focus Node', 'ArrowRight', 'Add Focus Node'],
    ['Add Focus Node', 'ArrowLeft', 'Textfield Focus Node'],
    ['Textfield Focus Node', 'ArrowRight', 'Textfield Focus Node'],
    ['Textfield Focus Node', 'ArrowDown', 'Add Focus Node'],
    ['Add Focus Node', 'ArrowDown', 'Epin Focus Node'],
    ['Epin Focus Node', 'ArrowUp', 'Add Focus Node'],
    ['Add Focus Node', 'ArrowDown', 'Epin Focus Node'],
    ['Epin Focus Node', 'ArrowRight', 'Promo Focus Node'],
    // Down from either chip goes to the list shown (the E-Pin one until Promo is activated).
    ['Promo Focus Node', 'ArrowDown', 'entry EPIN-90'],
    ['entry EPIN-90', 'ArrowDown', 'entry EPIN-30'],
    ['entry EPIN-30', 'ArrowDown', 'entry EPIN-30'],
    ['entry EPIN-30', 'ArrowUp', 'entry EPIN-90'],
    ['entry EPIN-90', 'ArrowUp', 'Epin Focus Node'],
    ['Epin Focus Node', 'ArrowLeft', 'Epin Focus Node'],
    ['Epin Focus Node', 'ArrowRight', 'Promo Focus Node'],
    ['Promo Focus Node', 'Enter', 'Promo Focus Node'],
    // The Promo list is empty: Down stays on the chip.
    ['Promo Focus Node', 'ArrowDown', 'Promo Focus Node'],
    ['Promo Focus Node', 'ArrowLeft', 'Epin Focus Node'],
    ['Epin Focus Node', 'ArrowDown', 'Epin Focus Node'],
    ['Epin Focus Node', 'Enter', 'Epin Focus Node'],
    ['Epin Focus Node', 'ArrowDown', 'entry EPIN-90'],
    ['entry EPIN-90', 'ArrowUp', 'Epin Focus Node'],
    ['Epin Focus Node', 'ArrowUp', 'Add Focus Node'],
  ];
  const walked: [string, string, string][] = [];
  for (const [, key] of cases) {
    // The start is read from the page instead of taken from the table, so a wrong move shows up in
    // its own row and in the start of the following one. Comparing after the loop reports the
    // whole path, not just its first difference.
    const from = await where();
    await press(page, key);
    walked.push([from, key, await where()]);
  }
  expect(walked).toEqual(cases);
  // Selected chip: bold with the underline; the lists follow the chip activated last.
  expect(await page.locator('.zv-coupon__chip-label[data-selected]').textContent()).toBe('E-Pin');
  await page.context().close();
});

test('a focused history entry glides to the middle of the list over 450 ms', async () => {
  const page = await onProfile('epin', async (p) => {
    // A long history: the real answer's entries, six times over.
    await p.route('**/subscription/v1/Epin/history**', async (route) => {
      // Fetches the backend's own answer and replaces only the body, keeping its status and
      // headers. The viewer's two entries repeated six times give the twelve counted below.
      const real = await route.fetch();
      const body = (await real.json()) as { value: unknown[] };
      await route.fulfill({ response: real, json: { value: Array(6).fill(body.value).flat() } });
    });
    // Runs before the app's own scripts, so the wrapper is in place for the first scroll. It notes
    // the duration for the list's content alone and passes each call on to the original with the
    // same element, so the animations still play.
    await p.addInitScript(() => {
      window.animations = [];
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, frames, options) {
        if (this.classList.contains('zv-coupon__list-content'))
          window.animations.push(typeof options === 'number' ? options : Number(options?.duration));
        return animate.call(this, frames, options);
      };
    });
  });
  await openCoupon(page);
  await page.waitForSelector('.zv-coupon__entry');
  expect(await page.locator('.zv-coupon__entry').count()).toBe(12);
  // Two presses reach the chip by way of "Add" and the third the first entry, so nine end on the
  // seventh of twelve, with entries on both sides to scroll past.
  await press(page, 'ArrowDown', 9);
  // Distance in pixels between the two vertical midpoints: a list at 200 that is 600 high and an
  // entry at 450 that is 100 high both have theirs at 500, which gives 0.
  const offCentre = () =>
    page.evaluate(() => {
      const list = document.querySelector('.zv-coupon__list')!.getBoundingClientRect();
      const entry = document.querySelector('.zv-coupon__entry[data-focused]')!.getBoundingClientRect();
      return Math.abs(entry.top + entry.height / 2 - (list.top + list.height / 2));
    });
  // Measuring during the glide would catch a position in between. The check also passes when no
  // animation is left, as finished ones may drop out of getAnimations.
  await page.waitForFunction(() =>
    document
      .querySelector('.zv-coupon__list-content')!
      .getAnimations()
      .every((a) => a.playState === 'finished'),
  );
  expect(await offCentre()).toBeLessThan(2);
  const durations = await page.evaluate(() => window.animations);
  expect(durations.length).toBeGreaterThan(0);
  // The set folds equal durations together, so a single scroll of another length would add a
  // second member and fail.
  expect(new Set(durations)).toEqual(new Set([450]));
  await page.context().close();
});
