/*
 * Answers read requests about series and their episodes from the catalogue index. Handlers look up
 * the record, turn a failed lookup into a 404 and shape the result with the JSON builders; the
 * season and episode collections go through the OData reply instead, which applies the query's
 * options. The episode rows are the one thing kept between requests.
 */
import { catalogue, type CatalogueIndex, type Title } from '../../catalogue/index';
import type { Route } from '../../core/types';
import { related } from './content';
import { listReply } from './odata';
import { notFound } from './params';
import { detailJson, episodeJson, seasonJson, summaryJson, trailerJson } from './present';

const C = '/content/v1/';

/**
 * Accepts a series' title id or its series id, since the index resolves both to the same record.
 */
function findSeries(index: CatalogueIndex, id: string): Title {
  const s = index.series(id);
  if (!s) throw notFound('Series', id);
  return s;
}

/**
 * Every episode as the service lists it, for one origin. The largest collection is built once per origin
 * the clients use (a few at most; more are not kept), not for every request.
 */
const episodeRowsByOrigin = new Map<string, { index: CatalogueIndex; rows: ReturnType<typeof episodeJson>[] }>();
function episodeRows(origin: string): ReturnType<typeof episodeJson>[] {
  const index = catalogue();
  const known = episodeRowsByOrigin.get(origin);
  // Rows are reused only while the catalogue is the same index object; a new index makes the
  // stored entry stale, and it is rebuilt.
  if (known?.index === index) return known.rows;
  // With eight origins stored, the next rebuild empties the map first, so it never grows past
  // eight entries.
  if (episodeRowsByOrigin.size >= 8) episodeRowsByOrigin.clear();
  const rows = index.data.episodes.map((e) => episodeJson(origin, e));
  episodeRowsByOrigin.set(origin, { index, rows });
  return rows;
}

/** Series detail, related series, trailers, seasons, episodes and the episode lookup. */
export function seriesRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: `${C}SeriesDetail/:id`,
      auth: true,
      handler: (ctx) => {
        const index = catalogue();
        return { status: 200, json: { value: detailJson(ctx.origin, index, findSeries(index, ctx.params.id)) } };
      },
    },
    {
      method: 'GET',
      path: `${C}SeriesDetail/RelatedSeries/:id`,
      auth: true,
      handler: (ctx) => {
        const index = catalogue();
        const s = findSeries(index, ctx.params.id);
        return {
          status: 200,
          json: { value: related(s, [index.data.series], 8).map((r) => summaryJson(ctx.origin, r)) },
        };
      },
    },
    {
      method: 'GET',
      path: `${C}getTrailers/:id`,
      auth: true,
      handler: (ctx) => {
        const index = catalogue();
        // Trailers of any title with trailers: series (their tab) and, leniently, movies and coming soon.
        const t = index.series(ctx.params.id) ?? index.title(ctx.params.id);
        // A title without trailers passes this check and gets an empty list, not a 404.
        if (!t || t.kind === 'channel') throw notFound('Title', ctx.params.id);
        return { status: 200, json: { value: t.trailers.map((tr) => trailerJson(ctx.origin, t, tr)) } };
      },
    },
    {
      method: 'GET',
      path: '/content/v1/Seasons',
      auth: true,
      handler: (ctx) => listReply(catalogue().data.seasons.map(seasonJson), ctx.query),
    },
    {
      method: 'GET',
      path: `${C}Episodes`,
      auth: true,
      // These rows are shared between requests and include unpublished episodes, so callers must
      // not modify them and a client has to filter on "status" itself.
      handler: (ctx) => listReply(episodeRows(ctx.origin), ctx.query),
    },
    {
      method: 'GET',
      path: `${C}EpisodeDetail/:id`,
      auth: true,
      handler: (ctx) => {
        const index = catalogue();
        const e = index.episode(ctx.params.id);
        const s = e ? index.title(e.titleId) : undefined;
        // An unpublished episode gets the same 404 as an unknown id.
        if (!e || !e.status || !s) throw notFound('Episode', ctx.params.id);
        // Built here only for its absolute poster addresses.
        const ep = episodeJson(ctx.origin, e);
        return {
          status: 200,
          // The service spells the episode title's key "episdoeTitleMm".
          json: {
            id: e.id,
            seriesId: e.seriesId,
            seasonId: e.seasonId,
            seriesTitleEn: s.titleEn,
            seriesTitleMm: s.titleMm,
            episodeTitleEn: e.titleEn,
            episdoeTitleMm: e.titleMm,
            isPremium: e.isPremium,
            posterPortrait: ep.posterPortrait,
            posterLandscape: ep.posterLandscape,
          },
        };
      },
    },
  ];
}
