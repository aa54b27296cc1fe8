/** How one star of a five-star bar is drawn. */
export type StarFill = 'full' | 'half' | 'empty';

/**
 * The five stars of a rating: star i (from 0) is full when the rating exceeds i + 0.5, half full when
 * it exceeds i but not i + 0.5, and empty otherwise.
 * Example: `starFills(3.5)` → full, full, full, half, empty
 */
export function starFills(rating: number): StarFill[] {
  return [0, 1, 2, 3, 4].map((i) => (rating > i + 0.5 ? 'full' : rating > i ? 'half' : 'empty'));
}

/**
 * The rating as text, as the backend's JSON number reads: an integer without decimals, a fraction with
 * its decimals. Example: `ratingText(4)` → "4", `ratingText(3.5)` → "3.5"
 */
export function ratingText(rating: number): string {
  return String(rating);
}
