/**
 * The tab bar's move table: for each entry, what Up, Left, Right and Down do. A direction that is not listed
 * uses the default traversal (Down moves into the page below); 'blocked' consumes the key and moves nothing.
 * Leaving the search entry sideways also clears the search text.
 */
import type { MoveTable } from '../move_table';

/** The tabs' names; their order, pages and nodes are the shell's tab table (home_tabs.tsx). */
export type TabEntry = 'home' | 'movie' | 'series' | 'live' | 'favorite' | 'search' | 'profile';
/** Another entry of the bar, or the live page's "Channel Live" chip (`LiveController.channelFocus`). */
export type TabBarTarget = TabEntry | 'liveChannel';

export const tabBarMoves: MoveTable<TabEntry, TabBarTarget> = {
  home: { up: 'blocked', left: 'blocked', right: 'movie' },
  movie: { up: 'blocked', left: 'home', right: 'series' },
  series: { up: 'blocked', left: 'movie', right: 'live' },
  live: { up: 'blocked', left: 'series', right: 'favorite', down: 'liveChannel' },
  favorite: { up: 'blocked', left: 'live', right: 'search' },
  search: { up: 'blocked', left: 'favorite', right: 'profile' },
  profile: { up: 'blocked', left: 'search', right: 'blocked' },
};
