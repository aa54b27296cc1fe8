// The remote's keys in a browser test: one press helper, which returns once the app has handled the key and
// drawn what it did.
import type { Page } from 'playwright-core';

/**
 * A key as the test sends it: a key name as Playwright knows it ("ArrowDown", "Enter", "Escape", "MediaTrackNext"),
 * "BrowserBack" (the remote's back key as a TV WebView sends it, keyCode 166), or a key code the way a TV
 * remote sends it, with an optional name (`{ keyCode: 23 }` is the centre key of a remote that names no key).
 */
export type Key = string | { keyCode: number; key?: string; code?: string };

const TV_BACK = { key: 'BrowserBack', code: 'BrowserBack', keyCode: 166 };

interface PressWindow {
  /** The element holding the focus (`data-focused`) before the key, or null. */
  __focusBeforeKey?: Element | null;
}

/**
 * Presses `key` `times` times. After each press it waits for the focus to move (the app marks the control
 * holding it with `data-focused`) and for the next rendered frame, where the work that follows the focus (a
 * scroll into view) starts; when the focus does not move within a frame, one rendered frame is the wait.
 * A key whose effect comes later (a screen that loads, a dialog) needs its own wait for that.
 *
 * Example: await press(page, 'ArrowRight', 3); await press(page, 'BrowserBack'); await press(page, { keyCode: 23 })
 */
export async function press(page: Page, key: Key, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.evaluate(() => {
      (window as PressWindow).__focusBeforeKey = document.querySelector('[data-focused]');
    });
    await send(page, key);
    await settled(page);
  }
}

async function send(page: Page, key: Key): Promise<void> {
  const event = key === 'BrowserBack' ? TV_BACK : key;
  if (typeof event === 'string') return page.keyboard.press(event);
  // Named or not, a key code goes through the DevTools protocol: Playwright only sends the keys it knows.
  const cdp = await page.context().newCDPSession(page);
  const fields = {
    key: event.key ?? 'Unidentified',
    ...(event.code !== undefined ? { code: event.code } : {}),
    windowsVirtualKeyCode: event.keyCode,
    nativeVirtualKeyCode: event.keyCode,
  };
  try {
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...fields });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...fields });
  } finally {
    await cdp.detach();
  }
}

/** Waits for the focus to move (within a frame) and then for a rendered frame, or for one frame when it stays. */
async function settled(page: Page): Promise<void> {
  try {
    await page.evaluate(async () => {
      const before = (window as PressWindow).__focusBeforeKey ?? null;
      const moved = () => document.querySelector('[data-focused]') !== before;
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
      if (!moved()) {
        let observer: MutationObserver | undefined;
        const focusMoves = new Promise<void>((done) => {
          observer = new MutationObserver(() => {
            if (moved()) done();
          });
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['data-focused'],
          });
        });
        await Promise.race([focusMoves, frame()]);
        observer?.disconnect();
      }
      if (moved()) await frame();
    });
  } catch (e) {
    // The key closed the page or loaded another document: there is no focus left to wait for.
    if (page.isClosed() || /Execution context was destroyed|Target .*closed/.test(String(e))) return;
    throw e;
  }
}
