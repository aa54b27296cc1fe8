import type { JSX } from 'solid-js';
import { FavoritePage } from './favorite_page';
import { HomeSectionPage } from './home_section_page';
import { MoviePage } from './movie_page';
import { SearchPage } from './search_page';
import { SeriesPage } from './series_page';
import { LivePage } from './live_page';
import { UserProfilePage } from './user_profile_page';

/**
 * The page of each tab of the home shell, by index: 0 Home, 1 Movie, 2 Series, 3 Live, 4 Favourites, 5 Search,
 * 6 Profile. A tab without a page shows an empty area.
 */
export const homeTabPages: Partial<Record<number, () => JSX.Element>> = {
  0: HomeSectionPage,
  1: MoviePage,
  2: SeriesPage,
  3: LivePage,
  4: FavoritePage,
  5: SearchPage,
  6: UserProfilePage,
};
