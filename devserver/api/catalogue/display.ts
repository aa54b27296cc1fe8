import { catalogue, type DisplayLocation } from '../../catalogue/index';
import type { Route } from '../../core/types';
import { listReply } from './odata';
import { queryInt } from './params';
import { bannerJson, builderRowJson } from './present';

/**
 * The rows of builder page `page` (from 1). With `scale`, the seeded pages that hold rows repeat in turn up
 * to `scale` pages, then come the empty ones; without it, the seeded pages as they are.
 * Example: scaledBuilderPage([[a], [b], []], 3, 4) -> [a]
 */
export function scaledBuilderPage<T>(pages: readonly T[][], page: number, scale?: number): T[] {
  if (scale === undefined) return pages[page - 1] ?? [];
  const filled = pages.filter((p) => p.length > 0);
  if (page < 1 || page > scale || filled.length === 0) return [];
  return filled[(page - 1) % filled.length];
}

/**
 * GET display "SliderItem" (OData over every banner) and the three builders, page by page; `builderPages`
 * repeats the builders' pages up to that many (a catalogue of hundreds of rows).
 */
export function displayRoutes(opts: { builderPages?: number } = {}): Route[] {
  const builder = (path: string, location: DisplayLocation): Route => ({
    method: 'GET',
    path: `/display/v1/${path}`,
    auth: true,
    handler: (ctx) => {
      const page = queryInt(ctx, 'pageNumber', 1);
      const index = catalogue();
      // Pages after the last one are empty: that is how the client learns it has them all.
      const rows = scaledBuilderPage(index.data.builders[location], page, opts.builderPages);
      return { status: 200, json: { value: rows.map((r) => builderRowJson(ctx.origin, index, r)) } };
    },
  });
  return [
    {
      method: 'GET',
      path: '/display/v1/SliderItem',
      auth: true,
      handler: (ctx) =>
        listReply(
          catalogue().data.banners.map((b) => bannerJson(ctx.origin, b)),
          ctx.query,
        ),
    },
    builder('homebuilder', 'home'),
    builder('moviebuilder', 'movies'),
    builder('seriesbuilder', 'series'),
  ];
}
