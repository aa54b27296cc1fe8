// @vitest-environment node
// The move tables of the coming-soon, live, tab bar, coupon and profile screens as tables of cases, how a
// table row becomes the reactions of a region, and the one form every region takes its moves in (`screenMoves`)
// walked through the real focus tree by key requests.
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  DownButtonIntent,
  focusManager,
  FocusNode,
  FocusScopeNode,
  LeftButtonIntent,
  RightButtonIntent,
  UpButtonIntent,
  type Actions,
  type Intent,
} from '../src/platform/focus';
import { comingSoonMoves } from '../src/view/page/coming_soon/coming_soon_moves';
import { couponMoves, type CouponKeyState } from '../src/view/page/coupon/coupon_page_moves';
import { tabBarMoves } from '../src/view/page/home/home_tab_bar_moves';
import { liveMoveTable } from '../src/view/page/live/live_page_moves';
import { reachableTarget, regionActions, screenMoves, type MoveTable } from '../src/view/page/move_table';
import { seriesDetailMoves } from '../src/view/page/detail/detail_moves';
import { profileMoves } from '../src/view/page/user_profile/user_profile_moves';

describe('coming-soon table', () => {
  // Columns are region, key, whether there is a cast, whether the title is reminded, and the
  // target. Down from the content goes to the cast when there is one and to the trailer otherwise.
  // An expected undefined means the row has no entry for that key, which is not the same as
  // 'blocked'.
  test.each([
    ['content', 'up', true, false, 'blocked'],
    ['content', 'down', true, false, 'cast'],
    ['content', 'down', false, false, 'trailer'],
    ['cast', 'up', true, false, 'content'],
    ['cast', 'down', true, false, 'trailer'],
    ['trailer', 'up', true, false, 'cast'],
    ['trailer', 'up', false, false, 'content'],
    ['trailer', 'down', false, false, 'relatedThenBottom'],
    ['related', 'up', true, false, 'trailerThenTop'],
    ['related', 'down', false, false, 'blocked'],
    ['trailer', 'left', true, false, undefined],
    ['related', 'right', true, false, undefined],
    // A reminded title's block holds no control: Up never moves into it, the list only scrolls to its top.
    ['cast', 'up', true, true, 'top'],
    ['trailer', 'up', false, true, 'top'],
    ['trailer', 'up', true, true, 'cast'],
    ['related', 'up', false, true, 'trailerThenTop'],
  ] as const)('%s %s (cast %s, reminded %s) → %s', (from, key, hasCast, reminded, expected) => {
    expect(comingSoonMoves(hasCast, reminded)[from][key]).toBe(expected);
  });
});

describe('live table', () => {
  // The tab and the chip appear as targets but have no row of their own, so the table says nothing
  // about leaving them.
  test.each([
    ['topRow', 'up', 'liveTab'],
    ['topRow', 'down', 'videoArea'],
    ['videoArea', 'up', 'channelChip'],
    ['videoArea', 'down', 'channelRow'],
    ['channelRow', 'up', 'videoArea'],
    ['channelRow', 'down', undefined],
    ['videoArea', 'left', undefined],
  ] as const)('%s %s → %s', (from, key, expected) => {
    expect(liveMoveTable[from][key]).toBe(expected);
  });
});

describe('tab bar table', () => {
  // Left and right step through the neighbours of the bar and are blocked at its two ends, home
  // and profile. Down has a target from live, while movie and search leave it out.
  test.each([
    ['home', 'left', 'blocked'],
    ['home', 'right', 'movie'],
    ['movie', 'left', 'home'],
    ['series', 'right', 'live'],
    ['live', 'down', 'liveChannel'],
    ['live', 'left', 'series'],
    ['favorite', 'right', 'search'],
    ['search', 'left', 'favorite'],
    ['search', 'right', 'profile'],
    ['profile', 'right', 'blocked'],
    ['profile', 'left', 'search'],
    ['movie', 'down', undefined],
    ['search', 'down', undefined],
  ] as const)('%s %s → %s', (from, key, expected) => {
    expect(tabBarMoves[from][key]).toBe(expected);
  });

  test('Up is blocked on every entry', () => {
    // Comparing the whole list also fixes the number of entries at seven, so adding a tab without
    // updating this test fails here.
    expect(Object.values(tabBarMoves).map((row) => row.up)).toEqual(Array(7).fill('blocked'));
  });
});

describe('coupon table', () => {
  // `counts` is indexed by the selected tab: here tab 0 is shown with two entries. In `promoShown`
  // tab 1 has three, and in `emptyPromo` tab 1 is shown with none.
  const epinShown: CouponKeyState = { selectedHistoryTab: 0, counts: [2, 0] };
  const promoShown: CouponKeyState = { selectedHistoryTab: 1, counts: [2, 3] };
  const emptyPromo: CouponKeyState = { selectedHistoryTab: 1, counts: [2, 0] };
  // A number is the index of an entry in the list shown. With two entries Down goes from 0 to 1
  // and is then blocked. Up from entry 0 returns to the chip of the selected tab, whereas Down
  // from either chip enters the same list, or is blocked when that list is empty.
  test.each([
    ['add', 'up', epinShown, 'blocked'],
    ['add', 'down', promoShown, 'epinChip'],
    ['add', 'left', epinShown, 'field'],
    ['add', 'right', epinShown, undefined],
    ['epinChip', 'up', epinShown, 'add'],
    ['promoChip', 'down', epinShown, 0],
    ['epinChip', 'down', promoShown, 0],
    ['epinChip', 'down', emptyPromo, 'blocked'],
    ['promoChip', 'left', epinShown, undefined],
    [0, 'up', epinShown, 'epinChip'],
    [0, 'up', promoShown, 'promoChip'],
    [1, 'up', promoShown, 0],
    [0, 'down', epinShown, 1],
    [1, 'down', epinShown, 'blocked'],
    [2, 'down', promoShown, 'blocked'],
    [1, 'left', promoShown, undefined],
  ] as const)('%s %s → %s', (from, key, state, expected) => {
    // A missing row and a missing direction both read as undefined here, so the next test checks
    // the rows themselves.
    expect(couponMoves(state)[from]?.[key]).toBe(expected);
  });

  test('only the entries of the list shown are regions', () => {
    // Two entries give regions 0 and 1, so index 2 has no row; an empty list does not even have a
    // row 0.
    expect(couponMoves(epinShown)[2]).toBeUndefined();
    expect(couponMoves(emptyPromo)[0]).toBeUndefined();
  });
});

describe('profile table', () => {
  // Each control leaves one sideways key without an entry, right for coupon and left for logOut.
  // `regionActions` makes no reaction for such a key, so it stays with the default traversal.
  test.each([
    ['coupon', 'up', 'profileTab'],
    ['coupon', 'left', 'blocked'],
    ['coupon', 'down', 'blocked'],
    ['coupon', 'right', undefined],
    ['logOut', 'up', 'profileTab'],
    ['logOut', 'right', 'blocked'],
    ['logOut', 'down', 'blocked'],
    ['logOut', 'left', undefined],
  ] as const)('%s %s → %s', (from, key, expected) => {
    expect(profileMoves[from][key]).toBe(expected);
  });
});

describe('regionActions', () => {
  test('a target moves, blocked consumes without moving, an unlisted direction gets no reaction', () => {
    const go = vi.fn();
    // The target 0 is deliberate input: it is falsy, yet it is a real region and has to move like
    // any other, so a plain truthiness test on the target would lose it.
    const actions = regionActions<number | 'tab'>({ up: 'tab', down: 0, left: 'blocked' }, go);
    // Left is among the keys although it is blocked, because consuming a key takes a reaction too.
    // Both sides are sorted since the order of the keys does not matter.
    expect(Object.keys(actions).sort()).toEqual([DownButtonIntent, LeftButtonIntent, UpButtonIntent].sort());
    expect(actions[RightButtonIntent]).toBeUndefined();
    actions[LeftButtonIntent]?.(LeftButtonIntent);
    expect(go).not.toHaveBeenCalled();
    actions[DownButtonIntent]?.(DownButtonIntent);
    actions[UpButtonIntent]?.(UpButtonIntent);
    expect(go.mock.calls).toEqual([
      [0, 'down'],
      ['tab', 'up'],
    ]);
  });

  test('a region the table does not hold reacts to nothing', () => {
    expect(regionActions(undefined, () => {})).toEqual({});
  });
});

describe('reachableTarget: a move past regions that cannot take the focus', () => {
  const table = seriesDetailMoves(0);
  // When a target cannot take the focus, the walk continues from that target's own row in the same
  // direction. Up to the cast with cast and episodeRow unavailable goes cast, episodeRow,
  // episodesTab. In the last case no region is available, and the walk has to end with undefined
  // rather than go round.
  test.each([
    // target, direction, regions that cannot take the focus, where the focus lands
    ['episodeRow', 'down', [], 'episodeRow'],
    ['episodeRow', 'down', ['episodeRow'], 'cast'],
    ['episodeRow', 'down', ['episodeRow', 'cast'], 'related'],
    ['episodeRow', 'down', ['episodeRow', 'cast', 'related'], undefined],
    ['episodeRow', 'up', ['episodeRow'], 'episodesTab'],
    ['cast', 'up', ['cast', 'episodeRow'], 'episodesTab'],
    ['body', 'up', ['body', 'episodesTab', 'trailerTab', 'episodeRow', 'trailerRow', 'cast', 'related'], undefined],
  ] as const)('%s %s past %j lands on %s', (target, direction, empty, lands) => {
    // Typed as a set of plain strings so that the predicate can ask it about any region name, not
    // just those listed in the case.
    const cannot = new Set<string>(empty);
    expect(reachableTarget(table, target, direction, (r) => !cannot.has(r))).toBe(lands);
  });

  test.each([
    // The live tab: its row without a card is passed (nothing lies below it); a target that is no region of the
    // table (the chip, the shell's tab entry) ends the walk.
    ['channelRow', 'down', ['channelRow'], undefined],
    ['channelRow', 'down', [], 'channelRow'],
    ['videoArea', 'up', ['videoArea'], 'channelChip'],
    ['videoArea', 'up', ['videoArea', 'channelChip'], undefined],
    ['liveTab', 'up', ['liveTab'], undefined],
  ] as const)('live: %s %s past %j lands on %s', (target, direction, empty, lands) => {
    const cannot = new Set<string>(empty);
    // A target outside the table is still put to the predicate: channelChip is returned when it
    // can take the focus, and gives undefined when it cannot, as it has no row to continue from.
    expect(reachableTarget(liveMoveTable, target, direction, (t) => !cannot.has(t))).toBe(lands);
  });
});

describe('screenMoves: a table, its targets and the skip, by key requests on a real focus tree', () => {
  // The focus manager is shared by the whole module, so nodes left attached by one test would take
  // part in the next one's moves.
  afterEach(() => focusManager.reset());

  type Region = 'top' | 'middle' | 'bottom';
  // 'tab' and 'scroll' can be moved to but have no row in the table: the first stands for a single
  // node, the second for a function.
  type Target = Region | 'tab' | 'scroll';
  // A tab entry above, three rows, and a step of the screen's own (a scroll) to the right of the top row.
  const table: MoveTable<Region, Target> = {
    top: { up: 'tab', down: 'middle', left: 'blocked', right: 'scroll' },
    middle: { up: 'top', down: 'bottom' },
    bottom: { up: 'middle', down: 'blocked' },
  };

  /** A card of a row, built with its automatic-focus flag as a row's first card is. */
  function card(row: FocusScopeNode, region: { parent: null; actions: () => Actions } | null): void {
    const node = new FocusNode({ debugLabel: `${row.debugLabel ?? ''} card` });
    // This flag lets a focus request on the row's scope end on the card, which is why the tests
    // request a row and then expect 'middle card' and the like.
    node.autofocus = true;
    focusManager.attach(node, row, { region });
  }

  /** The screen with the rows in `empty` drawn without cards (a row whose load failed). */
  function screen(empty: readonly Region[]) {
    const log: string[] = [];
    const tab = new FocusNode({ debugLabel: 'tab' });
    focusManager.attach(tab, focusManager.rootScope);
    // Still empty when `screenMoves` is called and filled by the loop below, so a row has to be
    // looked up when a move happens, not in advance.
    const rows = {} as Record<Region, FocusScopeNode>;
    const moves = screenMoves<Region, Target>({
      table: () => table,
      // A target becomes either a node to focus or a function to run. The function replaces the
      // focus change, so Right on the top row logs 'scroll' and leaves the focus where it was.
      target: (t) => (t === 'tab' ? tab : t === 'scroll' ? () => log.push('scroll') : rows[t]),
      // The label logged is that of the requested node. For a row this is the scope, so the log
      // says 'focus middle' while the focus itself is on 'middle card'.
      focus: (node) => {
        log.push(`focus ${node.debugLabel ?? ''}`);
        node.requestFocus();
      },
      leaving: (from) => log.push(`leave ${from}`),
    });
    for (const name of ['top', 'middle', 'bottom'] as const) {
      // The row and its card share this region, and its actions are asked for through a function
      // instead of being stored once.
      const region = { parent: null, actions: () => moves.actions(name) };
      rows[name] = new FocusScopeNode({ debugLabel: name });
      focusManager.attach(rows[name], focusManager.rootScope, { region });
      // A row without cards keeps its scope in the tree and its place in the table; it just holds
      // nothing that can be focused, which is the state the skip has to recognise.
      if (!empty.includes(name)) card(rows[name], region);
    }
    return { log, moves, rows };
  }

  const press: Record<string, Intent> = {
    up: UpButtonIntent,
    down: DownButtonIntent,
    left: LeftButtonIntent,
    right: RightButtonIntent,
  };

  // A skipped row is not reported as left: Down from top past an empty middle logs 'leave top' and
  // 'focus bottom'. With bottom empty as well, the walk meets its 'blocked', so nothing is logged
  // and the focus stays.
  test.each([
    // from, key, rows without cards, where the focus is after, what the screen did
    ['top', 'down', [], 'middle card', ['leave top', 'focus middle']],
    ['top', 'down', ['middle'], 'bottom card', ['leave top', 'focus bottom']],
    ['bottom', 'up', ['middle'], 'top card', ['leave bottom', 'focus top']],
    ['top', 'down', ['middle', 'bottom'], 'top card', []],
    ['top', 'up', [], 'tab', ['leave top', 'focus tab']],
    ['top', 'right', [], 'top card', ['leave top', 'scroll']],
    ['top', 'left', [], 'top card', []],
    ['bottom', 'down', [], 'bottom card', []],
  ] as const)('%s %s past %j: the focus on %s, the screen did %j', (from, key, empty, focused, did) => {
    const { log, rows } = screen(empty);
    rows[from].requestFocus();
    // True in all these cases, including the blocked and the unreachable ones: the key counts as
    // handled and does not go on to the default traversal.
    expect(focusManager.handleIntent(press[key])).toBe(true);
    expect(focusManager.primaryFocus()?.debugLabel).toBe(focused);
    expect(log).toEqual(did);
  });

  test('a direction the row leaves out falls to the default traversal; move() says which keys the row takes', () => {
    const { moves, log } = screen([]);
    expect(moves.actions('middle')[LeftButtonIntent]).toBeUndefined();
    expect(moves.actions('nowhere' as Region)).toEqual({});
    // The result says whether the row lists the key, not whether the focus moved: Down on bottom
    // is blocked and still gives true, whereas Left on middle has no entry and gives false.
    expect(moves.move('middle', 'left')).toBe(false);
    expect(moves.move('bottom', 'down')).toBe(true);
    expect(moves.move('middle', 'down')).toBe(true);
    expect(focusManager.primaryFocus()?.debugLabel).toBe('bottom card');
    // A move of the screen's own goes to the target itself, skipping nothing.
    moves.goTo('tab');
    expect(focusManager.primaryFocus()?.debugLabel).toBe('tab');
    // The blocked move left no trace, and `goTo` adds no 'leave' entry, since it is given a target
    // and no region to leave.
    expect(log).toEqual(['leave middle', 'focus bottom', 'focus tab']);
  });

  test('the table is read at each press: a row that gains its cards is no longer skipped', () => {
    const { rows } = screen(['middle']);
    rows.top.requestFocus();
    // The card arrives after the moves were created and the top row was focused. If the reachable
    // rows were worked out in advance, Down would still pass over middle and land on the bottom
    // card.
    card(rows.middle, null);
    focusManager.handleIntent(DownButtonIntent);
    expect(focusManager.primaryFocus()?.debugLabel).toBe('middle card');
  });
});

describe('the tab table', () => {
  test('each tab: its index, name, page and entry node, in the order of the bar, and a row of the bar table', async () => {
    // Imported inside the test, so the table tests above do not depend on loading the pages and
    // the controller.
    const { homeTabs } = await import('../src/view/page/home/home_tabs');
    const { HomeController } = await import('../src/controller/home_controller');
    const home = new HomeController();
    // Each tab is reduced to plain values so that one comparison covers both the contents and the
    // order. The last value ties the tab's name to a row of `tabBarMoves`.
    expect(
      homeTabs.map((tab) => [tab.index, tab.name, tab.page.name, tab.node(home).debugLabel, tab.name in tabBarMoves]),
    ).toEqual([
      [0, 'home', 'HomeSectionPage', 'Home Focus', true],
      [1, 'movie', 'MoviePage', 'Movie Focus', true],
      [2, 'series', 'SeriesPage', 'Series Focus', true],
      [3, 'live', 'LivePage', 'Live Focus', true],
      [4, 'favorite', 'FavoritePage', 'Favorite Focus', true],
      [5, 'search', 'SearchPage', 'Search Focus', true],
      [6, 'profile', 'UserProfilePage', 'Profile Focus', true],
    ]);
    // The test built this controller itself, so it also closes it.
    home.onClose();
  });
});
