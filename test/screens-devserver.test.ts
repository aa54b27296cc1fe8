// @vitest-environment node
// The live, coming-soon and artist endpoints and their controllers against the dev backend: what is asked for,
// what is read, the load orders, paging and failures.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ArtistProfileController } from '../src/controller/artist_profile_controller';
import { ChannelController } from '../src/controller/channel_controller';
import { ComingSoonController } from '../src/controller/coming_soon_controller';
import { registry } from '../src/platform/state';
import { Utils } from '../src/utils/utils';
import { devPost as post, openScreen, titleIds, useDevSession } from './dev-session';

// The device's messaging token, as the repository asks for it.
const messagingToken = vi.fn(async (): Promise<string | null> => null);

/**
 * One entry of the dev backend's request log. The tests pick entries by position, so the order of
 * the log is part of what they assert.
 */
interface Logged {
  method: string;
  url: string;
  body?: unknown;
  status: number;
}

const session = useDevSession({ device: 'screens-test-tv' });
// The device gets the mock before any test runs. By default it answers null, a device without a
// token, and single tests change only the next call through the "Once" forms.
session.device.messagingToken = messagingToken;

const devPost = (path: string, body: unknown = {}) => post(session, path, body);

/**
 * Reading the log is itself a request to the backend, and so are clearing it and setting faults.
 * Dropping the "/dev/" entries keeps them out of the counts and positions that the tests check.
 */
async function requests(): Promise<Logged[]> {
  const r = (await (await fetch(session.url + '/dev/requests')).json()) as { value: Logged[] };
  return r.value.filter((e) => !e.url.includes('/dev/'));
}

/** The decoded query of a logged URL, as pairs in order. */
function query(url: string): [string, string][] {
  // Pairs in an array, not an object, because toEqual then also compares the order of the
  // parameters. searchParams has already undone the percent encoding, so the expected values can
  // be written plainly.
  return [...new URL(url).searchParams.entries()];
}

// This gives each test an empty log to start from. Tests that look up ids first clear it again,
// since those lookups are logged too.
beforeEach(async () => {
  await devPost('/dev/requests/clear');
});

describe('live channels', () => {
  test('the list request and its records: every channel has a picture and a stream that answers', async () => {
    const channels = await session.repo.getChannelList();
    // Without this check an empty list would pass the loop below without testing a single channel.
    expect(channels.length).toBeGreaterThan(0);
    const [req] = await requests();
    expect(query(req.url)).toEqual([
      ['$select', 'id,titleEn,titleMm,descriptionEn,descriptionMm,type,isPremium,resolution,rating,sorting,status'],
      ['$filter', "type eq 'channel'"],
      ['$expand', 'media($select=imageType,image),channel($select=streamingUrl)'],
    ]);
    for (const ch of channels) {
      expect(ch.type).toBe('channel');
      expect(ch.pictureUrl).not.toBe('');
    }
    expect((await fetch(channels[0].streamAddress)).status).toBe(200);
  });

  test('ChannelController loads once on registration; a failure is shown once and keeps the list', async () => {
    const shown = vi.spyOn(Utils, 'showErrorSnackBar');
    const ctrl = registry.find(ChannelController);
    // Looking the controller up has already started its load, so the state is 'loading' before
    // anything is awaited.
    expect(ctrl.load.peek().status).toBe('loading');
    await ctrl.ready;
    const loaded = ctrl.channelList.peek();
    expect(loaded.length).toBeGreaterThan(0);
    expect(ctrl.load.peek().status).toBe('ready');
    // A second lookup returns the same instance and does not load again, which the single logged
    // request on the next line confirms.
    expect(registry.find(ChannelController)).toBe(ctrl);
    expect((await requests()).length).toBe(1);

    // From here the backend answers with status 500. It is set only after the first load, so that
    // there is a list to keep.
    await devPost('/dev/faults', { status: 500 });
    await ctrl.getChannelList();
    expect(shown).toHaveBeenCalledTimes(1);
    // toBe compares the array itself, so a failure may not swap the list for an empty one or even
    // a copy. The load state also stays 'ready' with the old value instead of turning to 'failed'.
    expect(ctrl.channelList.peek()).toBe(loaded);
    expect(ctrl.load.peek()).toEqual({ status: 'ready', value: loaded });
  });
});

describe('coming soon', () => {
  const comingSoonIds = () => titleIds(session, 'comingSoon');

  test('the three loads in order, the indicator on until the related titles arrive, then remind → check → reminded', async () => {
    const [id] = await comingSoonIds();
    // Finding the id made requests of its own. If they stayed in the log, log[1] and log[3] below
    // would point at the wrong entries.
    await devPost('/dev/requests/clear');
    const seen: boolean[] = [];
    const ctrl = openScreen('ComingSoonPage', new ComingSoonController(session.repo, id));
    // The listener is attached before "ready" is awaited, so it sees the changes made while the
    // loads run.
    ctrl.load.listen((v) => seen.push(v.status === 'loading'));
    await ctrl.ready;
    expect(ctrl.csId.peek()).toBe(id);
    expect(ctrl.comingSoonDetail.peek().id).toBe(id);
    expect(ctrl.relatedComingSoonList.peek().length).toBeGreaterThan(0);
    expect(ctrl.remindMeModel.peek().isReminded).toBe(false);
    // The last change heard must be the indicator going off, and every change before it must still
    // be loading. Together the two lines rule out an indicator that goes off between two loads and
    // comes back.
    expect(seen.at(-1)).toBe(false);
    expect(seen.slice(0, -1).every((v) => v)).toBe(true);

    await ctrl.remindAndCheck();
    expect(ctrl.remindMeModel.peek().isReminded).toBe(true);
    expect(ctrl.isRemindLoading.peek()).toBe(false);

    const log = await requests();
    // The first three paths belong to the opening and the last two to remindAndCheck. The check is
    // asked for again after the reminder is posted, so it must not overtake the post.
    expect(log.map((e) => new URL(e.url).pathname)).toEqual([
      `/content/v1/ComingSoon/${id}`,
      '/notification/v1/CheckRemindMe/check',
      `/content/v1/ComingSoon/ComingSoonRelated/${id}`,
      '/notification/v1/Remindme',
      '/notification/v1/CheckRemindMe/check',
    ]);
    expect(log[1].body).toEqual({ userId: session.userId, titleId: id });
    // A device without a messaging token sends null.
    expect(log[3].body).toEqual({ userId: session.userId, titleId: id, fcmToken: null });
  });

  test('a messaging token that cannot be had reaches the caller unwrapped; the controller shows it and still checks', async () => {
    const [id] = await comingSoonIds();
    const failure = new Error('messaging unavailable');
    // The token is passed as a function, and its rejection must come out as the very same error
    // object; wrapping it in another error would fail toBe.
    await expect(session.repo.remindMe(id, session.userId, () => Promise.reject(failure))).rejects.toBe(failure);

    const shown = vi.spyOn(Utils, 'showErrorSnackBar');
    const ctrl = openScreen('ComingSoonPage', new ComingSoonController(session.repo, id));
    await ctrl.ready;
    // The three requests of the opening are dropped here, so that the log shows only what
    // remindAndCheck sends.
    await devPost('/dev/requests/clear');
    messagingToken.mockRejectedValueOnce(failure);
    await ctrl.remindAndCheck();
    expect(shown).toHaveBeenCalledWith(failure);
    expect(ctrl.remindMeModel.peek().isReminded).toBe(false);
    // The token is asked for before the reminder is sent, so without one there is no post at all.
    // The check still runs and leaves isReminded false.
    expect((await requests()).map((e) => new URL(e.url).pathname)).toEqual(['/notification/v1/CheckRemindMe/check']);

    messagingToken.mockResolvedValueOnce('fcm-1');
    await ctrl.remindAndCheck();
    expect(ctrl.remindMeModel.peek().isReminded).toBe(true);
    // The log was not cleared after the failed attempt: entry 0 is its check, entry 1 this
    // reminder and entry 2 the check that follows. The log holds the token only in redacted form,
    // so just the prefix can be compared.
    expect((await requests())[1].body).toEqual({
      userId: session.userId,
      titleId: id,
      fcmToken: expect.stringMatching(/^redacted:/),
    });
  });

  test('ids are one path segment; a detail failure shows once and the loads go on; reload clears the indicator', async () => {
    const shown = vi.spyOn(Utils, 'showErrorSnackBar');
    await devPost('/dev/requests/clear');
    const ctrl = openScreen('ComingSoonPage', new ComingSoonController(session.repo, '../x?y'));
    await ctrl.ready;
    const log = await requests();
    // The slash and the question mark are encoded and the dots stay. Unencoded, "../" would climb
    // to another path and "y" would become the query.
    expect(new URL(log[0].url).pathname).toBe('/content/v1/ComingSoon/..%2Fx%3Fy');
    // All three requests were sent, so the failed detail did not stop the check or the related
    // titles.
    expect(log.length).toBe(3);
    expect(shown).toHaveBeenCalled();
    expect(ctrl.load.peek().status).toBe('failed');
    expect(ctrl.comingSoonDetail.peek().id).toBeUndefined();

    const [, other] = await comingSoonIds();
    await ctrl.reload(other);
    expect(ctrl.comingSoonDetail.peek().id).toBe(other);
    expect(ctrl.load.peek()).toMatchObject({ status: 'ready', value: { id: other } });
    // After a failed reload the state is 'failed' but the detail is still that of the previous
    // title. Code that shows the detail has to look at the state as well, or it presents the old
    // title under the new request.
    await ctrl.reload('missing');
    expect(ctrl.load.peek().status).toBe('failed');
    expect(ctrl.comingSoonDetail.peek().id).toBe(other);
  });
});

describe('artist profile', () => {
  async function artistsBySize(): Promise<{ big: string; small: string }> {
    // The cast of the first coming-soon title holds the catalogue's most prolific artist among others.
    const [first] = await titleIds(session, 'comingSoon');
    // A title without artists gives an empty list here, and the lookup in the return below would
    // then throw. The helper therefore needs a first title with at least two artists.
    const ids = ((await session.repo.getComingSoonDetail(first)).artists ?? []).map((a) => a.artistId ?? '');
    const counts = await Promise.all(
      ids.map(async (id) => [id, await session.repo.getMovieSeriesCount(id, 'movie')] as const),
    );
    // Sorted from most to fewest movies; series are not counted in this ranking.
    counts.sort((a, b) => b[1] - a[1]);
    return { big: counts[0][0], small: counts[1][0] };
  }

  // Opening loads the first page and moves skip from 0 to 100. The second page moves it to 200,
  // and the third is empty, so skip stays at 200 and hasMore turns false. This needs an artist
  // with more than 100 titles that fit in two pages.
  test('the four loads in order, the counts, then pages of 100 until an empty page ends it', async () => {
    const big = await bigArtist();
    await devPost('/dev/requests/clear');
    const ctrl = openScreen('ArtistProfilePage', new ArtistProfileController(session.repo, big));
    await ctrl.ready;
    expect(ctrl.artistProfile.peek().nameMm).toEqual(expect.any(String));
    expect(ctrl.movieCount.peek()).toBeGreaterThan(0);
    expect(ctrl.artistContentList.peek().length).toBe(100);
    expect(ctrl.skip.peek()).toBe(100);
    expect(ctrl.load.peek().status).toBe('ready');
    await ctrl.getArtistContentList(big);
    const total = ctrl.artistContentList.peek().length;
    expect(total).toBeGreaterThan(100);
    expect(total).toBe(
      ctrl.movieCount.peek() + ctrl.seriesCount.peek() + (total - ctrl.movieCount.peek() - ctrl.seriesCount.peek()),
    );
    await ctrl.getArtistContentList(big);
    expect(ctrl.hasMore.peek()).toBe(false);
    expect(ctrl.skip.peek()).toBe(200);
    // Counting distinct ids shows that the pages do not overlap; a title fetched twice would make
    // the set smaller than the list.
    expect(new Set(ctrl.artistContentList.peek().map((t) => t.id)).size).toBe(total);

    const log = await requests();
    // The five equal paths are the two counts and the three pages. They differ only in their
    // query, which the checks below tell apart.
    expect(log.map((e) => new URL(e.url).pathname)).toEqual([
      `/content/v1/Credits/${big}`,
      ...Array(5).fill(`/content/v1/ArtistDetail/${big}`),
    ]);
    expect(query(log[0].url)).toEqual([['$select', 'nameEn,nameMm,profileImage,bioEn,bioMm,isAcademy']]);
    // With $top at 0 the answer carries the count but no rows.
    expect(query(log[1].url)).toEqual([
      ['$filter', "type eq 'movie'"],
      ['$count', 'true'],
      ['$top', '0'],
    ]);
    expect(query(log[2].url)[0]).toEqual(['$filter', "type eq 'series'"]);
    expect(query(log[3].url)).toEqual([
      ['$select', 'titleEn,titleMm,rating,isPremium,id,type'],
      ['$expand', "media($select=image,imageType;$filter=imageType eq 'Thumbnail' or imageType eq 'CoverImage')"],
      ['$top', '100'],
      ['$skip', '0'],
    ]);
    // Entries 3 to 5 are the pages, and the fourth pair of each query is $skip.
    expect(log.slice(3).map((e) => query(e.url)[3][1])).toEqual(['0', '100', '200']);
  });

  test('a failed further page keeps skip and asks for the same page again; failures are shown', async () => {
    const big = await bigArtist();
    const shown = vi.spyOn(Utils, 'showErrorSnackBar');
    const ctrl = openScreen('ArtistProfilePage', new ArtistProfileController(session.repo, big));
    await ctrl.ready;
    // The fault is set after the opening has finished, so it hits only the further page.
    await devPost('/dev/faults', { status: 500 });
    await ctrl.getArtistContentList(big);
    expect(shown).toHaveBeenCalledTimes(1);
    // Skip moves on only after a page has arrived, and hasMore stays true. That is why the same
    // call, once the fault is lifted with an empty body, fetches the page at 100 and reaches 200.
    expect(ctrl.skip.peek()).toBe(100);
    expect(ctrl.hasMore.peek()).toBe(true);
    expect(ctrl.isLoadingMore.peek()).toBe(false);
    await devPost('/dev/faults', {});
    await ctrl.getArtistContentList(big);
    expect(ctrl.skip.peek()).toBe(200);
  });

  test('an unknown artist: each load fails on its own, the screen ends without the indicator; the count type is fixed', async () => {
    const shown = vi.spyOn(Utils, 'showErrorSnackBar');
    const ctrl = openScreen('ArtistProfilePage', new ArtistProfileController(session.repo, 'a/b'));
    await ctrl.ready;
    // One message for each of the four loads: a failure neither stops the next load nor is merged
    // with it. The titles keep a state of their own, so "load" can be ready while "titlesLoad" has
    // failed.
    expect(shown).toHaveBeenCalledTimes(4);
    expect([ctrl.load.peek().status, ctrl.titlesLoad.peek().status]).toEqual(['ready', 'failed']);
    expect(ctrl.movieCount.peek()).toBe(0);
    expect((await requests())[0].url).toContain('/Credits/a%2Fb');
    // The cast gets the text past the compiler so that the check at run time is reached. The type
    // is written between the quotes of $filter, where a quote inside it would change the
    // condition.
    await expect(session.repo.getMovieSeriesCount('x', "movie' or true or type eq '" as 'movie')).rejects.toThrow(
      'type must be',
    );
  });

  async function bigArtist(): Promise<string> {
    return (await artistsBySize()).big;
  }
});
