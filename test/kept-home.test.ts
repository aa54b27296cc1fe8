// @vitest-environment node
// The home kept for the next start: its stored record (small, versioned, read back with the records' readers; a
// damaged or old copy counts as none), and the home tab drawing it at once, then the fresh answer in its place.
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { HomeSectionController } from '../src/controller/home_section_controller';
import { currentUser } from '../src/domain/account/account';
import { KEPT_HOME_KEY, keptHomeStore } from '../src/domain/home/kept_home';
import { placeInRow } from '../src/domain/rules/row_place';
import { decodeKeptHome, encodeKeptHome, sameKeptRow } from '../src/model/kept_home_model';
import { LoginUserModel } from '../src/model/login_user_model';
import { MovieBuilderModel } from '../src/model/movie_builder_model';
import { SliderModel } from '../src/model/slider_model';
import { ApiRepo } from '../src/services/api_repo';
import { ApiUtils } from '../src/services/api_utils';
import { setDebugSink } from '../src/utils/debug';
import { Utils } from '../src/utils/utils';
import { overrideSettings, resetSettings } from '../src/utils/settings/settings';
import { KeyValueStore } from '../src/utils/storage/key_value_store';
import { json, startTestServer, type TestServer } from './api-test-server';

const poster = (id: string) => `https://img.example/${id}/portrait.jpg`;
/**
 * An id ending in "p" makes a premium title, so "m2p" is premium and "m1" is not. The keywords and
 * the cover image are fields no card draws; the round trip below checks that the record drops
 * them.
 */
const title = (id: string) => ({
  id,
  titleEn: `Title ${id}`,
  titleMm: `ခေါင်းစဉ် ${id}`,
  isPremium: id.endsWith('p'),
  rating: 3.5,
  type: 'movie',
  keywords: 'a,b,c',
  media: [
    { imageType: 'PosterPortrait', image: poster(id) },
    { imageType: 'CoverImage', image: `https://img.example/${id}/cover.jpg` },
  ],
});
/**
 * The one number n gives the sequence, the playlist id and both headings, so rows with different n
 * differ in all of these. The null sliderId and sliderItems are what the record has to leave out.
 */
const playlist = (n: number, ids: string[]) => ({
  sliderId: null,
  type: 'playlist',
  sequence: n,
  sliderItems: null,
  playlistId: `p${n}`,
  titleEn: `Row ${n}`,
  titleMy: `row ${n}`,
  viewType: 1,
  status: true,
  titles: ids.map(title),
});
/**
 * A row with slider items and no titles; in the title summaries further down it appears as an
 * empty string.
 */
const adRow = {
  type: 'slider',
  sequence: 9,
  sliderItems: [{ id: 'ad1', bannerType: 'htmlCode', htmlCode: '<b>ad</b>' }],
};
const banner = (n: number) => ({ name: `b${n}`, bannerType: 'movie', titleId: `m${n}`, imageUrl: `/b${n}.jpg` });

const rowsOf = (json: unknown[]) => json.map((r) => MovieBuilderModel.fromJson(r));
const bannersOf = (json: unknown[]) => json.map((b) => SliderModel.fromJson(b));

describe('the kept-home record', () => {
  test('round trip: the same banners and rows as the service gave, drawn the same, in a smaller form', () => {
    const rowsJson = [playlist(1, ['m1', 'm2p']), adRow, playlist(2, [])];
    const home = { banners: bannersOf([banner(1), banner(2)]), rows: rowsOf(rowsJson) };
    const text = encodeKeptHome(home);
    const back = decodeKeptHome(text);
    // Decoding builds new instances, so banners are compared through their JSON, field by field.
    expect(back?.banners.map((b) => b.toJson())).toEqual(home.banners.map((b) => b.toJson()));
    // Rows are paired by index and compared only by what is drawn. A full comparison would fail,
    // since the record leaves out media and keywords.
    expect(back?.rows.every((r, i) => sameKeptRow(r, home.rows[i]))).toBe(true);
    // What a card draws and what selecting it needs are all there.
    const card = back!.rows[0].titles[1];
    // The poster must come back although the text holds no "media" list, so the record has to
    // carry the chosen address itself.
    expect([card.id, card.type, card.titleMm, card.tvPosterPortrait, card.isPremium, card.rating]).toEqual([
      'm2p',
      'movie',
      'ခေါင်းစဉ် m2p',
      poster('m2p'),
      true,
      3.5,
    ]);
    expect(back!.rows[1].sliderItems?.[0].htmlCode).toBe('<b>ad</b>');
    expect(JSON.parse(text).version).toBe(1);
    // Small: no null field, and nothing no card draws.
    expect(text).not.toMatch(/null|"media"|"keywords"|cover\.jpg/);
  });

  test('a row with another title, order or heading is not drawn the same', () => {
    // Each variant changes one thing against this row: the second id, the order of the same two
    // ids, or the heading ("x" instead of "row 1"). One such difference must be enough for the row
    // to be drawn again.
    const row = rowsOf([playlist(1, ['m1', 'm2'])])[0];
    for (const other of [
      playlist(1, ['m1', 'm3']),
      playlist(1, ['m2', 'm1']),
      { ...playlist(1, ['m1', 'm2']), titleMy: 'x' },
    ]) {
      expect(sameKeptRow(row, MovieBuilderModel.fromJson(other))).toBe(false);
    }
  });

  const store = new Map<string, string>();
  // An in-memory store that answers the text "null" for a key never written, just as KeyValueStore
  // does. The cases below share it, so each one clears it first.
  const kept = keptHomeStore({
    getData: async (key) => store.get(key) ?? 'null',
    setData: async (key, value) => void store.set(key, String(value)),
  });
  // Each case is the stored text; null leaves the key unwritten, so the reader gets "null", which
  // is valid JSON but no record. The older version carries a row, so it is not refused merely for
  // being empty.
  test.each([
    ['nothing kept', null],
    ['not JSON', '{"version":1,"banners":['],
    ['not an object', '[1]'],
    ['an older version', '{"version":0,"banners":[],"rows":[{"type":"playlist"}]}'],
    ['a newer version', '{"version":2,"home":{}}'],
    ['no version', '{"banners":[],"rows":[]}'],
    ['a field of the wrong type', '{"version":1,"banners":[{"name":5}],"rows":[]}'],
    ['a title of the wrong shape', '{"version":1,"banners":[],"rows":[{"type":"playlist","titles":["m1"]}]}'],
    ['no rows list', '{"version":1,"banners":[]}'],
    ['nothing to show', '{"version":1,"banners":[],"rows":[]}'],
  ])('%s: no kept home, no failure', async (_what, text) => {
    store.clear();
    if (text !== null) store.set(KEPT_HOME_KEY, text);
    // The promise must resolve to undefined. A decoding error that escaped from read would reject
    // it and fail the case, and at a real start it would reach the home tab.
    await expect(kept.read()).resolves.toBeUndefined();
  });
});

describe('placeInRow: the card that keeps the focus when its row is drawn again', () => {
  const row = (ids: string[]) => rowsOf([playlist(1, ids)])[0];
  // The focused title is looked up by id first: "b" at 1 is found at 2 once "x" stands in front.
  // If it is gone the index stays, cut to the last card: place 2 in a row of one card becomes 0.
  // An empty row gives 0, not -1.
  test.each([
    ['the same title, moved', ['a', 'b', 'c'], 1, ['x', 'a', 'b', 'c'], 2],
    ['the title gone: the same place', ['a', 'b', 'c'], 1, ['x', 'y', 'z'], 1],
    ['the title gone, a shorter row: the last', ['a', 'b', 'c'], 2, ['x'], 0],
    ['an empty row', ['a'], 0, [], 0],
  ])('%s', (_what, before, card, after, expected) => {
    expect(placeInRow(row(before), card, row(after))).toBe(expected);
  });
  // These rows have no titles, so the ids of the slider items decide: "a2" moves from 1 to 2 when
  // "a0" comes in front.
  test('ad rows follow their items by id', () => {
    const ads = (ids: string[]) =>
      MovieBuilderModel.fromJson({ type: 'slider', sliderItems: ids.map((id) => ({ id })) });
    expect(placeInRow(ads(['a1', 'a2']), 1, ads(['a0', 'a1', 'a2']))).toBe(2);
  });
});

describe('the home tab with a kept home', () => {
  let server: TestServer;
  let restoreSink: ReturnType<typeof setDebugSink>;
  const repo = new ApiRepo(new ApiUtils({ isConnected: async () => true }));
  /** The answers the backend holds until the test gives them. */
  let held: { path: string; res: ServerResponse }[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    // The server's address is known only now, after the repo above was built, so it has to reach
    // the requests through the settings.
    overrideSettings({ baseUrl: server.url });
    restoreSink = setDebugSink(() => {});
    // The handler records the response and leaves it open. Nothing is answered until a test calls
    // answer, which lets a test look at the screen while the requests are still waiting.
    server.handle((req, res) => void held.push({ path: new URL(req.url, server.url).pathname, res }));
  });
  afterAll(async () => {
    setDebugSink(restoreSink);
    resetSettings();
    currentUser.value = undefined;
    await server.close();
  });
  beforeEach(async () => {
    held = [];
    await KeyValueStore.clear();
    // An account must be paired for the answers to be kept; the last test here shows what happens
    // without one.
    currentUser.value = new LoginUserModel({ id: 'u1' });
  });
  afterEach(() => vi.restoreAllMocks());

  // Checks again every 5 ms until the condition holds; on a time-out the message names what was
  // being waited for.
  const until = (check: () => boolean, what: string) =>
    vi.waitFor(() => expect(check(), 'waiting for ' + what).toBe(true), { interval: 5 });

  /** Answers the held request for `path` (the first one waiting). */
  async function answer(path: 'SliderItem' | 'homebuilder', status: number, body: unknown): Promise<void> {
    // The request travels over real HTTP and arrives some time after the controller asked, so it
    // has to be waited for.
    await until(() => held.some((h) => h.path.endsWith(path)), path + ' asked');
    const i = held.findIndex((h) => h.path.endsWith(path));
    // Taking the request out of the list lets a later call for the same path answer the next one,
    // as after a retry.
    json(held.splice(i, 1)[0].res, status, body);
  }

  // Each call makes a fresh controller over the same KeyValueStore, which is how a test plays a
  // new start of the app.
  const home = () => new HomeSectionController(repo, keptHomeStore(KeyValueStore));
  // One string per row with its title ids, such as "m1 m2"; peek reads the value without
  // subscribing.
  const titles = (c: HomeSectionController) => c.builderList.peek().map((r) => r.titles.map((t) => t.id).join(' '));

  /** A first start: the service's answers are shown and kept. */
  async function firstStart(): Promise<void> {
    const c = home();
    c.onInit();
    await answer('SliderItem', 200, { value: [banner(1), banner(2)] });
    await answer('homebuilder', 200, { value: [playlist(1, ['m1', 'm2']), playlist(2, ['m3'])] });
    await until(() => c.load.peek().status === 'ready', 'the first load');
    // The record may be written after the load is ready, so the test polls for both rows before it
    // closes the controller.
    await vi.waitFor(async () => expect(await keptRows()).toBe(2), { interval: 5 });
    c.onClose();
  }
  const keptRows = async () => decodeKeptHome(await KeyValueStore.getData(KEPT_HOME_KEY))?.rows.length ?? 0;

  test('the next start draws the kept home before any answer, then the fresh one in place', async () => {
    await firstStart();
    const c = home();
    c.onInit();
    await until(() => c.load.peek().status === 'ready', 'the kept home drawn');
    // Drawn while every answer is still held.
    expect([c.sliderList.peek().length, titles(c), c.lastTime.peek()]).toEqual([2, ['m1 m2', 'm3'], 'updating']);
    // The row objects are remembered to check identity later: an equal row must stay the very same
    // object, a changed one must not.
    const [keptRow0, keptRow1] = c.builderList.peek();
    const scopes = c.rowFocusScopes.peek();
    const nodes = c.sliderFocusNodes.peek();

    await answer('SliderItem', 200, { value: [banner(1), banner(2)] });
    expect(c.sliderFocusNodes.peek()).toBe(nodes); // the same banners: nothing drawn again
    await answer('homebuilder', 200, { value: [playlist(1, ['m1', 'm2']), playlist(2, ['m4', 'm3']), adRow] });
    await until(() => c.lastTime.peek() === 'none', 'the fresh rows');
    expect(titles(c)).toEqual(['m1 m2', 'm4 m3', '']);
    // The row drawn the same stays as it was; each place keeps its scope.
    expect(c.builderList.peek()[0]).toBe(keptRow0);
    expect(c.builderList.peek()[1]).not.toBe(keptRow1);
    // The fresh answer has three rows and so one more scope; the first two must match the scopes
    // from the kept draw, or the focus inside those rows would be lost.
    expect(c.rowFocusScopes.peek().slice(0, 2)).toEqual(scopes);
    // One page has come from the service, so the number stands at 2. The kept draw must not move
    // the paging on as well.
    expect(c.pageNumber.peek()).toBe(2);
    // The fresh first page is what the next start draws.
    await vi.waitFor(async () => expect(await keptRows()).toBe(3), { interval: 5 });
    c.onClose();
  }, 20_000);

  test('a fresh load failing after the kept draw says so; selecting the tab again loads it in place', async () => {
    await firstStart();
    const shown = vi.spyOn(Utils, 'showErrorSnackBar');
    const c = home();
    c.onInit();
    await answer('SliderItem', 503, { message: 'down' });
    await answer('homebuilder', 503, { message: 'down' });
    // The two requests fail separately, so the test waits for the failed state and for the rows to
    // stop loading before it counts messages.
    await until(() => c.lastTime.peek() === 'failed' && !c.isLoadingMore.peek(), 'the failures said');
    // One message for each failed request; the spy still calls the real method.
    expect(shown).toHaveBeenCalledTimes(2);
    // The load stays ready because the kept content is still on screen; only lastTime tells of the
    // failure.
    expect([c.load.peek().status, titles(c)]).toEqual(['ready', ['m1 m2', 'm3']]);

    // Unlike after a successful load, retry has to ask again here although the load is ready. The
    // state changes at once, before any answer.
    c.retry();
    expect(c.lastTime.peek()).toBe('updating');
    await answer('SliderItem', 200, { value: [banner(3)] });
    await answer('homebuilder', 200, { value: [playlist(5, ['m9'])] });
    await until(() => c.lastTime.peek() === 'none', 'the fresh home');
    expect([c.sliderList.peek().map((b) => b.name), titles(c)]).toEqual([['b3'], ['m9']]);
    c.onClose();
  });

  test('an answer arriving with no account paired (logout, an invalid pairing) keeps nothing', async () => {
    const c = home();
    c.onInit();
    // The account goes after the requests were sent and before their answers, so the check for one
    // has to happen when the answer arrives.
    currentUser.value = undefined;
    await answer('SliderItem', 200, { value: [banner(1)] });
    await answer('homebuilder', 200, { value: [playlist(1, ['m1'])] });
    await until(() => c.load.peek().status === 'ready', 'the first load');
    // The answers are still shown, but the key reads "null", the text of a key never written.
    expect(await KeyValueStore.getData(KEPT_HOME_KEY)).toBe('null');
    c.onClose();
  });
});
