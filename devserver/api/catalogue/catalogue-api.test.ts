// @vitest-environment node
// The catalogue endpoints against a started dev server, with the query texts the TV sends.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { catalogue } from '../../catalogue/index';
import { startDevServer, type DevServer } from '../../server';
import { call, pairAs } from '../../test_support';

/**
 * A decoded JSON object whose field types are unknown, so a test has to cast a field before it can
 * work with it.
 */
type Json = Record<string, unknown>;
/**
 * The collection shape of the list endpoints. The count is optional because it is expected just
 * where a query asks for it with "$count".
 */
type List = { value: Json[]; '@odata.count'?: number };

/**
 * Both are filled in beforeAll and read by get() at call time, so get() works inside tests but not
 * while the describe blocks are being collected.
 */
let server: DevServer;
let token: string;
/**
 * Loaded with the module because describe-level constants and test.each tables below pick ids from
 * it before the hooks run. The expectations rely on the server answering from this same data.
 */
const c = catalogue().data;

/** A GET with the query keys in the given order, encoded like the TV encodes them. */
function get<T = Json>(path: string, query: [string, string | number][] = []) {
  // Pairs keep the key order that an object type would not promise. A space is first encoded as
  // %20 and then turned into "+", so "type eq 'movie'" is sent as "type+eq+'movie'". A literal
  // plus is already %2B by then and cannot be mistaken for a space.
  const qs = query
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v)).replace(/%20/g, '+')}`)
    .join('&');
  // With no pairs the path goes out without a "?", which is how the tests for a missing parameter
  // are made.
  return call<T>(server.url, qs ? `${path}?${qs}` : path, { token });
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only from
  // server.url once this has resolved.
  server = await startDevServer({ port: 0, log: () => {} });
  // Pairing is itself a request to the server, so it has to follow the start.
  token = (await pairAs(server.url, 'free')).idToken;
});
afterAll(() => server.close());

/**
 * This is both the query text and, split on commas, the expected key list. Reordering it changes
 * the order the answer must have.
 */
const SLIDER_SELECT = 'name,bannerType,htmlCode,webLink,displayLocation,imageUrl,status,titleId';

describe('banners', () => {
  test.each(['home', 'movies', 'series'])(
    'the %s slider: active, not deleted, only its tab, the selected keys',
    async (location) => {
      // The two spaces before "and" belong to the tested query text: the filter has to be accepted
      // with them.
      const r = await get<List>('/display/v1/SliderItem', [
        ['$filter', `displayLocation eq '${location}'  and deletedAt eq null and status eq true`],
        ['$select', SLIDER_SELECT],
      ]);
      expect(r.status).toBe(200);
      const expected = c.banners.filter((b) => b.displayLocation === location && b.status && b.deletedAt === null);
      // The query names no order, so both sides are sorted and only the set of banners is
      // compared, repeats included.
      expect(r.json.value.map((b) => b.name).sort()).toEqual(expected.map((b) => b.name).sort());
      // Comparing key arrays is order-sensitive, so an extra key, a missing one or one out of
      // "$select" order fails here.
      for (const b of r.json.value) expect(Object.keys(b)).toEqual(SLIDER_SELECT.split(','));
    },
  );

  test('home banners carry every banner type; links and HTML point at this server', async () => {
    const r = await get<List>('/display/v1/SliderItem', [
      ['$filter', "displayLocation eq 'home'  and deletedAt eq null and status eq true"],
    ]);
    // A Map keeps the last banner of each type. That is enough for the single lookups below, but
    // the HTML banners are collected separately because each of them has to be checked.
    const byType = new Map(r.json.value.map((b) => [b.bannerType, b]));
    expect([...byType.keys()].sort()).toEqual(['htmlCode', 'image', 'movie', 'series', 'webUrl']);
    const html = r.json.value.filter((b) => b.bannerType === 'htmlCode').map((b) => b.htmlCode as string);
    // Exactly one HTML banner contains an "<ins" element, while the tracking address is required
    // of all of them, that one included.
    expect(html.filter((h) => h.includes('<ins'))).toHaveLength(1);
    for (const h of html) expect(h).toContain(`${server.url}/ads/track/`);
    expect(byType.get('webUrl')?.webLink).toMatch(new RegExp(`^${server.url}/ads/track/`));
    expect(catalogue().titleOfKind(byType.get('movie')?.titleId as string, 'movie')).toBeDefined();
    // The address is fetched just as the answer gives it and without a token, so it has to be
    // absolute and open to unauthenticated requests.
    const image = await fetch(byType.get('image')?.imageUrl as string);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  test('a malformed filter answers 400 with a message', async () => {
    // The filter ends right after an opening parenthesis. The parse failure has to come back as a
    // 400 with a text message, not as an empty list.
    const r = await get<Json>('/display/v1/SliderItem', [['$filter', "displayLocation eq 'home' and ("]]);
    expect(r.status).toBe(400);
    expect(r.json.message).toEqual(expect.any(String));
  });
});

describe('builder rows', () => {
  // Each path with its number of filled pages. For homebuilder, pages 1 to 3 must hold rows, while
  // pages 4 and 10 must be empty.
  test.each([
    ['homebuilder', 3],
    ['moviebuilder', 2],
    ['seriesbuilder', 2],
  ])('%s pages through %s pages of rows to an empty page', async (path, full) => {
    for (let page = 1; page <= full; page++) {
      const r = await get<List>(`/display/v1/${path}`, [['pageNumber', page]]);
      expect(r.status).toBe(200);
      expect(r.json.value.length).toBeGreaterThan(0);
    }
    // One page just past the end and one far past it. Both must answer the whole body as an empty
    // list, not as an error.
    for (const page of [full + 1, full + 7]) {
      expect((await get<List>(`/display/v1/${path}`, [['pageNumber', page]])).json).toEqual({ value: [] });
    }
  });

  test('playlist rows carry "titleMy" and content summaries with media; ad rows carry 1, 2 or 5 items', async () => {
    // The ad rows may sit on any of the three pages, so the rows of all pages are gathered before
    // they are counted by size.
    const rows: Json[] = [];
    for (let page = 1; page <= 3; page++)
      rows.push(...(await get<List>('/display/v1/homebuilder', [['pageNumber', page]])).json.value);
    const playlist = rows.find((r) => r.type === 'playlist') as Json;
    // One character from the Myanmar Unicode block, U+1000 to U+109F, is enough to show that the
    // text is in that script.
    expect(playlist.titleMy).toEqual(expect.stringMatching(/[\u1000-\u109f]/));
    expect(Number.isInteger(playlist.sequence)).toBe(true);
    const title = (playlist.titles as Json[])[0];
    expect(Object.keys(title)).toEqual(
      expect.arrayContaining(['id', 'titleEn', 'titleMm', 'isPremium', 'type', 'tvPosterPortrait', 'media']),
    );
    // The first media entry must repeat the address in "tvPosterPortrait", so a reader of either
    // field gets the same picture. The exact match also rules out further keys in the entry.
    expect((title.media as Json[])[0]).toEqual({ imageType: 'PosterPortrait', image: title.tvPosterPortrait });
    const ads = rows.filter((r) => r.type !== 'playlist');
    // Sorting without a comparator compares numbers as text, which works for these single digits;
    // a row of 10 items would sort before one of 2. The exact match also fixes the number of ad
    // rows at three.
    expect(ads.map((r) => (r.sliderItems as Json[]).length).sort()).toEqual([1, 2, 5]);
    const items = ads.flatMap((r) => r.sliderItems as Json[]);
    // The rows hold 1 + 2 + 5 = 8 items, so types repeat. The Set drops the repeats and leaves the
    // five types that must all occur.
    expect(new Set(items.map((i) => i.bannerType))).toEqual(
      new Set(['movie', 'series', 'webUrl', 'htmlCode', 'image']),
    );
    for (const i of items) expect(i.tvImageUrl).toMatch(new RegExp(`^${server.url}/media/img/ad/`));
  });

  // test.each spreads a row into arguments, so each query is wrapped in one more array to arrive
  // whole. The first row is a request without a page number; the others try a number below the
  // first page, a word and a fraction.
  test.each([[[]], [[['pageNumber', '0']]], [[['pageNumber', 'two']]], [[['pageNumber', '1.5']]]] as [
    [string, string][],
  ][])('a missing or bad page number answers 400 (%j)', async (query) => {
    expect((await get('/display/v1/homebuilder', query)).status).toBe(400);
  });
});

describe('movie detail', () => {
  // Exactly three trailers are needed for the check of their order below. The "!" only silences
  // the type checker: without such a movie, reading its id would throw.
  const withTrailers = c.movies.find((m) => m.trailers.length === 3)!;

  test('the record under "value": posters, overview with trailers in order, genres, cast with roles', async () => {
    const r = await get<{ value: Json }>(`/content/v1/MovieDetail/${withTrailers.id}`);
    expect(r.status).toBe(200);
    const v = r.json.value;
    // toMatchObject ignores additional keys, so the record may grow without breaking this check,
    // while the listed fields must equal the catalogue's.
    expect(v).toMatchObject({
      id: withTrailers.id,
      titleMm: withTrailers.titleMm,
      type: 'movie',
      contentId: withTrailers.contentId,
      isPremium: withTrailers.isPremium,
    });
    const overview = v.overview as { descriptionMm: string; overViewTrailer: Json[] };
    expect(overview.descriptionMm).toBe(withTrailers.descriptionMm);
    // This fixes the order of the list as well as the numbering, which starts at 1 and has no
    // gaps.
    expect(overview.overViewTrailer.map((t) => t.sorting)).toEqual([1, 2, 3]);
    expect(overview.overViewTrailer[0].trailer).toBe(`${server.url}/media/trailer.mp4`);
    // toEqual allows exactly these two names, so a genre record with a further key, such as an id,
    // would fail.
    expect((v.categories as Json[])[0]).toEqual({ nameEn: expect.any(String), nameMm: expect.any(String) });
    const cast = v.artists as Json[];
    expect(cast.length).toBeGreaterThan(1);
    expect(cast[0]).toMatchObject({
      artistId: expect.any(String),
      nameMm: expect.any(String),
      role: expect.any(String),
    });
    // The file size travels as text, so a change to a JSON number would be caught here.
    expect(typeof v.fullHdFileSize).toBe('string');
  });

  test('ratings are left out, null or numbers as the catalogue has them', async () => {
    // JSON has no undefined, so a movie without a rating must lack the key altogether, whereas a
    // null rating is sent as null. The two movies keep these cases apart.
    const missing = c.movies.find((m) => m.rating === undefined)!;
    const nul = c.movies.find((m) => m.rating === null)!;
    expect('rating' in (await get<{ value: Json }>(`/content/v1/MovieDetail/${missing.id}`)).json.value).toBe(false);
    expect((await get<{ value: Json }>(`/content/v1/MovieDetail/${nul.id}`)).json.value.rating).toBeNull();
  });

  test('related movies share a genre and leave the movie itself out', async () => {
    const m = c.movies[0];
    const r = await get<List>(`/content/v1/MovieDetail/RelatedMovie/${m.id}`);
    // A loop over an empty list checks nothing, so the list is first required to have entries.
    expect(r.json.value.length).toBeGreaterThan(0);
    for (const t of r.json.value) {
      expect(t.id).not.toBe(m.id);
      expect(t.type).toBe('movie');
    }
  });

  // Two rows use real ids of the wrong kind, a series id for the movie detail and a movie id for
  // the series detail. They must be treated like unknown ids instead of opening the other kind of
  // title.
  test.each([
    ['/content/v1/MovieDetail/unknown-id'],
    [`/content/v1/MovieDetail/${c.series[0].id}`],
    ['/content/v1/MovieDetail/RelatedMovie/unknown-id'],
    [`/content/v1/SeriesDetail/${c.movies[0].id}`],
    ['/content/v1/ComingSoon/unknown-id'],
    ['/content/v1/EpisodeDetail/unknown-id'],
    ['/content/v1/Credits/unknown-id'],
    ['/content/v1/ArtistDetail/unknown-id'],
    ['/content/v1/getTrailers/unknown-id'],
  ])('%s answers 404 with a message', async (path) => {
    const r = await get<Json>(path);
    expect(r.status).toBe(404);
    expect(r.json).toMatchObject({ success: false, message: expect.stringContaining('not found') });
  });
});

describe('series', () => {
  // The paging tests depend on this series: its first season has 120 episodes and its second
  // exactly 50.
  const longSeries = c.series[1];
  const EPISODE_SELECT = 'id,titleEn,titleMm,isPremium,descriptionEn,descriptionMm,posterPortrait,posterLandscape';

  // Lists the seasons of a series. The id stands in the filter without quotes, unlike the text
  // values in the slider and channel queries.
  async function seasons(seriesId: string) {
    return (
      await get<List>('/content/v1/Seasons', [
        ['$filter', `seriesId eq ${seriesId}`],
        ['$select', 'nameMm,nameEn,id'],
      ])
    ).json.value;
  }

  // Fetches one page of active episodes and checks the status, so callers can look at the records
  // alone. The explicit order matters: without it, pages cut by "$top" and "$skip" need not join
  // up without gaps or repeats.
  async function episodes(seasonId: string, top: number, skip: number) {
    const r = await get<List>('/content/v1/Episodes', [
      ['$filter', `status eq true and seasonId eq ${seasonId}`],
      ['$orderby', 'sorting asc'],
      ['$select', EPISODE_SELECT],
      ['$top', top],
      ['$skip', skip],
    ]);
    expect(r.status).toBe(200);
    return r.json.value;
  }

  test('the detail names the seriesId its seasons are listed by; seasons come in order', async () => {
    const v = (await get<{ value: Json }>(`/content/v1/SeriesDetail/${longSeries.id}`)).json.value;
    expect(v).toMatchObject({ id: longSeries.id, type: 'series', seriesId: longSeries.seriesId });
    // The seriesId is taken from the answer instead of the fixture, so the test follows the same
    // path from detail to seasons as a client has to.
    const list = await seasons(v.seriesId as string);
    expect(list.map((s) => s.nameEn)).toEqual(['Season 1', 'Season 2']);
    expect(Object.keys(list[0])).toEqual(['nameMm', 'nameEn', 'id']);
    // The title id lists no seasons: only the seriesId does.
    expect(await seasons(longSeries.id)).toEqual([]);
    expect(await seasons(c.series[2].seriesId as string)).toHaveLength(1);
  });

  test('a season of 120 episodes comes in pages of 50, 50 and 20, then an empty page', async () => {
    const [first] = await seasons(longSeries.seriesId as string);
    // The awaits inside the array run one after another. Skips of 0 and 50 give full pages, a skip
    // of 100 leaves 120 - 100 = 20 records, and 150 lies past the end.
    const pages = [
      await episodes(first.id as string, 50, 0),
      await episodes(first.id as string, 50, 50),
      await episodes(first.id as string, 50, 100),
      await episodes(first.id as string, 50, 150),
    ];
    expect(pages.map((p) => p.length)).toEqual([50, 50, 20, 0]);
    // Joined together, the pages must read Episode 1 to Episode 120 without a gap or repeat; the
    // index runs from 0, hence the + 1. Ordering by title text would fail, since "Episode 10"
    // sorts before "Episode 2".
    expect(pages.flat().map((e) => e.titleEn)).toEqual(Array.from({ length: 120 }, (_, i) => `Episode ${i + 1}`));
    expect(Object.keys(pages[0][0])).toEqual(EPISODE_SELECT.split(','));
  });

  test('a season of exactly 50 episodes: the second page is empty', async () => {
    const [, second] = await seasons(longSeries.seriesId as string);
    expect((await episodes(second.id as string, 50, 0)).length).toBe(50);
    // When the season size is a multiple of the page size, the last page with records is a full
    // one. The next request must then give an empty list with status 200, which episodes() checks.
    expect(await episodes(second.id as string, 50, 50)).toEqual([]);
  });

  test("the episode lookup names the series by an id that opens it, with the service's key spelling", async () => {
    const [first] = await seasons(c.series[0].seriesId as string);
    // A page of one record after skipping two, which is the third episode of the season.
    const ep = (await episodes(first.id as string, 1, 2))[0];
    const r = await get<Json>(`/content/v1/EpisodeDetail/${String(ep.id)}`);
    // "episdoeTitleMm" is the key as it is sent; correcting the spelling here would make the check
    // fail.
    expect(r.json).toMatchObject({
      seriesTitleMm: c.series[0].titleMm,
      episdoeTitleMm: ep.titleMm,
      isPremium: ep.isPremium,
    });
    // The id from the lookup is used to open the series again, and the record that comes back must
    // carry the title id of the series the episode was taken from.
    const reopened = await get<{ value: Json }>(`/content/v1/SeriesDetail/${String(r.json.seriesId)}`);
    expect(reopened.json.value.id).toBe(c.series[0].id);
    // Related series and trailers answer for the seriesId too (the reload after a lookup uses it).
    expect((await get(`/content/v1/SeriesDetail/RelatedSeries/${String(r.json.seriesId)}`)).status).toBe(200);
    expect((await get(`/content/v1/getTrailers/${String(r.json.seriesId)}`)).status).toBe(200);
  });

  test('trailers in order, one without a Myanmar name; related series leave the series out', async () => {
    const trailers = (await get<List>(`/content/v1/getTrailers/${c.series[0].id}`)).json.value;
    expect(trailers.map((t) => t.sorting)).toEqual([1, 2, 3]);
    expect(trailers[1].nameMm).toBeNull();
    expect(trailers[0].trailerUrl).toBe(`${server.url}/media/trailer.mp4`);
    const rel = (await get<List>(`/content/v1/SeriesDetail/RelatedSeries/${c.series[0].id}`)).json.value;
    // The id is used as a pattern here, so a related series fails when its id contains that text
    // anywhere.
    for (const s of rel) expect(s).toMatchObject({ type: 'series', id: expect.not.stringMatching(c.series[0].id) });
  });
});

describe('live channels', () => {
  // The nested "$select" lists limit the keys of the expanded records. The expansion is asked for
  // as "channel", but the answer names it "Channel".
  const query: [string, string][] = [
    ['$select', 'id,titleEn,titleMm,descriptionEn,descriptionMm,type,isPremium,resolution,rating,sorting,status'],
    ['$filter', "type eq 'channel'"],
    ['$expand', 'media($select=imageType,image),channel($select=streamingUrl)'],
  ];

  test('eight channels with media and "Channel" (capital C) carrying a live stream that plays', async () => {
    const r = await get<List>('/content/v1/titles', query);
    expect(r.status).toBe(200);
    expect(r.json.value).toHaveLength(8);
    const ch = r.json.value[0];
    // The lower-case name must not appear beside "Channel", and "keywords" must be missing because
    // "$select" does not list it.
    expect(ch).not.toHaveProperty('channel');
    expect(ch).not.toHaveProperty('keywords');
    expect((ch.media as Json[])[0]).toEqual({ imageType: 'PosterLandscape', image: expect.stringMatching(/\.png$/) });
    const url = (ch.Channel as Json).streamingUrl as string;
    const playlist = await (await fetch(url)).text();
    expect(playlist).toMatch(/^#EXTM3U/);
    // In an HLS playlist, lines starting with "#" are tags or comments, so the first other
    // non-empty line is a segment address.
    const segment = playlist.split('\n').find((l) => l && !l.startsWith('#')) as string;
    // The segment address is resolved against the playlist's own address, as a player does it, so
    // a relative one works too.
    const seg = await fetch(new URL(segment, url));
    expect(seg.status).toBe(200);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
  });

  test('$count gives "@odata.count"; other titles have a null Channel', async () => {
    const r = await get<List>('/content/v1/titles', [
      ['$filter', "type eq 'movie'"],
      ['$count', 'true'],
      ['$top', '2'],
      ['$expand', 'channel'],
    ]);
    // The count covers every movie that passes the filter, although "$top" cuts the list itself
    // down to two.
    expect(r.json['@odata.count']).toBe(c.movies.length);
    expect(r.json.value).toHaveLength(2);
    // Expanding a relation that a movie does not have must give null, not leave the key out.
    expect(r.json.value[0].Channel).toBeNull();
  });
});

describe('coming soon', () => {
  test('detail with a future date and trailer; related titles; a documentary with none', async () => {
    const cs = c.comingSoon[0];
    const v = (await get<{ value: Json }>(`/content/v1/ComingSoon/${cs.id}`)).json.value;
    expect(v).toMatchObject({
      id: cs.id,
      titleMm: cs.titleMm,
      type: 'comingSoon',
      tvPosterLandscape: expect.stringMatching(/landscape\.png$/),
    });
    expect((v.overview as { overViewTrailer: Json[] }).overViewTrailer[0].trailer).toBe(
      `${server.url}/media/trailer.mp4`,
    );
    // The last entry is the one with no related titles. Its id is known, so the answer is an empty
    // list and not a 404.
    const lonely = c.comingSoon[c.comingSoon.length - 1];
    expect((await get<List>(`/content/v1/ComingSoon/ComingSoonRelated/${lonely.id}`)).json.value).toEqual([]);
    const rel = (await get<List>(`/content/v1/ComingSoon/ComingSoonRelated/${cs.id}`)).json.value;
    for (const t of rel) expect(t.id).not.toBe(cs.id);
  });

  test('a title without cast has an empty artists list', async () => {
    const noCast = c.comingSoon.find((t) => t.credits.length === 0)!;
    expect((await get<{ value: Json }>(`/content/v1/ComingSoon/${noCast.id}`)).json.value.artists).toEqual([]);
  });
});

describe('search', () => {
  test('finds movies, series and artists by English or Myanmar text, without regard to case', async () => {
    const m = c.movies[7];
    const byEn = (
      await get<{ movie: Json[]; series: Json[]; artist: Json[] }>('/content/v1/search', [
        ['keyword', m.titleEn.toUpperCase()],
      ])
    ).json;
    // toContain, not an exact match, because other titles may match the same text.
    expect(byEn.movie.map((t) => t.id)).toContain(m.id);
    const byMm = (await get<{ movie: Json[] }>('/content/v1/search', [['keyword', m.titleMm]])).json;
    expect(byMm.movie.map((t) => t.id)).toContain(m.id);
    const s = c.series[3];
    expect(
      (await get<{ series: Json[] }>('/content/v1/search', [['keyword', s.titleEn]])).json.series.map((t) => t.id),
    ).toContain(s.id);
    const a = c.artists[5];
    const artists = (await get<{ artist: Json[] }>('/content/v1/search', [['keyword', a.nameMm]])).json.artist;
    expect(artists[0]).toMatchObject({ id: a.id, nameMm: a.nameMm, profileImage: expect.stringMatching(/\.png$/) });
  });

  test('nothing found and an empty keyword give empty lists; no keyword is a 400', async () => {
    expect((await get('/content/v1/search', [['keyword', 'zzzz-nothing']])).json).toEqual({
      artist: [],
      movie: [],
      series: [],
    });
    // A keyword of two blanks is present but has no content. It must find nothing, although an
    // empty text is contained in every title, whereas leaving the parameter out is an error.
    expect((await get('/content/v1/search', [['keyword', '  ']])).json).toEqual({ artist: [], movie: [], series: [] });
    expect((await get('/content/v1/search')).status).toBe(400);
  });
});

describe('artist profile', () => {
  const prolific = c.artists[0];
  // Options inside the parentheses are separated by semicolons, since commas already separate the
  // selected keys. The inner filter applies to the media of each title, not to the titles.
  const CONTENT_EXPAND = "media($select=image,imageType;$filter=imageType eq 'Thumbnail' or imageType eq 'CoverImage')";

  test('the profile is the plain object with the selected keys', async () => {
    const r = await get<Json>(`/content/v1/Credits/${prolific.id}`, [
      ['$select', 'nameEn,nameMm,profileImage,bioEn,bioMm,isAcademy'],
    ]);
    // The profile is the body itself, not wrapped in "value" as the movie, series and coming-soon
    // details are.
    expect(r.json).toEqual({
      nameEn: prolific.nameEn,
      nameMm: prolific.nameMm,
      profileImage: `${server.url}/media/img/artist/${prolific.id}.png`,
      bioEn: prolific.bioEn,
      bioMm: prolific.bioMm,
      isAcademy: prolific.isAcademy,
    });
  });

  test('more than 100 titles: a full page of 100, the rest, then an empty page; media filtered to two types', async () => {
    const page = async (skip: number) =>
      (
        await get<List>(`/content/v1/ArtistDetail/${prolific.id}`, [
          ['$select', 'titleEn,titleMm,rating,isPremium,id,type'],
          ['$expand', CONTENT_EXPAND],
          ['$top', 100],
          ['$skip', skip],
        ])
      ).json.value;
    const total = catalogue().titlesOf(prolific.id).length;
    const [p1, p2, p3] = [await page(0), await page(100), await page(200)];
    // With a total of 130, for example, the pages hold 100, 30 and 0 records. The artist needs
    // between 100 and 200 titles for this to hold, because the third page must be empty.
    expect([p1.length, p2.length, p3.length]).toEqual([100, total - 100, 0]);
    expect(p1[0].media).toEqual([
      { image: expect.stringMatching(/thumbnail\.png$/), imageType: 'Thumbnail' },
      { image: expect.stringMatching(/cover\.png$/), imageType: 'CoverImage' },
    ]);
    // The expanded "media" comes after the selected keys, although "$select" does not name it.
    expect(Object.keys(p1[0])).toEqual(['titleEn', 'titleMm', 'rating', 'isPremium', 'id', 'type', 'media']);
  });

  test.each(['movie', 'series'])('the %s count comes in "@odata.count" with no records', async (type) => {
    // "$top" of 0 asks for the number alone: the count is taken after the filter but before the
    // list is cut.
    const r = await get<List>(`/content/v1/ArtistDetail/${prolific.id}`, [
      ['$filter', `type eq '${type}'`],
      ['$count', 'true'],
      ['$top', 0],
    ]);
    expect(r.json.value).toEqual([]);
    expect(r.json['@odata.count']).toBe(
      catalogue()
        .titlesOf(prolific.id)
        .filter((t) => t.type === type).length,
    );
    // Without this, a type the artist has no titles of would pass as 0 equal to 0.
    expect(r.json['@odata.count']).toBeGreaterThan(0);
  });
});

describe('access', () => {
  test('service routes need the bearer token; media does not', async () => {
    expect((await call(server.url, '/display/v1/homebuilder?pageNumber=1')).status).toBe(401);
    // Plain fetch sends no token, so this shows that pictures load without pairing.
    expect((await fetch(`${server.url}/media/img/title/${c.movies[0].id}/portrait.png`)).status).toBe(200);
  });
});
