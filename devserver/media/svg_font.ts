// The Myanmar font of the generated pictures. An SVG shown as an image is a document of its own that cannot
// use the page's fonts, and a TV has no Myanmar font installed: a picture with Myanmar text carries the font
// itself, as a data: URL. The font is the Myanmar subset of Noto Sans Myanmar that the app ships.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** The family name the pictures' Myanmar text is drawn in. */
export const PICTURE_MYANMAR_FAMILY = 'ZvPictureMyanmar';

const FONT_FILE = '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2';
const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;

let fontFace: string | undefined;

/** True when the text has a Myanmar letter. */
export function hasMyanmar(text: string): boolean {
  return MYANMAR.test(text);
}

/** The `<style>` with the embedded font's @font-face (read once, then kept). */
export function myanmarFontStyle(): string {
  if (fontFace === undefined) {
    const file = createRequire(import.meta.url).resolve(FONT_FILE);
    const data = readFileSync(file).toString('base64');
    fontFace = `<style>@font-face{font-family:'${PICTURE_MYANMAR_FAMILY}';src:url(data:font/woff2;base64,${data}) format('woff2')}</style>`;
  }
  return fontFace;
}
