/**
 * The width of an ad card as a fraction of the screen width, by the number of items in its row: one item
 * 0.99, two 0.49, more 0.33. Example: `adCardWidthFraction(5)` → 0.33
 */
export function adCardWidthFraction(itemCount: number): number {
  if (itemCount === 1) return 0.99;
  if (itemCount === 2) return 0.49;
  return 0.33;
}

/** How many ad cards of a row are in view at once: all of them, up to three. */
export function adCardsInView(itemCount: number): number {
  return Math.min(3, Math.max(1, itemCount));
}

/**
 * The CSS width of an ad card: its fraction of the row's visible width (`--zv-ad-row-width`) once the gaps
 * between the cards in view (`--zv-ad-gap`) are taken off, so that a row of one, two or three cards fits
 * its row with every focus ring whole. Example: `adCardWidthCss(2)` → "calc(0.49 * (… - 1 * …))"
 */
export function adCardWidthCss(itemCount: number): string {
  const gaps = adCardsInView(itemCount) - 1;
  return (
    `calc(${adCardWidthFraction(itemCount)} * (var(--zv-ad-row-width, calc(100 * var(--zv-vw, 1vw))) - ` +
    `${gaps} * var(--zv-ad-gap, 0px)))`
  );
}
