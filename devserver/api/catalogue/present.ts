/**
 * The catalogue's records as the service's JSON, with media paths made absolute for the request's origin.
 * Key names are the service's own (note "titleMy" on builder rows and "Channel" on channel records).
 */
import {
  ORIGIN_TOKEN,
  type AdItem,
  type Artist,
  type Banner,
  type BuilderRow,
  type Episode,
  type Season,
  type Title,
  type Trailer,
  type CatalogueIndex,
} from '../../catalogue/index';
import {
  absolute,
  adImagePath,
  artistImagePath,
  bannerImagePath,
  episodeImagePath,
  titleImagePath,
  type TitleImageType,
} from '../../media/urls';

type Json = Record<string, unknown>;

function withOrigin(origin: string, text: string | null): string | null {
  return text === null ? null : text.split(ORIGIN_TOKEN).join(origin.replace(/\/+$/, ''));
}

function img(origin: string, t: Title, type: TitleImageType): string {
  return absolute(origin, titleImagePath(t.id, type));
}

/** The "rating" key: left out when the catalogue has none, null when it says null. */
function ratingPart(t: Title): Json {
  return t.rating === undefined ? {} : { rating: t.rating };
}

/** Media of a title: portrait and landscape posters, thumbnail and cover image. */
export function mediaOf(origin: string, t: Title, keyOrder: 'typeFirst' | 'imageFirst' = 'typeFirst'): Json[] {
  // A channel card shows the first picture, so a channel lists its landscape poster first.
  const types: TitleImageType[] =
    t.kind === 'channel'
      ? ['PosterLandscape', 'PosterPortrait', 'Thumbnail']
      : ['PosterPortrait', 'PosterLandscape', 'Thumbnail', 'CoverImage'];
  return types.map((imageType) =>
    keyOrder === 'typeFirst'
      ? { imageType, image: img(origin, t, imageType) }
      : { image: img(origin, t, imageType), imageType },
  );
}

/** A content summary (the rows, related lists, search and favourites). */
export function summaryJson(origin: string, t: Title): Json {
  return {
    id: t.id,
    titleEn: t.titleEn,
    titleMm: t.titleMm,
    isPremium: t.isPremium,
    ...ratingPart(t),
    type: t.type,
    tvPosterPortrait: img(origin, t, 'PosterPortrait'),
    tvPosterLandscape: img(origin, t, 'PosterLandscape'),
    keywords: t.keywords,
    media: mediaOf(origin, t),
  };
}

export function trailerJson(origin: string, t: Title, tr: Trailer): Json {
  const url = absolute(origin, tr.path);
  return {
    titleId: tr.titleId,
    sorting: tr.sorting,
    nameEn: tr.nameEn,
    nameMm: tr.nameMm,
    trailerUrl: url,
    id: tr.id,
    trailer: url,
    posterPortrait: img(origin, t, 'PosterPortrait'),
    posterLandscape: img(origin, t, 'PosterLandscape'),
    tvPosterPortrait: img(origin, t, 'PosterPortrait'),
    tvPosterLandscape: img(origin, t, 'PosterLandscape'),
  };
}

/** An artist as the artist table holds it (keyed "id"): search results and the artist profile. */
export function artistJson(origin: string, a: Artist): Json {
  return {
    id: a.id,
    nameEn: a.nameEn,
    nameMm: a.nameMm,
    profileImage: absolute(origin, artistImagePath(a.id)),
    isAcademy: a.isAcademy,
    bioEn: a.bioEn,
    bioMm: a.bioMm,
    keywords: a.keywords,
    sorting: a.sorting,
  };
}

/** The cast of a title: credited artists keyed "artistId", with their role. */
export function castJson(origin: string, index: CatalogueIndex, t: Title): Json[] {
  return t.credits.flatMap((c) => {
    const a = index.artist(c.artistId);
    if (!a) return [];
    const { id, ...rest } = artistJson(origin, a);
    return [{ artistId: id, ...rest, role: c.roleMm }];
  });
}

/** The detail record of a movie, a series or a coming-soon title. */
export function detailJson(origin: string, index: CatalogueIndex, t: Title): Json {
  const sizeSeed = t.sorting % 7;
  return {
    id: t.id,
    titleEn: t.titleEn,
    titleMm: t.titleMm,
    isPremium: t.isPremium,
    ...ratingPart(t),
    type: t.type,
    posterPortrait: img(origin, t, 'PosterPortrait'),
    posterLandscape: img(origin, t, 'PosterLandscape'),
    tvPosterPortrait: img(origin, t, 'PosterPortrait'),
    tvPosterLandscape: img(origin, t, 'PosterLandscape'),
    resolution: t.resolution,
    overview: {
      descriptionEn: t.descriptionEn,
      descriptionMm: t.descriptionMm,
      overViewTrailer: t.trailers.map((tr) => trailerJson(origin, t, tr)),
    },
    duration: t.duration,
    publishDate: t.publishDate,
    fullHdFileSize: t.kind === 'movie' ? `${(1.2 + sizeSeed * 0.1).toFixed(1)} GB` : null,
    sdFileSize: t.kind === 'movie' ? `${(450 + sizeSeed * 20).toString()} MB` : null,
    contentId: t.contentId,
    seriesId: t.seriesId,
    categories: t.categories.map((c) => ({ nameEn: c.nameEn, nameMm: c.nameMm })),
    artists: castJson(origin, index, t),
  };
}

/** A row of the "titles" collection; `media` and `channel` are navigation properties ($expand). */
export function titleRowJson(t: Title): Json {
  return {
    id: t.id,
    titleEn: t.titleEn,
    titleMm: t.titleMm,
    descriptionEn: t.descriptionEn,
    descriptionMm: t.descriptionMm,
    type: t.type,
    isPremium: t.isPremium,
    resolution: t.resolution,
    rating: t.rating ?? null,
    sorting: t.sorting,
    status: t.status,
    keywords: t.keywords,
  };
}

export function seasonJson(s: Season): Json {
  return { id: s.id, seriesId: s.seriesId, nameEn: s.nameEn, nameMm: s.nameMm, sorting: s.sorting };
}

export function episodeJson(origin: string, e: Episode): Json {
  return {
    id: e.id,
    seasonId: e.seasonId,
    seriesId: e.seriesId,
    titleEn: e.titleEn,
    titleMm: e.titleMm,
    isPremium: e.isPremium,
    descriptionEn: e.descriptionEn,
    descriptionMm: e.descriptionMm,
    posterPortrait: absolute(origin, episodeImagePath(e.id, 'portrait')),
    posterLandscape: absolute(origin, episodeImagePath(e.id, 'landscape')),
    sorting: e.sorting,
    status: e.status,
  };
}

export function bannerJson(origin: string, b: Banner): Json {
  return {
    id: b.id,
    name: b.name,
    bannerType: b.bannerType,
    htmlCode: withOrigin(origin, b.htmlCode),
    webLink: withOrigin(origin, b.webLink),
    displayLocation: b.displayLocation,
    imageUrl: absolute(origin, bannerImagePath(b.id)),
    status: b.status,
    titleId: b.titleId,
    deletedAt: b.deletedAt,
  };
}

export function adJson(origin: string, ad: AdItem): Json {
  const image = absolute(origin, adImagePath(ad.id));
  return {
    bannerType: ad.bannerType,
    htmlCode: withOrigin(origin, ad.htmlCode),
    webLink: withOrigin(origin, ad.webLink),
    imageUrl: image,
    tvImageUrl: image,
    id: ad.id,
    titleId: ad.titleId,
  };
}

export function builderRowJson(origin: string, index: CatalogueIndex, row: BuilderRow): Json {
  return {
    sliderId: row.sliderId,
    type: row.type,
    sequence: row.sequence,
    sliderItems: row.ads ? row.ads.map((ad) => adJson(origin, ad)) : null,
    playlistId: row.playlistId,
    titleEn: row.titleEn,
    titleMy: row.titleMy,
    viewType: row.viewType,
    status: row.status,
    titles: row.titleIds.flatMap((id) => {
      const t = index.title(id);
      return t ? [summaryJson(origin, t)] : [];
    }),
  };
}
