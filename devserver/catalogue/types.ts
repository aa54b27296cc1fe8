/**
 * The seeded catalogue's own records. They hold paths, never origins: the API layer turns them into the
 * service's JSON with the origin of the request (see devserver/api/catalogue/present.ts).
 */

export type TitleKind = 'movie' | 'series' | 'comingSoon' | 'channel';

export interface Category {
  nameEn: string;
  nameMm: string;
}

/** One artist credited on a title, with the role shown on artist cards. */
export interface Credit {
  artistId: string;
  roleMm: string;
}

export interface Trailer {
  id: string;
  titleId: string;
  sorting: number;
  nameEn: string | null;
  /** Absent on a few trailers: the trailer card then shows a placeholder name. */
  nameMm: string | null;
  /** Media path of the clip, e.g. "/media/trailer.mp4". */
  path: string;
}

export interface Title {
  id: string;
  kind: TitleKind;
  /** The service's content type text: "movie", "series", "comingSoon" or "channel". */
  type: string;
  titleEn: string;
  titleMm: string;
  descriptionEn: string;
  descriptionMm: string;
  keywords: string;
  isPremium: boolean;
  /** `undefined`: the key is left out; `null`: sent as null. */
  rating: number | null | undefined;
  resolution: string;
  duration: string;
  publishDate: string;
  /** The playback id of a movie (stream request, continue watching); null for other kinds. */
  contentId: string | null;
  /** The id a series' seasons are listed by; null for other kinds. */
  seriesId: string | null;
  categories: Category[];
  credits: Credit[];
  trailers: Trailer[];
  sorting: number;
  status: boolean;
  /** Live channels only: the media path of the channel's HLS playlist. */
  streamPath: string | null;
}

export interface Season {
  id: string;
  /** The series' `seriesId` (not its title id). */
  seriesId: string;
  titleId: string;
  nameEn: string;
  nameMm: string;
  sorting: number;
}

export interface Episode {
  /** The episode's content id. */
  id: string;
  seasonId: string;
  seriesId: string;
  titleId: string;
  titleEn: string;
  titleMm: string;
  descriptionEn: string;
  descriptionMm: string;
  isPremium: boolean;
  sorting: number;
  /** Unpublished episodes (false) are hidden by the listing's filter. */
  status: boolean;
}

export interface Artist {
  id: string;
  nameEn: string;
  nameMm: string;
  isAcademy: boolean;
  bioEn: string;
  bioMm: string;
  keywords: string;
  sorting: number;
}

export type BannerType = 'movie' | 'series' | 'webUrl' | 'htmlCode' | 'image';
export type DisplayLocation = 'home' | 'movies' | 'series';

/** A slider banner. `htmlCode` may hold the token "{origin}", replaced by the request's origin. */
export interface Banner {
  id: string;
  name: string;
  bannerType: BannerType;
  htmlCode: string | null;
  /** Absolute URL or a media path beginning with "/" (made absolute with the origin). */
  webLink: string | null;
  displayLocation: DisplayLocation;
  status: boolean;
  deletedAt: string | null;
  titleId: string | null;
}

/** One ad item of an ad row; `htmlCode` is plain ASCII and may hold "{origin}". */
export interface AdItem {
  id: string;
  /** Drawn on the item's generated image. */
  name: string;
  /** Number of items in the item's row (decides the image's aspect). */
  slots: number;
  bannerType: BannerType;
  htmlCode: string | null;
  webLink: string | null;
  titleId: string | null;
}

export interface BuilderRow {
  sliderId: string | null;
  /** "playlist", or "slider" for a row of ad items. */
  type: string;
  sequence: number;
  playlistId: string | null;
  titleEn: string | null;
  titleMy: string | null;
  viewType: number;
  status: boolean;
  titleIds: string[];
  ads: AdItem[] | null;
}

export interface Catalogue {
  movies: Title[];
  series: Title[];
  comingSoon: Title[];
  channels: Title[];
  /** Every title of every kind, in a stable order. */
  titles: Title[];
  seasons: Season[];
  /** Every episode of every series, in a shuffled order (listings sort by "sorting"). */
  episodes: Episode[];
  artists: Artist[];
  banners: Banner[];
  /** Builder rows per tab, page by page (page 1 first); pages after the last are empty. */
  builders: Record<DisplayLocation, BuilderRow[][]>;
}
