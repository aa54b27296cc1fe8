/**
 * Colour contrast as the accessibility guidelines measure it: the relative luminance of sRGB colours and the
 * ratio (L1 + 0.05) / (L2 + 0.05) of the lighter to the darker, from 1 (the same) to 21 (black on white). Colours
 * with alpha are first laid over what is under them.
 */

/** A colour as channels: r, g, b in 0 … 255, a in 0 … 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The least ratio of normal text against its background. */
export const TEXT_MIN_RATIO = 4.5;
/** The least ratio of large text, and of a focus mark or a graphic that carries meaning. */
export const LARGE_TEXT_MIN_RATIO = 3;
export const MARK_MIN_RATIO = 3;

/**
 * The channels of a 32-bit ARGB value.
 * @example fromArgb(0x804fbbe0) // { r: 79, g: 187, b: 224, a: 0.502 }
 */
export function fromArgb(value: number): Rgba {
  const v = value >>> 0;
  return { r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff, a: ((v >>> 24) & 0xff) / 255 };
}

/**
 * `top` laid over `under` (source-over), as the screen shows the two.
 * @example over({ r: 255, g: 255, b: 255, a: 0.5 }, { r: 0, g: 0, b: 0, a: 1 }) // { r: 127.5, g: 127.5, b: 127.5, a: 1 }
 */
export function over(top: Rgba, under: Rgba): Rgba {
  const a = top.a + under.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (t: number, u: number) => (t * top.a + u * under.a * (1 - top.a)) / a;
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a };
}

/**
 * The colour seen through a stack of layers, topmost first, over an opaque `base` (what lies under them all).
 * @example flatten([{ r: 0, g: 0, b: 0, a: 0.5 }], { r: 255, g: 255, b: 255, a: 1 }) // mid grey
 */
export function flatten(layers: readonly Rgba[], base: Rgba): Rgba {
  let seen = { ...base, a: 1 };
  for (let i = layers.length - 1; i >= 0; i--) seen = over(layers[i], seen);
  return seen;
}

const linear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/**
 * The relative luminance of an opaque colour, 0 (black) … 1 (white); alpha is not looked at.
 * @example relativeLuminance(fromArgb(0xff4fbbe0)) // ≈ 0.43
 */
export function relativeLuminance(c: Rgba): number {
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
}

/**
 * The contrast ratio of `fg` over `bg` (1 … 21). A `fg` with alpha is laid over `bg` first; `bg` is taken as
 * opaque (flatten a stack first).
 * @example contrastRatio(fromArgb(0xfffbfbfb), fromArgb(0xff4fbbe0)) // ≈ 2.13
 */
export function contrastRatio(fg: Rgba, bg: Rgba): number {
  const back = { ...bg, a: 1 };
  const front = fg.a < 1 ? over(fg, back) : fg;
  const l1 = relativeLuminance(front);
  const l2 = relativeLuminance(back);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/**
 * Whether text of this computed size (px of the canvas) and weight counts as large: 18.66 px bold (14 pt) or
 * 24 px (18 pt) and more.
 * @example isLargeText(20, 700) // true
 */
export function isLargeText(fontSizePx: number, fontWeight: number): boolean {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700);
}

/** The least ratio text of this size and weight needs. @example textMinRatio(15, 400) // 4.5 */
export function textMinRatio(fontSizePx: number, fontWeight: number): number {
  return isLargeText(fontSizePx, fontWeight) ? LARGE_TEXT_MIN_RATIO : TEXT_MIN_RATIO;
}

/**
 * Of `candidates` (ARGB, opaque), the one that reads best on `background` (ARGB): the one of the highest ratio,
 * the first of equals.
 * @example readableOn(0xff4fbbe0, [0xfffbfbfb, 0xff060924]) // 0xff060924
 */
export function readableOn(background: number, candidates: readonly number[]): number {
  const bg = fromArgb(background);
  let best = candidates[0];
  let bestRatio = -1;
  for (const c of candidates) {
    const r = contrastRatio(fromArgb(c), bg);
    if (r > bestRatio) {
      best = c;
      bestRatio = r;
    }
  }
  return best;
}
