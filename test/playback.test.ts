// @vitest-environment node
// Playback: the stream records, the open-player call, the player's incoming calls, play requests with their
// rows and automatic rating, against a small local backend and the real SQLite table.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startTestServer, json, type TestServer, type SeenRequest } from './api-test-server';
import { currentSubscription, currentUser } from '../src/domain/account/account';
import { PlayerAutoRatingController } from '../src/controller/player_auto_rating_controller';
import { PlayerController } from '../src/controller/player_controller';
import { resumeSeconds } from '../src/domain/playback/resume';
import { playContinueWatching } from '../src/controller/actions/play_continue_watching';
import { SeriesDetailController } from '../src/controller/series_detail_controller';
import { AutoRatingModel } from '../src/model/auto_rating_model';
import { CheckUserSubscriptionModel } from '../src/model/check_subscription_model';
import { ContinueWatchingModel } from '../src/model/continue_watching_model';
import { LoginUserModel } from '../src/model/login_user_model';
import { PlayerModel } from '../src/model/player_model';
import { PLAYER_CHANNEL, PlatformException } from '../src/platform/host';
import { callPage, setHostHandler } from '../src/platform/host/local_messenger';
import { navigator } from '../src/platform/navigation';
import { registry } from '../src/platform/state';
import { ApiRepo } from '../src/services/api_repo';
import { ApiUtils } from '../src/services/api_utils';
import { SQLHelper } from '../src/services/db_helper';
import { readPositionArgument, titlePlayerArguments, trailerPlayerArguments } from '../src/services/player_arguments';
import { PlatformService } from '../src/services/platform_service';
import { wireApp } from '../src/wiring';
import { constants } from '../src/utils/constants';
import { setDebugSink } from '../src/utils/debug';
import { KeyValueStore } from '../src/utils/storage/key_value_store';
import { RemoteConfigUtils } from '../src/utils/settings/remote_config_utils';
import { overrideSettings, resetSettings } from '../src/utils/settings/settings';

/**
 * The second entry has status null on purpose: the comparisons with this list further down prove
 * that null reaches the player as null and does not turn into false or vanish.
 */
const ads = [
  {
    adsStreamingUrl: 'https://ads/pre.mp4',
    adsStreamingType: 'preRoll',
    adsStartTime: 0,
    status: true,
    targetUser: 'Free',
  },
  {
    adsStreamingUrl: 'https://ads/mid.mp4',
    adsStreamingType: 'midRoll',
    adsStartTime: 12,
    status: null,
    targetUser: 'Free',
  },
];
/**
 * The keys stand in the order in which the model writes them, because a later check compares the
 * key order of a written entry with this object. Reordering them here breaks that check.
 */
const next = [
  {
    id: 'e2',
    titleEn: 'Two',
    titleMm: 'နှစ်',
    posterPortrait: null,
    posterLandscape: 'l',
    streamingUrl: 's',
    downloadUrl: 'd',
    status: true,
    seasonId: 's1',
    isPremium: false,
  },
];

describe('stream records', () => {
  // Absent fields are treated in two ways: a plain field such as previousId is written as null,
  // while a list that did not come leaves no key at all. The unknown key "extra" is dropped.
  test('PlayerModel keeps key order, writes the lists only when they came, and fills absent entry fields with null', () => {
    const m = PlayerModel.fromJson({ videoUrl: 'v', nextId: 'n', adsStreaming: [{ adsStartTime: 5 }], extra: 1 });
    expect(m.toJson()).toEqual({
      previousId: null,
      nextId: 'n',
      videoUrl: 'v',
      adsStreaming: [
        { adsStreamingUrl: null, adsStreamingType: null, adsStartTime: 5, status: null, targetUser: null },
      ],
    });
    // A list that came as null counts as not come, so only the three plain keys are written.
    expect(Object.keys(PlayerModel.fromJson({ nextEpisodes: null }).toJson())).toEqual([
      'previousId',
      'nextId',
      'videoUrl',
    ]);
    const written = PlayerModel.fromJson({ nextEpisodes: next }).toJson().nextEpisodes as Array<
      Record<string, unknown>
    >;
    // toEqual ignores key order, so the order of an entry's keys needs this separate comparison.
    expect(Object.keys(written[0])).toEqual(Object.keys(next[0]));
  });

  test.each([
    ['videoUrl as a number', { videoUrl: 5 }],
    ['nextId as a boolean', { nextId: true }],
    ['adsStreaming as an object', { adsStreaming: {} }],
    ['adsStartTime with a fraction', { adsStreaming: [{ adsStartTime: 1.5 }] }],
    ['an ad entry that is no object', { adsStreaming: ['x'] }],
    ['isPremium of a next episode as text', { nextEpisodes: [{ isPremium: 'true' }] }],
  ])('PlayerModel refuses %s', (_what, body) => {
    // A wrong type is refused at the read and not converted: the text 'true' is no boolean, and
    // 1.5 is no start time.
    expect(() => PlayerModel.fromJson(body)).toThrow(TypeError);
  });

  test('AutoRatingModel writes its nine keys in order and refuses a fractional rating', () => {
    // One given field is enough to get all nine keys, since the absent ones are still written.
    expect(Object.keys(AutoRatingModel.fromJson({ ratingValue: 1 }).toJson())).toEqual([
      'contentId',
      'type',
      'userId',
      'ratingValue',
      'id',
      'createdAt',
      'updatedAt',
      'createdBy',
      'updatedBy',
    ]);
    expect(() => AutoRatingModel.fromJson({ ratingValue: 1.5 })).toThrow(TypeError);
  });
});

describe('the open-player map', () => {
  const model = PlayerModel.fromJson({
    videoUrl: 'https://v/index.m3u8',
    nextId: 'e2',
    previousId: null,
    adsStreaming: ads,
    nextEpisodes: next,
  });
  // Titles and trailers must produce the same keys in the same order, so both tests compare
  // against this one list.
  const keys = [
    'videoURL',
    'userNumber',
    'videoName',
    'currentTimestamp',
    'nextId',
    'previousId',
    'adsStreaming',
    'recommended',
  ];

  // With ads off the two ads of the response are dropped, and with ads on but none in the response
  // the player still gets an empty list, not null.
  test.each([
    ['ads on', model, true, ads.map((a) => ({ ...a }))],
    ['ads off', model, false, []],
    ['ads on, none in the response', PlayerModel.fromJson({ videoUrl: 'x' }), true, []],
  ])('a title with %s', (_what, m, showAds, expectedAds) => {
    // The position goes in as a number and leaves as text: seconds 90 becomes currentTimestamp
    // '90'.
    const args = titlePlayerArguments(m.toJson(), { userNumber: '0991', videoName: 'A B', seconds: 90, showAds });
    expect(Object.keys(args)).toEqual(keys);
    expect(args.adsStreaming).toEqual(expectedAds);
    expect(args.currentTimestamp).toBe('90');
    expect(args.userNumber).toBe('0991');
  });

  test('a title without url, neighbours or lists', () => {
    // A missing url becomes an empty string and missing lists become empty lists, but the
    // neighbours' ids stay null, so "no next title" remains distinct from an empty id.
    expect(
      titlePlayerArguments(new PlayerModel().toJson(), { userNumber: '', videoName: '', seconds: 0, showAds: true }),
    ).toEqual({
      videoURL: '',
      userNumber: '',
      videoName: '',
      currentTimestamp: '0',
      nextId: null,
      previousId: null,
      adsStreaming: [],
      recommended: [],
    });
    // The model's nextEpisodes leave under the key recommended, and turning ads off does not
    // affect them.
    const full = titlePlayerArguments(model.toJson(), { userNumber: '', videoName: 'n', seconds: 5, showAds: false });
    expect(full).toMatchObject({ videoURL: 'https://v/index.m3u8', nextId: 'e2', previousId: null, recommended: next });
  });

  test('a trailer starts at 0 with no neighbours, ads or recommendations', () => {
    const args = trailerPlayerArguments({ userNumber: '', videoName: 'T', trailerUrl: 'https://t.mp4' });
    expect(Object.keys(args)).toEqual(keys);
    expect(args).toEqual({
      videoURL: 'https://t.mp4',
      userNumber: '',
      videoName: 'T',
      currentTimestamp: '0',
      nextId: null,
      previousId: null,
      adsStreaming: [],
      recommended: [],
    });
  });
});

describe('incoming arguments', () => {
  // The argument is one comma-separated text: position, duration and, where withId is true, an id.
  // '0,60,e-7' gives 0, 60 and 'e-7'; '5,6,' has an empty third part, which is accepted as id ''.
  test.each([
    ['callBack', '120,3600', false, { position: 120, duration: 3600, id: '' }],
    ['playNextVideo', '0,60,e-7', true, { position: 0, duration: 60, id: 'e-7' }],
    ['previousAction', '5,6,', true, { position: 5, duration: 6, id: '' }],
  ])('%s %j reads', (method, arg, withId, expected) => {
    expect(readPositionArgument(method, arg, withId)).toEqual(expected);
  });

  // A missing part is an error and not a zero: ',60' has no position, and '1,2' lacks the id part
  // that '5,6,' above does have. Fractions and arguments that are not text are refused as well.
  test.each([
    ['callBack', '120', false],
    ['callBack', '12.5,60', false],
    ['callBack', 'a,60', false],
    ['callBack', ',60', false],
    ['callBack', 120, false],
    ['playNextVideo', '1,2', true],
    ['previousAction', null, true],
  ])('%s %j is refused', (method, arg, withId) => {
    expect(() => readPositionArgument(method, arg, withId)).toThrow(PlatformException);
  });

  // A duration of 0 means that no length has been reported, so the 90 seconds are kept. Once the
  // position reaches or passes a known length (3600 or 4000 of 3600) the title starts over at 0,
  // as it does with no row or no stored seconds.
  test.each([
    [{ seconds: 90, duration: 0 }, 90],
    [{ seconds: 90, duration: 3600 }, 90],
    [{ seconds: 3600, duration: 3600 }, 0],
    [{ seconds: 4000, duration: 3600 }, 0],
    [undefined, 0],
    [{ seconds: undefined, duration: 10 }, 0],
  ])('a stored row %j resumes at %d', (row, expected) => {
    expect(resumeSeconds(row)).toBe(expected);
  });
});

// ---- against a local backend ----

let server: TestServer;
/**
 * Keeps what setDebugSink returned when the silent sink was put in, so that afterAll can hand it
 * back.
 */
let restoreSink: ReturnType<typeof setDebugSink>;
/**
 * Collects the argument map of each AndroidPlayer call the page makes, in call order; it is
 * replaced by a new list before each test.
 */
let opened: Array<Record<string, unknown>>;
let snacks: string[];
/**
 * Ids count on from `from`, and odd numbers are premium: episodes(2, 50) gives ep50, which is
 * free, and ep51, which is premium. Tests that pick an episode by id rely on this.
 */
const episodes = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: `ep${from + i}`,
    titleMm: `Ep ${from + i}`,
    isPremium: (from + i) % 2 === 1,
  }));

/** What the backend answers, by path. */
let answer: (req: SeenRequest, url: URL) => [number, unknown];

/**
 * Paths without a branch of their own get 200 with an empty list, so a request no test expected
 * does not fail here; it shows up only in the server's list of seen requests.
 */
function defaultAnswer(_req: SeenRequest, url: URL): [number, unknown] {
  const p = url.pathname;
  if (p === '/revenue/url')
    return [200, { videoUrl: 'https://v/index.m3u8', nextId: 'ep2', previousId: 'ep0', adsStreaming: ads }];
  if (p === '/display/v1/PlayerAutoRating') return [200, { contentId: 'c', ratingValue: 1 }];
  // Any episode id gets the same premium episode of ser1, which lets a test ask for an id that no
  // season list contains.
  if (p.startsWith('/content/v1/EpisodeDetail/'))
    return [200, { seriesId: 'ser1', seriesTitleMm: 'Series', episdoeTitleMm: 'Far', isPremium: true }];
  if (p === '/content/v1/SeriesDetail/ser1')
    return [
      200,
      { value: { id: 'ser1', seriesId: 'ser1', titleMm: 'Series', posterPortrait: 'pp', posterLandscape: 'pl' } },
    ];
  if (p === '/content/v1/Seasons')
    return [
      200,
      {
        value: [
          { id: 's1', nameEn: 'Season 1' },
          { id: 's2', nameEn: 'Season 2' },
        ],
      },
    ];
  if (p === '/content/v1/Episodes') {
    // Serves pages of at most 50. Season s1 has 120 episodes, so $skip 0 and 50 give 50 each, 100
    // gives 20, and 150 gives min(50, -30), raised to 0, which is an empty page.
    const skip = Number(url.searchParams.get('$skip'));
    // The season id is taken as the last word of the $filter text, so a filter that ends in
    // anything else would be treated as a season of three episodes.
    const season = url.searchParams.get('$filter')!.split(' ').pop();
    const total = season === 's1' ? 120 : 3;
    // The season id is put in front of each episode id to keep ids distinct between seasons: ep2
    // of season s1 becomes s1ep2.
    return [
      200,
      { value: episodes(Math.max(0, Math.min(50, total - skip)), skip).map((e) => ({ ...e, id: season + e.id })) },
    ];
  }
  return [200, { value: [] }];
}

/**
 * Requests in order of arrival, query included, so index 0 is the first request since the list was
 * last emptied.
 */
function paths(): string[] {
  return server.seen.map((r) => r.method + ' ' + r.url);
}

/**
 * Waits for the rating requests the plays sent without waiting for them, `count` in all (one per play started:
 * the player is opened in the same turn). A failed play starts none: its outcome is known once it resolves.
 */
async function ratingsSent(count = 1): Promise<void> {
  // The count must match exactly, and the list is emptied only between tests or by hand, so a test
  // that plays twice has to wait for 2 the second time.
  await vi.waitFor(() =>
    expect(server.seen.filter((r) => r.url === '/display/v1/PlayerAutoRating')).toHaveLength(count),
  );
}

beforeAll(async () => {
  wireApp();
  // The controllers the registry makes talk to the test's backend through a repository of the test's own.
  registry.provide({
    repo: new ApiRepo(new ApiUtils({ isConnected: async () => true })),
    store: KeyValueStore,
    watching: SQLHelper,
  });
  restoreSink = setDebugSink(() => {});
  server = await startTestServer();
  // `answer` is looked up at each request and not captured here, so a test can change the
  // backend's behaviour by assigning to the variable.
  server.handle((req, res) => {
    const [status, body] = answer(req, new URL(req.url, server.url));
    json(res, status, body);
  });
  // The base url can be set only after the server has started, because it is the address the
  // server reports.
  overrideSettings({ baseUrl: server.url });
  await KeyValueStore.clear();
});
afterAll(async () => {
  setDebugSink(restoreSink);
  resetSettings();
  await server.close();
});
beforeEach(async () => {
  answer = defaultAnswer;
  // Empties the array in place, so the object exposed by the server stays the one the tests read.
  server.seen.length = 0;
  opened = [];
  snacks = [];
  // Messages are gathered instead of shown. The spy is undone in afterEach, so it has to be set
  // again for each test.
  vi.spyOn(constants, 'showSnackBar').mockImplementation((message) => void snacks.push(message));
  // Plays the host's side of the channel: it notes what would have been opened and replies null,
  // which lets the page's call complete without a real player.
  setHostHandler(PLAYER_CHANNEL, (method, argument) => {
    if (method === 'AndroidPlayer') opened.push(argument as Record<string, unknown>);
    return null;
  });
  // The registry is emptied before the two controllers are asked for, so no state of an earlier
  // test carries over. Tests that need SeriesDetailController ask for it themselves.
  registry.clear();
  registry.find(PlayerController);
  registry.find(PlayerAutoRatingController);
  currentUser.value = LoginUserModel.fromJson({ id: 'u1', number: '0991' });
  // With no subscription known, the stream request says isPremiumUser=true and premium titles are
  // not refused. Tests about a free viewer must therefore set the plan 'Free' explicitly.
  currentSubscription.value = undefined;
  await SQLHelper.deleteAllData();
});
afterEach(() => {
  vi.restoreAllMocks();
  setHostHandler(PLAYER_CHANNEL, null);
  navigator.reset();
  registry.clear();
});

async function rows(): Promise<ContinueWatchingModel[]> {
  return (await SQLHelper.getAllData()).map(ContinueWatchingModel.fromJson);
}

describe('play requests', () => {
  test('stream with the query in order, a new row, one rating in key order, then the player; isLoading ends false', async () => {
    const player = registry.find(PlayerController);
    const loading: boolean[] = [];
    // Listening starts before the play, so the list shows the whole course of the flag: raised
    // once, lowered once.
    player.isLoading.listen((v) => loading.push(v));
    await player.getPlayer('m1', 'ရုပ်ရှင်', 'movie', true, 'pp', 'pl', 42);
    await ratingsSent();
    expect(paths()[0]).toBe('GET /revenue/url?type=movie&contentId=m1&isPremiumUser=true&isPremiumContent=true');
    expect(server.seen[1].url).toBe('/display/v1/PlayerAutoRating');
    // The body is compared as text and not as parsed JSON, which pins the order of the keys too.
    expect(server.seen[1].body).toBe('{"contentId":"m1","type":"movie","userId":"u1","ratingValue":1,"fromTv":true}');
    expect(server.seen).toHaveLength(2);
    expect(loading).toEqual([true, false]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      videoURL: 'https://v/index.m3u8',
      userNumber: '0991',
      videoName: 'ရုပ်ရှင်',
      currentTimestamp: '42',
      nextId: 'ep2',
      previousId: 'ep0',
      adsStreaming: [],
    });
    // The one title passed in fills both title fields, and the duration stays 0 until the player
    // reports one.
    expect((await rows())[0]).toMatchObject({
      contentId: 'm1',
      titleEn: 'ရုပ်ရှင်',
      titleMm: 'ရုပ်ရှင်',
      type: 'movie',
      seconds: 42,
      duration: 0,
      posterPortrait: 'pp',
      posterLandscape: 'pl',
      streamingUrl: 'https://v/index.m3u8',
      isPremium: true,
    });
  });

  test('a title among the ten newest rows keeps its row; a free plan asks with isPremiumUser false; ads follow the setting at send time', async () => {
    await SQLHelper.createData({
      contentId: 'm1',
      titleEn: 'old',
      titleMm: 'old',
      type: 'movie',
      seconds: 300,
      posterPortrait: '',
      posterLandscape: '',
      streamingUrl: '',
      isPremium: false,
    });
    // The row gets its length only here, since a newly created row has duration 0. With 3600
    // stored, the last check can tell whether the row was kept or written anew.
    await SQLHelper.updateData('m1', 300, 3600);
    currentSubscription.value = CheckUserSubscriptionModel.fromJson({ platform: 'Free' });
    // The setting is a getter, so it is the read that is mocked. The controller already exists at
    // this point, which shows that the value is read at play time.
    vi.spyOn(RemoteConfigUtils, 'isShowAdsInPlayer', 'get').mockReturnValue(true);
    await registry.find(PlayerController).getPlayer('m1', 'new', 'movie', undefined, undefined, undefined, 300);
    await ratingsSent();
    expect(paths()[0]).toBe('GET /revenue/url?type=movie&contentId=m1&isPremiumUser=false&isPremiumContent=false');
    expect(opened[0].adsStreaming).toEqual(ads);
    expect(opened[0].currentTimestamp).toBe('300');
    // The title is still 'old' although the play said 'new', and the one-element list also proves
    // that no second row was added.
    expect(await rows()).toMatchObject([{ contentId: 'm1', titleMm: 'old', seconds: 300, duration: 3600 }]);
  });

  test('no current user: the rating says userId "" and the player userNumber ""', async () => {
    currentUser.value = undefined;
    await registry.find(PlayerController).getPlayer('m1', 'x', 'movie');
    await ratingsSent();
    expect(JSON.parse(server.seen[1].body)).toMatchObject({ userId: '' });
    expect(opened[0]).toMatchObject({ userNumber: '', currentTimestamp: '0' });
  });

  // The second case answers with status 200 but a numeric videoUrl, so the failure comes from
  // reading the model and not from the request. Both must end the same way.
  test.each([
    ['a failing stream request', (): [number, unknown] => [500, {}]],
    ['a stream body of the wrong type', (): [number, unknown] => [200, { videoUrl: 7 }]],
  ])('%s: one snack bar, no row, no rating, no player', async (_what, fail) => {
    answer = (req, url) => (url.pathname === '/revenue/url' ? fail() : defaultAnswer(req, url));
    const player = registry.find(PlayerController);
    await player.getPlayer('m1', 'x', 'movie');
    expect(snacks).toHaveLength(1);
    expect(paths()).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(await rows()).toEqual([]);
    // The flag has to come down on the failure path as well, otherwise the page would go on
    // counting as loading.
    expect(player.isLoading.peek()).toBe(false);
  });

  test('a trailer requests nothing, and its position reports change no row', async () => {
    await SQLHelper.createData({
      contentId: 'm1',
      titleEn: 't',
      titleMm: 't',
      type: 'movie',
      seconds: 100,
      posterPortrait: '',
      posterLandscape: '',
      streamingUrl: '',
      isPremium: false,
    });
    // Binds the channel to m1 first, as if that title had been played before. Without this the
    // later report would have no row to change, and the test would prove nothing.
    PlatformService.setupChannel('m1');
    await registry.find(PlayerController).showExoPlayerTrailer('Trailer', 'https://t.mp4');
    expect(server.seen).toEqual([]);
    expect(opened[0]).toMatchObject({ videoURL: 'https://t.mp4', currentTimestamp: '0', nextId: null });
    // A trailer's report of 5 of 30 seconds must not land on the title bound before it: the row
    // keeps 100 and duration 0.
    await callPage(PLAYER_CHANNEL, 'callBack', '5,30');
    expect((await rows())[0]).toMatchObject({ seconds: 100, duration: 0 });
  });
});

describe('the player channel handler', () => {
  // Runs after the outer beforeEach, which has emptied the table, so m1 is the only row, and
  // reports go to it until a test binds another title.
  beforeEach(async () => {
    await SQLHelper.createData({
      contentId: 'm1',
      titleEn: 't',
      titleMm: 't',
      type: 'movie',
      seconds: 0,
      posterPortrait: '',
      posterLandscape: '',
      streamingUrl: '',
      isPremium: false,
    });
    PlatformService.setupChannel('m1');
  });

  test('callBack stores position and duration; notifyCurrentTimeStamp and unknown methods answer null and store nothing', async () => {
    // '77' is a well-formed timestamp, accepted and then not stored; the number 12 in the refusal
    // cases below gets an error instead.
    expect(await callPage(PLAYER_CHANNEL, 'notifyCurrentTimeStamp', '77')).toBeNull();
    expect(await callPage(PLAYER_CHANNEL, 'somethingElse', 1)).toBeNull();
    expect((await rows())[0]).toMatchObject({ seconds: 0, duration: 0 });
    expect(await callPage(PLAYER_CHANNEL, 'callBack', '120,3600')).toBeNull();
    expect((await rows())[0]).toMatchObject({ seconds: 120, duration: 3600 });
  });

  // The arguments are checked before anything is written, so a half-readable one such as 'x,1'
  // does not store its valid duration either.
  test.each([
    ['callBack', '120'],
    ['callBack', 'x,1'],
    ['notifyCurrentTimeStamp', 12],
    ['playNextVideo', '1,2'],
  ])('%s %j gets an error reply and writes nothing', async (method, argument) => {
    await expect(callPage(PLAYER_CHANNEL, method, argument)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await rows())[0]).toMatchObject({ seconds: 0, duration: 0 });
  });

  test('playNextVideo of a loaded episode: old position stored, re-bound, played from 0 without a lookup', async () => {
    const series = registry.find(SeriesDetailController);
    await series.reload('ser1');
    // Loading the series made requests of its own. They are cleared so that the first path seen
    // below belongs to the play.
    server.seen.length = 0;
    // The first two numbers describe the title being left and the id names the one to play: 50 of
    // 60 goes to m1, then s1ep2 starts at 0.
    await callPage(PLAYER_CHANNEL, 'playNextVideo', '50,60,s1ep2');
    await ratingsSent();
    // isPremiumContent is false because episode 2 has an even number, and the fake backend marks
    // only odd ones as premium.
    expect(paths()[0]).toBe('GET /revenue/url?type=episodes&contentId=s1ep2&isPremiumUser=true&isPremiumContent=false');
    expect(paths().some((p) => p.includes('EpisodeDetail'))).toBe(false);
    expect(opened[0]).toMatchObject({ videoName: 'Series Ep 2', currentTimestamp: '0' });
    const stored = await rows();
    expect(stored.find((r) => r.contentId === 'm1')).toMatchObject({ seconds: 50, duration: 60 });
    // Episodes of the fake backend carry no posters, so the new row's pictures are those of the
    // series.
    expect(stored.find((r) => r.contentId === 's1ep2')).toMatchObject({
      seconds: 0,
      type: 'episodes',
      posterPortrait: 'pp',
      posterLandscape: 'pl',
    });
    // Reports now update the new episode's row.
    await callPage(PLAYER_CHANNEL, 'callBack', '9,60');
    expect((await rows()).find((r) => r.contentId === 's1ep2')).toMatchObject({ seconds: 9 });
  });

  test('previousAction of an unknown episode looks it up and loads its series; a premium one for a free viewer opens the dialog and plays nothing', async () => {
    registry.find(SeriesDetailController);
    currentSubscription.value = CheckUserSubscriptionModel.fromJson({ platform: 'Free' });
    // No series has been loaded, so far1 cannot be found among loaded episodes and has to be
    // looked up. The answer names ser1 and says premium, which a 'Free' plan refuses.
    await callPage(PLAYER_CHANNEL, 'previousAction', '30,60,far1');
    expect(paths()).toContain('GET /content/v1/EpisodeDetail/far1');
    expect(paths()).toContain('GET /content/v1/SeriesDetail/ser1');
    expect(paths().some((p) => p.startsWith('GET /revenue/url'))).toBe(false);
    // The dialog's code loads on its first use.
    await vi.waitFor(() => expect(navigator.dialogCount()).toBe(1));
    expect(opened).toEqual([]);
    // The position of the title being left is stored even though the next one is refused.
    expect((await rows())[0]).toMatchObject({ contentId: 'm1', seconds: 30, duration: 60 });
  });

  test('an episode that cannot be resolved: snack bar, an error reply, nothing played', async () => {
    registry.find(SeriesDetailController);
    answer = (req, url) =>
      url.pathname.startsWith('/content/v1/EpisodeDetail/') ? [404, {}] : defaultAnswer(req, url);
    // The failure is reported on both sides: the viewer gets a snack bar, and the player's call is
    // rejected instead of being answered with null.
    await expect(callPage(PLAYER_CHANNEL, 'playNextVideo', '1,2,gone')).rejects.toBeInstanceOf(PlatformException);
    expect(snacks).toHaveLength(1);
    expect(opened).toEqual([]);
  });
});

describe('a continue-watching row', () => {
  test('plays with its stored values and isPremiumContent false, from its position, and binds the channel to it', async () => {
    await SQLHelper.createData({
      contentId: 'e9',
      titleEn: 'S E9',
      titleMm: 'S E9',
      type: 'episodes',
      seconds: 0,
      posterPortrait: '',
      posterLandscape: 'pl',
      streamingUrl: '',
      isPremium: true,
    });
    // Position 70 of 600 lies before the end, so the play must resume at 70 and not start over.
    await SQLHelper.updateData('e9', 70, 600);
    const [row] = (await SQLHelper.getAllData()).map(ContinueWatchingModel.fromJson);
    playContinueWatching(row);
    await ratingsSent();
    // The row itself says isPremium true, yet the request says false: a play from a row does not
    // pass the stored flag on.
    expect(paths()[0]).toBe('GET /revenue/url?type=episodes&contentId=e9&isPremiumUser=true&isPremiumContent=false');
    expect(opened[0]).toMatchObject({ videoName: 'S E9', currentTimestamp: '70' });
    await callPage(PLAYER_CHANNEL, 'callBack', '80,600');
    expect((await rows())[0]).toMatchObject({ contentId: 'e9', seconds: 80 });
  });

  test('a premium row for a free viewer opens the dialog and requests nothing', async () => {
    currentSubscription.value = CheckUserSubscriptionModel.fromJson({ platform: 'Free' });
    // The record is built by hand and not stored, since the refusal depends only on its flag and
    // the viewer's plan.
    playContinueWatching(new ContinueWatchingModel({ contentId: 'e9', isPremium: true, seconds: 5 }));
    await vi.waitFor(() => expect(navigator.dialogCount()).toBe(1));
    expect(server.seen).toEqual([]);
  });
});

describe('"Watch Now" and episode play with the stored resume point', () => {
  // Swaps in an open function that always rejects. Calling useForTesting with no argument puts the
  // normal one back, which the afterEach does even when a test fails halfway.
  const broken = (): void =>
    SQLHelper.useForTesting({ open: () => Promise.reject(new Error('The continue-watching store cannot open')) });
  afterEach(() => SQLHelper.useForTesting());
  const entry = (contentId: string, seconds: number) => ({
    contentId,
    titleEn: 't',
    titleMm: 't',
    type: 'movie',
    seconds,
    posterPortrait: '',
    posterLandscape: '',
    streamingUrl: '',
    isPremium: false,
  });

  test('a stored row resumes where it stood', async () => {
    await SQLHelper.createData(entry('m1', 300));
    await SQLHelper.updateData('m1', 300, 3600);
    // No position is passed in, so the 300 the player receives can only have come from the stored
    // row.
    await registry.find(PlayerController).playFromStoredPoint({ contentId: 'm1', videoName: 'x', type: 'movie' });
    await ratingsSent();
    expect(opened[0]).toMatchObject({ currentTimestamp: '300' });
    expect(snacks).toEqual([]);
  });

  test('a store that cannot open: played from 0, one snack bar, the row written at the next play once it opens', async () => {
    const player = registry.find(PlayerController);
    broken();
    await player.playFromStoredPoint({ contentId: 'm1', videoName: 'first', type: 'movie', posterLandscape: 'pl' });
    await ratingsSent();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ videoName: 'first', currentTimestamp: '0' });
    // The store's failure costs the viewer one message and the resume point, not the play itself:
    // the player was still opened, at 0.
    expect(snacks).toEqual(['Error: The continue-watching store cannot open']);
    expect(player.isLoading.peek()).toBe(false);

    SQLHelper.useForTesting();
    // Playing m2 also writes the row of m1 that could not be stored earlier, with the poster given
    // at that time. The number of snack bars stays at one, so this late write is silent.
    await player.playFromStoredPoint({ contentId: 'm2', videoName: 'second', type: 'movie' });
    await ratingsSent(2);
    expect(opened).toHaveLength(2);
    expect(snacks).toHaveLength(1);
    // Order is left open here; only the presence of both rows matters. A play without a landscape
    // poster stores an empty string.
    expect((await rows()).map((r) => [r.contentId, r.seconds, r.posterLandscape])).toEqual(
      expect.arrayContaining([
        ['m1', 0, 'pl'],
        ['m2', 0, ''],
      ]),
    );
  });

  test('a row that appeared meanwhile is not replaced by the one kept while the store was closed', async () => {
    const player = registry.find(PlayerController);
    broken();
    // Leaves a row for m1 at 0 seconds waiting, because the store cannot open.
    await player.getPlayer('m1', 'x', 'movie', false, undefined, undefined, 0);
    await ratingsSent();
    SQLHelper.useForTesting();
    await SQLHelper.createData(entry('m1', 300));
    await player.getPlayer('m2', 'y', 'movie');
    await ratingsSent(2);
    // The waiting row must yield to the newer one: writing it blindly would throw the viewer back
    // from 300 to 0.
    expect((await rows()).find((r) => r.contentId === 'm1')).toMatchObject({ seconds: 300 });
    expect(snacks).toHaveLength(1);
  });
});
