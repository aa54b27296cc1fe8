/**
 * The banner carousel as a ring: pages have unbounded "virtual" positions, each showing banner
 * position mod count, so after the last banner comes the first in both directions.
 */

/** The banner index of a virtual position. Example: `ringIndex(-1, 3)` → 2 */
export function ringIndex(position: number, count: number): number {
  if (count <= 0) return 0;
  return ((position % count) + count) % count;
}

/** Why 5: the current page, the two neighbours that show at the sides, and one more each way for the move. */
const MOUNTED_PAGES = 5;

/**
 * The virtual positions kept mounted around `position`: at most one per banner, so a banner's focus node
 * is never in two places. Example: `pageWindow(10, 3)` → [9, 10, 11]
 */
export function pageWindow(position: number, count: number): number[] {
  const m = Math.min(count, MOUNTED_PAGES);
  if (m <= 0) return [];
  const before = Math.floor((m - 1) / 2);
  return Array.from({ length: m }, (_, k) => position - before + k);
}

/**
 * The shorter signed step along the ring from banner `from` to banner `to` (ties go forward).
 * Example: `ringStep(0, 4, 5)` → -1
 */
export function ringStep(from: number, to: number, count: number): number {
  if (count <= 0) return 0;
  const forward = ringIndex(to - from, count);
  return forward <= count / 2 ? forward : forward - count;
}
