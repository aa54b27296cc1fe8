/**
 * The select actions of content cards, artist cards, banners and ad items: which screen they open,
 * with which navigation arguments. Each case is one call so the screens' own modules stay apart.
 */
import type { ArtistModel } from '../../model/artist_model';
import type { AdsModel } from '../../model/movie_builder_model';
import type { MovieModel } from '../../model/movie_model';
import type { SliderModel } from '../../model/slider_model';
import { launchUrlOutside } from '../../utils/url_launcher';
import { openArtistProfile } from './artist_profile_open';
import { openComingSoon, reloadComingSoon } from './coming_soon_open';
import { openMovieDetail } from './movie_detail_page';
import { bannerRoute, adRoute, cardRoute, type BannerRoute } from './open_routes';
import { openSeriesDetail } from './series_detail_page';

/**
 * A content card's select: "movie" and "series" reload their detail controller and open (or refresh)
 * the detail screen; other types open the coming-soon screen, or reload it from a related list.
 * Example: `selectMovieCard(movie)` / `selectMovieCard(movie, 'related')`
 */
export function selectMovieCard(movie: MovieModel | undefined, origin?: string): void {
  const id = movie?.id ?? '';
  // Each detail screen's module brings its opening call (reload its controller with `id`, then push with
  // "movieId", "seriesId" or "csId").
  switch (cardRoute(movie?.type, origin)) {
    case 'movieDetail':
      openMovieDetail(id);
      break;
    case 'seriesDetail':
      openSeriesDetail(id);
      break;
    case 'comingSoonReload':
      void reloadComingSoon(id);
      break;
    case 'comingSoon':
      void openComingSoon(id);
      break;
  }
}

/**
 * An artist card's select: the artist profile with "artistId", pushed even over another artist
 * profile; an artist without id does nothing.
 * Example: `selectArtistCard(artist)`
 */
export function selectArtistCard(artist: ArtistModel): void {
  const id = artist.artistId;
  if (id === undefined) return;
  void openArtistProfile(id);
}

function openBannerTarget(route: BannerRoute, titleId: string, webLink: string): void {
  switch (route) {
    // The opening calls also reload a detail controller kept from an earlier opening, which would
    // otherwise show its previous title (its onInit, which reads the argument, ran back then).
    case 'movieDetail':
      openMovieDetail(titleId);
      break;
    case 'seriesDetail':
      openSeriesDetail(titleId);
      break;
    case 'launch':
      void launchUrlOutside(webLink);
      break;
    case 'none':
      break;
  }
}

/**
 * A slider banner's select, by its banner type.
 * Example: `selectBanner(slider)`
 */
export function selectBanner(slider: SliderModel): void {
  openBannerTarget(bannerRoute(slider.bannerType), slider.titleId ?? '', slider.webLink ?? '');
}

/**
 * An ad card's select, by its item type.
 * Example: `selectAd(ad)`
 */
export function selectAd(ad: AdsModel | undefined): void {
  openBannerTarget(adRoute(ad?.bannerType), ad?.titleId ?? '', ad?.webLink ?? '');
}
