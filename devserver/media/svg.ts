import { hashText } from '../catalogue/prng';

/** Myanmar letters: a picture cannot draw them without carrying a font of its own. */
const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;

/** The shapes of generated pictures, with their sizes in pixels. */
export const PICTURE_SIZES = {
  portrait: { width: 400, height: 600 },
  landscape: { width: 960, height: 540 },
  thumbnail: { width: 480, height: 270 },
  cover: { width: 1280, height: 480 },
  banner: { width: 1056, height: 432 },
  ad1: { width: 1900, height: 300 },
  ad2: { width: 940, height: 300 },
  ad3: { width: 630, height: 300 },
  artist: { width: 400, height: 400 },
} as const;

export type PictureShape = keyof typeof PICTURE_SIZES;

export interface PictureSpec {
  shape: PictureShape;
  /** Drawn large; wrapped onto several lines. */
  heading: string;
  /**
   * Drawn smaller under the heading (a role); left out when it has Myanmar letters (a Myanmar title): a picture
   * shown as an image cannot use the page's fonts, and one carrying a font of its own for every card is not what
   * a catalogue sends. The TV draws Myanmar titles itself, in its own font.
   */
  subheading?: string;
  /** Colour seed: the same seed always gives the same colours. */
  seed: string;
  /** A corner label such as "PREMIUM" or "AD". */
  badge?: string;
}

export function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );
}

/** Greedy word wrap to at most `maxLines` lines of about `maxChars` characters; the last line ends in "…" when cut. */
export function wrapWords(text: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const words = text.split(/\s+/).filter(Boolean);
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    const candidate = line ? `${line} ${w}` : w;
    if (candidate.length <= maxChars || !line) {
      line = candidate;
      continue;
    }
    lines.push(line);
    line = w;
    if (lines.length === maxLines) {
      lines[maxLines - 1] = `${lines[maxLines - 1]}…`;
      return lines;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * An SVG picture drawn from a title: a two-colour gradient chosen from the seed, the heading and the
 * subheading centred, and an optional badge.
 *
 * Example: pictureSvg({ shape: 'portrait', heading: 'The Last Journey', subheading: 'နောက်ဆုံး ခရီး', seed: id })
 */
export function pictureSvg(picture: PictureSpec): string {
  const { width, height } = PICTURE_SIZES[picture.shape];
  const h = hashText(picture.seed);
  const hue = h % 360;
  const hue2 = (hue + 40 + ((h >>> 9) % 80)) % 360;
  const short = Math.min(width, height);
  // Why 0.13 of the short side: three lines of the heading fit a portrait poster with room for the subheading.
  const size = Math.round(short * (picture.shape === 'portrait' ? 0.11 : 0.13));
  // Why 0.55: the average advance of a Latin sans-serif glyph is a little over half its size.
  const maxChars = Math.max(6, Math.floor((width * 0.86) / (size * 0.55)));
  const lines = wrapWords(picture.heading, maxChars, 3);
  const subheading = picture.subheading && !MYANMAR.test(picture.subheading) ? picture.subheading : undefined;
  const sub = subheading ? Math.round(size * 0.55) : 0;
  const blockHeight = lines.length * size * 1.15 + (sub ? sub * 1.8 : 0);
  let y = (height - blockHeight) / 2 + size;
  const texts: string[] = [];
  for (const line of lines) {
    texts.push(
      `<text x="${width / 2}" y="${y.toFixed(1)}" font-size="${size}" font-weight="700">${escapeXml(line)}</text>`,
    );
    y += size * 1.15;
  }
  if (subheading) {
    texts.push(
      `<text x="${width / 2}" y="${(y + sub * 0.6).toFixed(1)}" font-size="${sub}">${escapeXml(subheading)}</text>`,
    );
  }
  const badgeSize = Math.round(short * 0.06);
  // Why 0.68 per letter: capitals of a bold sans-serif are about two thirds of the font size wide.
  const badgeWidth = picture.badge ? badgeSize * (0.68 * picture.badge.length + 1.2) : 0;
  const badge = picture.badge
    ? `<rect x="${(width - badgeWidth - badgeSize * 0.6).toFixed(1)}" y="${badgeSize * 0.6}" width="${badgeWidth.toFixed(1)}" height="${badgeSize * 1.6}" rx="${badgeSize * 0.4}" fill="#d4a017"/>` +
      `<text x="${(width - badgeWidth / 2 - badgeSize * 0.6).toFixed(1)}" y="${badgeSize * 1.75}" font-size="${badgeSize}" font-weight="700" fill="#060924" text-anchor="middle" font-family="Roboto, 'DejaVu Sans', sans-serif">${escapeXml(picture.badge)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,38%)"/><stop offset="1" stop-color="hsl(${hue2},70%,16%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.8}" r="${short * 0.35}" fill="#ffffff" fill-opacity="0.07"/>` +
    `<g fill="#fbfbfb" text-anchor="middle" font-family="Roboto, 'DejaVu Sans', sans-serif">${texts.join('')}</g>` +
    `<text x="${short * 0.05}" y="${height - short * 0.05}" font-size="${Math.round(short * 0.05)}" fill="#4fbbe0" font-family="sans-serif" font-weight="700">ZAVIN</text>` +
    badge +
    `</svg>`
  );
}
