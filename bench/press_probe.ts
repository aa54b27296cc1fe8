// The clock of a key press, in the page: from the keydown's timestamp to the frame that shows its result, the
// geometry reads it costs, and how long the newly focused control stays (partly) off screen.
import type { CDPSession, Page } from 'playwright-core';

/** What one press measured; every time is ms from the keydown's timestamp. */
export interface PressResult {
  /** The newly focused control marked (data-focused), seen by a mutation observer; null when nothing moved. */
  latency: number | null;
  /**
   * The presented frame that shows the mark: the later of Event Timing's end of the keydown (its `duration`,
   * to the next paint after the handlers) and the end of the frame in which the mark is first drawn.
   */
  frame: number | null;
  /** Whether Event Timing gave an entry for this keydown (it reports only those of 16 ms and more). */
  eventTiming: boolean;
  /**
   * ms, from the frame that shows the mark, until the marked control is wholly inside the viewport and inside every
   * ancestor that clips its overflow; when it never is within the probe's 120 frames, until the last of them (and
   * `neverOnScreen` is set).
   */
  offscreen: number | null;
  neverOnScreen: boolean;
  /** Geometry reads by the page from the keydown to the end of the measurement. */
  reads: number;
  /**
   * Frame documents (iframes) created (the frame put into the page) or loaded (its load event) from the keydown to
   * the end of the task of the frame that shows the mark; each frame counted once. 0 when nothing was marked.
   */
  frameDocuments: number;
  /** The same, from the keydown to the end of the last frame the probe followed (the press's next frames too). */
  frameDocumentsFollowed: number;
}

/**
 * The probe as plain JavaScript text: it runs in the page before any of the page's scripts.
 *
 * Geometry reads are every client*, scroll* and offset* getter, getBoundingClientRect, getClientRects and
 * getComputedStyle; the probe's own reads go to the originals and are not counted.
 *
 * The end of a frame is the first task after its rendering: a message posted from its animation-frame callback.
 * After each keydown the probe follows the frames until the mark is drawn and, with `followOnScreen`, the marked
 * control is wholly on screen (and two frames more for Event Timing's entry, which arrives after the paint is
 * presented); a press that marks nothing within 30 frames, or whose control stays off screen for 120 frames
 * (2 s at 60 Hz), ends there. Without `followOnScreen` (pages that never scroll the mark into view) `offscreen`
 * is not measured.
 */
export function pressProbe(opts: { followOnScreen: boolean }): string {
  return `(() => {
  const followOnScreen = ${opts.followOnScreen};
  let reads = 0;
  const counted = (proto, name) => {
    const d = Object.getOwnPropertyDescriptor(proto, name);
    if (!d || !d.get) return;
    Object.defineProperty(proto, name, { ...d, get() { reads++; return d.get.call(this); } });
  };
  for (const n of ['clientTop', 'clientLeft', 'clientWidth', 'clientHeight', 'scrollTop', 'scrollLeft', 'scrollWidth', 'scrollHeight'])
    counted(Element.prototype, n);
  for (const n of ['offsetLeft', 'offsetTop', 'offsetWidth', 'offsetHeight', 'offsetParent']) counted(HTMLElement.prototype, n);
  const wrapped = (owner, name) => {
    const original = owner[name];
    owner[name] = function (...args) { reads++; return original.apply(this === undefined ? window : this, args); };
    return original;
  };
  const rect = wrapped(Element.prototype, 'getBoundingClientRect');
  wrapped(Element.prototype, 'getClientRects');
  const style = wrapped(window, 'getComputedStyle');

  const supportsEventTiming = typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes || []).includes('event');
  const keydownEnds = [];
  if (supportsEventTiming) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'keydown') keydownEnds.push({ start: e.startTime, end: e.startTime + e.duration, processingStart: e.processingStart });
      if (keydownEnds.length > 200) keydownEnds.splice(0, 100);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  }

  // Frame documents made or loaded, with when: an iframe put into the page (seen by the observer at the end of the
  // task that put it) or its load event (seen by the top page, capturing).
  const frameEvents = [];
  const noteFrame = (frame) => {
    frameEvents.push({ t: performance.now(), frame });
    if (frameEvents.length > 400) frameEvents.splice(0, 200);
  };
  const frameWatch = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue;
      if (n.tagName === 'IFRAME') noteFrame(n);
      else for (const f of n.querySelectorAll('iframe')) noteFrame(f);
    }
  });
  const watchFrames = (on) => {
    if (on) frameWatch.observe(document, { subtree: true, childList: true });
    else frameWatch.disconnect();
  };
  watchFrames(true);
  document.addEventListener('load', (e) => { if (!quiet && e.target && e.target.tagName === 'IFRAME') noteFrame(e.target); }, true);
  const framesBetween = (from, to) =>
    new Set(frameEvents.filter((e) => e.t >= from && e.t <= to).map((e) => e.frame)).size;

  // Quiet: the probe follows no press (no frame asked for, nothing read), so the page's own work is all that runs.
  let quiet = false;
  // A held key: each keydown's time, when its first listener ran, whether its mark is drawn yet, and whether the
  // first frame after it showed the mark (judged in that frame's animation callbacks, before it is drawn).
  let held = null;
  // A frame begun after a keydown's time (its animation callbacks' time is the frame's) is the key's first frame.
  // One drawn before the key was dispatched showed the old focus: the key is judged then.
  const holdKey = (e) => {
    const missed = held.frames.some((t) => t > e.timeStamp);
    held.keys.push({ start: e.timeStamp, ran: performance.now(), marked: false, shown: missed ? false : null });
  };
  const holdFrame = (frameTime) => {
    if (!held) return;
    held.frames.push(frameTime);
    if (held.frames.length > 8) held.frames.shift();
    for (const k of held.keys) if (k.shown === null && k.start < frameTime) k.shown = k.marked;
    requestAnimationFrame(holdFrame);
  };

  let press = null;
  let resolveDone = null;
  let done = Promise.resolve(null);
  const channel = new MessageChannel();
  // Wholly on screen: inside the window and inside every ancestor that clips it (a row that hides its overflow
  // cuts a card off as surely as the window's edge does).
  const wholly = (el) => {
    const r = rect.call(el);
    if (!(r.width > 0) || r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) return false;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = style.call(window, a);
      const clipX = s.overflowX !== 'visible';
      const clipY = s.overflowY !== 'visible';
      if (!clipX && !clipY) continue;
      const c = rect.call(a);
      if (clipX && (r.left < c.left - 0.5 || r.right > c.right + 0.5)) return false;
      if (clipY && (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5)) return false;
    }
    return true;
  };
  const finish = () => {
    const p = press;
    press = null;
    const entry = keydownEnds.find((e) => Math.abs(e.start - p.start) < 1);
    const markEnd = p.markFrameEnd < 0 ? null : p.markFrameEnd - p.start;
    const eventEnd = entry ? entry.end - p.start : null;
    resolveDone({
      latency: p.mark < 0 ? null : p.mark - p.start,
      frame: markEnd === null ? null : Math.max(markEnd, eventEnd ?? 0),
      eventTiming: !!entry,
      offscreen: p.markFrameEnd < 0 || !followOnScreen ? null : (p.onScreenAt < 0 ? p.lastFrameEnd : p.onScreenAt) - p.markFrameEnd,
      neverOnScreen: followOnScreen && p.markFrameEnd >= 0 && p.onScreenAt < 0,
      reads: p.reads,
      frameDocuments: p.markFrameEnd < 0 ? 0 : framesBetween(p.start, p.markFrameEnd),
      frameDocumentsFollowed: framesBetween(p.start, p.lastFrameEnd),
    });
  };
  channel.port1.onmessage = (m) => {
    const p = press;
    if (!p || p.id !== m.data) return;
    const t = performance.now();
    p.frames++;
    p.lastFrameEnd = t;
    if (p.mark >= 0) {
      if (p.markFrameEnd < 0) p.markFrameEnd = t;
      if (p.el && !p.el.isConnected) p.el = [...document.querySelectorAll('[data-focused]')].pop() || null;
      if (p.onScreenAt < 0 && (!followOnScreen || (p.el && wholly(p.el)))) p.onScreenAt = t;
      if (p.onScreenAt >= 0) p.after++;
    }
    const entrySeen = keydownEnds.some((e) => Math.abs(e.start - p.start) < 1);
    const settled = p.onScreenAt >= 0 && (entrySeen || !supportsEventTiming || p.after > 2);
    if (settled || (p.mark < 0 && p.frames >= 30) || p.frames >= 120) {
      p.reads = reads;
      finish();
      return;
    }
    requestAnimationFrame(() => channel.port2.postMessage(p.id));
  };
  let ids = 0;
  window.addEventListener('keydown', (e) => {
    if (held) return holdKey(e);
    if (quiet) return;
    if (press) { press.reads = reads; finish(); }
    reads = 0;
    press = { id: ++ids, start: e.timeStamp, mark: -1, el: null, markFrameEnd: -1, onScreenAt: -1, lastFrameEnd: -1, frames: 0, after: 0, reads: 0 };
    done = new Promise((ok) => { resolveDone = ok; });
    const id = press.id;
    requestAnimationFrame(() => channel.port2.postMessage(id));
  }, true);
  new MutationObserver((records) => {
    if (held) {
      const last = held.keys[held.keys.length - 1];
      if (last && records.some((r) => r.target.hasAttribute && r.target.hasAttribute('data-focused'))) last.marked = true;
      return;
    }
    if (quiet || !press || press.mark >= 0) return;
    const marked = records.filter((r) => r.target.hasAttribute && r.target.hasAttribute('data-focused')).pop();
    if (marked) { press.mark = performance.now(); press.el = marked.target; }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-focused'] });
  // At rest: the page's glides (its animations other than CSS ones) have finished and two idle periods have begun
  // since, so the work the press left for later (its frames, its idle callbacks) is done. Waited for on the
  // animations' promises and idle callbacks, which ask for no frame of their own.
  // An idle callback is given a deadline (a task then, asking for no frame either) so that a page that is never
  // idle still comes to an end; an endless animation is never waited for.
  const idle = () => new Promise((ok) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(ok, { timeout: 1000 }) : setTimeout(ok, 50)));
  const atRest = async () => {
    for (;;) {
      const running = document.getAnimations().filter((a) => a.playState === 'running' && !a.animationName && a.effect && a.effect.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) break;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
    await idle();
    await idle();
  };
  const setQuiet = (on) => { quiet = on; watchFrames(!on); };
  // Holding a key: the probe follows no press meanwhile; the end answers, per keydown, whether its first frame
  // showed its mark and its input delay (Event Timing's, or, for a key it gave no entry, the first listener's).
  // Without \`judge\` no frame is asked for (each costs the page a main frame): the keys' input delays are the
  // page's own, and whether their first frames showed the focus is not judged.
  const hold = (on, judge) => {
    if (on) {
      if (press) { press.reads = reads; finish(); }
      setQuiet(true);
      held = { keys: [], frames: [] };
      if (judge) requestAnimationFrame(holdFrame);
      return null;
    }
    const keys = held ? held.keys : [];
    held = null;
    setQuiet(false);
    return keys.map((k) => {
      const entry = keydownEnds.find((e) => Math.abs(e.start - k.start) < 1);
      return { shown: k.shown === true, inputDelay: entry ? entry.processingStart - entry.start : k.ran - k.start, eventTiming: !!entry };
    });
  };
  window.__press = { done: () => done, quiet: setQuiet, atRest, hold };
})();`;
}

/** One keydown of a held key. */
export interface HeldKey {
  /** Whether the first frame after the keydown showed the mark the key moved (false when frames were not watched). */
  shown: boolean;
  /** ms from the keydown's timestamp to its first listener (Event Timing's processingStart where it gave an entry). */
  inputDelay: number;
  eventTiming: boolean;
}

declare const window: {
  __press: {
    done(): Promise<PressResult | null>;
    quiet(on: boolean): void;
    atRest(): Promise<void>;
    hold(on: boolean, watchFrames?: boolean): HeldKey[] | null;
  };
};

/** Presses `key` and answers what the press measured, once the probe has followed it to its end. */
export async function measuredPress(page: Page, key: string): Promise<PressResult> {
  await page.keyboard.press(key);
  const result = await page.evaluate(() => window.__press.done());
  if (!result) throw new Error('the press probe saw no keydown (is pressProbe installed?)');
  return result;
}

/** Quiets the probe (it then follows no press: no frame asked for, nothing read) or wakes it again. */
export async function probeQuiet(page: Page, on: boolean): Promise<void> {
  await page.evaluate((q) => window.__press.quiet(q), on);
}

/**
 * Presses `key` and waits, in the page, until the page is at rest after it (its glides over and two idle periods
 * begun), asking for no frame: with the probe quiet, what runs in between is the page's own work, the key's input
 * events and the one call that waits.
 */
export async function pressAtRest(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.evaluate(() => window.__press.atRest());
}

/**
 * The page's main-thread ms (CDP TaskDuration; `cdp` has Performance enabled) of one press of `key` with the probe
 * quiet, from before the key to the page at rest after it: what the home tab's press-main lines count.
 */
export async function quietPressMain(page: Page, key: string, cdp: CDPSession): Promise<number> {
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  await probeQuiet(page, true);
  const before = await taskSeconds();
  await pressAtRest(page, key);
  const ms = ((await taskSeconds()) - before) * 1000;
  await probeQuiet(page, false);
  return ms;
}

/** A key as the browser's input layer takes it. */
const KEY_CODES: Record<string, number> = { ArrowLeft: 37, ArrowUp: 38, ArrowRight: 39, ArrowDown: 40 };

/**
 * Holds `key` down for `count` keydowns `gapMs` apart, as a remote's key repeat sends them (the first a plain
 * keydown, the rest repeats, one keyup at the end), each sent at its time whether or not the page has handled the
 * last (a busy page finds them queued, as it would on a TV); then waits for the page to be at rest and answers
 * what the probe saw of each keydown. With `watchFrames` the probe asks for every frame meanwhile, to judge each
 * key's first frame; that costs the page a main frame each, so input delays are read from a hold without it.
 */
export async function holdKey(
  page: Page,
  cdp: CDPSession,
  key: string,
  count: number,
  gapMs: number,
  watchFrames = true,
): Promise<HeldKey[]> {
  const code = KEY_CODES[key];
  if (code === undefined) throw new Error(`no key code for ${key}`);
  const event = (type: 'keyDown' | 'keyUp', autoRepeat: boolean) =>
    cdp.send('Input.dispatchKeyEvent', { type, key, code: key, windowsVirtualKeyCode: code, autoRepeat });
  await page.evaluate((w) => window.__press.hold(true, w), watchFrames);
  const sent: Promise<unknown>[] = [];
  const t0 = Date.now();
  for (let i = 0; i < count; i++) {
    const wait = t0 + i * gapMs - Date.now();
    if (wait > 0) await new Promise((ok) => setTimeout(ok, wait));
    sent.push(event('keyDown', i > 0));
  }
  await Promise.all(sent);
  await event('keyUp', false);
  await page.evaluate(() => window.__press.atRest());
  return (await page.evaluate(() => window.__press.hold(false))) ?? [];
}
