// @vitest-environment node
// The browsing screens' move tables and layout rules as tables of cases.
import { describe, expect, test } from 'vitest';
import { tabMoves, type TabSections } from '../src/view/page/builder_tab/builder_tab_moves';
import { CARDS_SHOWN, drawnRows, playlistCardsDrawn, rowTops } from '../src/view/page/builder_tab/builder_rows_layout';
import { favoriteMoves } from '../src/view/page/favorite/favorite_moves';
import { reachableRows, searchEntryRow, searchFieldMove, searchMoves } from '../src/view/page/search/search_moves';
import { readAdFrameMessage } from '../src/view/widget/ad_frame_bridge';
import { adCardWidthFraction } from '../src/view/widget/ads_card_layout';
import { pageSlot, ringIndex, ringStep } from '../src/view/widget/slider_ring';

/**
 * These four tabs differ in which sections exist. The move table depends on that, because a move
 * must skip a section that is not on the page.
 */
const home: TabSections = { hasSlider: true, hasContinueWatching: true, rowCount: 3 };
const homeNoCw: TabSections = { ...home, hasContinueWatching: false };
const noRows: TabSections = { hasSlider: true, hasContinueWatching: false, rowCount: 0 };
const noSlider: TabSections = { hasSlider: false, hasContinueWatching: false, rowCount: 3 };

describe('tab Up/Down table', () => {
  // A target is a section name, a row index, "tab" for the tab bar, or "blocked" for a key that is
  // taken but moves nothing. Moving up from row 0 shows the rule: it goes to continue watching if
  // shown, else to the slider, else to the tab bar.
  test.each([
    ['slider up', 'slider', 'up', home, 'tab'],
    ['slider down, continue watching shown', 'slider', 'down', home, 'continueWatching'],
    ['slider down, no continue watching', 'slider', 'down', homeNoCw, 0],
    ['slider down, no rows', 'slider', 'down', noRows, 'blocked'],
    ['continue watching up', 'continueWatching', 'up', home, 'slider'],
    ['continue watching up, no banners', 'continueWatching', 'up', { ...noSlider, hasContinueWatching: true }, 'tab'],
    ['continue watching down', 'continueWatching', 'down', home, 0],
    [
      'continue watching down, no rows',
      'continueWatching',
      'down',
      { ...noRows, hasContinueWatching: true },
      'blocked',
    ],
    ['row 0 up, continue watching shown', 0, 'up', home, 'continueWatching'],
    ['row 0 up, no continue watching', 0, 'up', homeNoCw, 'slider'],
    ['row 0 up, no banners', 0, 'up', noSlider, 'tab'],
    ['row 1 up', 1, 'up', home, 0],
    ['row 1 down', 1, 'down', home, 2],
    ['last row down', 2, 'down', home, 'blocked'],
  ] as const)('%s', (_name, region, direction, sections, target) => {
    expect(tabMoves(sections)[region]?.[direction]).toEqual(target);
  });

  test('Left and Right stay with the default traversal, and only loaded rows are regions', () => {
    // An undefined entry means something other than "blocked": the table has no say and the
    // default traversal handles the key.
    const table = tabMoves(home);
    expect([table.slider.left, table.continueWatching.right, table[0]?.left, table[2]?.right]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // With rowCount 3 the rows are 0 to 2, so index 3 must have no entry.
    expect(table[3]).toBeUndefined();
  });
});

describe('search focus table', () => {
  // A row with one result counts like any other; only an empty row is skipped.
  const all = reachableRows({ artists: 1, movies: 2, series: 1 });
  const moviesOnly = reachableRows({ artists: 0, movies: 1, series: 0 });
  const none = reachableRows({ artists: 0, movies: 0, series: 0 });
  // The gap in the middle is the interesting case: with no movies, artists and series become
  // neighbours in both directions.
  const noMovies = reachableRows({ artists: 2, movies: 0, series: 1 });
  test.each([
    [all, 'artists'],
    [moviesOnly, 'movies'],
    [none, undefined],
  ] as const)('focus entering the results: %o → %s', (reach, row) => {
    // Focus enters at the first row from the top that has results, and undefined tells the caller
    // that there is nowhere to go.
    expect(searchEntryRow(reach)).toBe(row);
  });
  // Each move looks for the nearest row with results in its direction. Going up and finding none
  // leads to the search tab; going down and finding none is blocked, so focus never lands on an
  // empty row.
  test.each([
    ['artists', 'up', all, 'searchTab'],
    ['artists', 'down', all, 'movies'],
    ['artists', 'down', noMovies, 'series'],
    ['artists', 'down', reachableRows({ artists: 1, movies: 0, series: 0 }), 'blocked'],
    ['movies', 'up', all, 'artists'],
    ['movies', 'up', moviesOnly, 'searchTab'],
    ['movies', 'down', all, 'series'],
    ['movies', 'down', moviesOnly, 'blocked'],
    ['series', 'up', all, 'movies'],
    ['series', 'up', noMovies, 'artists'],
    ['series', 'up', reachableRows({ artists: 0, movies: 0, series: 1 }), 'searchTab'],
    ['series', 'down', all, 'blocked'],
  ] as const)('%s %s → %s', (row, direction, reach, target) => {
    expect(searchMoves(reach)[row][direction]).toBe(target);
  });
});

describe('search field table', () => {
  // The caret: in an empty text at both ends; in "ab" at its start, in its middle, at its end.
  const empty = { atStart: true, atEnd: true, empty: true, results: false };
  // "results" is true for this caret and the middle one, and false for the empty text and the end
  // one. That is what lets the table below show Enter and Down both with and without somewhere to
  // go.
  const start = { atStart: true, atEnd: false, empty: false, results: true };
  const middle = { atStart: false, atEnd: false, empty: false, results: true };
  const end = { atStart: false, atEnd: true, empty: false, results: false };
  // Left and Right edit the text until the caret stands at the end they point to, and then leave
  // the field: Left at the start gives "entryLeft", in the middle "edit". An empty text counts as
  // both ends, so either key leaves at once. Erase likewise edits while there is text and goes to
  // the search tab when there is none. Enter and Down stay put without results.
  test.each([
    ['up', empty, 'searchTab'],
    ['back', middle, 'searchTab'],
    ['left', empty, 'entryLeft'],
    ['right', empty, 'entryRight'],
    ['left', start, 'entryLeft'],
    ['left', middle, 'edit'],
    ['right', middle, 'edit'],
    ['right', end, 'entryRight'],
    ['left', end, 'edit'],
    ['enter', middle, 'results'],
    ['enter', end, 'stay'],
    ['down', start, 'results'],
    ['down', empty, 'stay'],
    ['erase', empty, 'searchTab'],
    ['erase', end, 'edit'],
  ] as const)('%s with %o → %s', (key, state, move) => {
    expect(searchFieldMove(key, state)).toBe(move);
  });
});

describe('favourites focus table', () => {
  // The last row depends on the count: row 2 of 3 is blocked downwards, and so is row 0 of 1. Left
  // has no entry and is left to the default traversal.
  test.each([
    [0, 'up', 3, 'favoriteTab'],
    [1, 'up', 3, 0],
    [0, 'down', 3, 1],
    [2, 'down', 3, 'blocked'],
    [0, 'down', 1, 'blocked'],
    [0, 'left', 3, undefined],
  ] as const)('row %d %s of %d → %s', (row, direction, count, target) => {
    expect(favoriteMoves(count)[row]?.[direction]).toBe(target);
  });
});

describe('banner ring', () => {
  // The position runs without limit in both directions while the banner index stays within 0 to
  // count - 1. A plain % is not enough, since -13 % 6 is -1 in JavaScript; adding 6 gives the
  // expected 5.
  test.each([
    [3, 3, 0],
    [-1, 3, 2],
    [7, 6, 1],
    [-13, 6, 5],
  ])('position %d of %d banners shows banner %d', (position, count, banner) => {
    expect(ringIndex(position, count)).toBe(banner);
  });

  // Entry i of a list is the position at which banner i is placed. For position 10 of 6 banners
  // the positions 8 to 13 are filled, two before and three after; banner 0 goes to 12 because 12
  // is the multiple of 6 in that span. With an even count the extra page lies ahead, so two
  // banners at 10 fill 10 and 11.
  test.each([
    [10, 1, [10]],
    [10, 2, [10, 11]],
    [10, 3, [9, 10, 11]],
    [10, 4, [12, 9, 10, 11]],
    [10, 6, [12, 13, 8, 9, 10, 11]],
    [-3, 6, [0, -5, -4, -3, -2, -1]],
  ])('pages around %d with %d banners: each banner at one position', (position, count, slots) => {
    const got = Array.from({ length: count }, (_, i) => pageSlot(i, position, count));
    expect(got).toEqual(slots);
    // Each slot shows its own banner, and the span is contiguous around the position.
    got.forEach((slot, i) => expect(ringIndex(slot, count)).toBe(i));
    // The slots are all different, since each shows another banner; a spread of count - 1
    // therefore means that there is no hole between them.
    expect(Math.max(...got) - Math.min(...got)).toBe(count - 1);
    expect(got).toContain(position);
  });

  test('a turn by one moves only the page that wraps', () => {
    const before = Array.from({ length: 6 }, (_, i) => pageSlot(i, 10, 6));
    const after = Array.from({ length: 6 }, (_, i) => pageSlot(i, 11, 6));
    // At position 10 the slots are 8 to 13, at 11 they are 9 to 14. Banner 2 jumps from 8 to 14
    // and the other five stay where they are, so a turn does not have to move them.
    expect(before.filter((slot, i) => slot !== after[i])).toEqual([8]);
  });

  // The step takes the shorter way round: from 0 to 4 of 6 is four forward or two back, so -2.
  // When both ways are equally long, as from 0 to 3 of 6, it goes forward.
  test.each([
    [0, 4, 6, -2],
    [4, 0, 6, 2],
    [0, 3, 6, 3],
    [1, 2, 6, 1],
    [2, 2, 6, 0],
  ])('from %d to %d of %d: %d', (from, to, count, step) => {
    expect(ringStep(from, to, count)).toBe(step);
  });
});

describe('rows drawn and placed', () => {
  test('tops with gaps', () => {
    // Each top is the previous top plus that row's height and the gap: 261 + 16 = 277, then 277 +
    // 180 + 16 = 473. The total, 473 + 261 = 734, has no gap after the last row.
    expect(rowTops([261, 180, 261], 16)).toEqual({ tops: [0, 277, 473], total: 734 });
    expect(rowTops([], 16)).toEqual({ tops: [], total: 0 });
  });

  // Without the last two arguments, three rows on either side of the anchor are drawn, cut to the
  // list: row 5 gives 2 to 8 and row 9 of 10 gives 6 to 9. An anchor of -1, with no row focused,
  // counts as row 0.
  test.each([
    [-1, 10, [0, 1, 2, 3]],
    [0, 10, [0, 1, 2, 3]],
    [5, 10, [2, 3, 4, 5, 6, 7, 8]],
    [9, 10, [6, 7, 8, 9]],
    [0, 0, []],
  ])('around row %d of %d', (anchor, count, rows) => {
    expect(drawnRows(anchor, count)).toEqual(rows);
  });

  // Not ahead, the result is the kept rows plus two on either side of the anchor: 40 adds 38 to
  // 42. Ahead, it is three on either side plus the kept rows at most 8 away: for 20 that is 17 to
  // 23 with 12 to 16 kept, while 10 and 11 go. Indexes past the count are dropped, so an emptied
  // list draws nothing. The result stays sorted and holds no row twice.
  test.each([
    // Before the frame is out only the rows it can show are added; the rows drawn before stay.
    ['a step down, not ahead yet', 11, 100, [7, 8, 9, 10, 11, 12, 13], false, [7, 8, 9, 10, 11, 12, 13]],
    ['a step down, ahead', 11, 100, [7, 8, 9, 10, 11, 12, 13], true, [7, 8, 9, 10, 11, 12, 13, 14]],
    // Rows are forgotten only once the frame is out (ahead): the key's task adds rows and removes none.
    [
      'a jump: the rows it needs at once, the old ones still drawn',
      40,
      100,
      [7, 8, 9],
      false,
      [7, 8, 9, 38, 39, 40, 41, 42],
    ],
    [
      'a jump, ahead: the old rows forgotten',
      40,
      100,
      [7, 8, 9, 38, 39, 40, 41, 42],
      true,
      [37, 38, 39, 40, 41, 42, 43],
    ],
    [
      'a step down leaves a row 9 behind drawn until ahead',
      20,
      100,
      [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22],
      false,
      [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22],
    ],
    [
      'rows left behind kept up to 8 away',
      20,
      100,
      [10, 11, 12, 13, 14, 15, 16],
      true,
      [12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23],
    ],
    ['rows past a shortened list forgotten', 2, 3, [0, 1, 2, 3, 4, 5], true, [0, 1, 2]],
    ['an emptied list', -1, 0, [0, 1, 2, 3], true, []],
  ])('%s', (_, anchor, count, kept, ahead, rows) => {
    expect(drawnRows(anchor, count, kept, ahead)).toEqual(rows);
  });
});

describe('ad items', () => {
  // One or two items share nearly the whole width; any other count gets a third, including 0, so
  // an empty list causes no division by zero.
  test.each([
    [1, 0.99],
    [2, 0.49],
    [3, 0.33],
    [5, 0.33],
    [0, 0.33],
  ])('%d items: %d of the screen', (count, fraction) => {
    expect(adCardWidthFraction(count)).toBe(fraction);
  });

  // The data comes out of a frame and can be anything, so a message counts only if its "zvAd" kind
  // is known and its field is a text. A numeric url, an unknown kind, a bare string and null give
  // undefined rather than an error.
  test.each([
    [
      { zvAd: 'toast', text: 'hi' },
      { zvAd: 'toast', text: 'hi' },
    ],
    [
      { zvAd: 'launch', url: 'https://a/' },
      { zvAd: 'launch', url: 'https://a/' },
    ],
    [
      { zvAd: 'page', html: '<p>' },
      { zvAd: 'page', html: '<p>' },
    ],
    [{ zvAd: 'launch', url: 7 }, undefined],
    [{ zvAd: 'other' }, undefined],
    ['toast', undefined],
    [null, undefined],
  ])('frame message %j', (data, message) => {
    expect(readAdFrameMessage(data)).toEqual(message);
  });

  // A card's left edge at (width + gap) × i, the row 880 units wide: the sixth card shows in part, the seventh not.
  test('a row shows at most six cards at once', () => expect(CARDS_SHOWN).toBe(6));

  // The number drawn is the farthest card reached plus seven, capped at the count: 0 gives 7, 3
  // gives 10, and 9 would give 16 but stops at 12. Seven is the six cards that can show plus the
  // next one, so that card is already there when focus moves along.
  test.each([
    ['a row not yet gone along: what it shows and the next card', 0, 12, 7],
    ['every card up to the farthest reached, and a width beyond', 3, 12, 10],
    ['the far end: all', 9, 12, 12],
    ['a short row: all', 0, 4, 4],
  ])('cards drawn, %s', (_, reached, count, drawn) => {
    expect(playlistCardsDrawn(reached, count)).toBe(drawn);
  });
});
