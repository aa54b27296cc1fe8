/**
 * The width of an ad card as a fraction of the screen width, by the number of items in its row: one item
 * 0.99, two 0.49, more 0.33. Example: `adCardWidthFraction(5)` → 0.33
 */
export function adCardWidthFraction(itemCount: number): number {
  if (itemCount === 1) return 0.99;
  if (itemCount === 2) return 0.49;
  return 0.33;
}
