// What the app needs of its engine and the oldest supported WebView (Chromium 88) lacks, filled before
// the app starts. Syntax and styles are lowered at build time; only missing runtime pieces are here.

/** True where the engine has no `inert` of its own (Chromium before 102). */
function lacksInert(): boolean {
  return typeof HTMLElement !== 'undefined' && !('inert' in HTMLElement.prototype);
}

/**
 * Installs the polyfills this engine needs; a current engine loads none of them. Call it once, first
 * thing at start-up, before anything is drawn (a route's `inert` set before the polyfill would shadow it).
 * Example: `await installCompat()` at the start of `main()`
 */
export async function installCompat(): Promise<void> {
  if (lacksInert()) await import('wicg-inert');
}
