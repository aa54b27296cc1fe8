// The coming-soon screen in Chromium against the dev backend (opened through the screens fixture, the way a card
// opens it), by key presses: the three loads, the remind flow, first focus by reminder status, the move table.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devPost, serviceGet, useDevApp } from './support/backend';
import { expectFocusRule } from './support/focus_rule';
import { press } from './support/keys';
import { devRequests } from './support/requests';
import { signedInFixture } from './support/session';

const app = useDevApp({ client: 'fixtures' });
let titles: { id: string; artists: number }[] = [];

async function open(page: Page, id: string): Promise<void> {
  await devPost(app.url, '/dev/requests/clear');
  await page.evaluate((csId) => window.__screens.openComingSoon(csId), id);
  await page.waitForSelector('[data-screen="ComingSoonPage"] .zv-cs__trailer');
}

/** What holds the focus: its debug label, or its text when it has none. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-focused]');
    if (!el) return window.__screens.focused() ?? '';
    return el.getAttribute('data-focus-label') || (el.textContent ?? '').trim();
  });
}

/** How far the screen's list is scrolled down, in canvas units (its content's translate, once still). */
function listOffset(page: Page): Promise<number> {
  return page.evaluate(() => {
    const content = document.querySelector('[data-screen="ComingSoonPage"] .zv-cs__content');
    // Only animations without an animationName count as scrolling, such as transitions. A running
    // keyframe animation has a name and is ignored, so an endless one cannot keep the list from
    // counting as still.
    const scrolling = document
      .getAnimations()
      .some((a) => a.playState === 'running' && !(a as CSSAnimation).animationName);
    // NaN satisfies neither "greater than 0" nor "is 0", so a poll on this value goes on until the
    // list is there and at rest. The sign is dropped: a translate of -120 gives 120.
    return content && !scrolling ? Math.abs(new DOMMatrixReadOnly(getComputedStyle(content).transform).m42) : NaN;
  });
}

async function loadTitles(token: string): Promise<void> {
  if (titles.length) return;
  const list = await serviceGet<{ value: { id: string }[] }>(
    app.url,
    token,
    `/content/v1/titles?$filter=type eq 'comingSoon'&$select=id`,
  );
  titles = await Promise.all(
    list.value.map(async (t) => {
      const d = await serviceGet<{ value: { artists: unknown[] } }>(app.url, token, `/content/v1/ComingSoon/${t.id}`);
      return { id: t.id, artists: d.value.artists.length };
    }),
  );
}

describe('coming soon', () => {
  test('a fresh title: loads in order, "Remind Me" first, remind → check → "Reminded" (inert), the move table through every row', async () => {
    const { page, token, userId } = await signedInFixture(app.browser, app.url, 'free', 'cs-fresh');
    await loadTitles(token);
    const title = titles.find((t) => t.artists > 0)!;
    await open(page, title.id);
    expect(await focused(page)).toBe('Remind Me');
    const paths = async () => (await devRequests(app.url)).map((e) => new URL(e.url).pathname);
    expect(await paths()).toEqual([
      `/content/v1/ComingSoon/${title.id}`,
      '/notification/v1/CheckRemindMe/check',
      `/content/v1/ComingSoon/ComingSoonRelated/${title.id}`,
    ]);

    await press(page, 'Enter');
    await page.waitForSelector('.zv-cs-content__reminded');
    const log = await devRequests(app.url);
    expect(log.slice(3).map((e) => new URL(e.url).pathname)).toEqual([
      '/notification/v1/Remindme',
      '/notification/v1/CheckRemindMe/check',
    ]);
    expect(log[3].body).toEqual({ userId, titleId: title.id, fcmToken: null });
    expect(await page.locator('.zv-focusable:has-text("Reminded")').count()).toBe(0);

    // "Reminded" takes no focus: the control below the block takes it, where Down goes (the cast row here).
    await page.waitForSelector('.zv-artist-card:first-child [data-focused]');
    await expectFocusRule(page);
    // Up from the cast stays there (the block holds no control); Down goes to the trailer, Up back to the cast.
    await press(page, 'ArrowUp');
    expect(await page.locator('.zv-artist-card [data-focused]').count()).toBe(1);
    await press(page, 'ArrowDown');
    expect(await focused(page)).toBe('Trailer Focus Node');
    await press(page, 'ArrowUp');
    expect(await page.locator('.zv-artist-card [data-focused]').count()).toBe(1);
    await expectFocusRule(page);
    await press(page, 'ArrowDown');
    expect(await focused(page)).toBe('Trailer Focus Node');
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.zv-cs__trailer')!).borderTopColor)).toBe(
      'rgb(255, 255, 255)',
    );
    await press(page, 'ArrowDown');
    expect(await page.locator('.zv-cs__related [data-focused]').count()).toBe(1);
    await press(page, 'ArrowDown');
    expect(await page.locator('.zv-cs__related [data-focused]').count()).toBe(1);
    await press(page, 'ArrowRight');
    expect(await page.locator('.zv-cs__related-card:nth-child(2) [data-focused]').count()).toBe(1);
    // Down into the related row scrolled the list to its end; Up from it to the trailer scrolls it back to the top.
    await expect.poll(() => listOffset(page)).toBeGreaterThan(0);
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('Trailer Focus Node');
    await expect.poll(() => listOffset(page)).toBe(0);
    await press(page, 'ArrowUp');
    expect(await page.locator('.zv-artist-card [data-focused]').count()).toBe(1);
    await press(page, 'ArrowUp');
    expect(await page.locator('.zv-artist-card [data-focused]').count()).toBe(1);
    await expectFocusRule(page);
    await page.close();
  });

  test('a title already reminded opens on the trailer tile with "Reminded"; an empty cast goes straight between block and trailer', async () => {
    const { page, token, userId } = await signedInFixture(app.browser, app.url, 'premium', 'cs-reminded');
    await loadTitles(token);
    const noCast = titles.find((t) => t.artists === 0)!;
    await fetch(app.url + '/notification/v1/Remindme', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
      body: JSON.stringify({ userId, titleId: noCast.id, fcmToken: null }),
    });
    await open(page, noCast.id);
    expect(await focused(page)).toBe('Trailer Focus Node');
    expect(await page.locator('.zv-cs-content__reminded').count()).toBe(1);
    expect(await page.locator('text=အနုပညာရှင်များ').count()).toBe(0);
    // Up into the reminded block: it holds no control, so the trailer tile keeps the focus.
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('Trailer Focus Node');
    await expectFocusRule(page);
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('Trailer Focus Node');
    await press(page, 'ArrowDown');
    expect(await page.locator('.zv-cs__related [data-focused]').count()).toBe(1);
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('Trailer Focus Node');
    await expectFocusRule(page);

    // The trailer opens in the player, with no subscription check and no stream request.
    const detail = await serviceGet<{ value: { overview: { overViewTrailer: { trailer: string }[] } } }>(
      app.url,
      token,
      `/content/v1/ComingSoon/${noCast.id}`,
    );
    await devPost(app.url, '/dev/requests/clear');
    await press(page, 'Enter');
    await page.waitForSelector('[data-dev-player]');
    expect(await page.getAttribute('[data-dev-player]', 'data-video-url')).toBe(
      detail.value.overview.overViewTrailer[0].trailer,
    );
    expect((await devRequests(app.url)).filter((e) => e.url.includes('/revenue/url'))).toEqual([]);
    await page.close();
  });

  test('a fresh title without a cast: Down from "Remind Me" reaches the trailer, Up comes back to the button', async () => {
    const { page, token } = await signedInFixture(app.browser, app.url, 'free', 'cs-nocast');
    await loadTitles(token);
    const noCast = titles.find((t) => t.artists === 0)!;
    await open(page, noCast.id);
    expect(await focused(page)).toBe('Remind Me');
    await press(page, 'ArrowDown');
    expect(await focused(page)).toBe('Trailer Focus Node');
    await expectFocusRule(page);
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('Remind Me');
    await expectFocusRule(page);
    await page.close();
  });
});
