/**
 * The select actions of content cards, artist cards, artist titles, banners and ad items: which screen they
 * open, with which arguments. Screens are asked for by name, so no page is imported here.
 */
import type { ArtistContentModel } from '../../model/artist_content_model';
import type { ArtistModel } from '../../model/artist_model';
import type { AdsModel } from '../../model/movie_builder_model';
import type { MovieModel } from '../../model/movie_model';
import type { SliderModel } from '../../model/slider_model';
import { openScreen, reloadScreen } from '../../utils/screens/screens';
import { launchUrlOutside } from '../../utils/url_launcher';
import { bannerRoute, adRoute, cardRoute, type BannerRoute } from './open_routes';

function openMovieDetail(movieId: string): void {
  void openScreen('MovieDetailPage', { movieId });
}

function openSeriesDetail(seriesId: string): void {
  void openScreen('SeriesDetailPage', { seriesId });
}

/** Opens the coming-soon screen with `csId`; over a coming-soon screen (its related row), a new one on top. */
function openComingSoon(csId: string): void {
  void openScreen('ComingSoonPage', { csId });
}

/**
 * A related card of another kind: the open coming-soon screen loads `csId` in place; no screen opens. With no
 * coming-soon screen open, the title opens in its screen.
 */
function reloadComingSoon(csId: string): void {
  void reloadScreen('ComingSoonPage', { csId });
}

/**
 * A content card's select: "movie" and "series" open their detail screen (or show the title in the one on
 * top); other types open the coming-soon screen (over the coming-soon screen too, from its related row), or
 * reload the open one from a detail screen's related list.
 * Example: `selectMovieCard(movie)` / `selectMovieCard(movie, 'related')`
 */
export function selectMovieCard(movie: MovieModel | undefined, origin?: string): void {
  const id = movie?.id ?? '';
  // Each detail screen opens with a controller made for it from `id` (or shows `id` in place, by its table entry).
  switch (cardRoute(movie?.type, origin)) {
    case 'movieDetail':
      openMovieDetail(id);
      break;
    case 'seriesDetail':
      openSeriesDetail(id);
      break;
    case 'comingSoonReload':
      reloadComingSoon(id);
      break;
    case 'comingSoon':
      openComingSoon(id);
      break;
  }
}

/**
 * An artist card's select: the artist profile of `artistId`, pushed even over another artist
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
