import { hashText, Rng } from '../catalogue/prng';
import { GLYPH_ADVANCE, GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows, textUnits } from './bitmap_font';
import { encodePng, type RgbImage } from './png';
import { PICTURE_SIZES, wrapWords, type PictureSpec } from './svg';

type Rgb = readonly [number, number, number];

/** Example: hslToRgb(200, 0.6, 0.4) -> [41, 133, 163] */
export function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

const TEXT: Rgb = [0xfb, 0xfb, 0xfb];
const SHADOW: Rgb = [0x06, 0x09, 0x24];
const GOLD: Rgb = [0xd4, 0xa0, 0x17];
const MARK: Rgb = [0x4f, 0xbb, 0xe0];
/** One pixel in 64 gets grain: what sets the file's weight. */
const GRAIN_MASK = 127;

class Canvas implements RgbImage {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  fill(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    const x1 = Math.min(this.width, Math.round(x0 + w));
    const y1 = Math.min(this.height, Math.round(y0 + h));
    for (let y = Math.max(0, Math.round(y0)); y < y1; y++) {
      for (let x = Math.max(0, Math.round(x0)); x < x1; x++) this.pixels.set(colour, (y * this.width + x) * 3);
    }
  }

  /** `text` in the bitmap font, each font pixel `scale` pixels square, its top left corner at (x, y). */
  text(text: string, x: number, y: number, scale: number, colour: Rgb): void {
    let left = x;
    for (const char of text) {
      const rows = glyphRows(char);
      for (let r = 0; rows && r < GLYPH_HEIGHT; r++) {
        for (let c = 0; c < GLYPH_WIDTH; c++) {
          if (rows[r] & (1 << (GLYPH_WIDTH - 1 - c))) this.fill(left + c * scale, y + r * scale, scale, scale, colour);
        }
      }
      left += GLYPH_ADVANCE * scale;
    }
  }
}

/**
 * The background: a diagonal two-colour gradient, a few soft discs placed from the seed, and a fine grain, so
 * the file weighs about what a photographic poster of its size does once compressed (tens of KB for a portrait).
 */
function paintBackground(canvas: Canvas, seed: number, from: Rgb, to: Rgb): void {
  const { width, height, pixels } = canvas;
  const rng = new Rng(seed);
  const short = Math.min(width, height);
  const light = new Float32Array(width * height);
  const discs = [{ x: width * 0.82, y: height * 0.8, r: short * 0.35, a: 0.07 }];
  for (let i = 0; i < 4; i++) {
    discs.push({ x: rng.next() * width, y: rng.next() * height, r: short * (0.1 + rng.next() * 0.3), a: 0.05 });
  }
  for (const d of discs) {
    const r2 = d.r * d.r;
    for (let y = Math.max(0, Math.floor(d.y - d.r)); y < Math.min(height, Math.ceil(d.y + d.r)); y++) {
      for (let x = Math.max(0, Math.floor(d.x - d.r)); x < Math.min(width, Math.ceil(d.x + d.r)); x++) {
        const dist2 = ((x - d.x) * (x - d.x) + (y - d.y) * (y - d.y)) / r2;
        if (dist2 < 1) light[y * width + x] += d.a * (1 - dist2);
      }
    }
  }
  let grain = seed | 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const l = light[y * width + x];
      // A cheap xorshift: a sparse grain of ±2 levels, the same for every channel.
      grain ^= grain << 13;
      grain ^= grain >>> 17;
      grain ^= grain << 5;
      const g = grain & GRAIN_MASK;
      const noise = g === 0 ? 2 : g === 1 ? -2 : 0;
      const at = (y * width + x) * 3;
      for (let ch = 0; ch < 3; ch++) {
        const base = from[ch] + (to[ch] - from[ch]) * t;
        pixels[at + ch] = Math.max(0, Math.min(255, Math.round(base + (255 - base) * l + noise)));
      }
    }
  }
}

/**
 * A raster picture drawn from its seed: the same colours as the vector form (a gradient from the seed's hue),
 * some texture, the Latin heading in a blocky bitmap font and an optional corner badge. A subheading is not
 * drawn: the TV draws titles itself, in its own fonts.
 */
export function pictureImage(picture: PictureSpec): RgbImage {
  const { width, height } = PICTURE_SIZES[picture.shape];
  const h = hashText(picture.seed);
  const hue = h % 360;
  const hue2 = (hue + 40 + ((h >>> 9) % 80)) % 360;
  const canvas = new Canvas(width, height);
  paintBackground(canvas, h, hslToRgb(hue, 0.62, 0.38), hslToRgb(hue2, 0.7, 0.16));
  const short = Math.min(width, height);
  const scale = Math.max(2, Math.round((short * (picture.shape === 'portrait' ? 0.11 : 0.13)) / GLYPH_HEIGHT));
  const maxChars = Math.max(6, Math.floor((width * 0.86) / (GLYPH_ADVANCE * scale)));
  const lines = wrapWords(picture.heading, maxChars, 3);
  const lineHeight = (GLYPH_HEIGHT + 3) * scale;
  let y = (height - lines.length * lineHeight) / 2;
  for (const line of lines) {
    const x = (width - textUnits(line) * scale) / 2;
    canvas.text(line, x + scale / 2, y + scale / 2, scale, SHADOW);
    canvas.text(line, x, y, scale, TEXT);
    y += lineHeight;
  }
  const small = Math.max(1, Math.round((short * 0.05) / GLYPH_HEIGHT));
  canvas.text('ZAVIN', short * 0.05, height - short * 0.05 - GLYPH_HEIGHT * small, small, MARK);
  if (picture.badge) {
    const pad = 2 * small;
    const w = textUnits(picture.badge) * small + 2 * pad;
    const x = width - w - short * 0.04;
    const top = short * 0.04;
    canvas.fill(x, top, w, GLYPH_HEIGHT * small + 2 * pad, GOLD);
    canvas.text(picture.badge, x + pad, top + pad, small, SHADOW);
  }
  return canvas;
}

/** The PNG file of a picture. */
export function picturePng(picture: PictureSpec): Uint8Array {
  return encodePng(pictureImage(picture));
}
