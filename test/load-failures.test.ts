// @vitest-environment node
// Failed loads against the dev backend with its faults switched on: each screen's controller keeps the failure
// (so its page says so instead of showing an empty list or zero points), shows it once, and the viewer's next
// selection, with the fault cleared, loads the content.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ChannelController } from '../src/controller/channel_controller';
import { ComingSoonController } from '../src/controller/coming_soon_controller';
import { FavoriteController } from '../src/controller/favorite_controller';
import { HomeSectionController } from '../src/controller/home_section_controller';
import { MovieController } from '../src/controller/movie_controller';
import { SeriesController } from '../src/controller/series_controller';
import { WalletController } from '../src/controller/wallet_controller';
import type { BuilderTabController } from '../src/controller/builder_tab_controller';
import { failedText, type Load } from '../src/domain/load';
import { registry } from '../src/platform/state';
import { Utils } from '../src/utils/utils';
import { devPost as post, openScreen, titleIds, useDevSession } from './dev-session';

/** A short receive time-out, so that a stall after the headers fails within the test. */
const TIMEOUT_MS = 300;
const session = useDevSession({ device: 'load-failures-tv', client: { receiveTimeoutMs: TIMEOUT_MS } });
let comingSoonId = '';

const devPost = (path: string, body: unknown = {}) => post(session, path, body);

async function serviceRequests(): Promise<number> {
  const r = (await (await fetch(session.url + '/dev/requests')).json()) as { value: { url: string }[] };
  return r.value.filter((e) => !e.url.includes('/dev/')).length;
}

/** Waits for a condition the controller reaches when its load ends. */
async function until(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(() => expect(check(), 'never reached: ' + what).toBe(true), { timeout: 10_000, interval: 5 });
}

/** The first title of a kind in the seeded catalogue. */
async function firstTitle(type: 'comingSoon' | 'movie'): Promise<string> {
  const ids = await titleIds(session, type);
  expect(ids.length).toBeGreaterThan(0);
  return ids[0];
}

beforeEach(async () => {
  // Something in the favourites, so a loaded list is told apart from the empty one.
  await session.repo.addFavorite(await firstTitle('movie'), session.userId);
  comingSoonId = await firstTitle('comingSoon');
});

/** One screen's loads, as the table below drives them. */
interface Screen {
  /** Starts the screen's first load (as its page's first build does). */
  open(): Promise<void>;
  /** The screen's load (its failure is kept there). */
  load: { peek(): Load<unknown> };
  /** Whether what a successful load shows is there (a non-empty list, a balance). */
  loaded(): boolean;
  /** The viewer's action after a failure: the tab selected again, "Try Again". */
  again(): Promise<void>;
}

function builderTab(make: () => BuilderTabController): () => Screen {
  return () => {
    const c = make();
    const settled = () =>
      until(() => c.load.peek().status !== 'loading' && !c.isLoadingMore.peek(), 'the rows to settle');
    return {
      open: async () => {
        c.onInit();
        await settled();
      },
      load: c.load,
      loaded: () => c.sliderList.peek().length > 0 && c.builderList.peek().length > 0,
      again: async () => {
        c.retry();
        await settled();
      },
    };
  };
}

const screens: [string, () => Screen][] = [
  [
    'favourites',
    () => {
      const c = new FavoriteController(session.repo);
      const settled = () => until(() => c.load.peek().status !== 'loading', 'the favourites');
      return {
        open: async () => {
          c.onInit();
          await settled();
        },
        load: c.load,
        loaded: () => c.favoriteList.peek().length > 0,
        again: async () => {
          c.retry();
          await settled();
        },
      };
    },
  ],
  [
    'reward points',
    () => {
      const c = new WalletController(session.repo);
      return {
        open: () => c.getPobexValue(),
        load: c.pointsLoad,
        loaded: () => typeof c.rewardPoints.peek().balance === 'number',
        again: () => c.getPobexValue(),
      };
    },
  ],
  ['home tab', builderTab(() => new HomeSectionController(session.repo))],
  ['movies tab', builderTab(() => new MovieController(session.repo))],
  ['series tab', builderTab(() => new SeriesController(session.repo))],
  [
    'live channels',
    () => {
      let c!: ChannelController;
      return {
        open: async () => {
          c = registry.find(ChannelController);
          await c.ready;
        },
        get load() {
          return c.load;
        },
        loaded: () => c.channelList.peek().length > 0,
        again: async () => {
          c.retry();
          await c.ready;
        },
      };
    },
  ],
  [
    'coming soon',
    () => {
      let c!: ComingSoonController;
      return {
        open: async () => {
          c = openScreen('ComingSoonPage', new ComingSoonController(session.repo, comingSoonId));
          await c.ready;
        },
        get load() {
          return c.load;
        },
        loaded: () => c.comingSoonDetail.peek().id !== undefined && c.relatedComingSoonList.peek().length > 0,
        again: async () => {
          c.retry();
          await c.ready;
        },
      };
    },
  ],
];

const faults: [string, Record<string, unknown>, RegExp][] = [
  ['status 500', { status: 500 }, /^Received invalid status code: 500$/],
  ['no answer', { offline: true }, /^Caused by SocketExceptions\.$/],
  ['an HTML page', { body: 'html' }, /./],
  ['a stall after the headers', { stallAfterHeadersMs: 5000 }, /^Receiving time out!/],
];

describe.each(screens)('%s', (_name, make) => {
  test.each(faults)('%s: the failure is kept and shown, and the next selection loads', async (_f, fault, text) => {
    const shown = vi.spyOn(Utils, 'showErrorSnackBar');
    await devPost('/dev/faults', fault);
    const screen = make();
    await screen.open();
    expect(failedText(screen.load.peek())).toMatch(text);
    expect(screen.loaded()).toBe(false);
    expect(shown).toHaveBeenCalled();

    await devPost('/dev/faults', {});
    await screen.again();
    expect(failedText(screen.load.peek())).toBeUndefined();
    expect(screen.loaded()).toBe(true);
  });
});

test('a tab that loaded asks nothing when selected again', async () => {
  const home = builderTab(() => new HomeSectionController(session.repo))();
  const favourites = new FavoriteController(session.repo);
  favourites.onInit();
  await home.open();
  await until(() => favourites.load.peek().status !== 'loading', 'the favourites');
  const before = await serviceRequests();
  await home.again();
  favourites.retry();
  expect(favourites.load.peek().status).toBe('ready');
  expect(await serviceRequests()).toBe(before);
});

test('a later page of rows that fails does not fail the tab: it is asked for again at the next end of the list', async () => {
  const c = new HomeSectionController(session.repo);
  await builderTab(() => c)().open();
  await devPost('/dev/faults', { path: '/display/v1/homebuilder', status: 500 });
  const shown = vi.spyOn(Utils, 'showErrorSnackBar');
  await c.getHomeBuilderList();
  expect(shown).toHaveBeenCalledTimes(1);
  expect(c.load.peek().status).toBe('ready');
  expect(c.builderList.peek().length).toBeGreaterThan(0);
});
