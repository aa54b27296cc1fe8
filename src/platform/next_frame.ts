/** The longest `afterNextFrame` waits for a frame (a page kept hidden draws none). */
const FRAME_WAIT_MS = 500;

/**
 * Resolves once the frame being drawn is on screen: a task after the next animation frame, at once on a hidden
 * page (it draws no frames), and at the latest after half a second. Work that the first screen does not need
 * waits here, so that frame waits for nothing but what it shows.
 * Example: `await afterNextFrame(); void import('./the_rest')`
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    if (document.visibilityState === 'hidden') return void setTimeout(done, 0);
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, FRAME_WAIT_MS);
  });
}
