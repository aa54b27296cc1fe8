import type { FocusAdapter } from './adapter';
import type { Rect } from './geometry';
import { focusManager } from './manager';
import type { FocusNode } from './node';
import { ScrollRuntime } from './scroll';

/** Elements that should take the input focus in place of a node's own box (a text field inside it). */
export const focusTargets = new WeakMap<FocusNode, () => HTMLElement | undefined>();

const asElement = (node: FocusNode): HTMLElement | undefined =>
  node.handle instanceof HTMLElement ? node.handle : undefined;

/** The adapter over the page: boxes from getBoundingClientRect, input focus without scrolling. */
export const domAdapter: FocusAdapter = {
  measure(node): Rect | undefined {
    const el = asElement(node);
    if (!el || !el.isConnected) return undefined;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  },
  focus(node) {
    const el = focusTargets.get(node)?.() ?? asElement(node);
    if (el && el.isConnected && document.activeElement !== el) el.focus({ preventScroll: true });
  },
  reveal(node) {
    for (const s of node.scrolls) if (s instanceof ScrollRuntime) s.revealNode(node);
  },
  compareOrder(a, b) {
    const ea = asElement(a);
    const eb = asElement(b);
    if (!ea || !eb || ea === eb) return 0;
    return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
  },
};

let installed = 0;
let teardown: (() => void) | undefined;
let resizeObserver: ResizeObserver | undefined;

/** Watches an element's size: a change forgets the cached boxes. */
export function observeSize(el: Element): () => void {
  if (!resizeObserver) return () => {};
  resizeObserver.observe(el);
  return () => resizeObserver?.unobserve(el);
}

/**
 * Connects the focus engine to the page: the DOM adapter, and watchers that forget cached boxes
 * when the layout may have moved (elements added or removed, text changed, sizes changed, images
 * loaded, the window resized). Returns the function that disconnects (counted: the last one wins).
 * @example const stop = installFocusDom(); ... stop();
 */
export function installFocusDom(root: Node = document.body): () => void {
  installed++;
  if (installed === 1) {
    focusManager.setAdapter(domAdapter);
    const invalidate = () => focusManager.invalidateLayout();
    const mutations = new MutationObserver(invalidate);
    mutations.observe(root, { childList: true, subtree: true, characterData: true });
    resizeObserver = new ResizeObserver(invalidate);
    window.addEventListener('resize', invalidate);
    root.addEventListener('load', invalidate, true);
    document.fonts?.addEventListener?.('loadingdone', invalidate);
    teardown = () => {
      mutations.disconnect();
      resizeObserver?.disconnect();
      resizeObserver = undefined;
      window.removeEventListener('resize', invalidate);
      root.removeEventListener('load', invalidate, true);
      document.fonts?.removeEventListener?.('loadingdone', invalidate);
    };
  }
  return () => {
    installed--;
    if (installed === 0) teardown?.();
  };
}
