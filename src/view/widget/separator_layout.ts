/** Width of one dash of the dashed separator. */
export const DASH_WIDTH = 4;
/** One dash per 8 units of width: dashes 4 wide with gaps of about 4. */
const DASH_PITCH = 8;

/**
 * Left edges of the dashes of a dashed line `width` wide: n = floor(width / 8) dashes, the first touching the left
 * edge, the last the right edge, equal gaps between them.
 * Example: `dashOffsets(100)` has 12 entries, the first 0 and the last 96.
 */
export function dashOffsets(width: number): number[] {
  if (!Number.isFinite(width) || width <= 0) return [];
  const count = Math.floor(width / DASH_PITCH);
  if (count === 0) return [];
  if (count === 1) return [0];
  const gap = (width - count * DASH_WIDTH) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * (DASH_WIDTH + gap));
}
