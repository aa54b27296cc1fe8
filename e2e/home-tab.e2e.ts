// The home, movies and series tabs of the real app against the dev backend, by key presses: the slider, the
// Up/Down table, paging to "No More Data!", the shared banner index, ad cards and HTML banners.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { devPost, useDevApp } from './support/backend';
import { region, settle } from './support/focus';
import { press } from './support/keys';
import { requested, requestsBeforeMarker } from './support/requests';
import { HOME_READY, pairedTvPage } from './support/session';

const app = useDevApp();
let page: Page;

/** The app's frames whose documents have loaded (the load events seen by the top page, from its start on). */
const FRAME_LOADS = `if (window === window.top) {
  window.loadedFrames = new WeakSet();
  document.addEventListener('load', (e) => { if (e.target instanceof HTMLIFrameElement) window.loadedFrames.add(e.target); }, true);
}`;

beforeAll(async () => {
  page = await pairedTvPage(app.browser, app.url, 'free', { initScript: FRAME_LOADS });
  await page.waitForSelector('.zv-slider__dot');
});

/**
 * The index of the highlighted slider dot: the one under the mark (moved by the slider's own animation while it
 * turns by itself), which alone is not drawn beneath it; while the slider stands still, `data-active` marks the
 * same dot. -1 when these disagree.
 */
function activeDot(page: Page): Promise<number> {
  return page.evaluate(() => {
    const dots = [...document.querySelectorAll('.zv-slider__dot')];
    const mark = document.querySelector('.zv-slider__mark')!.getBoundingClientRect();
    const under = dots.findIndex((d) => Math.abs(d.getBoundingClientRect().left - mark.left) < 0.5);
    const marked = dots.findIndex((d) => d.hasAttribute('data-active'));
    const unseen = dots.map((d) => getComputedStyle(d).opacity === '0');
    return unseen.every((u, i) => u === (i === under)) && (marked === -1 || marked === under) ? under : -1;
  });
}

/** Takes the slider's cycle (its track, pages and dots' mark alike) `ms` into its next turn. */
function intoNextTurn(page: Page, ms: number): Promise<void> {
  return page.evaluate((ms) => {
    const slider = document.querySelector('.zv-slider')!;
    const cycle = slider.getAnimations({ subtree: true }).filter((a) => 'animationName' in a);
    const t = Number(cycle[0].currentTime);
    const into = t < 7000 ? 7000 + ms : 7000 + Math.floor((t - 7000) / 7000 + 1) * 7000 + ms;
    for (const a of cycle) a.currentTime = into;
  }, ms);
}

/** Presses a key and answers where the focus is then. */
async function step(key: string): Promise<string> {
  await press(page, key);
  return region(page);
}

describe('home tab', () => {
  test('asks for the home banners with the fixed filter and shows the six live ones with their dots', async () => {
    const [slider] = await requested(app.url, 'SliderItem');
    expect(slider).toBe(
      "/display/v1/SliderItem?$filter=displayLocation eq 'home'  and deletedAt eq null and status eq true&$select=name,bannerType,htmlCode,webLink,displayLocation,imageUrl,status,titleId",
    );
    expect(await page.locator('.zv-slider__dot').count()).toBe(6);
    const box = await page.locator('.zv-slider__viewport').boundingBox();
    expect(box?.height).toBeCloseTo(720 * 0.4, 0);
    const track = await page.locator('.zv-slider__track').boundingBox();
    expect(track?.width).toBeCloseTo(1280 * 0.55, 0);
  });

  test('the slider turns every 7 s over 800 ms on (0.4, 0, 0.2, 1) while the focus is on the tab bar, the dot with it', async () => {
    // The turns run as one CSS animation of the track (the compositor's, no main-thread frame per turn): one
    // iteration is a ring of six turns, the first 7 s after the cycle starts.
    const cycle = await page.evaluate(() => {
      const track = document.querySelector('.zv-slider__track')!;
      const css = track.getAnimations().find((a) => 'animationName' in a);
      const timing = css?.effect?.getComputedTiming();
      const frames = (css?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
      const page = (f: ComputedKeyframe) => Number(/translate3d\((-?[\d.]+)%/.exec(String(f.transform))?.[1]) / 100;
      const duration = Number(timing?.duration);
      const moves = frames.slice(1).flatMap((f, i) => {
        const from = frames[i];
        if (page(f) === page(from)) return [];
        const at = from.computedOffset * duration;
        return [
          {
            at: Math.round(at),
            ms: Math.round(f.computedOffset * duration - at),
            easing: from.easing,
            by: page(from) - page(f),
          },
        ];
      });
      return { delay: timing?.delay, iterations: String(timing?.iterations), moves };
    });
    const turn = { ms: 800, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', by: 1 };
    expect(cycle).toEqual({
      delay: 7000,
      iterations: 'Infinity',
      moves: [0, 1, 2, 3, 4, 5].map((k) => ({ at: k * 7000, ...turn })),
    });
    // The dot moves on as a turn starts, and the turn ends with that banner in the middle.
    const before = await activeDot(page);
    await page.waitForFunction(
      (d) => {
        const mark = document.querySelector('.zv-slider__mark')!.getBoundingClientRect();
        const dot = document.querySelectorAll('.zv-slider__dot')[d].getBoundingClientRect();
        return Math.abs(dot.left - mark.left) < 0.5;
      },
      (before + 1) % 6,
      { timeout: 9000, polling: 50 },
    );
    // (The mark steps as the turn starts, when the banner it leaves may still stand in the middle.)
    const middle = await page.waitForFunction(
      (left) => {
        const track = document.querySelector<HTMLElement>('.zv-slider__track')!;
        const x = (el: Element) => new DOMMatrix(getComputedStyle(el).transform).e;
        const shown = [...track.querySelectorAll('.zv-banner')].filter((b) => Math.abs(x(track) + x(b)) < 0.5);
        const banner = shown.length === 1 && shown[0].querySelector('[data-banner]')?.getAttribute('data-banner');
        return banner !== String(left) && banner;
      },
      before,
      { timeout: 3000, polling: 50 },
    );
    expect(Number(await middle.jsonValue())).toBe((before + 1) % 6);
  });

  test('the slider stands still while a banner holds the focus, out of sight or with the page hidden; a turn under way ends on its curve', async () => {
    await settle(page);
    /** The slider's own turning: how far its cycle has run, or null while it stands still. */
    const cycleTime = () =>
      page.evaluate(() => {
        const cycle = document
          .querySelector('.zv-slider__track')!
          .getAnimations()
          .find((a) => 'animationName' in a);
        return cycle ? Number(cycle.currentTime) : null;
      });
    const running = await page.waitForFunction(() =>
      document
        .querySelector('.zv-slider__track')!
        .getAnimations()
        .some((a) => 'animationName' in a),
    );
    expect(await running.jsonValue()).toBe(true);
    // Take the cycle 300 ms into its next turn, then focus the slider: that turn ends on its curve, on the next banner.
    const next = ((await activeDot(page)) + 1) % 6;
    await intoNextTurn(page, 300);
    expect(await step('ArrowDown')).toBe(`slider ${next}`);
    expect(await activeDot(page)).toBe(next);
    // Standing still, the page marks the dot too.
    const marked = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.zv-slider__dot')].findIndex((d) => d.hasAttribute('data-active')),
      );
    expect(await marked()).toBe(next);
    expect(await cycleTime()).toBeNull();
    const turn = await page.evaluate(() => {
      const [a] = document.querySelector('.zv-slider__track')!.getAnimations();
      const t = a?.effect?.getTiming();
      return { duration: t?.duration, easing: t?.easing, into: Number(a?.currentTime) };
    });
    expect(turn).toMatchObject({ duration: 800, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    expect(turn.into).toBeGreaterThanOrEqual(300);
    await settle(page);
    expect(await cycleTime()).toBeNull();
    // The focus back on the tab bar: the cycle starts again, its first turn 7 s on.
    expect(await step('ArrowUp')).toBe('tab 0');
    expect(await cycleTime()).toBeLessThan(7000);
    // The page hidden (the app sent to the background), then shown again.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    expect(await cycleTime()).toBeNull();
    await setHidden(false);
    expect(await cycleTime()).toBeLessThan(7000);
    // Scrolled out of sight by the rows below it.
    for (let i = 0; i < 8; i++) {
      await press(page, 'ArrowDown');
      if ((await page.locator('.zv-slider__viewport').boundingBox())!.y + 288 < 0) break;
    }
    await page.waitForFunction(
      () =>
        !document
          .querySelector('.zv-slider__track')!
          .getAnimations()
          .some((a) => 'animationName' in a),
    );
    await press(page, 'ArrowUp');
    while ((await region(page)) !== 'tab 0') await press(page, 'ArrowUp');
    expect(await cycleTime()).toBeLessThan(7000);
  });

  test('Up/Down table: tab, slider (on the banner shown), rows; Down on the last row of a page loads the next', async () => {
    await settle(page);
    const shown = await activeDot(page);
    const walk: [string, string][] = [
      ['ArrowDown', `slider ${shown}`],
      ['ArrowUp', 'tab 0'],
      ['ArrowDown', `slider ${shown}`],
      ['ArrowDown', 'row 0'],
      ['ArrowDown', 'row 1'],
      ['ArrowUp', 'row 0'],
      ['ArrowUp', `slider ${shown}`],
      ['ArrowDown', 'row 0'],
    ];
    const got: [string, string][] = [];
    for (const [key] of walk) got.push([key, await step(key)]);
    expect(got).toEqual(walk);
    // Rows keep the card the viewer left them on.
    await press(page, 'ArrowRight', 2);
    const card = await page.evaluate(() =>
      [...document.querySelectorAll('[data-row-index="0"] .zv-movie-card')].findIndex((c) =>
        c.hasAttribute('data-focused'),
      ),
    );
    expect(card).toBe(2);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowUp');
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-row-index="0"] .zv-movie-card')].findIndex((c) =>
          c.hasAttribute('data-focused'),
        ),
      ),
    ).toBe(2);
  });

  test('a row that gains the focus is centred over 450 ms, a row of ads as a playlist', async () => {
    await press(page, 'ArrowDown');
    const timing = await page.waitForFunction(() => {
      const a = document.querySelector('.zv-btab__content')?.getAnimations()[0];
      const t = a?.effect?.getTiming();
      return t ? { duration: t.duration, easing: t.easing } : false;
    });
    expect(await timing.jsonValue()).toEqual({ duration: 450, easing: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)' });
    // Each row is placed from its focused card's box and its type: the row's middle lands on the list's.
    const centred: Record<string, number> = {};
    for (let i = 0; i < 6 && Object.keys(centred).length < 2; i++) {
      if (i > 0) await press(page, 'ArrowDown');
      await settle(page);
      const { type, centre } = await page.evaluate(() => {
        const row = document.querySelector('[data-focused]')!.closest('[data-row-index]')!;
        const box = row.getBoundingClientRect();
        const list = document.querySelector('.zv-btab')!.getBoundingClientRect();
        return {
          type: row.getAttribute('data-row-type')!,
          centre: Math.round(box.top + box.height / 2 - (list.top + list.height / 2)),
        };
      });
      centred[type] = Math.max(centred[type] ?? 0, Math.abs(centre));
    }
    expect(Object.keys(centred).sort()).toEqual(['playlist', 'slider']);
    for (const off of Object.values(centred)) expect(off).toBeLessThan(2);
  });

  test('paging: each page once, exactly at the end of the list, then "No More Data!" and nothing more', async () => {
    // The last page is held: the list's end shows the spinner under the last row while it loads.
    let asked = false;
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/homebuilder.*pageNumber=4/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    for (let i = 0; i < 20 && !asked; i++) {
      await press(page, 'ArrowDown');
      await settle(page);
    }
    await expect.poll(() => asked).toBe(true);
    await expect.poll(() => page.getByRole('progressbar', { name: 'Loading more' }).isVisible()).toBe(true);
    release();
    await page.unrouteAll({ behavior: 'wait' });
    for (let i = 0; i < 20 && !(await page.getByText('No More Data!').isVisible()); i++) {
      await press(page, 'ArrowDown');
      await settle(page);
    }
    await expect.poll(() => page.getByText('No More Data!').isVisible()).toBe(true);
    const pages = (await requested(app.url, 'homebuilder')).map((p) =>
      new URL(p, app.url).searchParams.get('pageNumber'),
    );
    expect(pages).toEqual(['1', '2', '3', '4']);
    const last = await region(page);
    expect(last).toBe('row 10');
    expect(await step('ArrowDown')).toBe(last);
    const sent = await requestsBeforeMarker(page, app.url);
    expect(sent.filter((r) => r.url.includes('homebuilder'))).toHaveLength(4);
  });

  test("ad cards are 99 %, 49 % and 33 % of the row's visible width, less the gaps in view, by the row's item count", async () => {
    const widths = await page.evaluate(() =>
      [...document.querySelectorAll('[data-row-type="slider"]')].map((row) =>
        [...row.querySelectorAll('.zv-ad-card')].map((c) => Math.round(c.getBoundingClientRect().width)),
      ),
    );
    // The row shows 864 of the canvas's 960 units (48 each side, clear of the TV's edge margin), the gap is 4.8;
    // the page is 1280 wide (×4/3).
    // The rows drawn near the end: the five-item row of page 3 (and the two-item row of page 2 above it).
    const px = (units: number) => Math.round((units * 1280) / 960);
    const [one, two, three] = [px(0.99 * 864), px(0.49 * (864 - 4.8)), px(0.33 * (864 - 2 * 4.8))];
    expect(widths).toContainEqual([three, three, three, three, three]);
    for (const row of widths) expect([one, two, three]).toContain(row[0]);
  });

  test('the rows far from the focus are not drawn, yet the list keeps its length', async () => {
    const drawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-row-index]')].map((r) => Number(r.getAttribute('data-row-index'))),
      );
    // The focus walked down to row 10: the rows it left stay drawn up to 8 rows back, rows 0 and 1 are forgotten
    // (after the frame that shows the focus, in idle time: the press's own task takes no row out).
    await page.waitForFunction(() => !document.querySelector('[data-row-index="1"]'));
    expect(await drawn()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (let i = 0; i < 11; i++) await press(page, 'ArrowUp');
    await settle(page);
    expect(await region(page)).toMatch(/^slider /);
  });

  test('a row of ads shows its pages and pictures in every frame it is on screen, going down and coming back up', async () => {
    // From the slider down to the last row and back: every frame, each ad card of a row inside the list's box must
    // show its page (its frame made and loaded) or its picture (drawn, or the photo icon).
    await page.evaluate(() => {
      const loaded = window.loadedFrames;
      window.adMisses = [];
      window.adRowsSeen = [];
      window.watching = true;
      const look = () => {
        const list = document.querySelector('.zv-btab')!.getBoundingClientRect();
        const top = Math.max(list.top, 0);
        const bottom = Math.min(list.bottom, innerHeight);
        for (const row of document.querySelectorAll('[data-row-type="slider"]')) {
          const r = row.getBoundingClientRect();
          if (r.bottom <= top || r.top >= bottom) continue;
          const index = Number(row.getAttribute('data-row-index'));
          if (!window.adRowsSeen.includes(index)) window.adRowsSeen.push(index);
          row.querySelectorAll('.zv-ad-card').forEach((card, i) => {
            // Its page once the frame is loaded and shown; until then its picture stands over it.
            const frame = card.querySelector('iframe:not(.zv-ad-frame--loading)');
            const canvas = card.querySelector('canvas');
            const shown = frame
              ? loaded.has(frame)
              : (canvas !== null && canvas.width > 1) || card.querySelector('.zv-photo-icon') !== null;
            if (!shown) window.adMisses.push(`row ${index} card ${i}`);
          });
        }
        if (window.watching) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    for (let i = 0; i < 11; i++) await press(page, 'ArrowDown');
    await settle(page);
    expect(await region(page)).toBe('row 10');
    for (let i = 0; i < 11; i++) await press(page, 'ArrowUp');
    await settle(page);
    expect(await region(page)).toMatch(/^slider /);
    const seen = await page.evaluate(() => {
      window.watching = false;
      return { misses: [...new Set(window.adMisses)], rows: window.adRowsSeen.sort((a, b) => a - b) };
    });
    expect(seen).toEqual({ misses: [], rows: [1, 5, 8] });
  });

  test('a playlist draws the cards its width shows and the next, and every further card before a frame shows it', async () => {
    expect(await step('ArrowDown')).toBe('row 0');
    const cards = () =>
      page.evaluate(() => {
        const row = document.querySelector('[data-row-index="0"]')!;
        return {
          boxes: row.querySelectorAll('.zv-btab-row__card').length,
          drawn: row.querySelectorAll('.zv-movie-card').length,
          focused: [...row.querySelectorAll('.zv-movie-card')].findIndex((c) => c.hasAttribute('data-focused')),
        };
      });
    // The row comes back on the card it was left on (an earlier test left it on the third): the cards up to it,
    // and the six a row shows and one more beyond it.
    const before = await cards();
    expect(before.focused).toBe(2);
    expect(before.boxes).toBeGreaterThan(9);
    expect(before.drawn).toBe(9);
    // Every frame from here on: no empty card box inside the window and the row's viewport.
    await page.evaluate(() => {
      window.blankCards = 0;
      window.watching = true;
      const look = () => {
        const view = document.querySelector('[data-row-index="0"] .zv-hrow')!.getBoundingClientRect();
        for (const box of document.querySelectorAll('[data-row-index="0"] .zv-btab-row__card')) {
          const r = box.getBoundingClientRect();
          const left = Math.max(r.left, view.left, 0);
          const right = Math.min(r.right, view.right, innerWidth);
          if (right - left > 0.5 && box.childElementCount === 0) window.blankCards++;
        }
        if (window.watching) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    for (let i = 1; i < before.boxes; i++) await press(page, 'ArrowRight');
    await settle(page);
    for (let i = 1; i < before.boxes; i++) await press(page, 'ArrowLeft');
    await settle(page);
    const blank = await page.evaluate(() => {
      window.watching = false;
      return window.blankCards;
    });
    expect(blank).toBe(0);
    expect(await cards()).toEqual({ boxes: before.boxes, drawn: before.boxes, focused: 0 });
    expect(await step('ArrowUp')).toMatch(/^slider /);
  });
});

describe('shared banner index and the other tabs', () => {
  test('banner 2 on the home tab opens the movies slider at banner 2; Up on the slider goes to "Movie"', async () => {
    const at = Number((await region(page)).split(' ')[1]);
    for (let i = 0; i < (2 - at + 6) % 6; i++) await press(page, 'ArrowRight');
    await settle(page);
    expect(await region(page)).toBe('slider 2');
    expect(await activeDot(page)).toBe(2);
    await press(page, 'ArrowUp');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.waitForSelector('[data-tab-page="1"] .zv-slider__dot');
    expect(await activeDot(page)).toBe(2);
    expect(await step('ArrowDown')).toBe('slider 2');
    expect(await step('ArrowUp')).toBe('tab 1');
    const [filter] = (await requested(app.url, 'SliderItem')).slice(-1);
    expect(filter).toContain("displayLocation eq 'movies'  and");
    expect(await requested(app.url, 'moviebuilder')).toHaveLength(1);
  });

  test('movies rows follow each other without a gap; the series tab asks the series endpoints', async () => {
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    const gap = await page.evaluate(() => {
      const [a, b] = [...document.querySelectorAll('[data-row-index]')].map((r) => r.getBoundingClientRect());
      return Math.round(b.top - a.bottom);
    });
    expect(gap).toBe(0);
    for (let i = 0; i < 3; i++) await press(page, 'ArrowUp');
    expect(await region(page)).toBe('tab 1');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.waitForSelector('[data-tab-page="2"] .zv-slider__dot');
    expect(await step('ArrowDown')).toMatch(/^slider /);
    expect(await step('ArrowUp')).toBe('tab 2');
    expect(await requested(app.url, 'seriesbuilder')).toEqual(['/display/v1/seriesbuilder?pageNumber=1']);
  });

  test('a slider that turned by itself hands the banner it shows to the next tab', async () => {
    // The series slider turns once on its own (the focus on the tab bar), with nothing written at the turn.
    const before = await activeDot(page);
    await intoNextTurn(page, 900);
    const shown = await activeDot(page);
    expect(shown).not.toBe(before);
    // Back on the home tab: its slider opens on that banner, and Down focuses it.
    await press(page, 'ArrowLeft', 2);
    await press(page, 'Enter');
    await page.waitForSelector('[data-tab-page="0"] .zv-slider__dot');
    expect(await activeDot(page)).toBe(shown);
    expect(await step('ArrowDown')).toBe(`slider ${shown}`);
    expect(await step('ArrowUp')).toBe('tab 0');
  });

  test('an image banner opens its web link outside the app (a new tab on the tracking link)', async () => {
    // On the home tab: its "image" banner.
    await press(page, 'ArrowDown');
    for (let i = 0; i < 6; i++) {
      const type = await page.evaluate(() =>
        document.querySelector('[data-focused] [data-banner-type]')?.getAttribute('data-banner-type'),
      );
      if (type === 'image') break;
      await press(page, 'ArrowRight');
    }
    const opened = page.context().waitForEvent('page');
    await press(page, 'Enter');
    const tab = await opened;
    await tab.waitForURL(/\/ads\/(track|landing)\//);
    // The tracking link counts the hit and sends the tab on to the ad's landing page.
    expect(tab.url()).toMatch(new RegExp('^' + app.url + '/ads/(track|landing)/'));
    await tab.close();
  });

  test('an HTML banner whose page holds an "ins" element shows the banner image; one without stays a page', async () => {
    await page.waitForFunction(
      () => document.querySelectorAll('.zv-slider [data-banner-type="htmlCode"]').length === 2,
    );
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('.zv-slider [data-banner-type="htmlCode"]')]
            .map((b) =>
              b.querySelector('iframe') ? 'page' : b.querySelector('canvas, .zv-photo-icon') ? 'image' : '?',
            )
            .sort(),
        ),
      )
      .toEqual(['image', 'page']);
  });

  test('the first page of the movies tab failing: the failure, nothing asked again by itself, Enter on the tab loads it', async () => {
    // A new shell (a reload) registers the tab controllers anew; the movies tab's requests then fail.
    await page.reload();
    await page.waitForSelector(HOME_READY, { timeout: 20000 });
    const before = (await requested(app.url, 'moviebuilder')).length;
    await devPost(app.url, '/dev/faults', { status: 500, failRate: 1 });
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.waitForSelector('[data-tab-page="1"] [data-failure-state]');
    expect(await page.getByText('No More Data!').count()).toBe(0);
    await devPost(app.url, '/dev/faults', { failRate: 0 });
    await press(page, 'ArrowDown', 3);
    expect(await region(page)).toBe('tab 1');
    await press(page, 'Enter');
    await page.waitForSelector('[data-tab-page="1"] .zv-btab__slider');
    // The failed page and the one Enter asked for: the Down presses asked for nothing.
    expect((await requested(app.url, 'moviebuilder')).length - before).toBe(2);
  });
});
