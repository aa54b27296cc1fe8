import { toCanvasRect } from '../canvas';
import { nextFrame } from '../next_frame';
import type { FocusAdapter } from './adapter';
import type { Rect } from './geometry';
import { focusManager } from './manager';
import { FocusScopeNode, type FocusNode } from './node';
import { settleLayout, startLayoutWatch, watchLayout } from './layout_watch';
import { ScrollRuntime } from './scroll';

/** Elements that should take the input focus in place of a node's own box (a text field inside it). */
export const focusTargets = new WeakMap<FocusNode, () => HTMLElement | undefined>();

const asElement = (node: FocusNode): HTMLElement | undefined =>
  node.handle instanceof HTMLElement ? node.handle : undefined;

let focusHome: HTMLElement | undefined;
let revealNext: FocusNode | undefined;

/**
 * Brings `node` into view in its lists now, from the cached boxes; false when it has no box yet (its
 * screen is still being built) and nothing moved.
 */
function revealNow(node: FocusNode): boolean {
  if (node.disposed || focusManager.primaryFocus() !== node) return true;
  if (!focusManager.rectOf(node)) return false;
  for (const s of node.scrolls) if (s instanceof ScrollRuntime) s.revealNode(node);
  return true;
}

function revealPending(): void {
  const node = revealNext;
  revealNext = undefined;
  if (!node || node.disposed || !node.hasFocusUntracked()) return;
  for (const s of node.scrolls) if (s instanceof ScrollRuntime) s.revealNode(node);
}
let nextElementId = 1;

/**
 * Reads, while the layout is clean (a control's first layout), the boxes that the press reaching `node` will
 * need: a control built with autofocus is where its scope gives the focus first (a row's remembered card), and
 * that press brings it into view in its lists. Other controls are measured when a press needs them.
 */
export function measureAhead(node: FocusNode): void {
  if (node.disposed || !node.autofocus) return;
  if (!focusManager.rectOf(node)) return;
  for (const s of node.scrolls) if (s instanceof ScrollRuntime) s.maxOffset();
}

/**
 * The adapter over the page: boxes from getBoundingClientRect, in canvas units (the units the
 * lists scroll in, whatever the canvas's scale on screen). The input focus stays on one home
 * element (the app's root) and names the focused control through `aria-activedescendant`, the
 * composite-widget pattern: moving the browser's focus costs a style and accessibility update per
 * press, which a TV chip feels. Only a control with a focus element (a text field) gets the input
 * focus itself, so typing reaches it. A scope holding the focus itself (a screen still loading) is no control: the
 * root then names none, and a screen reader hears the control that takes the focus once it is there.
 */
export const domAdapter: FocusAdapter = {
  measure(node): Rect | undefined {
    const el = asElement(node);
    if (!el || !el.isConnected) return undefined;
    return toCanvasRect(el.getBoundingClientRect());
  },
  focus(node) {
    const target = focusTargets.get(node)?.();
    if (target && target.isConnected) {
      if (document.activeElement !== target) target.focus({ preventScroll: true });
      focusHome?.removeAttribute('aria-activedescendant');
      return;
    }
    const el = asElement(node);
    const home = focusHome && focusHome.isConnected ? focusHome : undefined;
    if (!home) {
      if (el && el.isConnected && document.activeElement !== el) el.focus({ preventScroll: true });
      return;
    }
    if (document.activeElement !== home) home.focus({ preventScroll: true });
    if (el && el.isConnected && !(node instanceof FocusScopeNode)) {
      if (!el.id) el.id = `zv-focus-${nextElementId++}`;
      home.setAttribute('aria-activedescendant', el.id);
    } else {
      home.removeAttribute('aria-activedescendant');
    }
  },
  reveal(node) {
    // In the press's own task, so the list starts moving in the frame that shows the focus; a node
    // without a box yet (its screen is being built) is brought into view in the next frame instead.
    if (revealNow(node)) return;
    const first = revealNext === undefined;
    revealNext = node;
    if (first) nextFrame(revealPending);
  },
  settle: settleLayout,
  compareOrder(a, b) {
    const ea = asElement(a);
    const eb = asElement(b);
    if (!ea || !eb || ea === eb) return 0;
    return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
  },
};

let installed = 0;
let teardown: (() => void) | undefined;

/**
 * Declares `el` a layout island: placed out of the flow (absolutely) with `contain: layout`, so adding or
 * removing it, and any change inside it (its size included), moves no box outside it. A change there then
 * forgets only the cached boxes inside it. Returns the function that stops treating it so.
 * @example onCleanup(layoutIsland(rowElement))
 */
export function layoutIsland(el: Element): () => void {
  return watchLayout(el, 'island');
}

/**
 * Connects the focus engine to the page: the DOM adapter, and watchers that forget the cached boxes a change
 * may have moved (see `startLayoutWatch`). `home` keeps the input focus (see `domAdapter`). Returns the function
 * that disconnects (counted: the last one wins).
 * @example const stop = installFocusDom(); ... stop();
 */
export function installFocusDom(root: Node = document.body, home?: HTMLElement): () => void {
  installed++;
  if (home) {
    focusHome = home;
    if (home.tabIndex < 0 && !home.hasAttribute('tabindex')) home.tabIndex = -1;
  }
  if (installed === 1) {
    focusManager.setAdapter(domAdapter);
    teardown = startLayoutWatch(root);
  }
  return () => {
    installed--;
    if (installed === 0) {
      teardown?.();
      focusHome = undefined;
    }
  };
}
