import { canvasSize, type CanvasSize } from './canvas_size';

/** A box in canvas units (logical units of the TV screen). */
export interface CanvasRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

let current: CanvasSize = { factor: 1, width: 0, height: 0 };
let element: HTMLElement | undefined;

/**
 * The factor from canvas units to viewport px (1 when no canvas is installed or scaling is off).
 * @example canvasScale() // 2 in a 1920-wide browser window
 */
export function canvasScale(): number {
  return current.factor;
}

/**
 * The canvas's size in its own units.
 * @example canvasBox().width // 960
 */
export function canvasBox(): { width: number; height: number } {
  if (element) return { width: current.width, height: current.height };
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The element the app draws in, for layers that must cover the app and scale with it (undefined before
 * `installCanvas`). @example (canvasElement() ?? document.body).appendChild(layer)
 */
export function canvasElement(): HTMLElement | undefined {
  return element;
}

/**
 * A box read from the page (viewport px, as `getBoundingClientRect` gives it) in canvas units, the units of
 * layout, `scrollTop` and `translate`. The canvas sits at the viewport's top left corner.
 * @example toCanvasRect(el.getBoundingClientRect()).width // the element's CSS width
 */
export function toCanvasRect(r: CanvasRect): CanvasRect {
  const f = current.factor;
  if (f === 1) return { left: r.left, top: r.top, width: r.width, height: r.height };
  return { left: r.left / f, top: r.top / f, width: r.width / f, height: r.height / f };
}

function apply(el: HTMLElement, scaleToScreen: boolean): void {
  const next = canvasSize(window.innerWidth, window.innerHeight, scaleToScreen);
  current = next;
  const s = el.style;
  s.position = 'absolute';
  s.left = '0';
  s.top = '0';
  s.overflow = 'hidden';
  s.width = `${next.width}px`;
  s.height = `${next.height}px`;
  s.transformOrigin = '0 0';
  s.transform = next.factor === 1 ? '' : `scale(${next.factor})`;
  // What the viewport units stood for, now in canvas units: 1 % of the canvas's width and height.
  s.setProperty('--zv-vw', `${next.width / 100}px`);
  s.setProperty('--zv-vh', `${next.height / 100}px`);
}

/**
 * Makes `el` the app's canvas: 960 units wide and as high as the viewport allows, scaled to the viewport's width
 * by a CSS transform from its top left corner, kept up to date when the window is resized. With
 * `scaleToScreen` false it is the viewport at factor 1. Returns the function that uninstalls it.
 * @example const stop = installCanvas(appRoot, { scaleToScreen: settings().scaleToScreen });
 */
export function installCanvas(el: HTMLElement, opts: { scaleToScreen: boolean }): () => void {
  element = el;
  el.dataset.canvas = '';
  const onResize = () => apply(el, opts.scaleToScreen);
  onResize();
  window.addEventListener('resize', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    if (element !== el) return;
    element = undefined;
    current = { factor: 1, width: 0, height: 0 };
  };
}
