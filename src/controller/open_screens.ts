/**
 * The select actions of content cards, artist cards, artist titles, banners and ad items: which screen they
 * open, with which navigation arguments. Screens are asked for by name, so no page is imported here.
 */
import type { ArtistContentModel } from '../model/artist_content_model';
import type { ArtistModel } from '../model/artist_model';
import type { AdsModel } from '../model/movie_builder_model';
import type { MovieModel } from '../model/movie_model';
import type { SliderModel } from '../model/slider_model';
import { registry } from '../platform/state';
import { openScreen } from '../utils/screens';
import { launchUrlOutside } from '../utils/url_launcher';
import { ComingSoonController } from './coming_soon_controller';
import { bannerRoute, adRoute, cardRoute, type BannerRoute } from './open_routes';

function openMovieDetail(movieId: string): void {
  void openScreen('MovieDetailPage', { movieId });
}

function openSeriesDetail(seriesId: string): void {
  void openScreen('SeriesDetailPage', { seriesId });
}

/** Pushes the coming-soon screen with "csId" = `id` (nothing when one is already on top). */
function openComingSoon(csId: string): Promise<void> {
  return openScreen('ComingSoonPage', { csId });
}

/**
 * A related card of another kind: the registered controller loads `id`; no screen opens. With no
 * coming-soon screen open there is no controller to reload (a new one would load the empty id of the
 * screen below and show its failure), so the title opens in its screen instead.
 */
function reloadComingSoon(id: string): Promise<void> {
  const controller = registry.lookup(ComingSoonController);
  return controller ? controller.reload(id) : openComingSoon(id);
}

/**
 * A content card's select: "movie" and "series" reload their detail controller and open (or refresh)
 * the detail screen; other types open the coming-soon screen, or reload it from a related list.
 * Example: `selectMovieCard(movie)` / `selectMovieCard(movie, 'related')`
 */
export function selectMovieCard(movie: MovieModel | undefined, origin?: string): void {
  const id = movie?.id ?? '';
  // Each detail screen's opening reloads its controller with `id`, then pushes with "movieId", "seriesId" or "csId".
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
  void openScreen('ArtistProfilePage', { artistId: id });
}

/**
 * A title card of an artist profile: a movie or a series opens its detail with `content.id` ("" when absent);
 * other types do nothing.
 * Example: `selectArtistContent(title)`
 */
export function selectArtistContent(content: ArtistContentModel): void {
  const id = content.id ?? '';
  switch (content.type) {
    case 'movie':
      openMovieDetail(id);
      break;
    case 'series':
      openSeriesDetail(id);
      break;
  }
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
