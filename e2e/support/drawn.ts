// What the page really drew: the fonts the engine used for an element's text, and the pixels of a part of
// the screen or of an image.
import type { Page } from 'playwright-core';

/** A font the engine drew an element's text with: its family, whether the page shipped it, how many glyphs. */
export interface UsedFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the engine used for the text directly inside the first element matching `selector`. */
export async function usedFonts(page: Page, selector: string): Promise<UsedFont[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    if (!nodeId) throw new Error(`No element ${selector}`);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => ({ familyName: f.familyName, isCustomFont: f.isCustomFont, glyphCount: f.glyphCount }));
  } finally {
    await cdp.detach();
  }
}

/** RGBA pixels, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: number[];
}

/** The pixels of a box of the page (CSS px of the viewport), as the screen shows them. */
export async function screenPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Pixels> {
  const png = await page.screenshot({ clip });
  return imagePixels(page, 'data:image/png;base64,' + png.toString('base64'));
}

/** The pixels of an image (any URL the page may load, data: URLs included) drawn at its own size. */
export function imagePixels(page: Page, url: string): Promise<Pixels> {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  }, url);
}

/** The mean colour [r, g, b] of a part of `p` (pixel columns x0..x1, rows y0..y1, ends excluded). */
export function meanColour(p: Pixels, x0: number, x1: number, y0: number, y1: number): [number, number, number] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = Math.max(0, y0); y < Math.min(p.height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(p.width, x1); x++) {
      const i = (y * p.width + x) * 4;
      sum[0] += p.data[i];
      sum[1] += p.data[i + 1];
      sum[2] += p.data[i + 2];
      n++;
    }
  }
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

/** How many pixels differ between two images of one size, each drawn at its own size (compared in the page). */
export function differingPixels(page: Page, urlA: string, urlB: string): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const draw = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [x, y] = [await draw(a), await draw(b)];
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let n = 0;
      for (let i = 0; i < x.length; i += 4) if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) n++;
      return n;
    },
    [urlA, urlB] as const,
  );
}
