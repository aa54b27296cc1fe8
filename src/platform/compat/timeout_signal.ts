/**
 * An AbortSignal that aborts after `ms` milliseconds with a "TimeoutError", like `AbortSignal.timeout`,
 * which TV WebViews before Chromium 103 lack: there an AbortController and a timer do the same.
 * Example: `fetch(url, { signal: timeoutSignal(5_000) })`
 */
export function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
  return controller.signal;
}
