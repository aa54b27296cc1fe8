/**
 * Paths of the dev backend's media, shared by the API (which sends them, made absolute with the request's
 * origin) and the media routes (which serve them). Ids are catalogue GUIDs and need no escaping.
 */

/** The service's image types of a title and the file name each is served under. */
export const TITLE_IMAGE_FILES = {
  PosterPortrait: 'portrait.png',
  PosterLandscape: 'landscape.png',
  Thumbnail: 'thumbnail.png',
  CoverImage: 'cover.png',
} as const;

export type TitleImageType = keyof typeof TITLE_IMAGE_FILES;

/** Example: titleImagePath("3f2a...", "PosterPortrait") -> "/media/img/title/3f2a.../portrait.png" */
export function titleImagePath(titleId: string, type: TitleImageType): string {
  return `/media/img/title/${titleId}/${TITLE_IMAGE_FILES[type]}`;
}

export function episodeImagePath(episodeId: string, shape: 'portrait' | 'landscape'): string {
  return `/media/img/episode/${episodeId}/${shape}.png`;
}

export function bannerImagePath(bannerId: string): string {
  return `/media/img/banner/${bannerId}.png`;
}

export function adImagePath(adId: string): string {
  return `/media/img/ad/${adId}.png`;
}

export function artistImagePath(artistId: string): string {
  return `/media/img/artist/${artistId}.png`;
}

export const VOD_PLAYLIST_PATH = '/media/vod/index.m3u8';
export const FALLBACK_LIVE_PATH = '/zavin/website.stream/playlist.m3u8';
export const TICKET_SAMPLE_POSTER_PATH = '/media/posters/ticket-sample.svg';

/** Makes a media path absolute with the origin of the request; absolute URLs pass unchanged. */
export function absolute(origin: string, path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : origin.replace(/\/+$/, '') + path;
}
