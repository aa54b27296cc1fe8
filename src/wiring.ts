/**
 * Where the app is wired together: the app's repository and stores, made once; the screen table, where every
 * screen and dialog is declared once (its name, whether it is a screen or a dialog, its page, loaded lazily so the
 * first screen stays small, and how its controller is made from its typed arguments); and the playing side that
 * the player channel switches episodes with. Start-up calls `wireApp()` once, behind the splash (app_start.ts),
 * before the start-up check can ask for a screen. A new screen is its folder and one entry here.
 */
import type { AppDeps, WatchingStore } from './domain/app_deps';
import { ArtistProfileController } from './controller/artist_profile_controller';
import { ComingSoonController } from './controller/coming_soon_controller';
import { CouponController } from './controller/coupon_controller';
import { MovieDetailController } from './controller/movie_detail_controller';
import { ScanController } from './controller/scan_controller';
import { SeriesDetailController } from './controller/series_detail_controller';
import { TokenRefreshController } from './controller/token_refresh';
import { registry } from './platform/state';
import { ApiRepo } from './services/api_repo';
import { ApiUtils } from './services/api_utils';
import { KeyValueStore } from './utils/storage/key_value_store';
import { dialog, openScreen, provideScreens, screen } from './utils/screens/screens';
import { ScanPage } from './view/page/scan/scan_page';

/** Code loaded on first use and kept; a failed load is tried again at the next use. */
function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    const current = (loading ??= load());
    current.catch(() => {
      if (loading === current) loading = undefined;
    });
    return current;
  };
}

const episodeSwitching = lazy(() => import('./controller/actions/episode_switching'));
const database = lazy(() => import('./services/db_helper'));

/** The continue-watching store; its module (and the database behind it) loads at the first use, after the start. */
const watching: WatchingStore = {
  createData: async (entry) => (await database()).SQLHelper.createData(entry),
  getAllData: async () => (await database()).SQLHelper.getAllData(),
  getSingleData: async (contentId) => (await database()).SQLHelper.getSingleData(contentId),
  deleteAllData: async () => (await database()).SQLHelper.deleteAllData(),
};

/** Asks before back leaves the home shell (and the app); true for "Yes". */
async function askExit(): Promise<boolean> {
  return (await openScreen('ExitDialog')) === true;
}

/** Every screen and dialog of the app, by name. */
function screenTable(app: AppDeps) {
  return {
    HomePage: screen({
      page: lazy(async () => (await import('./view/page/home/home_page')).HomePage),
      controller: () => new TokenRefreshController(app.repo, app.store),
      stack: 'replace',
      onWillPop: askExit,
    }),
    ScanPage: screen({
      page: async () => ScanPage,
      controller: () => new ScanController(app.repo, app.store, Date.now),
      stack: 'replace',
    }),
    MovieDetailPage: screen({
      page: lazy(async () => (await import('./view/page/movie_detail/movie_detail_page')).MovieDetailPage),
      controller: ({ movieId }: { movieId: string }) => new MovieDetailController(app.repo, movieId),
      onTop: 'reload',
      reload: (c, { movieId }) => c.reload(movieId),
    }),
    SeriesDetailPage: screen({
      page: lazy(async () => (await import('./view/page/series_detail/series_detail_page')).SeriesDetailPage),
      controller: ({ seriesId }: { seriesId: string }) => new SeriesDetailController(app.repo, seriesId),
      onTop: 'reload',
      reload: (c, { seriesId }) => c.reload(seriesId),
    }),
    ComingSoonPage: screen({
      page: lazy(async () => (await import('./view/page/coming_soon/coming_soon_page')).ComingSoonPage),
      controller: ({ csId }: { csId: string }) => new ComingSoonController(app.repo, csId),
      // A related coming-soon title opens over the one it was chosen on; back returns to that one.
      onTop: 'push',
      reload: (c, { csId }) => c.reload(csId),
    }),
    ArtistProfilePage: screen({
      page: lazy(async () => (await import('./view/page/artist_profile/artist_profile_page')).ArtistProfilePage),
      controller: ({ artistId }: { artistId: string }) => new ArtistProfileController(app.repo, artistId),
      onTop: 'push',
    }),
    CouponPage: screen({
      page: lazy(async () => (await import('./view/page/coupon/coupon_page')).CouponPage),
      controller: () => new CouponController(app.repo),
    }),
    TicketPage: screen({ page: lazy(async () => (await import('./view/page/ticket/ticket_page')).TicketPage) }),
    TicketDetailPage: screen({
      page: lazy(async () => (await import('./view/page/ticket_detail/ticket_detail_page')).TicketDetailPage),
    }),
    ExitDialog: dialog({
      page: lazy(async () => (await import('./view/page/exit_dialog/exit_dialog')).ExitDialog),
      barrierDismissible: false,
    }),
    LogoutDialog: dialog({
      page: lazy(async () => (await import('./view/page/logout_dialog/logout_dialog')).LogoutDialog),
    }),
    PremiumAlert: dialog({ page: lazy(async () => (await import('./view/widget/premium_alert')).PremiumAlert) }),
    SeasonList: dialog({ page: lazy(async () => (await import('./view/widget/season_selector')).SeasonList) }),
  };
}

declare module './utils/screens/screens' {
  // The seam's names and their argument, answer and controller types are the table's.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Screens extends ReturnType<typeof screenTable> {}
}

/**
 * The player channel's handler is installed only by screens that play, all of them loaded after the first
 * screen: its module is loaded here without holding up the start.
 */
async function connectPlayerChannel(): Promise<void> {
  const { PlatformService } = await import('./services/platform_service');
  PlatformService.connect(async () => (await episodeSwitching()).episodeSwitching);
}

/**
 * Makes the app's repository and stores, gives them to the registry (the controllers the pages find are made
 * from them), fills the screen-opening seam and connects the player channel to the playing side. Returns the
 * dependencies, for the start-up check.
 * Example: `const app = wireApp()` in `startApp()`, before the splash registers its start-up check
 */
export function wireApp(): AppDeps {
  const app: AppDeps = { repo: new ApiRepo(new ApiUtils()), store: KeyValueStore, watching };
  registry.provide(app);
  provideScreens(screenTable(app));
  void connectPlayerChannel();
  return app;
}
