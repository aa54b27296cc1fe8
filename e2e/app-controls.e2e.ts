// The common controls, the snack bar and render failures, on the fixture page dist-e2e/app-controls.html
// (the real MyApp root with a screen of controls).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { newTvPage } from './support/browser';
import { press } from './support/keys';
import { crashReports } from './support/requests';
import { textsShown } from './support/text_shown';

/**
 * Runs the app's common controls in a browser and checks them by computed styles, measured sizes,
 * key presses and the calls that the fixture object records. Each test opens its own page with
 * openFixture and closes that page's context at the end, so focus, typed text and taps do not
 * carry over. The backend is shared by all the tests, so the crash test counts the reports already
 * there before it causes one. The snack bar test replaces the page's clock and steps through the
 * bar's life by hand.
 */
const app = useDevApp({ client: 'fixtures' });

/**
 * Waits for the fixture object, then for the first text control, then for the fonts. Text measured
 * before its font has loaded could have another width and wrap differently, which would upset the
 * line counts.
 */
async function openFixture(): Promise<Page> {
  const page = await newTvPage(app.browser);
  await page.goto(app.url + '/app-controls.html');
  await page.waitForFunction(() => window.appFixture?.ready === true);
  await page.waitForSelector('#text-default');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Height of the element in lines of its own line height (both in the app's logical units). */
function lines(page: Page, selector: string): Promise<number> {
  return page.$eval(selector, (el) => {
    const style = getComputedStyle(el);
    // offsetHeight is a whole number, so the quotient can be slightly off: with a line height of
    // 17.6px two lines measure 35, and 35 / 17.6 = 1.99 rounds to 2. The element needs a line
    // height in px, since 'normal' would give NaN.
    return Math.round((el as HTMLElement).offsetHeight / parseFloat(style.lineHeight));
  });
}

describe('common controls', () => {
  test('the splash screen, once replaced, leaves no video and no SplashController behind', async () => {
    const page = await openFixture();
    const state = await page.evaluate(() => ({
      shown: window.appFixture.splashWasShown,
      videos: document.querySelectorAll('video').length,
      registered: window.appFixture.splashControllerRegistered(),
    }));
    // The shown flag matters: without it, a splash screen that never appeared would pass the other
    // two checks as well.
    expect(state).toEqual({ shown: true, videos: 0, registered: false });
    await page.context().close();
  });

  test('CustomText: one line by default, cut without a mark; ellipsis when asked; Roboto with Myanmar fallback', async () => {
    const page = await openFixture();
    expect(await lines(page, '#text-default .zv-text')).toBe(1);
    expect(await lines(page, '#text-ellipsis .zv-text')).toBe(1);
    expect(await lines(page, '#text-two-lines .zv-text')).toBe(2);
    const look = await page.evaluate(() => {
      const get = (s: string) => getComputedStyle(document.querySelector(s)!);
      const plain = get('#text-default .zv-text');
      const clamped = get('#text-ellipsis .zv-text');
      return {
        font: plain.fontFamily,
        size: plain.fontSize,
        color: plain.color,
        weight: get('#text-two-lines .zv-text').fontWeight,
        plainClamp: plain.webkitLineClamp,
        clamp: clamped.webkitLineClamp,
        myanmarLoaded: document.fonts.check('24px NotoSansMyanmar', 'မြန်မာ'),
      };
    });
    // Both texts are one line high, so height cannot tell them apart; the line clamp does, being
    // 'none' for the plain text and '1' for the one with an ellipsis.
    expect(look).toMatchObject({
      size: '15px',
      color: 'rgb(251, 251, 251)',
      weight: '700',
      plainClamp: 'none',
      clamp: '1',
    });
    expect(look.font).toMatch(/^Roboto, NotoSansMyanmar/);
    // fonts.check was given Myanmar letters, so it answers for the faces those letters need and
    // not for the Latin ones.
    expect(look.myanmarLoaded).toBe(true);
    await page.context().close();
  });

  test('buttons: autofocus, focus fill in the accent colour with their radius, arrows move, select and enter run onTap', async () => {
    const page = await openFixture();
    // The focus mark sits on an inner element, while the id belongs to its parent.
    const focused = () => page.$eval('[data-focused]', (el) => el.parentElement!.id);
    expect(await focused()).toBe('button-plain');
    const plain = await page.$eval('#button-plain .zv-focusable', (el) => {
      const s = getComputedStyle(el);
      return { bg: s.backgroundColor, radius: s.borderTopLeftRadius, height: (el as HTMLElement).offsetHeight };
    });
    expect(plain.bg).toBe('rgb(79, 187, 224)');
    // A corner radius of at least half the height makes the button's ends fully round.
    expect(parseFloat(plain.radius)).toBeGreaterThanOrEqual(plain.height / 2);
    await press(page, 'ArrowRight');
    expect(await focused()).toBe('button-icon');
    // An image that failed to load also counts as complete, so a natural width above 0 is needed
    // to prove that the icon arrived.
    const icon = await page.$eval('#button-icon', (el) => {
      const box = el.querySelector('.zv-focusable')!;
      const img = el.querySelector('img') as HTMLImageElement;
      return {
        bg: getComputedStyle(box).backgroundColor,
        loaded: img.complete && img.naturalWidth > 0,
        border: getComputedStyle(box).borderTopColor,
      };
    });
    expect(icon).toEqual({ bg: 'rgb(79, 187, 224)', loaded: true, border: 'rgb(255, 255, 255)' });
    // the button left behind goes back to its own colour
    expect(await page.$eval('#button-plain .zv-focusable', (el) => el.hasAttribute('data-focused'))).toBe(false);
    await press(page, 'ArrowRight');
    expect(await focused()).toBe('button-rect');
    const rect = await page.$eval('#button-rect .zv-focusable', (el) => {
      const b = el as HTMLElement;
      return { w: b.offsetWidth, h: b.offsetHeight, radius: getComputedStyle(el).borderTopLeftRadius };
    });
    expect(rect).toEqual({ w: 160, h: 40, radius: '0px' });
    await press(page, 'Enter');
    // The remote's centre key: "Select", or an Android DPAD_CENTER that arrives only as key code 23.
    await page.evaluate(() => {
      // Both events are built by hand and sent to window itself, so they reach the listeners there
      // without passing through the focused element.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Select', bubbles: true }));
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Unidentified', keyCode: 23, bubbles: true }));
    });
    // One entry each for Enter, 'Select' and key code 23. Focus stayed on the rectangular button,
    // so all three carry its label.
    expect(await page.evaluate(() => window.appFixture.taps())).toEqual(['Watch Now', 'Watch Now', 'Watch Now']);
    await page.screenshot({ path: join(tmpdir(), 'zavin-app-controls.png') });
    await page.context().close();
  });

  test('CustomTextFormField: hint, typing reports each change, arrows edit inside, enter submits, outline unchanged by focus', async () => {
    const page = await openFixture();
    // The input keeps its placeholder attribute although the visible hint is a separate element.
    expect(await page.$eval('#field input', (el) => (el as HTMLInputElement).placeholder)).toBe(
      'Search for Movies, Series, Actors',
    );
    // The hint is drawn over the empty input (a placeholder cannot wrap) and hidden once there is text.
    const hint = page.locator('#field .zv-field__hint .zv-text');
    expect(await textsShown(page, '#field .zv-field__hint .zv-text')).toEqual([
      { text: 'Search for Movies, Series, Actors', cut: [] },
    ]);
    const border = () => page.$eval('#field .zv-field', (el) => getComputedStyle(el).borderTopColor);
    // Taken before the field has focus, so that the colour can be compared once it has.
    const before = await border();
    expect(before).toBe('rgb(56, 58, 80)');
    await press(page, 'ArrowDown');
    // The arrow has to move the browser's own focus into the input, because typed keys go to the
    // active element.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    expect(await border()).toBe(before);
    await page.keyboard.type('lov');
    expect(await hint.isVisible()).toBe(false);
    // Moves the caret between 'o' and 'v', so the next letter gives 'loev'. If the arrow moved the
    // caret nowhere, the text would be 'love'. Backspace then removes that 'e' again.
    await press(page, 'ArrowLeft');
    await page.keyboard.type('e');
    expect(await page.$eval('#field input', (el) => (el as HTMLInputElement).value)).toBe('loev');
    await press(page, 'Backspace');
    await press(page, 'Enter');
    // One entry for each edit, deletion included; the left arrow and Enter change no text and add
    // nothing.
    expect(await page.evaluate(() => window.appFixture.changes())).toEqual(['l', 'lo', 'lov', 'loev', 'lov']);
    expect(await page.evaluate(() => window.appFixture.submits())).toEqual(['lov']);
    await page.context().close();
  });

  test('SeparatorWidget and LoadingWidget', async () => {
    const page = await openFixture();
    const dashes = (sel: string) =>
      page.$$eval(`${sel} .zv-separator__dash`, (els) => {
        // In the app's logical units: screen px over the canvas's scale.
        const canvas = document.querySelector<HTMLElement>('[data-canvas]');
        // The bounding box includes the canvas's scaling and offsetWidth does not, so their
        // quotient is the scale. On a canvas drawn at 1.5, a dash 6px wide on screen is 6 / 1.5 =
        // 4 units. Without a canvas the scale is 1.
        const k = canvas ? canvas.getBoundingClientRect().width / canvas.offsetWidth : 1;
        return els.map((el) => {
          const b = el.getBoundingClientRect();
          const p = el.parentElement!.getBoundingClientRect();
          return { left: (b.left - p.left) / k, right: (p.right - b.right) / k, w: b.width / k, h: b.height / k };
        });
      });
    const narrow = await dashes('#separator');
    expect(narrow).toHaveLength(12);
    expect(narrow[0].left).toBe(0);
    // The first dash starts at the left edge and the last one ends at the right edge, so the gaps
    // between them take up all the remaining width.
    expect(narrow[11].right).toBeCloseTo(0, 1);
    expect(narrow.every((d) => Math.abs(d.w - 4) < 0.01 && Math.abs(d.h - 1) < 0.01)).toBe(true);
    expect(await dashes('#separator-wide')).toHaveLength(41);
    // Follows its width
    await page.$eval('#separator', (el) => ((el as HTMLElement).style.width = '200px'));
    // At 200 units 25 dashes of 4 fill 100, and the 24 gaps share the other 100. Polled, since the
    // dashes need not be redrawn in the same step as the width change.
    await expect.poll(async () => (await dashes('#separator')).length).toBe(25);
    // dx and dy are the gap on one side minus the gap on the other, so both are 0 when the loader
    // is centred in its box.
    const loader = await page.$eval('#loading img', (el) => {
      const img = el as HTMLImageElement;
      const b = img.getBoundingClientRect();
      const p = img.closest('#loading')!.getBoundingClientRect();
      return {
        loaded: img.complete && img.naturalWidth > 0,
        src: img.currentSrc,
        dx: b.left - p.left - (p.right - b.right),
        dy: b.top - p.top - (p.bottom - b.bottom),
      };
    });
    expect(loader.loaded).toBe(true);
    expect(loader.src).toMatch(/loader.*\.gif$/);
    expect(Math.abs(loader.dx)).toBeLessThan(1);
    expect(Math.abs(loader.dy)).toBeLessThan(1);
    await page.context().close();
  });
});

describe('snack bar and failures', () => {
  test('an error snack bar shows "Alert" above its message, near-black on near-white, and goes after 3 s', async () => {
    const page = await openFixture();
    // The bar's timers on a clock the test runs (its slide itself is a transition on the real clock).
    const start = await page.evaluate(() => Date.now());
    // The clock starts from the page's present time, so dates do not jump. It can only be paused
    // at a later moment, hence the 10 ms added on the next line.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 10);
    await page.evaluate(() => window.appFixture.errorSnackBar('Received invalid status code: 500'));
    const bar = page.locator('[data-snackbar]');
    await expect.poll(() => bar.count()).toBe(1);
    // Slid in: the frames that start the slide, then the slide's end.
    await page.clock.runFor(1000);
    // The slide runs on the real clock, which runFor does not move. Without this wait the position
    // below could be read halfway through it.
    await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const look = await bar.evaluate((el) => {
      const title = el.querySelector('[data-snackbar-title]')!;
      const message = el.querySelector('[data-snackbar-message]')!;
      const b = el.getBoundingClientRect();
      return {
        title: title.textContent,
        message: message.textContent,
        titleAbove: title.getBoundingClientRect().bottom <= message.getBoundingClientRect().top + 1,
        titleWeight: getComputedStyle(title).fontWeight,
        color: getComputedStyle(el).color,
        top: b.top,
      };
    });
    expect(look).toMatchObject({
      title: 'Alert',
      message: 'Received invalid status code: 500',
      titleAbove: true,
      titleWeight: '700',
      color: 'rgb(25, 25, 25)',
    });
    expect(look.top).toBeLessThan(100);
    await page.screenshot({ path: join(tmpdir(), 'zavin-app-snackbar.png') });
    // 1 s in, 3 s shown, 1 s out: still there at 3.9 s from the start, gone at 5 s
    await page.clock.runFor(2900);
    // 1000 + 2900 ms have passed on the test's clock, so the bar has been up for its 3 s less 100
    // ms.
    expect(await bar.count()).toBe(1);
    await page.clock.runFor(1000);
    expect(await bar.count()).toBe(1);
    // Brings the total from 4900 to 5000 ms, the exact end of the slide out, so the bar is seen on
    // both sides of that limit.
    await page.clock.runFor(100);
    await expect.poll(() => bar.count()).toBe(0);
    // A message-less exception reads "Something went wrong !"; a tap dismisses early, once slid out
    await page.clock.resume();
    await page.evaluate(() => window.appFixture.errorSnackBar());
    await expect.poll(() => page.locator('[data-snackbar-message]').textContent()).toBe('Something went wrong !');
    // Date.now is read in the page, because its clock is now the replaced one and no longer agrees
    // with the test process.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    // Sent straight to the element, so it does not depend on where the bar stands on the screen at
    // this moment.
    await bar.dispatchEvent('click');
    // At 999 ms the bar must still be there and one more millisecond removes it, which pins the
    // slide out after a tap to 1000 ms.
    await page.clock.runFor(999);
    expect(await bar.count()).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => bar.count()).toBe(0);
    await page.context().close();
  });

  test('a screen that fails to build is reported as fatal and the app goes on', async () => {
    const page = await openFixture();
    // The backend may already hold reports from before, so the test waits for the count to grow
    // past this number.
    const reported = (await crashReports(app.url)).length;
    // The timer moves the failure out of the evaluate call; thrown inside it, the error would come
    // back to the test as a rejection.
    await page.evaluate(() => setTimeout(() => window.appFixture.pushBroken(), 0));
    await expect.poll(async () => (await crashReports(app.url)).length, { timeout: 10000 }).toBeGreaterThan(reported);
    const report = (await crashReports(app.url)).at(-1);
    // Looks at the newest report only, and matches just these two fields of it.
    expect(report).toMatchObject({ message: 'render failed on purpose', fatal: true });
    // The failed screen is an empty area on the stack; back leaves it like any screen
    expect(await page.locator('[data-render-error]').count()).toBe(1);
    await page.evaluate(() => window.appFixture.back());
    await expect.poll(() => page.locator('[data-render-error]').count()).toBe(0);
    // A new snack bar needs a working render, so its title appearing proves that the app still
    // draws after the failed screen.
    await page.evaluate(() => window.appFixture.snackBar('still running', 'Check'));
    await expect.poll(() => page.locator('[data-snackbar-title]').textContent()).toBe('Check');
    await page.context().close();
  });
});
