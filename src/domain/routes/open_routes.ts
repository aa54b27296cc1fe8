/**
 * Where a selected card, banner or ad item leads, as pure decisions over its record's texts, so the
 * tables of the screens can be tested without a page.
 */

/** What selecting a content card does. */
export type CardRoute = 'movieDetail' | 'seriesDetail' | 'comingSoonReload' | 'comingSoon';

/**
 * "movie" and "series" open their detail screens; any other type reloads the shown coming-soon screen
 * when the card sits in a related list, and opens the coming-soon screen otherwise.
 * Example: `cardRoute('trailer', 'related')` → "comingSoonReload"
 */
export function cardRoute(type: string | undefined, origin: string | undefined): CardRoute {
  if (type === 'movie') return 'movieDetail';
  if (type === 'series') return 'seriesDetail';
  return origin === 'related' ? 'comingSoonReload' : 'comingSoon';
}

/** What selecting a banner or an ad item does. */
export type BannerRoute = 'movieDetail' | 'seriesDetail' | 'launch' | 'none';

/**
 * A banner: "movie" and "series" open their detail screens, "webUrl" and "image" launch the web link
 * outside the app, anything else (an HTML banner included) does nothing.
 * Example: `bannerRoute('image')` → "launch"
 */
export function bannerRoute(bannerType: string | undefined): BannerRoute {
  switch (bannerType) {
    case 'movie':
      return 'movieDetail';
    case 'series':
      return 'seriesDetail';
    case 'webUrl':
    case 'image':
      return 'launch';
    default:
      return 'none';
  }
}

/**
 * An ad item of a server-built row acts as a banner of its type: an "image" item opens its web link
 * like an "image" banner (a viewer who selects a picture ad expects it to go somewhere).
 * Example: `adRoute('htmlCode')` → "none"
 */
export function adRoute(bannerType: string | undefined): BannerRoute {
  return bannerRoute(bannerType);
}
