import { Global } from '../../../utils/global';
import { FavoritePage } from '../favorite/favorite_page';
import { HomeSectionPage } from '../builder_tab/home_section_page';
import type { TabEntry } from './home_tab_bar_moves';
import { LivePage } from '../live/live_page';
import { MoviePage } from '../builder_tab/movie_page';
import { SearchPage } from '../search/search_page';
import { SeriesPage } from '../builder_tab/series_page';
import type { HomeTab } from './tab_selection';
import { UserProfilePage } from '../user_profile/user_profile_page';

/**
 * The tabs of the home shell in the order of the bar (a tab's index is its place): its name, its page and its
 * entry's focus node. Everything that names a tab — the bar, the page shown, a page that reloads when its
 * entry is selected again, a move up to a tab's entry — takes it from here.
 */
export const homeTabs: readonly HomeTab[] = (
  [
    { name: 'home', page: HomeSectionPage, node: (home) => home.homeFocus },
    { name: 'movie', page: MoviePage, node: (home) => home.movieFocus },
    { name: 'series', page: SeriesPage, node: (home) => home.seriesFocus },
    { name: 'live', page: LivePage, node: (home) => home.liveFocus },
    { name: 'favorite', page: FavoritePage, node: () => Global.favFocusNode },
    { name: 'search', page: SearchPage, node: (home) => home.searchFocus },
    { name: 'profile', page: UserProfilePage, node: (home) => home.profileFocus },
  ] satisfies Omit<HomeTab, 'index'>[]
).map((tab, index) => ({ ...tab, index }));

const byName = new Map<TabEntry, HomeTab>(homeTabs.map((tab) => [tab.name, tab]));

/** The tab named `name`. Example: `homeTab('search').index` → 5 */
export function homeTab(name: TabEntry): HomeTab {
  const tab = byName.get(name);
  if (!tab) throw new Error(`no home tab "${name}"`);
  return tab;
}
