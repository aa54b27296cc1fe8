// Whether the viewer's keys keep coming (a held key's repeats, or presses in quick succession), and a wait for them
// to stop: work that can wait (drawing ahead, loading an ad's page) is done once the keys rest, so that no keydown
// finds it in its way.
import { idleAfterNextFrame } from './next_frame';

let lastKeyAt = Number.NEGATIVE_INFINITY;
/** A key is held: its repeats have come, its keyup not yet. */
let held = false;
let listening = false;
/** Waits to look again once the held key is let go. */
const onRelease = new Set<() => void>();

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // Capturing, before any handler of the app's: the key counts even if a handler stops it.
  const opts = { capture: true, passive: true };
  window.addEventListener(
    'keydown',
    (e) => {
      lastKeyAt = performance.now();
      if (e.repeat) held = true;
    },
    opts,
  );
  const release = (): void => {
    if (!held) return;
    held = false;
    for (const look of [...onRelease]) look();
  };
  window.addEventListener('keyup', release, opts);
  // A page that loses the input focus gets no keyup for a key still down.
  window.addEventListener('blur', release, opts);
}

/** ms since the last keydown the window saw (Infinity before the first). */
export function sinceLastKey(): number {
  listen();
  return performance.now() - lastKeyAt;
}

/** Whether the keys rest: no key is held, and none has come for `quietMs`. */
export function keysRest(quietMs: number): boolean {
  return !held && sinceLastKey() >= quietMs;
}

/**
 * Runs `run` once the keys rest (no key held, none for `quietMs`): then after the next frame, in idle time (a key
 * coming meanwhile starts the wait again). With `quietMs` 0 that is after the next frame, unless a key is held:
 * then once it is let go. Returns a function that cancels the run. Example:
 * `const cancel = whenKeysRest(1000, () => setMade(true));` … `onCleanup(cancel)`
 */
export function whenKeysRest(quietMs: number, run: () => void): () => void {
  listen();
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | undefined;
  const check = (): void => {
    onRelease.delete(check);
    if (cancelled) return;
    if (held) {
      onRelease.add(check);
      return;
    }
    const wait = quietMs - sinceLastKey();
    if (wait > 0) {
      timer = setTimeout(check, wait);
      return;
    }
    cancelIdle = idleAfterNextFrame(() => {
      cancelIdle = undefined;
      if (cancelled) return;
      if (!keysRest(quietMs)) check();
      else run();
    });
  };
  check();
  return () => {
    cancelled = true;
    onRelease.delete(check);
    if (timer !== undefined) clearTimeout(timer);
    cancelIdle?.();
  };
}
