/**
 * The tab bar's key table: for each entry, what Up, Left, Right and Down do. A direction that is not listed
 * uses the default traversal (Down moves into the page below); 'blocked' consumes the key and moves nothing.
 */
import { DownButtonIntent, LeftButtonIntent, RightButtonIntent, UpButtonIntent, type Intent } from '../../platform/focus';

export type TabEntry = 'home' | 'movie' | 'series' | 'live' | 'favorite' | 'search' | 'profile';

export type TabMove = 'blocked' | { to: TabEntry; clearSearch?: true };

export const tabEntries: readonly TabEntry[] = ['home', 'movie', 'series', 'live', 'favorite', 'search', 'profile'];

export const tabBarKeys: Readonly<Record<TabEntry, Partial<Record<Intent, TabMove>>>> = {
  home: { [UpButtonIntent]: 'blocked', [LeftButtonIntent]: 'blocked', [RightButtonIntent]: { to: 'movie' } },
  movie: { [UpButtonIntent]: 'blocked', [LeftButtonIntent]: { to: 'home' }, [RightButtonIntent]: { to: 'series' } },
  series: { [UpButtonIntent]: 'blocked', [LeftButtonIntent]: { to: 'movie' }, [RightButtonIntent]: { to: 'live' } },
  live: { [UpButtonIntent]: 'blocked', [LeftButtonIntent]: { to: 'series' }, [RightButtonIntent]: { to: 'favorite' } },
  favorite: { [UpButtonIntent]: 'blocked', [LeftButtonIntent]: { to: 'live' }, [RightButtonIntent]: { to: 'search' } },
  search: {
    [UpButtonIntent]: 'blocked',
    [LeftButtonIntent]: { to: 'favorite', clearSearch: true },
    [RightButtonIntent]: { to: 'profile', clearSearch: true },
  },
  profile: { [UpButtonIntent]: 'blocked', [LeftButtonIntent]: { to: 'search' }, [RightButtonIntent]: 'blocked' },
};

/** Directions a region may react to; the rest never reach the table. */
export const tabBarDirections: readonly Intent[] = [UpButtonIntent, DownButtonIntent, LeftButtonIntent, RightButtonIntent];
