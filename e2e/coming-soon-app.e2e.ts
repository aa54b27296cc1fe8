// The coming-soon screen in the real app, opened from the home tab's "Coming Soon" row, by key presses against the
// dev backend: "Reminded" is seen with the focus beside it in the frame the check's answer is drawn in, and a
// related coming-soon title opens over the one it was chosen on, back returning to that one.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { pairAs } from '../devserver/test_support';
import { devPost, serviceGet, useDevApp } from './support/backend';
import { region, settle } from './support/focus';
import { press } from './support/keys';
import { devRequests } from './support/requests';
import { canvasBoxOf, canvasHeight, INSIDE, intoMargin, type CanvasBox } from './support/safe_area';
import { waitScreen } from './support/screens';
import { pairedTvPage } from './support/session';

const app = useDevApp({ resetEach: true });

/** The home tab's "Coming Soon" row: the dev catalogue's coming-soon titles, in order. */
const HOME_ROW = 3;
const titles = () => catalogue().data.comingSoon;

/** From the home tab: down to the "Coming Soon" row, along to its title `index`, and open it. */
async function openFromHome(page: Page, index: number): Promise<void> {
  for (let i = 0; i < 8 && (await region(page)) !== `row ${HOME_ROW}`; i++) await press(page, 'ArrowDown');
  expect(await region(page)).toBe(`row ${HOME_ROW}`);
  await press(page, 'ArrowRight', index);
  await press(page, 'Enter');
  await waitShown(page, titles()[index].titleMm);
}

/** Waits until the coming-soon screen on top shows the title `titleMm`, loaded, with its trailer tile. */
async function waitShown(page: Page, titleMm: string): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const shown = [...document.querySelectorAll('[data-screen="ComingSoonPage"]')].at(-1);
      return (
        !!shown?.querySelector('.zv-cs__trailer') && !!shown.querySelector('.zv-cs-content')?.textContent?.includes(t)
      );
    },
    titleMm,
    { timeout: 20_000 },
  );
}

/** The focused control's text (trimmed) and whether it sits in the cast row / is the trailer tile. */
function focusedPlace(page: Page): Promise<{ text: string; place: 'cast' | 'trailer' | 'related' | 'other' }> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-focused]');
    const place = el?.closest('.zv-cs__cast')
      ? 'cast'
      : el?.classList.contains('zv-cs__trailer')
        ? 'trailer'
        : el?.closest('.zv-cs__related')
          ? 'related'
          : 'other';
    return { text: (el?.textContent ?? '').trim(), place };
  });
}

interface DrawnFrame {
  reminded: CanvasBox;
  focused: CanvasBox | null;
  place: string;
}

/**
 * Starts watching for "Reminded": in the first frame drawn after it appears, where it and the focused control are.
 * Read the frame with `remindedFrame`.
 */
async function watchReminded(page: Page): Promise<void> {
  await page.evaluate((canvasWidth) => {
    const w = window as unknown as { __remindedFrame?: Promise<unknown> };
    w.__remindedFrame = new Promise((done) => {
      const box = (el: Element | null) => {
        if (!el) return null;
        const k = innerWidth / canvasWidth;
        const r = el.getBoundingClientRect();
        return { left: r.left / k, top: r.top / k, right: r.right / k, bottom: r.bottom / k };
      };
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.zv-cs-content__reminded')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const focused = document.querySelector('[data-focused]');
          done({
            reminded: box(document.querySelector('.zv-cs-content__reminded')),
            focused: box(focused),
            place: focused?.closest('.zv-cs__cast')
              ? 'cast'
              : focused?.classList.contains('zv-cs__trailer')
                ? 'trailer'
                : 'other',
          });
        });
      });
      observer.observe(document, { subtree: true, childList: true });
    });
  }, 960);
}

function remindedFrame(page: Page): Promise<DrawnFrame> {
  return page.evaluate(() => (window as unknown as { __remindedFrame: Promise<DrawnFrame> }).__remindedFrame);
}

describe('"Remind Me" on a coming-soon title', () => {
  test.each([
    ['with a cast: the focus goes to the first artist', 0, 'cast'],
    ['without a cast: the focus goes to the trailer tile', 3, 'trailer'],
  ])('%s; "Reminded" and the focus are inside the screen in the frame after the check', async (_name, index, place) => {
    expect(titles()[index].credits.length > 0).toBe(place === 'cast');
    const page = await pairedTvPage(app.browser, app.url, 'free');
    await openFromHome(page, index);
    expect((await focusedPlace(page)).text).toBe('Remind Me');
    const height = await canvasHeight(page);
    await watchReminded(page);
    await press(page, 'Enter');
    const frame = await remindedFrame(page);
    expect(intoMargin(frame.reminded, height), '"Reminded" in the frame after the check').toEqual(INSIDE);
    expect(frame.focused).not.toBeNull();
    expect(intoMargin(frame.focused!, height), 'the focused control in that frame').toEqual(INSIDE);
    expect(frame.place).toBe(place);
    // Once every glide has ended, both are still where the viewer saw them.
    await settle(page);
    expect(intoMargin((await canvasBoxOf(page, '.zv-cs-content__reminded'))!, height)).toEqual(INSIDE);
    expect(intoMargin((await canvasBoxOf(page, '[data-focused]'))!, height)).toEqual(INSIDE);
    await page.context().close();
  });
});

describe('the related titles of a coming-soon title', () => {
  test('a related coming-soon title opens over the one it was chosen on; back returns to it, on that card', async () => {
    const page = await pairedTvPage(app.browser, app.url, 'free');
    const first = titles()[0];
    await openFromHome(page, 0);
    const { idToken } = await pairAs(app.url, 'free', 'cs-related-lookup');
    const related = (
      await serviceGet<{ value: { id: string; type: string; titleMm: string }[] }>(
        app.url,
        idToken,
        `/content/v1/ComingSoon/ComingSoonRelated/${first.id}`,
      )
    ).value;
    const soon = related.findIndex((t) => t.type !== 'movie' && t.type !== 'series');
    const movie = related.findIndex((t) => t.type === 'movie');
    expect(soon).toBeGreaterThanOrEqual(0);
    expect(movie).toBeGreaterThan(soon);
    const next = related[soon];
    // Down through the cast and the trailer to the related row.
    await press(page, 'ArrowDown', 3);
    expect((await focusedPlace(page)).place).toBe('related');
    await press(page, 'ArrowRight', soon);
    const chosen = (await focusedPlace(page)).text;
    await devPost(app.url, '/dev/requests/clear');
    await press(page, 'Enter');
    const shown = () => page.locator('[data-screen="ComingSoonPage"]').count();
    await expect.poll(shown, { timeout: 10_000, message: 'the related title opens over this one' }).toBe(2);
    await waitShown(page, next.titleMm);
    // What the new screen asked for (the home tab below may page on meanwhile).
    const paths = (await devRequests(app.url))
      .map((r) => new URL(r.url).pathname)
      .filter((p) => !p.startsWith('/display/'));
    expect(paths).toEqual([
      `/content/v1/ComingSoon/${next.id}`,
      '/notification/v1/CheckRemindMe/check',
      `/content/v1/ComingSoon/ComingSoonRelated/${next.id}`,
    ]);
    expect((await focusedPlace(page)).text).toBe('Remind Me');

    await press(page, 'BrowserBack');
    await expect.poll(() => page.locator('[data-screen="ComingSoonPage"]').count()).toBe(1);
    await waitShown(page, first.titleMm);
    expect(await focusedPlace(page)).toEqual({ text: chosen, place: 'related' });

    // A related movie still opens its movie detail; back returns to the coming-soon title.
    await press(page, 'ArrowRight', movie - soon);
    await press(page, 'Enter');
    await waitScreen(page, (s) => s === 'MovieDetailPage');
    await press(page, 'BrowserBack');
    await waitScreen(page, (s) => s === 'ComingSoonPage');
    await waitShown(page, first.titleMm);
    await press(page, 'BrowserBack');
    await waitScreen(page, (s) => s === 'HomePage');
    await page.context().close();
  });
});
