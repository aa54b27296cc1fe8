import { makeBanners, makeBuilders } from './display';
import { makeArtists } from './people';
import { Rng } from './prng';
import { TitleNamer } from './text';
import { assignCredits, makeChannels, makeComingSoon, makeMovies, makeSeries } from './titles';
import type { AdItem, Artist, Banner, Catalogue, Episode, Season, Title } from './types';

export type * from './types';
export { AD_TRACKING_PATH, ORIGIN_TOKEN } from './display';
export { TRAILER_PATH } from './titles';

/** The seed of the catalogue every dev server serves. */
export const CATALOGUE_SEED = 20261219;

/**
 * Builds the whole catalogue from a seed: the same seed always gives the same ids, texts and rows.
 *
 * Example:
 *   const c = buildCatalogue(1); c.movies.length; // 100
 */
export function buildCatalogue(seed: number): Catalogue {
  const rng = new Rng(seed);
  const namer = new TitleNamer(rng);
  const people = makeArtists(rng);
  const movies = makeMovies(rng, namer);
  const { series, seasons, episodes } = makeSeries(rng, namer);
  const comingSoon = makeComingSoon(rng, namer);
  const channels = makeChannels(rng);
  const titles = [...movies, ...series, ...comingSoon, ...channels];
  assignCredits(rng, titles, people.artists, people.female);
  const src = { movies, series, comingSoon };
  return {
    movies,
    series,
    comingSoon,
    channels,
    titles,
    seasons,
    episodes,
    artists: people.artists,
    banners: makeBanners(rng, src),
    builders: makeBuilders(rng, src),
  };
}

/** Lookups over one catalogue. */
export class CatalogueIndex {
  private readonly titleById = new Map<string, Title>();
  private readonly seriesBySeriesId = new Map<string, Title>();
  private readonly movieByContentId = new Map<string, Title>();
  private readonly episodeById = new Map<string, Episode>();
  private readonly artistById = new Map<string, Artist>();
  private readonly seasonsBySeries = new Map<string, Season[]>();
  private readonly bannerById = new Map<string, Banner>();
  private readonly adById = new Map<string, AdItem>();

  constructor(readonly data: Catalogue) {
    for (const t of data.titles) this.titleById.set(t.id, t);
    for (const s of data.series) if (s.seriesId) this.seriesBySeriesId.set(s.seriesId, s);
    for (const m of data.movies) if (m.contentId) this.movieByContentId.set(m.contentId, m);
    for (const e of data.episodes) this.episodeById.set(e.id, e);
    for (const a of data.artists) this.artistById.set(a.id, a);
    for (const b of data.banners) this.bannerById.set(b.id, b);
    for (const pages of Object.values(data.builders)) {
      for (const row of pages.flat()) for (const ad of row.ads ?? []) this.adById.set(ad.id, ad);
    }
    for (const s of data.seasons) {
      const list = this.seasonsBySeries.get(s.seriesId) ?? [];
      list.push(s);
      this.seasonsBySeries.set(s.seriesId, list);
    }
  }

  title(id: string): Title | undefined {
    return this.titleById.get(id);
  }

  /** A title of the given kind by its id. */
  titleOfKind(id: string, kind: Title['kind']): Title | undefined {
    const t = this.titleById.get(id);
    return t && t.kind === kind ? t : undefined;
  }

  /** A series by its title id or by its `seriesId` (the episode lookup answers the latter). */
  series(idOrSeriesId: string): Title | undefined {
    return this.titleOfKind(idOrSeriesId, 'series') ?? this.seriesBySeriesId.get(idOrSeriesId);
  }

  /** A movie by its playback id (or, leniently, by its title id). */
  movieByContent(contentId: string): Title | undefined {
    return this.movieByContentId.get(contentId) ?? this.titleOfKind(contentId, 'movie');
  }

  episode(id: string): Episode | undefined {
    return this.episodeById.get(id);
  }

  artist(id: string): Artist | undefined {
    return this.artistById.get(id);
  }

  banner(id: string): Banner | undefined {
    return this.bannerById.get(id);
  }

  adItem(id: string): AdItem | undefined {
    return this.adById.get(id);
  }

  /** Seasons of a series (by its `seriesId`), in season order. */
  seasonsOf(seriesId: string): Season[] {
    return (this.seasonsBySeries.get(seriesId) ?? []).slice().sort((a, b) => a.sorting - b.sorting);
  }

  /** Published episodes of a series in playing order: season by season, each by "sorting". */
  playingOrder(seriesId: string): Episode[] {
    const seasons = this.seasonsOf(seriesId);
    return seasons.flatMap((s) =>
      this.data.episodes.filter((e) => e.seasonId === s.id && e.status).sort((a, b) => a.sorting - b.sorting),
    );
  }

  /** Titles an artist is credited on, in catalogue order. */
  titlesOf(artistId: string): Title[] {
    return this.data.titles.filter((t) => t.credits.some((c) => c.artistId === artistId));
  }
}

let shared: CatalogueIndex | null = null;

/** The catalogue the dev server serves (built once; it never changes while the process runs). */
export function catalogue(): CatalogueIndex {
  if (!shared) shared = new CatalogueIndex(buildCatalogue(CATALOGUE_SEED));
  return shared;
}
