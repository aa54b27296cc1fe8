/**
 * The app's sizes are logical units of a TV canvas 960 units wide: an Android TV box at 1080p reports a 960-wide
 * CSS viewport, so there the canvas is the viewport itself. Any other viewport shows the same composition, scaled
 * by one factor: viewport width ÷ 960.
 */
export const CANVAS_WIDTH = 960;

/**
 * The margin along each edge of the canvas that a TV may cut off (overscan), in canvas units: 48 at the left and
 * right, 27 at the top and bottom (5 % of a 960 × 540 canvas, the television guidance). What holds the focus, and
 * what the viewer must read, stays inside it; backgrounds may run to the edges.
 */
export const SAFE_MARGIN = { horizontal: 48, vertical: 27 } as const;

/** The canvas for a viewport: its size in logical units and the factor from logical units to viewport px. */
export interface CanvasSize {
  factor: number;
  width: number;
  height: number;
}

/**
 * The canvas that fills a `viewportWidth` × `viewportHeight` viewport: 960 wide and as high as the viewport
 * over the factor; with scaling off (or a viewport not laid out yet), the viewport itself at factor 1.
 * @example canvasSize(1920, 1080, true) // { factor: 2, width: 960, height: 540 }
 */
export function canvasSize(viewportWidth: number, viewportHeight: number, scaleToScreen: boolean): CanvasSize {
  if (!scaleToScreen || !(viewportWidth > 0) || !(viewportHeight > 0)) {
    return { factor: 1, width: Math.max(0, viewportWidth), height: Math.max(0, viewportHeight) };
  }
  const factor = viewportWidth / CANVAS_WIDTH;
  return { factor, width: CANVAS_WIDTH, height: viewportHeight / factor };
}
