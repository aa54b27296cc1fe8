// The TV canvas: one scale from the app's logical units to the viewport.
export { CANVAS_WIDTH, SAFE_MARGIN, canvasSize, type CanvasSize } from './canvas_size';
export { canvasScale, canvasBox, canvasElement, toCanvasRect, installCanvas, type CanvasRect } from './canvas';
