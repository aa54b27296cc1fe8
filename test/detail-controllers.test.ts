// @vitest-environment node
// The detail screens' controllers and records against a small local backend: series paging with both
// triggers, season changes, ids checked before they reach a path or a filter, and the detail body's text rules.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { json, startTestServer, type TestServer } from './api-test-server';
import { MovieDetailController } from '../src/controller/movie_detail_controller';
import { SeriesDetailController } from '../src/controller/series_detail_controller';
import { MovieDetailModel, starFills, ratingText } from '../src/model/movie_detail_model';
import { registry } from '../src/platform/state';
import { ApiRepo, odataId } from '../src/services/api_repo';
import { ApiUtils } from '../src/services/api_utils';
import { constants } from '../src/utils/constants';
import { setDebugSink } from '../src/utils/debug';
import { KeyValueStore } from '../src/utils/storage/key_value_store';
import { overrideSettings, resetSettings } from '../src/utils/settings/settings';
import { cleanText } from '../src/view/widget/detail_text';
import { movieDetailMoves, seriesDetailMoves } from '../src/view/page/detail/detail_moves';

/**
 * One server serves all tests here, and its `seen` log is what they read to learn which requests
 * were sent and in which order.
 */
let server: TestServer;
let restoreSink: ReturnType<typeof setDebugSink>;
/**
 * Messages the controllers pass to `constants.showSnackBar`, in order; nothing is drawn.
 */
let snacks: string[];
/** Episode answers wait for this before they are sent (null: at once). */
let hold: Promise<void> | null;
/**
 * Reports a connection at all times, so that requests go out to the local server whatever the
 * machine's network state.
 */
const repo = () => new ApiRepo(new ApiUtils({ isConnected: async () => true }));

beforeAll(async () => {
  restoreSink = setDebugSink(() => {});
  server = await startTestServer();
  server.handle((req, res) => {
    const url = new URL(req.url, server.url);
    const p = url.pathname;
    // Has to come before the shorter SeriesDetail prefix, which matches this path too. With the
    // two swapped, "RelatedSeries/ser1" would be read as a series id and answered with a record
    // instead of a list.
    if (p.startsWith('/content/v1/SeriesDetail/RelatedSeries/'))
      return json(res, 200, { value: [{ id: 'r1', type: 'series' }] });
    if (p.startsWith('/content/v1/SeriesDetail/')) {
      // The pathname keeps its percent encoding, so "missing%2Fx" must be decoded before it can
      // equal "missing/x" below.
      const id = decodeURIComponent(p.slice('/content/v1/SeriesDetail/'.length));
      if (id === 'missing/x') return json(res, 404, {});
      // Three kinds of record by id: "noseries" has no series id, "bad" has one with a quote and
      // spaces in it, and any other id gets "ser1".
      return json(res, 200, {
        value: { id, seriesId: id === 'noseries' ? null : id === 'bad' ? "x' or 1 eq 1" : 'ser1', titleMm: 'S' },
      });
    }
    // The same two seasons whatever the filter says. Their order matters: a reload lists the
    // episodes of the first, "big", and the tests change to the second, "small".
    if (p === '/content/v1/Seasons')
      return json(res, 200, {
        value: [
          { id: 'big', nameEn: 'One' },
          { id: 'small', nameEn: 'Two' },
        ],
      });
    if (p === '/content/v1/Episodes') {
      const skip = Number(url.searchParams.get('$skip'));
      // The season id is the last word of the filter: "status eq true and seasonId eq big" gives
      // "big". A change in the order of the filter's clauses would break this.
      const season = url.searchParams.get('$filter')!.split(' ').pop()!;
      const total = season === 'big' ? 120 : 3;
      // Pages hold up to 50 episodes. For "big", skip 100 leaves 20, and skip 150 gives min(50,
      // -30), raised to 0, hence an empty page. The skip is part of each id, so a page loaded
      // twice would show up as duplicate ids.
      const page = Array.from({ length: Math.max(0, Math.min(50, total - skip)) }, (_, i) => ({
        id: `${season}-${skip + i}`,
      }));
      const send = () => json(res, 200, { value: page });
      // `hold` is read when the request arrives, so setting it affects later requests only. A
      // request that arrives after the promise has resolved is answered without further delay.
      if (hold) void hold.then(send);
      else send();
      return;
    }
    if (p.startsWith('/content/v1/getTrailers/')) return json(res, 200, { value: [{ nameMm: 'T', trailerUrl: 'u' }] });
    // Answers for any id, even one whose detail request gets a 404. A failing movie reload
    // therefore produces one error message, not two. It also has to precede the MovieDetail prefix
    // below.
    if (p.startsWith('/content/v1/MovieDetail/RelatedMovie/'))
      return json(res, 200, { value: [{ id: 'm2', type: 'movie' }] });
    // An id with an encoded slash is left to the final 404, which is how "missing/x" fails for
    // movies.
    if (p.startsWith('/content/v1/MovieDetail/') && !p.includes('%2F'))
      return json(res, 200, { value: { id: 'm1', titleMm: 'M', rating: 3.5, artists: [{ id: 'a1' }] } });
    json(res, 404, {});
  });
  // The server's address is known only once it has started, so the override cannot come earlier.
  overrideSettings({ baseUrl: server.url });
  await KeyValueStore.clear();
});
afterAll(async () => {
  setDebugSink(restoreSink);
  resetSettings();
  await server.close();
});
beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which goes on adding to it.
  server.seen.length = 0;
  snacks = [];
  hold = null;
  // The callback reads the variable `snacks` at each call, so messages land in the array made for
  // the current test.
  vi.spyOn(constants, 'showSnackBar').mockImplementation((message) => void snacks.push(message));
  registry.clear();
});

/**
 * Registered without an id, the controller starts no load of its own; each test then picks the
 * moment and the id by calling `reload` or a single loading method.
 */
function series(): SeriesDetailController {
  return registry.put(new SeriesDetailController(repo(), undefined));
}

/**
 * The `$skip` of each episode request in order of arrival: one entry per request sent, so a call
 * that was suppressed leaves no trace here.
 */
function episodeSkips(): number[] {
  return server.seen
    .filter((r) => r.url.startsWith('/content/v1/Episodes'))
    .map((r) => Number(new URL(r.url, server.url).searchParams.get('$skip')));
}

describe('series detail', () => {
  test('a screen without "seriesId" loads nothing; reload loads detail, seasons, the first page, related and trailers in order', async () => {
    const c = series();
    expect(server.seen).toEqual([]);
    await c.reload('ser1');
    expect(server.seen.map((r) => new URL(r.url, server.url).pathname)).toEqual([
      '/content/v1/SeriesDetail/ser1',
      '/content/v1/Seasons',
      '/content/v1/Episodes',
      '/content/v1/SeriesDetail/RelatedSeries/ser1',
      '/content/v1/getTrailers/ser1',
    ]);
    // The filter takes the series id unquoted, which is why an id is checked before it gets here.
    // The query is form-encoded: "$" becomes %24, a space "+", a comma %2C.
    expect(server.seen[1].url).toBe('/content/v1/Seasons?%24filter=seriesId+eq+ser1&%24select=nameMm%2CnameEn%2Cid');
    expect(server.seen[2].url).toBe(
      '/content/v1/Episodes?%24filter=status+eq+true+and+seasonId+eq+big&%24orderby=sorting+asc' +
        '&%24select=id%2CtitleEn%2CtitleMm%2CisPremium%2CdescriptionEn%2CdescriptionMm%2CposterPortrait%2CposterLandscape&%24top=50&%24skip=0',
    );
    // The backend's episodes carry nothing but an id; the season and series ids are added on the
    // client's side.
    expect(c.episodeList.peek()[0]).toMatchObject({ id: 'big-0', seasonId: 'big', seriesId: 'ser1' });
    expect(c.load.peek()).toMatchObject({ status: 'ready', value: { id: 'ser1' } });
    expect(c.isEpisodeLoading.peek()).toBe(false);
    expect(c.trailerList.peek()).toHaveLength(1);
  });

  test('one load per opening: loading until the trailers answered, then ready; a season change keeps it ready', async () => {
    const c = series();
    // A controller made for the player's lookup has loaded nothing yet: its load is under way from the start.
    const loads: string[] = [c.load.peek().status];
    // The listener hears changes only, so the starting status is put into the list by hand. A
    // second "loading" during the reload would make the list longer than the two entries expected.
    c.load.listen((l) => loads.push(l.status));
    await c.reload('ser1');
    expect(loads).toEqual(['loading', 'ready']);
    // Not awaited on purpose: the flag must be up and the old episodes gone as soon as the call
    // returns, before any answer has come.
    c.changeSeason(c.seasonList.peek()[1]);
    expect([c.isEpisodeLoading.peek(), c.episodeList.peek()]).toEqual([true, []]);
    await vi.waitFor(() => expect(c.isEpisodeLoading.peek()).toBe(false));
    expect(c.episodeList.peek().map((e) => e.id)).toEqual(['small-0', 'small-1', 'small-2']);
    expect(loads).toEqual(['loading', 'ready']);
  });

  test('120 episodes: pages at skip 0, 50, 100, then an empty page ends it; two triggers together ask once', async () => {
    const c = series();
    await c.reload('ser1');
    // The reload has already fetched skip 0, so the rounds ask for 50, 100 and 150. Six calls make
    // three requests, as the second call of each pair finds the first still under way.
    for (let i = 0; i < 3; i++) {
      // The scroll trigger and the last-card trigger fire together for the same page.
      const a = c.getEpisodeList('big', 'ser1');
      const b = c.getEpisodeList('big', 'ser1');
      await Promise.all([a, b]);
    }
    expect(episodeSkips()).toEqual([0, 50, 100, 150]);
    expect(c.episodeList.peek()).toHaveLength(120);
    expect(new Set(c.episodeList.peek().map((e) => e.id)).size).toBe(120);
    // It takes the empty page at 150 to end the list; the short page of 20 at skip 100 did not, or
    // the request at 150 would be absent.
    expect(c.hasMore.peek()).toBe(false);
    // The skip grows by the page size and not by the episodes received: it is 150 after 120
    // episodes, and the empty page leaves it there.
    expect(c.skip.peek()).toBe(150);
  });

  test('a season change drops the answer still under way for the old season', async () => {
    const c = series();
    await c.reload('ser1');
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before it is used.
    hold = new Promise((r) => (release = r));
    const late = c.getEpisodeList('big', 'ser1');
    // The old season's page has reached the server, which holds its answer.
    await vi.waitFor(() => expect(episodeSkips()).toHaveLength(2));
    // Puts paging back to the start while the old page is still held. The new season is then asked
    // for from skip 0, not from where "big" had got to.
    c.startEpisodeList();
    const change = c.onChangeSeason(c.seasonList.peek()[1]);
    // Raised by hand, so that the false expected at the end has to come from a load that finished.
    c.isEpisodeLoading.value = true;
    release();
    await Promise.all([late, change]);
    // Had the late answer been accepted, "big-50" and the ids after it would be in this list.
    expect(c.episodeList.peek().map((e) => e.id)).toEqual(['small-0', 'small-1', 'small-2']);
    expect(c.isEpisodeLoading.peek()).toBe(false);
    expect(episodeSkips()).toEqual([0, 50, 0]);
  });

  test.each([
    ['no seriesId', 'noseries', 'The series has no series id'],
    ['a seriesId that would widen the filter', 'bad', 'is not a valid id'],
  ])('a record with %s fails the season step with a clear message and lists nothing', async (_what, id, message) => {
    const c = series();
    await c.reload(id);
    expect(snacks).toHaveLength(1);
    expect(snacks[0]).toContain(message);
    // The id is checked before the request is built, so the failure costs no call to the backend.
    expect(server.seen.some((r) => r.url.startsWith('/content/v1/Seasons'))).toBe(false);
    expect(c.episodeList.peek()).toEqual([]);
    expect(c.isEpisodeLoading.peek()).toBe(true);
  });

  // Left unencoded, the slash would add a path segment and the question mark would begin a query.
  test('ids in paths are one encoded segment', async () => {
    const c = series();
    await c.getTrailerList('a/b?c');
    expect(server.seen[0].url).toBe('/content/v1/getTrailers/a%2Fb%3Fc');
  });

  // Letters, digits, "-" and "_" pass and the id comes back unchanged. Since filters hold ids
  // without quotes, a space would be enough to append a further condition.
  test.each([
    ['abc-DEF_09', true],
    ['', false],
    ['a b', false],
    ["x'", false],
    ['a/b', false],
    [undefined, false],
  ])('odataId(%j) passes: %s', (id, ok) => {
    if (ok) expect(odataId(id, 'season id')).toBe(id);
    else expect(() => odataId(id, 'season id')).toThrow(TypeError);
  });
});

describe('movie detail', () => {
  test('reload loads the detail, then the related movies; a failure keeps what was shown', async () => {
    // Not registered: its first load is the one this test asks for.
    const c = new MovieDetailController(repo(), 'm1');
    await c.reload('m1');
    expect(c.movieDetail.peek()).toMatchObject({ titleMm: 'M', rating: 3.5 });
    expect(c.relatedMovieList.peek().map((m) => m.id)).toEqual(['m2']);
    await c.reload('missing/x');
    // The related movies are asked for even though the detail request failed.
    expect(server.seen.slice(-2).map((r) => r.url)).toEqual([
      '/content/v1/MovieDetail/missing%2Fx',
      '/content/v1/MovieDetail/RelatedMovie/missing%2Fx',
    ]);
    expect(snacks).toEqual(['Received invalid status code: 404']);
    // The load turns to failed, yet the earlier record stays in `movieDetail`, so the two have to
    // be read separately.
    expect(c.movieDetail.peek().titleMm).toBe('M');
    expect(c.load.peek()).toEqual({ status: 'failed', text: 'Received invalid status code: 404' });
  });

  test.each([
    ['movie', () => new MovieDetailController(repo(), 'missing/x'), 'MovieDetail/'],
    ['series', () => new SeriesDetailController(repo(), 'missing/x'), 'SeriesDetail/'],
  ])('%s: a first load that fails fails the screen; retry() loads it again', async (_kind, make, path) => {
    // Not registered: its first load is the one this test asks for.
    const c = make();
    await c.reload('missing/x');
    expect(c.load.peek()).toEqual({ status: 'failed', text: 'Received invalid status code: 404' });
    // The count so far is the index of the next request, the first one that `retry()` sends.
    const before = server.seen.length;
    c.retry();
    // Checked right after the call: `retry()` moves the status back to loading before it returns,
    // so the old failure is not mistaken for the new one.
    expect(c.load.peek().status).toBe('loading');
    await vi.waitFor(() => expect(c.load.peek().status).toBe('failed'));
    expect(server.seen[before].url).toBe(`/content/v1/${path}missing%2Fx`);
  });

  test('of two reloads, the one overtaken changes nothing', async () => {
    const c = new MovieDetailController(repo(), 'm1');
    // Started but not awaited, so the second reload overtakes it. Its 404 must then neither set
    // the status to failed nor show a message, and its promise still resolves.
    const first = c.reload('missing/x');
    await c.reload('m1');
    await first;
    expect(c.load.peek()).toMatchObject({ status: 'ready', value: { titleMm: 'M' } });
    expect(snacks).toEqual([]);
  });

  // Numbers are not read from text nor text from numbers, and `sorting` must be whole while a
  // rating may have a fraction. A null overview is read as undefined, the same as an absent one.
  test('a detail record refuses wrong types; absent overview, artists and categories stay absent', () => {
    expect(() => MovieDetailModel.fromJson({ rating: '3' })).toThrow(TypeError);
    expect(() => MovieDetailModel.fromJson({ fullHdFileSize: 12 })).toThrow(TypeError);
    expect(() => MovieDetailModel.fromJson({ overview: { overViewTrailer: [{ sorting: 1.5 }] } })).toThrow(TypeError);
    const m = MovieDetailModel.fromJson({ overview: null, categories: [{ nameEn: 'Drama', nameMm: 'ဒရာမာ' }] });
    expect(m.overview).toBeUndefined();
    expect(m.artists).toBeUndefined();
    expect(m.categories?.[0].nameMm).toBe('ဒရာမာ');
  });
});

describe('detail body text', () => {
  // Line breaks and both kinds of quote are removed with nothing put in their place, so sentences
  // on separate lines end up touching. A tab is kept.
  test.each([
    ['First.\nSecond.', 'First.Second.'],
    ["it's", 'its'],
    ['say "hi"', 'say hi'],
    ['a\r\nb\tc', 'ab\tc'],
    ['', ''],
  ])('cleanText(%j) → %j', (input, out) => {
    expect(cleanText(input)).toBe(out);
  });

  // Each whole point fills a star and a remaining fraction fills half of the next: 3.5 gives three
  // full, one half, one empty, and 0.4 still gives a half. No rating means five empty stars and no
  // text.
  test.each([
    [undefined, [0, 0, 0, 0, 0], ''],
    [3.5, [1, 1, 1, 0.5, 0], '3.5'],
    [4, [1, 1, 1, 1, 0], '4'],
    [0.4, [0.5, 0, 0, 0, 0], '0.4'],
    [5, [1, 1, 1, 1, 1], '5'],
  ])('rating %j fills %j and reads %j', (rating, fills, text) => {
    expect(starFills(rating)).toEqual(fills);
    expect(ratingText(rating)).toBe(text);
  });
});

describe('move tables', () => {
  // Without a cast row the neighbours link directly, body down to related and related up to body,
  // so that focus is never sent to a row that isn't there.
  test.each([
    [true, 'body', 'up', 'blocked'],
    [true, 'body', 'down', 'cast'],
    [false, 'body', 'down', 'related'],
    [true, 'cast', 'up', 'body'],
    [true, 'cast', 'down', 'related'],
    [true, 'related', 'up', 'cast'],
    [false, 'related', 'up', 'body'],
    [false, 'related', 'down', 'blocked'],
  ] as const)('movie detail (cast %s): %s %s → %s', (hasCast, from, dir, to) => {
    expect(movieDetailMoves(hasCast)[from][dir]).toBe(to);
  });

  // The selected tab, not the focused one, decides which row lies below: with tab 1 selected,
  // going down from `episodesTab` leads to `trailerRow`. Going up from the cast returns to that
  // same row.
  test.each([
    [0, 'body', 'up', 'blocked'],
    [0, 'body', 'down', 'episodesTab'],
    [0, 'episodesTab', 'down', 'episodeRow'],
    [1, 'episodesTab', 'down', 'trailerRow'],
    [0, 'episodesTab', 'right', 'trailerTab'],
    [1, 'trailerTab', 'down', 'trailerRow'],
    [0, 'trailerTab', 'left', 'episodesTab'],
    [0, 'trailerTab', 'right', 'blocked'],
    [0, 'episodeRow', 'up', 'episodesTab'],
    [0, 'episodeRow', 'down', 'cast'],
    [1, 'trailerRow', 'up', 'trailerTab'],
    [1, 'trailerRow', 'down', 'cast'],
    [0, 'cast', 'up', 'episodeRow'],
    [1, 'cast', 'up', 'trailerRow'],
    [0, 'cast', 'down', 'related'],
    [0, 'related', 'up', 'cast'],
    [0, 'related', 'down', 'blocked'],
  ] as const)('series detail (tab %d): %s %s → %s', (tab, from, dir, to) => {
    expect(seriesDetailMoves(tab)[from][dir]).toBe(to);
  });

  // A missing entry differs from "blocked": undefined leaves the direction to the default
  // traversal, while "blocked" is an explicit entry of the table.
  test('directions the series table leaves out keep the default traversal', () => {
    expect(seriesDetailMoves(0).episodeRow.left).toBeUndefined();
    expect(seriesDetailMoves(0).body.right).toBeUndefined();
  });
});
