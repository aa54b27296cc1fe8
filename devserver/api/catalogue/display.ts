import { catalogue, type DisplayLocation } from '../../catalogue/index';
import type { Route } from '../../core/types';
import { listReply } from './odata';
import { queryInt } from './params';
import { bannerJson, builderRowJson } from './present';

/** GET display "SliderItem" (OData over every banner) and the three builders, page by page. */
export function displayRoutes(): Route[] {
  const builder = (path: string, location: DisplayLocation): Route => ({
    method: 'GET',
    path: `/display/v1/${path}`,
    auth: true,
    handler: (ctx) => {
      const page = queryInt(ctx, 'pageNumber', 1);
      const index = catalogue();
      // Pages after the last one are empty: that is how the client learns it has them all.
      const rows = index.data.builders[location][page - 1] ?? [];
      return { status: 200, json: { value: rows.map((r) => builderRowJson(ctx.origin, index, r)) } };
    },
  });
  return [
    {
      method: 'GET',
      path: '/display/v1/SliderItem',
      auth: true,
      handler: (ctx) => listReply(catalogue().data.banners.map((b) => bannerJson(ctx.origin, b)), ctx.query),
    },
    builder('homebuilder', 'home'),
    builder('moviebuilder', 'movies'),
    builder('seriesbuilder', 'series'),
  ];
}
