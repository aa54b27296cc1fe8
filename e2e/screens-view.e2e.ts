// The screens as a viewer meets them at 1920×1080 (the app scaled from its 960-unit canvas), by key presses on
// the real app against the dev backend: dialogs over their page, the episode cards, Myanmar text in the dev
// player and in the generated pictures, ad rows that fit their row, the continue-watching card, the focus ring of
// each kind of card, the live tab's playing channel and its last card, and the empty states.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { bannerImagePath } from '../devserver/media/urls';
import { useDevApp } from './support/backend';
import { meanColour, screenPixels, usedFonts } from './support/drawn';
import { focusedLabel, region, settle } from './support/focus';
import { press } from './support/keys';
import { waitPlayer } from './support/player';
import { openSeries } from './support/screens';
import { HOME_READY, openProfileTab, pairedTvPage, type DemoUser } from './support/session';

const app = useDevApp({ client: 'fixtures' });
const pages: Page[] = [];
afterEach(async () => {
  for (const p of pages.splice(0)) await p.context().close();
});

/** A paired TV page at the scaled size, on the home shell. */
async function tvPage(user: DemoUser, path = '/detail-entry.html'): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await pairedTvPage(app.browser, app.url, user, { path, context });
  pages.push(page);
  return page;
}

/** Every route on the page, bottom first: its layer, whether it is drawn, whether it is inert. */
function routes(page: Page): Promise<Array<{ layer: string; drawn: boolean; inert: boolean }>> {
  return page.$$eval('[data-layer] > [data-route]', (els) =>
    els.map((e) => ({
      layer: (e.parentElement as HTMLElement).dataset.layer ?? '',
      drawn: getComputedStyle(e).contentVisibility !== 'hidden',
      inert: (e as HTMLElement).inert,
    })),
  );
}

/** The viewport box of the first element matching `selector` (or of the focused control). */
function box(
  page: Page,
  selector = '[data-focused]',
): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.$eval(selector, (e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** How bright the screen is in a box: the largest mean of a colour channel. */
async function brightness(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  const p = await screenPixels(page, clip);
  return Math.max(...meanColour(p, 0, p.width, 0, p.height));
}

/** Presses Down until the focus is on a control matching `selector` (at most `limit` presses). */
async function downTo(page: Page, selector: string, limit = 8): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await page.$(`[data-focused]${selector}, ${selector} [data-focused]`)) return;
    await press(page, 'ArrowDown');
  }
  throw new Error(`No ${selector} reached; the focus is on ${await focusedLabel(page)}`);
}

/** After a reload of a paired TV: the home shell with the Home entry focused. */
async function home(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector(HOME_READY, { timeout: 20_000 });
}

/** From the Home entry: to tab `index` of the bar, and open it. */
async function openTab(page: Page, index: number): Promise<void> {
  await press(page, 'ArrowRight', index);
  await press(page, 'Enter');
}

// A series whose first three episodes are free and the next ones premium.
const SERIES = catalogue().data.series[2];

describe('dialogs and the series detail screen', () => {
  test('a dialog opens over its page, drawn and inert under the barrier; screens under a screen stay hidden', async () => {
    const page = await tvPage('free');
    const card = await box(page, '.zv-movie-card');
    const lit = await brightness(page, card);

    await press(page, 'BrowserBack');
    await page.waitForSelector('text=Are you sure to exit app?');
    expect(await routes(page)).toEqual([
      { layer: 'screens', drawn: true, inert: true },
      { layer: 'dialogs', drawn: true, inert: false },
    ]);
    // The poster shows through the 54 % barrier: dimmed, not black.
    const dimmed = await brightness(page, card);
    expect(dimmed).toBeGreaterThan(lit * 0.3);
    expect(dimmed).toBeLessThan(lit * 0.7);
    await press(page, 'BrowserBack');
    await page.waitForSelector('text=Are you sure to exit app?', { state: 'detached' });

    // The premium alert over the series screen: the series stays drawn, home (under the series) does not.
    await openSeries(page, SERIES.id);
    await press(page, 'ArrowDown', 2);
    await press(page, 'ArrowRight', 3);
    const episode = await box(page);
    const episodeLit = await brightness(page, episode);
    await press(page, 'Enter');
    await page.waitForSelector('text=This is Premium Content');
    expect(await routes(page)).toEqual([
      { layer: 'screens', drawn: false, inert: true },
      { layer: 'screens', drawn: true, inert: true },
      { layer: 'dialogs', drawn: true, inert: false },
    ]);
    expect(await brightness(page, episode)).toBeGreaterThan(episodeLit * 0.3);
  });

  test('episode cards: a play mark on every card, one "Premium" badge, our own lock icon; pictures carry no label', async () => {
    const page = await tvPage('free');
    await openSeries(page, SERIES.id);
    await press(page, 'ArrowDown', 2);
    const cards = await page.$$eval('.zv-detail-card', (els) =>
      els.map((c) => ({
        play: c.querySelectorAll('.zv-detail-card__play').length,
        badges: [...c.querySelectorAll('*')].filter((e) => e.childElementCount === 0 && e.textContent === 'Premium')
          .length,
        lock: c.querySelectorAll('.zv-detail-card__caption svg[aria-label="locked"]').length,
        caption: c.querySelector('.zv-detail-card__caption')?.textContent ?? '',
        image: c.querySelector('img')?.src ?? '',
      })),
    );
    const premium = catalogue()
      .playingOrder(SERIES.seriesId!)
      .slice(0, cards.length)
      .map((e) => e.isPremium === true);
    expect(premium).toContain(true);
    expect(premium).toContain(false);
    cards.forEach((card, i) => {
      expect({ i, play: card.play, badges: card.badges, lock: card.lock }).toEqual({
        i,
        play: 1,
        badges: premium[i] ? 1 : 0,
        lock: premium[i] ? 1 : 0,
      });
      expect(card.caption).not.toMatch(/\p{Extended_Pictographic}/u);
    });

    // The picture of a premium episode carries no label of its own: a PNG file, as a catalogue's pictures are,
    // with none of the gold of a "PREMIUM" badge in its top right corner (a premium title's banner has it).
    const goldInCorner = (src: string) =>
      page.evaluate(async (url) => {
        const r = await fetch(url);
        const bitmap = await createImageBitmap(await r.blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        const [x, h] = [Math.floor(bitmap.width * 0.6), Math.ceil(bitmap.height * 0.15)];
        const { data } = g.getImageData(x, 0, bitmap.width - x, h);
        let gold = 0;
        for (let i = 0; i < data.length; i += 4) {
          const near = [0xd4, 0xa0, 0x17].every((v, c) => Math.abs(data[i + c] - v) < 16);
          if (near) gold++;
        }
        return { type: r.headers.get('content-type'), gold };
      }, src);
    const image = cards[premium.indexOf(true)].image;
    expect(await goldInCorner(image)).toEqual({ type: 'image/png', gold: 0 });
    const premiumBanner = catalogue().data.banners.find((b) => b.titleId && catalogue().title(b.titleId)?.isPremium);
    expect((await goldInCorner(new URL(image).origin + bannerImagePath(premiumBanner!.id))).gold).toBeGreaterThan(0);
  });

  test('the dev player draws its title and shelf in our fonts, with our own icons', async () => {
    const page = await tvPage('free');
    await openSeries(page, SERIES.id);
    await press(page, 'ArrowDown', 2);
    await press(page, 'Enter');
    await waitPlayer(page);
    await press(page, 'ArrowDown');
    for (const selector of ['.zv-player__title', '.zv-player__item:nth-child(2)']) {
      const fonts = await usedFonts(page, selector);
      expect(fonts.length, selector).toBeGreaterThan(0);
      expect(
        fonts.filter((f) => !f.isCustomFont),
        selector,
      ).toEqual([]);
      expect(fonts.map((f) => f.familyName).join(), selector).toMatch(/Myanmar/);
    }
    const shelf = await page.$eval('.zv-player__shelf', (e) => ({
      text: (e.closest('.zv-player')?.textContent ?? '').replace(/[^\u2190-\u2bff\u{1f000}-\u{1faff}]/gu, ''),
      next: e.querySelectorAll('[data-shelf-method="playNextVideo"] svg[data-icon="next"]').length,
    }));
    expect(shelf).toEqual({ text: '', next: 1 });
  });
});

/** The cards' rings in view (each tagged once, by `data-ring-tag`), and the focused one among them. */
interface RingStrips {
  /** Tag → the mean colour of a strip along the inside of the ring's left edge. */
  rings: Map<string, number[]>;
  focused: { tag: string; kind: string } | null;
}

/** What every card ring draws along its left edge where that is in view, from one screenshot. */
async function ringStrips(page: Page): Promise<RingStrips> {
  const read = await page.evaluate(() => {
    const kinds: [string, string][] = [
      ['zv-banner', 'banner'],
      ['zv-cw-card', 'cw'],
      ['zv-movie-card', 'movie'],
      ['zv-ad-card', 'ad'],
    ];
    let next = document.querySelectorAll('[data-ring-tag]').length;
    const rings: { tag: string; kind: string; focused: boolean; x: number; y: number; w: number; h: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('.zv-card-ring')) {
      const kind = kinds.find(([c]) => el.classList.contains(c))?.[1];
      if (!kind) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1) continue;
      // Where the ring's box starts (a banner's is inset), and 2 of its 3 units of width, in viewport px.
      const scale = r.width / el.offsetWidth;
      const inset = parseFloat(getComputedStyle(el, '::after').left) || 0;
      const strip = {
        x: Math.ceil(r.left + inset * scale + 0.5 * scale),
        y: Math.round(r.top + r.height * 0.3),
        w: Math.max(1, Math.floor(2 * scale)),
        h: Math.round(r.height * 0.4),
      };
      if (strip.x < 0 || strip.y < 0 || strip.x + strip.w > innerWidth || strip.y + strip.h > innerHeight) continue;
      el.dataset.ringTag ??= String(next++);
      rings.push({ tag: el.dataset.ringTag, kind, focused: el.hasAttribute('data-focused'), ...strip });
    }
    return rings;
  });
  const shot = 'data:image/png;base64,' + (await page.screenshot()).toString('base64');
  const means = await page.evaluate(
    async ({ src, boxes }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return boxes.map((b) => {
        const d = g.getImageData(b.x, b.y, b.w, b.h).data;
        const sum = [0, 0, 0];
        for (let i = 0; i < d.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += d[i + c];
        return sum.map((v) => v / (d.length / 4));
      });
    },
    { src: shot, boxes: read },
  );
  const rings = new Map(read.map((r, i) => [r.tag, means[i]] as const));
  const f = read.find((r) => r.focused);
  return { rings, focused: f ? { tag: f.tag, kind: f.kind } : null };
}

describe('home rows', () => {
  /** The ad row of the focused card: every card in view inside the row's visible box, the row on the screen. */
  function adRowFits(page: Page): Promise<{ cards: number; cut: number; ringCut: boolean; rowOnScreen: boolean }> {
    return page.evaluate(() => {
      const focused = document.querySelector('[data-focused]')!;
      const row = focused.closest('.zv-hrow')!;
      const r = row.getBoundingClientRect();
      const inside = (b: DOMRect) =>
        b.left >= r.left - 0.5 && b.right <= r.right + 0.5 && b.top >= r.top - 0.5 && b.bottom <= r.bottom + 0.5;
      const cards = [...row.querySelectorAll('.zv-ad-card')];
      return {
        cards: cards.length,
        cut: cards.slice(0, 3).filter((c) => !inside(c.getBoundingClientRect())).length,
        // The focus ring is drawn inside the card's own box.
        ringCut: !inside(focused.getBoundingClientRect()),
        rowOnScreen: r.left >= 0 && r.right <= innerWidth,
      };
    });
  }

  test('ad rows of one and of two items fit their row, focus ring whole', async () => {
    const page = await tvPage('free');
    await downTo(page, '.zv-ad-card');
    expect(await adRowFits(page)).toEqual({ cards: 1, cut: 0, ringCut: false, rowOnScreen: true });

    await home(page);
    await openTab(page, 1);
    await downTo(page, '.zv-ad-card');
    expect(await adRowFits(page)).toEqual({ cards: 2, cut: 0, ringCut: false, rowOnScreen: true });
    await press(page, 'ArrowRight');
    expect(await adRowFits(page)).toEqual({ cards: 2, cut: 0, ringCut: false, rowOnScreen: true });
  });

  test('continue watching: the progress shows inside the focus ring; the play mark keeps off the middle', async () => {
    const page = await tvPage('free', '/tv.html');
    await page.evaluate(async () => {
      const sql = window.tvHooks.sql;
      const row = { contentId: 'cw-1', titleEn: 'Title', titleMm: 'ခေါင်းစဉ်', type: 'movie', seconds: 0 };
      await sql.createData({ ...row, posterPortrait: '', posterLandscape: '', streamingUrl: '', isPremium: false });
      await sql.updateData('cw-1', 50, 100);
    });
    await page.waitForSelector('.zv-cw .zv-cw-card');
    for (let i = 0; i < 4 && (await region(page)) !== 'cw'; i++) await press(page, 'ArrowDown');
    expect(await region(page)).toBe('cw');
    await settle(page);

    const bar = await box(page, '.zv-cw-card__bar');
    const p = await screenPixels(page, bar);
    const watched = meanColour(p, 0, Math.floor(p.width * 0.4), 0, p.height);
    const left = meanColour(p, Math.ceil(p.width * 0.6), p.width, 0, p.height);
    const distance = Math.hypot(...watched.map((c, i) => c - left[i]));
    expect(distance).toBeGreaterThan(120);

    const card = await box(page);
    const play = await box(page, '[data-focused] .zv-cw-card__play');
    const middle = {
      x: card.x + card.width * 0.2,
      y: card.y + card.height * 0.3,
      w: card.width * 0.6,
      h: card.height * 0.4,
    };
    const overlaps =
      play.x < middle.x + middle.w &&
      play.x + play.width > middle.x &&
      play.y < middle.y + middle.h &&
      play.y + play.height > middle.y;
    expect(overlaps).toBe(false);
  });

  test('the focus ring shows on the focused card of every kind on the home tab and leaves no trace on the card left', async () => {
    const page = await tvPage('free', '/tv.html');
    await page.evaluate(async () => {
      const row = { contentId: 'cw-1', titleEn: 'Title', titleMm: 'ခေါင်းစဉ်', type: 'movie', seconds: 0 };
      await window.tvHooks.sql.createData({
        ...row,
        posterPortrait: '',
        posterLandscape: '',
        streamingUrl: '',
        isPremium: false,
      });
    });
    await page.waitForSelector('.zv-cw .zv-cw-card');
    await settle(page);
    const focus: [number, number, number] = [79, 187, 224];
    const distance = (a: number[], b: number[]) => Math.hypot(...a.map((c, i) => c - b[i]));
    // Before each Down and after it: what every ring in view draws along its left edge; the first ring of each kind
    // to take the focus, and the first to lose it, against the focus colour.
    let before = await ringStrips(page);
    const shown = new Map<string, number>();
    const left = new Map<string, number>();
    for (let i = 0; i < 14 && (shown.size < 4 || left.size < 4); i++) {
      await press(page, 'ArrowDown');
      await settle(page);
      const after = await ringStrips(page);
      const gone = before.focused && after.rings.get(before.focused.tag);
      if (before.focused && gone && !left.has(before.focused.kind))
        left.set(before.focused.kind, distance(gone, focus));
      const now = after.focused && after.rings.get(after.focused.tag);
      if (after.focused && now && !shown.has(after.focused.kind)) shown.set(after.focused.kind, distance(now, focus));
      before = after;
    }
    const kinds = ['ad', 'banner', 'cw', 'movie'];
    expect([...shown.keys()].sort()).toEqual(kinds);
    for (const [kind, d] of shown) expect(d, `the ring of the focused ${kind}`).toBeLessThan(12);
    expect([...left.keys()].sort()).toEqual(kinds);
    for (const [kind, d] of left) expect(d, `the ring of the ${kind} left`).toBeGreaterThan(60);
  });

  test('live tab: the playing channel is marked; the last card keeps its texts on screen', async () => {
    const page = await tvPage('free');
    await openTab(page, 3);
    await page.waitForSelector('.zv-live .zv-live-card');
    // Down: the chip, the video area, the first channel.
    await press(page, 'ArrowDown', 3);
    expect(await page.$('.zv-live-card[data-focused], .zv-live-card [data-focused]')).not.toBeNull();
    expect(await page.$$('[data-playing-mark]')).toHaveLength(0);
    await press(page, 'Enter');
    await page.waitForFunction(() => !!document.querySelector('.zv-player:popover-open video'), undefined, {
      timeout: 20_000,
    });
    await press(page, 'Escape');
    expect(await page.$$eval('[data-playing-mark]', (els) => els.map((e) => !!e.closest('[data-focused]')))).toEqual([
      true,
    ]);

    const count = await page.$$eval('.zv-live-card', (els) => els.length);
    await press(page, 'ArrowRight', count - 1);
    await settle(page);
    const texts = await page.$eval('[data-focused]', (e) => {
      const r = e.closest('.zv-live-card')!.querySelector('.zv-live-card__texts')!.getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    expect(texts.x).toBeGreaterThanOrEqual(0);
    expect(texts.x + texts.width).toBeLessThanOrEqual(1920);
  });
});

describe('empty states', () => {
  /** The empty-state messages shown on the page `within`. */
  const emptyStates = (page: Page, within: string) =>
    page.$$eval(`${within} [data-empty-state]`, (els) => els.map((e) => (e.textContent ?? '').trim()));

  test('a search without results, no favourites, empty coupon histories: one clear message each', async () => {
    const page = await tvPage('free');
    await openTab(page, 5);
    await page.keyboard.type('qqqzzz');
    await page.waitForSelector('[data-empty-state]', { timeout: 10_000 });
    expect(await emptyStates(page, '.zv-search')).toEqual(['Nothing found for "qqqzzz".']);
    expect(await page.$$('.zv-search__heading')).toHaveLength(0);

    await home(page);
    await openTab(page, 4);
    await page.waitForSelector('.zv-fav [data-empty-state]');
    expect(await emptyStates(page, '.zv-fav')).toEqual(['There is no favorite movies.']);

    await home(page);
    await openProfileTab(page);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await page.waitForSelector('.zv-coupon [data-empty-state]');
    expect(await emptyStates(page, '.zv-coupon')).toEqual(['No E-Pin has been used yet.']);
    await press(page, 'ArrowDown', 2);
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    expect(await emptyStates(page, '.zv-coupon')).toEqual(['No promo code has been used yet.']);
  });
});
