// The content and artist cards on the fixture page dist-e2e/cards.html, served by the dev backend (real posters;
// the missing ones answer 404).
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { newTvPage } from './support/browser';
import { press } from './support/keys';
import { crashReports } from './support/requests';

/**
 * Reads the cards off one fixture page that is opened once in beforeAll and never reloaded. The
 * tests therefore share its focus and run in order: the look tests leave it alone, the focus test
 * expects it on card m1, moves right and comes back, and the artist test goes down from there.
 * Looks are compared as plain values gathered in the page, so a mismatch shows which part of a
 * card differs.
 */
const app = useDevApp({ client: 'fixtures' });
let page: Page;

beforeAll(async () => {
  page = await newTvPage(app.browser);
  await page.goto(app.url + '/cards.html');
  // The optional chaining lets this poll before the fixture's script has set its object.
  await page.waitForFunction(() => window.cardsFixture?.ready === true);
  await page.waitForSelector('[data-focused]');
});

/**
 * What a viewer can tell about a card, compared as a whole. A card without a rating has no stars
 * and a null ratingText; poster is "icon" when the card holds no poster image.
 */
interface CardLook {
  premium: boolean;
  stars: string[];
  ratingText: string | null;
  title: string;
  poster: 'image' | 'icon';
  overlay: boolean;
}

function cardLook(id: string): Promise<CardLook> {
  // Each character of a star element's text counts as one star with the fill named in its class:
  // three characters under zv-star--full give full, full, full. The class must read exactly
  // "zv-star zv-star--" and the fill, as that prefix is cut off as text.
  return page.$eval(`.card-box[data-id="${id}"]`, (box) => ({
    premium: box.querySelector('.zv-movie-card__premium')?.textContent === 'Premium',
    // One fill per star; stars of one fill may share an element.
    stars: [...box.querySelectorAll('.zv-star')].flatMap((s) =>
      [...(s.textContent ?? '')].map(() => s.className.replace('zv-star zv-star--', '')),
    ),
    ratingText: box.querySelector('.zv-movie-card__rating-text')?.textContent ?? null,
    title: box.querySelector('.zv-text')?.textContent ?? '',
    poster: box.querySelector('img.zv-movie-card__poster') ? ('image' as const) : ('icon' as const),
    // The overlay is the card's ::before: a picture over the poster, under the caption.
    overlay: /^url\(/.test(getComputedStyle(box.querySelector('.zv-movie-card')!, '::before').backgroundImage),
  }));
}

describe('content card', () => {
  // The stars are coarser than the text: 3.5 gives three full, a half and an empty one, while 4.25
  // gives four full and a half, so a quarter is drawn as a half.
  test.each([
    [
      'm1',
      {
        premium: true,
        stars: ['full', 'full', 'full', 'half', 'empty'],
        ratingText: '3.5',
        title: 'ရုပ်ရှင် တစ်',
        poster: 'image',
        overlay: true,
      },
    ],
    [
      'm2',
      {
        premium: false,
        stars: ['full', 'full', 'full', 'full', 'empty'],
        ratingText: '4',
        title: 'ရုပ်ရှင် နှစ်',
        poster: 'icon',
        overlay: true,
      },
    ],
    ['s1', { premium: false, stars: [], ratingText: null, title: 'စီးရီး', poster: 'icon', overlay: true }],
    [
      'c1',
      {
        premium: false,
        stars: ['full', 'full', 'full', 'full', 'half'],
        ratingText: '4.25',
        title: 'မကြာမီ',
        poster: 'image',
        overlay: true,
      },
    ],
  ] as const)('%s', async (id, look) => {
    // Only m1 and c1 keep a poster image. Waiting for exactly two means that no card is read while
    // a missing poster still has its img in place.
    await page.waitForFunction(() => document.querySelectorAll('img.zv-movie-card__poster').length === 2);
    expect(await cardLook(id)).toEqual(look);
  });

  test('the card fills its box, the first takes the focus, Right moves along the row; no failed image is reported', async () => {
    const box = await page.$eval('.card-box[data-id="m1"]', (b) => {
      // Its size in the app's logical units (the page is scaled to the window).
      const card = b.querySelector<HTMLElement>('.zv-movie-card')!;
      return {
        w: card.offsetWidth,
        h: card.offsetHeight,
        focused: b.querySelector('.zv-movie-card')!.hasAttribute('data-focused'),
      };
    });
    expect(box).toEqual({ w: 160, h: 240, focused: true });
    await press(page, 'ArrowRight');
    await page.waitForSelector('.card-box[data-id="m2"] [data-focused]');
    // Besides checking Left, this puts the focus back on m1, where the artist test's Down starts.
    await press(page, 'ArrowLeft');
    await page.waitForSelector('.card-box[data-id="m1"] [data-focused]');
    // Two of the posters answered 404 by now, and neither may have led to a crash report.
    expect(await crashReports(app.url)).toEqual([]);
  });
});

describe('artist card', () => {
  test('circular photo with the artist placeholder when the image fails; name and role; focus ring on the circle', async () => {
    // Reads all the artist boxes in one call, in document order, which is the order of the
    // expected list below.
    const look = await page.$$eval('.artist-box', (boxes) =>
      boxes.map((b) => {
        const photo = b.querySelector('.zv-artist-card__photo') as HTMLElement;
        const img = photo.querySelector('img')!;
        return {
          placeholder: img.getAttribute('src')!.includes('artist'),
          round: getComputedStyle(photo).borderRadius,
          texts: [...b.querySelectorAll('.zv-text')].map((t) => t.textContent),
        };
      }),
    );
    expect(look).toEqual([
      { placeholder: true, round: '36px', texts: ['အနုပညာရှင်', 'Actor'] },
      { placeholder: true, round: '36px', texts: ['ဒါရိုက်တာ', 'Director'] },
    ]);
    // Down from the content row lands on the first artist. The selector wants the photo as a
    // direct child of the focused control.
    await press(page, 'ArrowDown');
    await page.waitForSelector(
      '.artist-box:first-child .zv-artist-card__control[data-focused] > .zv-artist-card__photo',
    );
  });
});
