/** Why 200 ms: work put off to idle time is done by then even when the main thread is never idle. */
const IDLE_DEADLINE_MS = 200;

/**
 * Runs `run` after the next frame is out, in the idle time before the one after it (a task queued from that
 * frame's animation callback could run before the frame is done with and hold it up): for drawing what the
 * next press needs without delaying the frame that shows this one.
 */
export function afterFrame(run: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_DEADLINE_MS });
    else setTimeout(run, 0);
  });
}
