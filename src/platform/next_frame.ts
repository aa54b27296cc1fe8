// The app's one door to frame timing: work that must wait for a frame, for a frame to be out, or for the idle time
// after one asks here (the lint keeps `requestAnimationFrame` and `requestIdleCallback` to this file). Where the
// environment draws no frames (a test under Node), the frame is a task.

/** The longest `afterNextFrame` waits for a frame (a page kept hidden draws none). */
const FRAME_WAIT_MS = 500;

/** Why 200 ms: work put off to idle time is done by then even when the main thread is never idle. */
const IDLE_DEADLINE_MS = 200;

function drawsFrames(): boolean {
  return typeof requestAnimationFrame === 'function';
}

/**
 * Runs `run` among the animation callbacks of a coming frame, before that frame is drawn: the next one, or with
 * `frames` 2 the one after it (a change made there starts from what the first one drew, as a CSS transition
 * needs). Returns a function that cancels the run, whichever frame it still waits for.
 * Example: `const cancel = nextFrame(() => list.scrollTo(0));` … `onCleanup(cancel)`
 */
export function nextFrame(run: () => void, frames = 1): () => void {
  if (!drawsFrames()) {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let pending = 0;
  const wait = (left: number): void => {
    pending = requestAnimationFrame(() => (left > 1 ? wait(left - 1) : run()));
  };
  wait(Math.max(1, frames));
  return () => cancelAnimationFrame(pending);
}

/**
 * Resolves once the frame being drawn is on screen: a task after the next animation frame, at once on a hidden
 * page (it draws no frames), and at the latest after half a second. Work that the first screen does not need
 * waits here, so that frame waits for nothing but what it shows.
 * Example: `await afterNextFrame(); void import('./the_rest')`
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    if (!drawsFrames() || document.visibilityState === 'hidden') return void setTimeout(done, 0);
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, FRAME_WAIT_MS);
  });
}

/**
 * Runs `run` after the next frame is out, in the idle time before the one after it (a task queued from that
 * frame's animation callback could run before the frame is done with and hold it up), and at the latest 200 ms
 * later: for drawing what the next press needs without delaying the frame that shows this one. Returns a function
 * that cancels the run.
 * Example: `const cancel = idleAfterNextFrame(() => setAhead(true))`
 */
export function idleAfterNextFrame(run: () => void): () => void {
  let cancelIdle = (): void => {};
  const cancelFrame = nextFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: IDLE_DEADLINE_MS });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(run, 0);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelFrame();
    cancelIdle();
  };
}
