import type { JSX } from 'solid-js';

/**
 * The page of each tab of the home shell, by index: 0 Home, 1 Movie, 2 Series, 3 Live, 4 Favourites, 5 Search,
 * 6 Profile. A tab without a page shows an empty area.
 */
export const homeTabPages: Partial<Record<number, () => JSX.Element>> = {};
