/**
 * The banner carousel as a ring: pages have unbounded "virtual" positions, each showing banner
 * position mod count, so after the last banner comes the first in both directions.
 */

/** The banner index of a virtual position. Example: `ringIndex(-1, 3)` → 2 */
export function ringIndex(position: number, count: number): number {
  if (count <= 0) return 0;
  return ((position % count) + count) % count;
}

/**
 * The virtual position of banner `index` when the carousel stands at `position`: every banner has one page,
 * kept in the ring's span around `position` (half before it, the rest after), so the neighbours on both sides
 * are in place and a turn moves only the one page that wraps from one end of the span to the other.
 * Example: `pageSlot(0, 10, 6)` → 12 (the span is 8 … 13)
 */
export function pageSlot(index: number, position: number, count: number): number {
  if (count <= 0) return position;
  const start = position - Math.floor((count - 1) / 2);
  return start + ringIndex(index - start, count);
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
