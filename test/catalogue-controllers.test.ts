// @vitest-environment node
// The browsing controllers against a tiny local backend: the tabs' loading flags and paging, search with its
// stored history, favourites cut into rows.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { HomeSectionController } from '../src/controller/home_section_controller';
import { MovieController } from '../src/controller/movie_controller';
import { SeriesController } from '../src/controller/series_controller';
import { SearchingController } from '../src/controller/search_controlller';
import { FavoriteController } from '../src/controller/favorite_controller';
import { favoriteRowsOf } from '../src/domain/rules/favorite_rows';
import { pendingSnackBars } from '../src/platform/navigation/snackbar';
import { ApiRepo } from '../src/services/api_repo';
import { ApiUtils } from '../src/services/api_utils';
import { setDebugSink } from '../src/utils/debug';
import { KeyValueStore } from '../src/utils/storage/key_value_store';
import { overrideSettings, resetSettings } from '../src/utils/settings/settings';
import { json, startTestServer, type SeenRequest, type TestServer } from './api-test-server';

/**
 * The server, the line buffer and the repo are shared by all tests below. beforeEach clears what
 * the first two have collected, but a handler stays until a test sets another one.
 */
let server: TestServer;
let debugLines: string[] = [];
let restoreSink: ReturnType<typeof setDebugSink>;
const repo = new ApiRepo(new ApiUtils({ isConnected: async () => true }));

beforeAll(async () => {
  server = await startTestServer();
  overrideSettings({ baseUrl: server.url });
  // The sink looks up debugLines at each call, so it goes on working when beforeEach assigns a new
  // array to the variable.
  restoreSink = setDebugSink((line) => debugLines.push(line));
});
afterAll(async () => {
  setDebugSink(restoreSink);
  resetSettings();
  await server.close();
});
beforeEach(async () => {
  server.seen.length = 0;
  debugLines = [];
  // The stored search history would otherwise pass from one test to the next and make a new search
  // controller send a request of its own at the start.
  await KeyValueStore.clear();
});

/** Waits for a condition the controller reaches when its load ends. */
async function until(check: () => boolean, what: string): Promise<void> {
  // onInit starts loads that it does not let the caller await, so the state is polled every 5 ms.
  // The text goes into the expectation and names the awaited state if the wait runs out.
  await vi.waitFor(() => expect(check(), 'waiting for ' + what).toBe(true), { interval: 5 });
}

const playlist = (n: number) => ({ type: 'playlist', titleMy: `row ${n}`, titles: [{ id: `m${n}`, type: 'movie' }] });
const banner = (n: number) => ({ bannerType: 'movie', titleId: `b${n}`, imageUrl: `/b${n}.svg` });

/** A backend with `pages` pages of two rows each; pages listed in `failPages` answer 500. */
function builderBackend(opts: { pages: number; failPages?: number[]; failSlider?: boolean }) {
  // The counter runs across pages and restarts with each call of builderBackend. Row titles
  // therefore show the order in which rows were served, and a page asked for twice would come back
  // with new numbers.
  let row = 0;
  server.handle((req: SeenRequest, res) => {
    const url = new URL(req.url, server.url);
    if (url.pathname.endsWith('/SliderItem')) {
      if (opts.failSlider) return json(res, 500, { message: 'slider down' });
      return json(res, 200, { value: [banner(1), banner(2), banner(3)] });
    }
    const page = Number(url.searchParams.get('pageNumber'));
    if (opts.failPages?.includes(page)) return json(res, 500, { message: 'rows down' });
    // A page past the last is a normal answer with an empty list, not an error; this is how a
    // controller learns that the paging is over.
    if (page > opts.pages) return json(res, 200, { value: [] });
    json(res, 200, { value: [playlist(++row), playlist(++row)] });
  });
}

/**
 * The page numbers asked for, as texts and in order of arrival. Banner requests are left out, as
 * they carry no page.
 */
const builderRequests = () =>
  server.seen
    .filter((r) => !r.url.includes('SliderItem'))
    .map((r) => new URL(r.url, server.url).searchParams.get('pageNumber'));

describe('tab controllers', () => {
  test('home: three pages then an empty one end the paging with pageNumber 4; one scope per row', async () => {
    builderBackend({ pages: 3 });
    const c = new HomeSectionController(repo);
    c.onInit();
    // Read before anything is awaited: onInit has returned but no answer can have arrived, so the
    // loader must already be showing.
    expect(c.load.peek().status).toBe('loading');
    // Both conditions are needed, since the rows being there does not by itself mean that the
    // load, which covers the banners too, has ended.
    await until(() => c.builderList.peek().length === 2 && c.load.peek().status === 'ready', 'first page');
    expect(c.sliderFocusNodes.peek()).toHaveLength(3);
    expect(c.homeSliderFocusScope.debugLabel).toBe('Home Slider Focus Scope');
    expect(c.continueWatchingFocusScope.debugLabel).toBe('Continue Watching Focus Scope');
    // The four calls fetch page 2, page 3, the empty page 4, and page 4 again. An empty page does
    // not move pageNumber on, hence the double "4" in the requests. The method itself still asks
    // when hasMore is false, so stopping is up to its caller.
    for (let i = 0; i < 4; i++) await c.getHomeBuilderList();
    expect(c.pageNumber.peek()).toBe(4);
    expect(c.hasMore.peek()).toBe(false);
    expect(c.builderList.peek().map((r) => r.titleMy)).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6']);
    // A Set drops repeated objects, so a size of 6 shows that each row has its own focus scope and
    // that none was shared when later pages were appended.
    expect(new Set(c.rowFocusScopes.peek()).size).toBe(6);
    expect(c.rowKeys.peek()).toHaveLength(6);
    expect(builderRequests()).toEqual(['1', '2', '3', '4', '4']);
    const slider = new URL(server.seen[0].url, server.url);
    expect(slider.pathname).toBe('/display/v1/SliderItem');
    // The filter is compared as exact text, including the two spaces after the location, so
    // tidying the spacing in the controller makes this fail.
    expect(slider.searchParams.get('$filter')).toBe(
      "displayLocation eq 'home'  and deletedAt eq null and status eq true",
    );
    c.onClose();
  });

  test('home: a failed banner load keeps the loader up until the rows arrive; a failed later page is asked for again', async () => {
    builderBackend({ pages: 2, failSlider: true, failPages: [2] });
    const before = pendingSnackBars();
    const c = new HomeSectionController(repo);
    c.onInit();
    // The banner load has already failed by the time this passes, but the state goes straight from
    // "loading" to "ready": the rows alone decide that the tab can be shown.
    await until(() => c.load.peek().status !== 'loading', 'rows');
    expect(c.load.peek().status).toBe('ready');
    expect(c.sliderList.peek()).toEqual([]);
    await c.getHomeBuilderList();
    // The failed page is not counted as read: pageNumber stays at 2 and hasMore stays true, so the
    // next call asks for the same page.
    expect(c.pageNumber.peek()).toBe(2);
    expect(c.hasMore.peek()).toBe(true);
    // Two failures, two messages: one for the banners and one for page 2. The difference is taken
    // because the queue is never emptied between tests.
    expect(pendingSnackBars() - before).toBe(2);
    // The backend recovers while the controller keeps its state, so the next call fetches page 2
    // and moves pageNumber on to 3.
    builderBackend({ pages: 2 });
    await c.getHomeBuilderList();
    expect(c.pageNumber.peek()).toBe(3);
    c.onClose();
  });

  test.each([
    [
      'movies',
      () => new MovieController(repo),
      'moviebuilder',
      "displayLocation eq 'movies'  and deletedAt eq null and status eq true",
      'Movie Slider Focus Scope',
    ],
    [
      'series',
      () => new SeriesController(repo),
      'seriesbuilder',
      "displayLocation eq 'series'  and deletedAt eq null and status eq true",
      'Series Slider Focus Scope',
    ],
  ] as const)(
    '%s: hasMore starts false, the loader shows until the first page; a failed first page is never asked for again',
    async (_n, make, endpoint, filter, label) => {
      builderBackend({ pages: 2, failPages: [1] });
      const c = make();
      const loads: string[] = [];
      // Attached before onInit so that no change of state is missed. The starting "loading" is not
      // reported, which is why the list below holds a single entry.
      const stop = c.load.listen((v) => loads.push(v.status));
      expect(c.hasMore.peek()).toBe(false);
      c.onInit();
      // Waiting for the state alone could end after the banners; the second request shows that the
      // first page was asked for as well.
      await until(() => server.seen.length === 2 && c.load.peek().status !== 'loading', 'first page');
      expect(c.sliderFocusScope.debugLabel).toBe(label);
      // One loader (the load starts so) over the banners and the first page, then the tab: the banners loaded.
      expect(loads).toEqual(['ready']);
      // hasMore turns true only through a page that arrives, so after a failed first page it stays
      // false and gives no reason to ask for more.
      expect(c.hasMore.peek()).toBe(false);
      expect(c.builderList.peek()).toEqual([]);
      // The requests come in a fixed order here: the banners are seen[0] and the first page is
      // seen[1].
      expect(new URL(server.seen[1].url, server.url).pathname).toBe(`/display/v1/${endpoint}`);
      expect(new URL(server.seen[0].url, server.url).searchParams.get('$filter')).toBe(filter);
      stop();
      c.onClose();
    },
  );

  // The counterpart of the case above: here the banners fail and the page succeeds. The failure
  // must not end the start sequence, and the page that arrives sets hasMore to true.
  test('movies: a failed banner load clears the loader and the first page is still asked for', async () => {
    builderBackend({ pages: 1, failSlider: true });
    const c = new MovieController(repo);
    c.onInit();
    await until(() => c.builderList.peek().length === 2, 'rows');
    expect(c.hasMore.peek()).toBe(true);
    expect(c.load.peek().status).toBe('ready');
    c.onClose();
  });
});

describe('search', () => {
  // "series" is null on purpose: a later test expects it to be read as undefined, so that a
  // missing and a null list look the same to the page.
  const answer = { artist: [{ artistId: 'a1', nameMm: 'A' }], movie: [{ id: 'm1' }, { id: 'm2' }], series: null };
  beforeEach(() => server.handle((_req, res) => json(res, 200, answer)));

  test('nothing stored: "There is no Data." and no request', async () => {
    const c = new SearchingController(repo, KeyValueStore);
    c.onInit();
    // The log line is the only sign that the start has finished, since with nothing stored neither
    // a request nor a result follows.
    await until(() => debugLines.includes('There is no Data.'), 'log');
    expect(server.seen).toEqual([]);
    expect(c.searchResult.peek()).toBeUndefined();
    c.onClose();
  });

  test('searches for "a", "b", "a" are stored in order; the next start re-runs "a" without storing it again', async () => {
    const c = new SearchingController(repo, KeyValueStore);
    // Each search is awaited before the next begins, because each one reads the stored list and
    // writes it back. Repeats are kept, so "a" is there twice.
    for (const k of ['a', 'b', 'a']) await c.getSearchList(k);
    expect(await KeyValueStore.getData('keyword')).toBe('["a","b","a"]');
    expect(c.searchResult.peek()?.movie?.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(c.searchResult.peek()?.series).toBeUndefined();
    server.seen.length = 0;
    // A second controller on the same store plays the part of the next start: the history is all
    // it shares with the first. It runs the last keyword again, not the whole list.
    const next = new SearchingController(repo, KeyValueStore);
    next.onInit();
    await until(() => next.searchResult.peek() !== undefined && next.load.peek().status === 'ready', 're-run');
    expect(next.lastKeyword).toBe('a');
    expect(server.seen.map((r) => r.url)).toEqual(['/content/v1/search?keyword=a']);
    // The re-run must not go through the storing step, or the list would grow by one entry at each
    // start.
    expect(await KeyValueStore.getData('keyword')).toBe('["a","b","a"]');
  });

  test('21 stored keywords: a new search drops the oldest and keeps 21', async () => {
    // The list is full with k0 to k20. Adding "new" makes 22, so k0 goes and the rest move up: k1
    // is now first and "new" is at index 20.
    const stored = Array.from({ length: 21 }, (_, i) => `k${i}`);
    await KeyValueStore.setData('keyword', JSON.stringify(stored));
    await new SearchingController(repo, KeyValueStore).getSearchList('new');
    const history = JSON.parse(await KeyValueStore.getData('keyword')) as string[];
    expect(history).toHaveLength(21);
    expect(history[0]).toBe('k1');
    expect(history[20]).toBe('new');
  });

  test('a history that is no JSON list: the start only logs; a search keeps its result and shows the failure', async () => {
    // The text breaks off after a brace and cannot be parsed. It is met twice: at the start, when
    // the last keyword is read, and in the search, when the new keyword is to be added.
    await KeyValueStore.setData('keyword', '{oops');
    const c = new SearchingController(repo, KeyValueStore);
    c.onInit();
    await until(() => debugLines.length >= 2, 'log');
    expect(server.seen).toEqual([]);
    const before = pendingSnackBars();
    await c.getSearchList('x');
    expect(pendingSnackBars() - before).toBe(1);
    // The request succeeded and only the storing failed, so the result stays on the page and the
    // load ends as "ready"; the single snack bar is the only sign of the failure.
    expect(c.searchResult.peek()?.artist?.[0].artistId).toBe('a1');
    expect(c.load.peek()).toEqual({ status: 'ready', value: c.searchResult.peek() });
  });

  test('a failed search keeps the previous result and keyword', async () => {
    const c = new SearchingController(repo, KeyValueStore);
    await c.getSearchList('first');
    // The status is 200 but the body is a list, so this search fails while the answer is being
    // read and not on the status code.
    server.handle((_req, res) => json(res, 200, ['not an object']));
    await c.getSearchList('second');
    expect(c.lastKeyword).toBe('first');
    expect(c.searchResult.peek()?.movie).toHaveLength(2);
    // A keyword is stored only after its search has worked, so "second" is missing here and the
    // next start would run "first" again.
    expect(await KeyValueStore.getData('keyword')).toBe('["first"]');
  });
});

describe('favourites', () => {
  // A row holds nine: 28 gives three full rows and one with a single item, while 18 gives exactly
  // two and no empty third. An empty list is the exception and gives one empty row, not zero rows.
  test.each([
    [0, [0]],
    [1, [1]],
    [9, [9]],
    [10, [9, 1]],
    [18, [9, 9]],
    [27, [9, 9, 9]],
    [28, [9, 9, 9, 1]],
  ])('%d favourites cut into rows of %j', (count, lengths) => {
    const list = Array.from({ length: count }, (_, i) => i);
    const rows = favoriteRowsOf(list);
    expect(rows.map((r) => r.length)).toEqual(lengths);
    // Joining the rows again must give the same list, which shows that nothing is lost, repeated
    // or reordered at the cuts.
    expect(rows.flat()).toEqual(list);
  });

  // In the second case the body is encoded twice, so the first parse gives a text and not an
  // object. That text has to be parsed again before "value" can be read.
  test.each([
    ['a JSON object', (body: unknown) => JSON.stringify(body), 'application/json'],
    ['a text holding one', (body: unknown) => JSON.stringify(JSON.stringify(body)), 'application/json'],
  ])('the list as %s gives the same rows', async (_name, encode, type) => {
    const value = Array.from({ length: 10 }, (_, i) => ({ id: `f${i}`, type: 'movie' }));
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(encode({ value }));
    });
    const c = new FavoriteController(repo);
    c.onInit();
    await until(() => c.favoriteRows.peek().length === 2 && c.load.peek().status === 'ready', 'rows');
    expect(c.favoriteRows.peek().map((r) => r.length)).toEqual([9, 1]);
    // One scope and one key per row, not per favourite: ten favourites make two rows and therefore
    // two of each.
    expect(c.rowFocusScopes.peek()).toHaveLength(2);
    expect(c.rowKeys.peek()).toHaveLength(2);
    // The request goes out with an empty userId; having no user does not hold the load back.
    expect(server.seen[0].url).toBe('/profile/v1/Custom/Favourites?userId=');
  });

  test('a failed load shows the failure and leaves the lists empty', async () => {
    server.handle((_req, res) => json(res, 500, { message: 'down' }));
    const before = pendingSnackBars();
    const c = new FavoriteController(repo);
    // Called directly instead of through onInit, so the load can be awaited and no polling is
    // needed. It resolves even though the request failed; the failure shows in the snack bar and
    // the "failed" state.
    await c.getFavoriteList();
    expect(pendingSnackBars() - before).toBe(1);
    expect([c.favoriteList.peek(), c.favoriteRows.peek(), c.load.peek().status]).toEqual([[], [], 'failed']);
  });
});
