// @vitest-environment node
// Favourites, reminders, the stream, the auto rating, media and the ad-tracking target against a started server.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { demoUserId } from '../../accounts/users';
import { catalogue } from '../../catalogue/index';
import { adHits } from '../../media/index';
import { startDevServer, type DevServer } from '../../server';
import { call, pairAs } from '../../test_support';
import { recordedRatings, resetCatalogueState } from './index';

/**
 * A decoded JSON object with unknown field types; tests cast a field before they use it.
 */
type Json = Record<string, unknown>;

let server: DevServer;
/**
 * The empty texts are placeholders until beforeAll has paired both accounts. Requests look the
 * token up when they are sent, so they must not be made before that.
 */
const tokens: Record<'free' | 'premium', string> = { free: '', premium: '' };
const c = catalogue().data;
/**
 * The same catalogue with its lookups, needed below for the playing order of a series.
 */
const index = catalogue();

/**
 * Gives request functions bound to one viewer's token, so that a test can switch between two
 * viewers on the same server.
 */
function as(user: 'free' | 'premium') {
  return {
    get: <T = Json>(path: string) => call<T>(server.url, path, { token: tokens[user] }),
    post: <T = Json>(path: string, body: unknown) => call<T>(server.url, path, { token: tokens[user], body }),
  };
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => {} });
  tokens.free = (await pairAs(server.url, 'free')).idToken;
  tokens.premium = (await pairAs(server.url, 'premium')).idToken;
});
afterAll(() => server.close());
// Favourites, ratings and ad hits are kept between requests, so they are cleared before each test.
// That lets the tests compare whole lists without depending on the order in which they run.
beforeEach(() => resetCatalogueState());

describe('favourites', () => {
  const FAV = '/profile/v1/FavouritesDetail/Favourites';
  // The user id defaults to the viewer's own, while a test can pass another one. Only the title
  // ids are returned, in the order of the answer.
  const list = async (user: 'free' | 'premium', userId = demoUserId(user)) =>
    (await as(user).get<{ value: Json[] }>(`/profile/v1/Custom/Favourites?userId=${userId}`)).json.value.map(
      (t) => t.id,
    );

  test('the toggle adds, removes and adds again; the list keeps the order of adding', async () => {
    const free = as('free');
    const [m, s] = [c.movies[4], c.series[2]];
    const userId = demoUserId('free');
    // The toggle answers with the state after the change, so the first call reports true and a
    // repeat for the same title reports false.
    expect((await free.post(FAV, { userId, titleId: m.id })).json).toMatchObject({
      success: true,
      value: { isFavourite: true },
    });
    expect((await free.post(FAV, { userId, titleId: s.id })).json).toMatchObject({ value: { isFavourite: true } });
    expect(await list('free')).toEqual([m.id, s.id]);
    expect((await free.post(FAV, { userId, titleId: m.id })).json).toMatchObject({ value: { isFavourite: false } });
    expect(await list('free')).toEqual([s.id]);
    await free.post(FAV, { userId, titleId: m.id });
    // A title that is removed and added again goes to the end: the list runs from [m, s] over [s]
    // to [s, m].
    expect(await list('free')).toEqual([s.id, m.id]);
    // An empty userId (no id known on the TV) means the token's user.
    expect(await list('free', '')).toEqual([s.id, m.id]);
  });

  test('each viewer has their own list, and cannot touch another one', async () => {
    await as('free').post(FAV, { userId: demoUserId('free'), titleId: c.movies[0].id });
    expect(await list('premium')).toEqual([]);
    const r = await as('premium').post(FAV, { userId: demoUserId('free'), titleId: c.movies[1].id });
    expect(r.status).toBe(403);
    expect((await as('premium').get(`/profile/v1/Custom/Favourites?userId=${demoUserId('free')}`)).status).toBe(403);
    // After the refused request the first viewer's list must still hold only the title they added
    // themselves.
    expect(await list('free')).toEqual([c.movies[0].id]);
  });

  test('the list entries are content summaries with posters', async () => {
    await as('free').post(FAV, { userId: '', titleId: c.movies[2].id });
    const [entry] = (await as('free').get<{ value: Json[] }>('/profile/v1/Custom/Favourites?userId=')).json.value;
    expect(entry).toMatchObject({
      id: c.movies[2].id,
      titleMm: c.movies[2].titleMm,
      type: 'movie',
      tvPosterPortrait: expect.stringMatching(/portrait\.png$/),
    });
  });

  // The channel is a known title, yet it cannot be a favourite and answers 404 like an unknown id.
  // The other rows lack the title id, send a number as the user id, or send an array where an
  // object is needed.
  test.each([
    [{ userId: '', titleId: 'unknown' }, 404],
    [{ userId: '', titleId: c.channels[0].id }, 404],
    [{ userId: '' }, 400],
    [{ userId: 5, titleId: c.movies[0].id }, 400],
    [[1, 2], 400],
  ])('a bad toggle %j answers %s and changes nothing', async (body, status) => {
    expect((await as('free').post(FAV, body)).status).toBe(status);
    // The empty list shows that a rejected request has not stored anything before its error was
    // raised.
    expect(await list('free')).toEqual([]);
  });

  test('malformed JSON is a 400 and the server keeps serving', async () => {
    // The raw text breaks off after the colon, which an object passed as a body could not
    // reproduce, since it would be serialised as valid JSON.
    const r = await call(server.url, FAV, { token: tokens.free, rawBody: '{"userId": ' });
    expect(r.status).toBe(400);
    expect((await as('free').get('/profile/v1/Custom/Favourites?userId=')).status).toBe(200);
  });
});

describe('reminders', () => {
  const CHECK = '/notification/v1/CheckRemindMe/check';
  const REMIND = '/notification/v1/Remindme';
  const cs = c.comingSoon[1];

  test('not reminded, then reminded after "Remind Me"; per viewer', async () => {
    const free = as('free');
    const userId = demoUserId('free');
    // A title without a reminder is a normal answer with status false, not an error.
    expect((await free.post(CHECK, { userId, titleId: cs.id })).json).toMatchObject({ status: false });
    // A null device token is accepted, so a reminder can be stored for a TV that has none.
    expect((await free.post(REMIND, { userId, titleId: cs.id, fcmToken: null })).json).toMatchObject({ success: true });
    expect((await free.post(CHECK, { userId, titleId: cs.id })).json).toMatchObject({ status: true });
    // The second viewer asks about the same title after the first has set a reminder, which shows
    // that reminders are kept per viewer.
    expect((await as('premium').post(CHECK, { userId: demoUserId('premium'), titleId: cs.id })).json).toMatchObject({
      status: false,
    });
    // Asking again renews the reminder with the newest device token.
    expect((await free.post(REMIND, { userId, titleId: cs.id, fcmToken: 'token-2' })).status).toBe(200);
  });

  // A movie exists but is not a coming-soon title, hence 404. An empty user id is accepted in the
  // first three rows, but leaving the field out is a 400, and naming another viewer is a 403.
  test.each([
    [REMIND, { userId: '', titleId: c.comingSoon[0].id, fcmToken: 42 }, 400],
    [REMIND, { userId: '', titleId: c.movies[0].id, fcmToken: null }, 404],
    [CHECK, { userId: '', titleId: 'unknown' }, 404],
    [CHECK, { titleId: c.comingSoon[0].id }, 400],
    [CHECK, { userId: demoUserId('premium'), titleId: c.comingSoon[0].id }, 403],
  ])('%s with %j answers %s', async (path, body, status) => {
    expect((await as('free').post(path, body)).status).toBe(status);
  });
});

describe('stream', () => {
  // The two flags end up in the query as the words "true" and "false". Movies are addressed by
  // their contentId, episodes by their own id.
  const url = (type: string, contentId: string, premiumUser: boolean, premiumContent: boolean) =>
    `/revenue/url?type=${type}&contentId=${contentId}&isPremiumUser=${premiumUser}&isPremiumContent=${premiumContent}`;
  const freeMovie = c.movies.find((m) => !m.isPremium)!;
  const premiumMovie = c.movies.find((m) => m.isPremium)!;

  test('a movie: a playable VOD address; ads for a free viewer, none (no key) for a paying one; no episode keys', async () => {
    const free = (await as('free').get(url('movie', freeMovie.contentId as string, false, false))).json;
    expect(free.videoUrl).toBe(`${server.url}/media/vod/index.m3u8`);
    // The array is compared as a whole, so there must be exactly two ads in this order, while
    // objectContaining allows further keys in each of them.
    expect(free.adsStreaming).toEqual([
      expect.objectContaining({ adsStreamingUrl: `${server.url}/media/trailer.mp4`, adsStartTime: 0, status: true }),
      expect.objectContaining({ adsStartTime: 12 }),
    ]);
    expect(free).not.toHaveProperty('nextEpisodes');
    expect(free).not.toHaveProperty('nextId');
    const paid = (await as('premium').get(url('movie', premiumMovie.contentId as string, true, true))).json;
    // The paying viewer's answer must have no other key at all; even an empty ad list would fail.
    expect(Object.keys(paid)).toEqual(['videoUrl']);
    const vod = await fetch(free.videoUrl as string);
    // This tag marks an HLS playlist as complete, which sets a recorded film apart from a live
    // stream.
    expect(await vod.text()).toContain('#EXT-X-ENDLIST');
    const seg = await fetch(`${server.url}/media/vod/seg0.m2ts`);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
  });

  test('premium content for a viewer said not to be premium is refused with 403', async () => {
    const r = await as('free').get(url('movie', premiumMovie.contentId as string, false, true));
    expect(r.status).toBe(403);
    expect(r.json.message).toEqual(expect.any(String));
  });

  test('the viewer\'s plan, not the request, decides: a free viewer saying "isPremiumUser" true gets no premium stream, and ads', async () => {
    // The client says true whenever it has no subscription yet.
    expect((await as('free').get(url('movie', premiumMovie.contentId as string, true, true))).status).toBe(403);
    // The episode also has to be active, since an inactive one answers 404 and would hide the
    // refusal tested here.
    const premiumEpisode = c.episodes.find((e) => e.isPremium && e.status)!;
    // Both flags speak for the viewer here: a premium user and free content. The 403 shows that
    // the episode's premium state does not come from the request either.
    expect((await as('free').get(url('episodes', premiumEpisode.id, true, false))).status).toBe(403);
    const free = (await as('free').get(url('movie', freeMovie.contentId as string, true, false))).json;
    expect(free.adsStreaming).toEqual(expect.any(Array));
    // Once the viewer redeems a promo code, the same request streams (on a server of its own: plans outlive the test).
    const other = await startDevServer({ port: 0, log: () => {} });
    // The finally block closes the second server even when an expectation fails, so it is not left
    // running.
    try {
      // The second server needs a pairing of its own, and the token used below comes from it.
      const tv = await pairAs(other.url, 'free');
      await call(other.url, '/subscription/v1/PromoCode/PromoSubscription', {
        token: tv.idToken,
        body: { code: '123456', userId: demoUserId('free') },
      });
      // The request now says that the viewer is not premium, yet it must stream: the redeemed plan
      // counts, not the flag.
      const r = await call<Json>(other.url, url('movie', premiumMovie.contentId as string, false, true), {
        token: tv.idToken,
      });
      expect(r.status).toBe(200);
      expect(r.json).not.toHaveProperty('adsStreaming');
    } finally {
      await other.close();
    }
  });

  test('episodes: previous and next across seasons, the next ones, none before the first or after the last', async () => {
    const order = index.playingOrder(c.series[0].seriesId as string);
    // Fetches the stream of the episode at position i in the playing order. The premium viewer is
    // used so that premium episodes are not refused on the way.
    const get = async (i: number) =>
      (await as('premium').get(url('episodes', order[i].id, true, order[i].isPremium))).json;
    const first = await get(0);
    expect(first).toMatchObject({ previousId: null, nextId: order[1].id });
    // The slice takes positions 1 to 5, so five upcoming episodes are expected, without the one
    // being played.
    expect((first.nextEpisodes as Json[]).map((e) => e.id)).toEqual(order.slice(1, 6).map((e) => e.id));
    expect((first.nextEpisodes as Json[])[0]).toMatchObject({
      titleMm: order[1].titleMm,
      seasonId: order[1].seasonId,
      streamingUrl: expect.stringMatching(/index\.m3u8$/),
    });
    // The last episode of season 1 leads to the first of season 2.
    expect((await get(9)).nextId).toBe(order[10].id);
    // The first season has ten episodes, at positions 0 to 9, so this goes back over the same
    // season border.
    expect((await get(10)).previousId).toBe(order[9].id);
    const last = await get(order.length - 1);
    // At the end of the series the next id is null and the list is empty, but both keys are still
    // present.
    expect(last).toMatchObject({ nextId: null, nextEpisodes: [] });
  });

  // The rows cover an unsupported type, a flag that is neither "true" nor "false", a missing
  // content id, an unknown one, a movie's id sent as an episode, and an inactive episode. The
  // premium viewer asks, so no refusal over the plan gets in the way.
  test.each([
    [url('trailer', c.movies[0].contentId as string, true, false), 400],
    [
      url('movie', c.movies[0].contentId as string, true, false).replace('isPremiumUser=true', 'isPremiumUser=yes'),
      400,
    ],
    ['/revenue/url?type=movie&isPremiumUser=true&isPremiumContent=false', 400],
    [url('movie', 'unknown', true, false), 404],
    [url('episodes', c.movies[0].contentId as string, true, false), 404],
    [url('episodes', c.episodes.find((e) => !e.status)!.id, true, false), 404],
  ])('%s answers %s', async (path, status) => {
    expect((await as('premium').get(path)).status).toBe(status);
  });
});

describe('auto rating', () => {
  const RATE = '/display/v1/PlayerAutoRating';

  test('the report is recorded and answered as a rating record', async () => {
    const contentId = c.movies[0].contentId as string;
    const r = await as('free').post(RATE, {
      contentId,
      type: 'movie',
      userId: demoUserId('free'),
      ratingValue: 1,
      fromTv: true,
    });
    // The answer repeats the report and adds an id and a creation time, which are checked by type
    // only because their values are not known in advance.
    expect(r.json).toMatchObject({
      contentId,
      type: 'movie',
      userId: demoUserId('free'),
      ratingValue: 1,
      id: expect.any(String),
      createdAt: expect.any(String),
    });
    // The client joins the display prefix and "/PlayerAutoRating" with one slash; a doubled one works too.
    await as('free').post('/display/v1//PlayerAutoRating', {
      contentId: c.episodes[0].id,
      type: 'episodes',
      userId: '',
      ratingValue: 1,
      fromTv: true,
    });
    // The second report was sent with an empty user id, yet it is stored under "free", so the
    // viewer comes from the token. The exact list also shows that both spellings of the path
    // recorded one entry each, in order.
    expect(recordedRatings().map((x) => [x.user, x.contentId, x.type, x.fromTv])).toEqual([
      ['free', contentId, 'movie', true],
      ['free', c.episodes[0].id, 'episodes', true],
    ]);
  });

  // Each row changes one thing in an otherwise good report: the content id, a rating of 0, a
  // fractional rating, a flag sent as text, or another viewer's id.
  test.each([
    [{ contentId: 'unknown', type: 'movie', userId: '', ratingValue: 1, fromTv: true }, 404],
    [{ contentId: c.movies[0].contentId, type: 'movie', userId: '', ratingValue: 0, fromTv: true }, 400],
    [{ contentId: c.movies[0].contentId, type: 'movie', userId: '', ratingValue: 1.5, fromTv: true }, 400],
    [{ contentId: c.movies[0].contentId, type: 'movie', userId: '', ratingValue: 1, fromTv: 'yes' }, 400],
    [
      { contentId: c.movies[0].contentId, type: 'movie', userId: demoUserId('premium'), ratingValue: 1, fromTv: true },
      403,
    ],
  ])('%j answers %s and records nothing', async (body, status) => {
    expect((await as('free').post(RATE, body)).status).toBe(status);
    // The list was cleared before this test, so an entry here could only come from the rejected
    // report.
    expect(recordedRatings()).toEqual([]);
  });
});

describe('media and ad tracking', () => {
  // These addresses are fetched without a token. Known ids and names must answer, while an unknown
  // size, an old extension, an unknown artist, an unknown channel or a segment that does not exist
  // must give 404.
  test.each([
    [`/media/img/title/${c.movies[0].id}/portrait.png`, 200],
    [`/media/img/title/${c.channels[0].id}/landscape.png`, 200],
    [`/media/img/title/${c.movies[0].id}/huge.png`, 404],
    // The old vector names are gone: catalogue pictures are raster files now.
    [`/media/img/title/${c.movies[0].id}/portrait.svg`, 404],
    [`/media/img/banner/${c.banners[0].id}.svg`, 404],
    [`/media/img/episode/${c.episodes[0].id}/landscape.png`, 200],
    [`/media/img/banner/${c.banners[0].id}.png`, 200],
    [`/media/img/artist/${c.artists[0].id}.png`, 200],
    ['/media/img/artist/unknown.png', 404],
    ['/media/posters/ticket-sample.svg', 200],
    ['/media/live/news/playlist.m3u8', 200],
    ['/media/live/nowhere/playlist.m3u8', 404],
    ['/media/live/seg/seg9.m2ts', 404],
    ['/zavin/website.stream/playlist.m3u8', 200],
  ])('%s answers %s', async (path, status) => {
    expect((await fetch(server.url + path)).status).toBe(status);
  });

  test('ad pictures exist for every ad item of every row', async () => {
    // The first flat() turns a builder's pages into rows, and the inner flatMap collects their
    // ads. Rows without ads contribute an empty list.
    const ads = Object.values(c.builders).flatMap((p) => p.flat().flatMap((r) => r.ads ?? []));
    for (const ad of ads) expect((await fetch(`${server.url}/media/img/ad/${ad.id}.png`)).status).toBe(200);
  });

  test('the trailer answers byte ranges', async () => {
    const r = await fetch(`${server.url}/media/trailer.mp4`, { headers: { range: 'bytes=0-99' } });
    // A partial answer has status 206; a server that ignores the range header would send the whole
    // file with 200.
    expect(r.status).toBe(206);
    expect(r.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    // Both ends of a byte range are inclusive, so 0-99 means 100 bytes.
    expect((await r.arrayBuffer()).byteLength).toBe(100);
  });

  test('a tracking link counts the visit and leads to the landing page; unknown ads are 404', async () => {
    const banner = c.banners.find((b) => b.bannerType === 'webUrl')!;
    // With redirects set to manual, fetch hands back the 302 itself; otherwise it would follow it
    // and only the landing page would be seen.
    const r = await fetch(`${server.url}/ads/track/${banner.id}`, { redirect: 'manual' });
    expect(r.status).toBe(302);
    expect(r.headers.get('location')).toBe(`/ads/landing/${banner.id}`);
    expect((await fetch(`${server.url}/ads/landing/${banner.id}`)).status).toBe(200);
    // One entry after two requests: opening the landing page directly does not count as a visit.
    expect(adHits().map((h) => h.id)).toEqual([banner.id]);
    expect((await fetch(`${server.url}/ads/track/not-an-ad`, { redirect: 'manual' })).status).toBe(404);
    // The unknown ad has left no entry, so the count is still that of the one good link.
    expect(adHits()).toHaveLength(1);
    // The reset is called here explicitly to show that it clears the ad hits too, which the tests
    // rely on when beforeEach runs it.
    resetCatalogueState();
    expect(adHits()).toEqual([]);
  });
});
