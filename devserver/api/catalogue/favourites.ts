/*
 * Serves the favourites toggle and list. Both handlers first settle which viewer is acting, then
 * work on that viewer's stored ids through the shared state module. Only ids are stored, and the
 * list looks each one up in the catalogue when asked.
 */
import { catalogue, type Title } from '../../catalogue/index';
import type { Route } from '../../core/types';
import { actingUser, bodyObject, bodyText, notFound } from './params';
import { summaryJson } from './present';
import { favouritesOf, toggleFavourite } from './state';

function favouriteTitle(id: string): Title {
  const t = catalogue().title(id);
  // Favourites are kept from the movie and series detail screens.
  if (!t || (t.kind !== 'movie' && t.kind !== 'series')) throw notFound('Movie or series', id);
  return t;
}

/** The favourite toggle and the favourites list of the signed-in viewer. */
export function favouriteRoutes(): Route[] {
  return [
    {
      method: 'POST',
      path: '/profile/v1/FavouritesDetail/Favourites',
      auth: true,
      handler: (ctx) => {
        const body = bodyObject(ctx);
        const user = actingUser(ctx, bodyText(body, 'userId', { allowEmpty: true }));
        // Every check that can throw runs before the toggle, so a refused request leaves the list
        // as it was.
        const t = favouriteTitle(bodyText(body, 'titleId'));
        const isFavourite = toggleFavourite(user, t.id);
        return {
          status: 200,
          json: {
            success: true,
            message: isFavourite ? 'Added to favourites' : 'Removed from favourites',
            value: { isFavourite },
          },
        };
      },
    },
    {
      method: 'GET',
      path: '/profile/v1/Custom/Favourites',
      auth: true,
      handler: (ctx) => {
        const user = actingUser(ctx, ctx.query.get('userId'));
        const index = catalogue();
        // Keeps the stored order and drops ids the catalogue does not know, so one stale entry
        // cannot fail the whole list.
        const value = favouritesOf(user).flatMap((id) => {
          const t = index.title(id);
          return t ? [summaryJson(ctx.origin, t)] : [];
        });
        return { status: 200, json: { value } };
      },
    },
  ];
}
