/*
 * Builds the signed-in GET routes for movie and coming-soon details, their related titles, the
 * queryable collection of all titles, and keyword search. Each handler fetches the catalogue when
 * a request comes in, selects titles from it and hands them to the JSON builders, mostly with
 * `ctx.origin` so that addresses can be made absolute. Detail and related routes first resolve
 * their id through one lookup that throws when the title is missing or of another kind. Nothing
 * here changes the catalogue.
 */
import { catalogue, type CatalogueIndex, type Title } from '../../catalogue/index';
import type { Reply, Route } from '../../core/types';
import { absolute } from '../../media/urls';
import { queryCollection } from '../../odata/index';
import { notFound, queryText } from './params';
import { artistJson, detailJson, mediaOf, summaryJson, titleRowJson } from './present';

const C = '/content/v1/';

/**
 * One common category is enough, compared by English name and not by object identity. A title
 * without categories is related to nothing.
 */
function sharesGenre(a: Title, b: Title): boolean {
  return a.categories.some((c) => b.categories.some((d) => d.nameEn === c.nameEn));
}

/**
 * Titles related to `t`: others of the same kinds that share a genre, in catalogue order, up to `max`.
 * Example: related(index, movie, [index.data.movies], 10)
 */
export function related(t: Title, pools: readonly Title[][], max: number): Title[] {
  // Pools are joined in the order given, so earlier ones fill the result first. The cut to `max`
  // comes last, otherwise titles that do not match would use up places.
  return pools
    .flat()
    .filter((o) => o.id !== t.id && sharesGenre(t, o))
    .slice(0, max);
}

function valueReply(value: unknown): Reply {
  return { status: 200, json: { value } };
}

/**
 * An id that exists under another kind counts as not found, so a series id sent to the movie route
 * fails like an unknown one.
 */
function findKind(index: CatalogueIndex, id: string, kind: Title['kind'], what: string): Title {
  const t = index.titleOfKind(id, kind);
  if (!t) throw notFound(what, id);
  return t;
}

function movieRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: `${C}MovieDetail/:id`,
      auth: true,
      handler: (ctx) => {
        const index = catalogue();
        return valueReply(detailJson(ctx.origin, index, findKind(index, ctx.params.id, 'movie', 'Movie')));
      },
    },
    {
      method: 'GET',
      path: `${C}MovieDetail/RelatedMovie/:id`,
      auth: true,
      handler: (ctx) => {
        const index = catalogue();
        const t = findKind(index, ctx.params.id, 'movie', 'Movie');
        return valueReply(related(t, [index.data.movies], 10).map((r) => summaryJson(ctx.origin, r)));
      },
    },
  ];
}

function comingSoonRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: `${C}ComingSoon/:id`,
      auth: true,
      handler: (ctx) => {
        const index = catalogue();
        return valueReply(
          detailJson(ctx.origin, index, findKind(index, ctx.params.id, 'comingSoon', 'Coming-soon title')),
        );
      },
    },
    {
      method: 'GET',
      path: `${C}ComingSoon/ComingSoonRelated/:id`,
      auth: true,
      handler: (ctx) => {
        const index = catalogue();
        const t = findKind(index, ctx.params.id, 'comingSoon', 'Coming-soon title');
        // Other coming-soon titles first, then a couple of released movies of the same genre.
        const list = [...related(t, [index.data.comingSoon], 8), ...related(t, [index.data.movies], 2)];
        // The two limits are separate, giving ten entries at most. With 3 related coming-soon
        // titles and 6 related movies the answer has 3 + 2 = 5; places left over from the first
        // group do not pass to the second.
        return valueReply(list.map((r) => summaryJson(ctx.origin, r)));
      },
    },
  ];
}

function titlesRoute(): Route {
  return {
    method: 'GET',
    path: `${C}titles`,
    auth: true,
    handler: (ctx) => {
      const index = catalogue();
      // The query works on flat rows, while the expansions need the full title, so this map leads
      // from a row's `id` back to its title. The rows must therefore keep that `id`.
      const byId = new Map(index.data.titles.map((t) => [t.id, t]));
      const rows = index.data.titles.map(titleRowJson);
      const of = (row: Record<string, unknown>) => byId.get(row.id as string) as Title;
      const { value, count } = queryCollection(rows, ctx.query, {
        expand: {
          media: (row) => mediaOf(ctx.origin, of(row)),
          channel: (row) => {
            // A title without a stream path gets null, so the member is still present when the
            // expansion was asked for.
            const path = of(row).streamPath;
            return path ? { streamingUrl: absolute(ctx.origin, path) } : null;
          },
        },
      });
      // The expansion is asked for as "channel"; the service names the member "Channel".
      const renamed = value.map((v) => {
        const rec = v as Record<string, unknown>;
        // Tests for the key and not its value, so a null channel is renamed too, and rows without
        // the expansion pass through unchanged.
        if (!('channel' in rec)) return rec;
        const { channel, ...rest } = rec;
        return { ...rest, Channel: channel };
      });
      // Compared with undefined because a count of 0 is a real answer and must still be sent.
      return {
        status: 200,
        json: count === undefined ? { value: renamed } : { '@odata.count': count, value: renamed },
      };
    },
  };
}

/** Why 50: more results than any row on the search page can show. */
const SEARCH_LIMIT = 50;

function searchRoute(): Route {
  return {
    method: 'GET',
    path: `${C}search`,
    auth: true,
    handler: (ctx) => {
      const keyword = queryText(ctx, 'keyword').trim();
      const index = catalogue();
      // Every text contains the empty string, so without this exit a blank keyword would match
      // everything up to the limit.
      if (keyword === '') return { status: 200, json: { artist: [], movie: [], series: [] } };
      const q = keyword.toLowerCase();
      // Matches anywhere in a text and ignores case: "LOV" becomes "lov" and is found in "Glover".
      const hit = (...texts: string[]) => texts.some((t) => t.toLowerCase().includes(q));
      const titles = (list: Title[]) =>
        list
          .filter((t) => hit(t.titleEn, t.titleMm, t.keywords))
          .slice(0, SEARCH_LIMIT)
          .map((t) => summaryJson(ctx.origin, t));
      return {
        status: 200,
        json: {
          artist: index.data.artists
            .filter((a) => hit(a.nameEn, a.nameMm, a.keywords))
            .slice(0, SEARCH_LIMIT)
            .map((a) => artistJson(ctx.origin, a)),
          movie: titles(index.data.movies),
          series: titles(index.data.series),
        },
      };
    },
  };
}

/** Movie detail and related, coming soon and related, the "titles" collection, and search. */
export function contentRoutes(): Route[] {
  return [...movieRoutes(), ...comingSoonRoutes(), titlesRoute(), searchRoute()];
}
