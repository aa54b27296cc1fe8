/*
 * Checks two small sets of rules: which route a selected card, banner or ad leads to, and how a
 * rating becomes five stars and a text. The tests call the functions directly with plain values
 * and need neither a page nor a server, so a new content type can be tried by adding a row.
 */
import { describe, expect, test } from 'vitest';
import { adRoute, bannerRoute, cardRoute } from '../src/domain/routes/open_routes';
import { ratingText, starFills } from '../src/view/widget/star_rating';

describe('content card select', () => {
  // The origin matters only for "comingsoon", where "related" reloads the page. The match is
  // case-sensitive: "Movie" falls through to "comingSoon", just like a missing type.
  test.each([
    ['movie', undefined, 'movieDetail'],
    ['movie', 'related', 'movieDetail'],
    ['series', undefined, 'seriesDetail'],
    ['series', 'related', 'seriesDetail'],
    ['comingsoon', 'related', 'comingSoonReload'],
    ['comingsoon', undefined, 'comingSoon'],
    [undefined, undefined, 'comingSoon'],
    ['Movie', undefined, 'comingSoon'],
  ] as const)('type %s, origin %s → %s', (type, origin, route) => {
    expect(cardRoute(type, origin)).toBe(route);
  });
});

describe('banner and ad select', () => {
  test.each([
    ['movie', 'movieDetail', 'movieDetail'],
    ['series', 'seriesDetail', 'seriesDetail'],
    ['webUrl', 'launch', 'launch'],
    ['image', 'launch', 'launch'],
    ['htmlCode', 'none', 'none'],
    ['video', 'none', 'none'],
    [undefined, 'none', 'none'],
  ] as const)('%s: banner %s, ad %s', (type, banner, ad) => {
    expect(bannerRoute(type)).toBe(banner);
    expect(adRoute(type)).toBe(ad);
  });
});

describe('star bar', () => {
  // A remainder of up to and including one half draws a half star, anything above it a full one:
  // 0.5 is half, 0.51 is full, and 1.6 fills two stars. Ratings above 5 still give five stars.
  test.each([
    [0, 'empty empty empty empty empty'],
    [0.5, 'half empty empty empty empty'],
    [0.51, 'full empty empty empty empty'],
    [1, 'full empty empty empty empty'],
    [1.5, 'full half empty empty empty'],
    [1.6, 'full full empty empty empty'],
    [3.5, 'full full full half empty'],
    [4.5, 'full full full full half'],
    [5, 'full full full full full'],
    [7, 'full full full full full'],
  ])('rating %d', (rating, stars) => {
    expect(starFills(rating).join(' ')).toBe(stars);
  });

  test.each([
    [4, '4'],
    [3.5, '3.5'],
    [4.25, '4.25'],
  ])('rating text of %d is %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
