/**
 * Where the app is wired together: how each screen that the layers below ask for by name is opened (the view
 * layer's pages, loaded lazily so the first screen stays small), and the playing side that the player channel
 * switches episodes with. Start-up calls `wireApp()` once, behind the splash (app_start.ts), before the start-up
 * check can ask for a screen.
 */
import { navigator } from './platform/navigation';
import { provideScreens } from './utils/screens';
import { ScanPage } from './view/page/scan_page';

/** A module loaded on first use and kept; a failed load is tried again at the next use. */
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

const homePage = lazy(() => import('./view/page/home_page'));
const movieDetailPage = lazy(() => import('./view/page/movie_detail_page'));
const seriesDetailPage = lazy(() => import('./view/page/series_detail_page'));
const comingSoonPage = lazy(() => import('./view/page/coming_soon_page'));
const artistProfilePage = lazy(() => import('./view/page/artist_profile_page'));
const premiumAlert = lazy(() => import('./view/widget/premium_alert'));
const episodeSwitching = lazy(() => import('./controller/episode_switching'));

/**
 * The player channel's handler is installed only by screens that play, all of them loaded after the first
 * screen: its module (with the continue-watching store) is loaded here without holding up the start.
 */
async function connectPlayerChannel(): Promise<void> {
  const { PlatformService } = await import('./services/platform_service');
  PlatformService.connect(async () => (await episodeSwitching()).episodeSwitching);
}

/**
 * Fills the screen-opening seam and connects the player channel to the playing side.
 * Example: `wireApp()` in `startApp()`, before the splash registers its start-up check
 */
export function wireApp(): void {
  provideScreens(
    {
      HomePage: async () => navigator.replaceAll((await homePage()).HomePage()),
      ScanPage: () => navigator.replaceAll(ScanPage()),
      MovieDetailPage: async ({ movieId }) => (await movieDetailPage()).openMovieDetail(movieId),
      SeriesDetailPage: async ({ seriesId }) => (await seriesDetailPage()).openSeriesDetail(seriesId),
      ComingSoonPage: async ({ csId }) => (await comingSoonPage()).openComingSoon(csId),
      ArtistProfilePage: async ({ artistId }) => (await artistProfilePage()).openArtistProfile(artistId),
      PremiumAlert: async (texts) => (await premiumAlert()).showPremiumAlert(texts),
    },
    { HomePage: homePage },
  );
  void connectPlayerChannel();
}
