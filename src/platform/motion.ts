/**
 * The viewer's wish for less motion (the system's "remove animations" setting, `prefers-reduced-motion: reduce`),
 * read once and kept up to date by the media query's change event, so that a key press only reads a boolean.
 */

const QUERY = '(prefers-reduced-motion: reduce)';

let reduced: boolean | undefined;
const listeners = new Set<() => void>();

function watch(): boolean {
  if (reduced !== undefined) return reduced;
  const list =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  reduced = list?.matches ?? false;
  const changed = (e: MediaQueryListEvent): void => {
    reduced = e.matches;
    for (const listener of [...listeners]) listener();
  };
  // Every engine we run on has the event target form; the older listener form stands in where it is missing.
  if (list && typeof list.addEventListener === 'function') list.addEventListener('change', changed);
  else list?.addListener(changed);
  return reduced;
}

/**
 * Whether lists and carousels move without gliding and nothing moves by itself.
 * @example const ms = prefersReducedMotion() ? 0 : 450;
 */
export function prefersReducedMotion(): boolean {
  return reduced ?? watch();
}

/**
 * Calls `listener` whenever the wish changes; returns the function that stops it.
 * @example const stop = onReducedMotionChange(() => slider.reconsider());
 */
export function onReducedMotionChange(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
