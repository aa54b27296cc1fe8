/*
 * Answers for one artist at a time, found by the id in the path; an unknown id throws before any
 * query option is applied. The profile goes through queryRecord as a single object, while the
 * artist's titles go through listReply as a list of rows.
 */
import { catalogue, type Artist } from '../../catalogue/index';
import type { Route } from '../../core/types';
import { queryRecord } from '../../odata/index';
import { listReply } from './odata';
import { notFound } from './params';
import { artistJson, mediaOf } from './present';

const C = '/content/v1/';

function findArtist(id: string): Artist {
  const a = catalogue().artist(id);
  if (!a) throw notFound('Artist', id);
  return a;
}

/** The artist profile ("Credits/" + id) and the artist's titles with their counts ("ArtistDetail/" + id). */
export function artistRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: `${C}Credits/:id`,
      auth: true,
      handler: (ctx) => {
        const a = findArtist(ctx.params.id);
        return { status: 200, json: queryRecord(artistJson(ctx.origin, a), ctx.query) ?? {} };
      },
    },
    {
      method: 'GET',
      path: `${C}ArtistDetail/:id`,
      auth: true,
      handler: (ctx) => {
        const index = catalogue();
        const a = findArtist(ctx.params.id);
        const titles = index.titlesOf(a.id);
        // The rows below hold plain fields only, so this map leads from a row's id back to the
        // full title that mediaOf needs.
        const byId = new Map(titles.map((t) => [t.id, t]));
        // An absent rating becomes null, so the key is present in the rows either way.
        const rows = titles.map((t) => ({
          id: t.id,
          titleEn: t.titleEn,
          titleMm: t.titleMm,
          type: t.type,
          isPremium: t.isPremium,
          rating: t.rating ?? null,
        }));
        return listReply(rows, ctx.query, {
          // Artist content lists "image" before "imageType".
          media: (row) => {
            const t = byId.get(row.id);
            return t ? mediaOf(ctx.origin, t, 'imageFirst') : [];
          },
        });
      },
    },
  ];
}
