import type { Rect } from './geometry';
import type { FocusNode } from './node';

/**
 * What the focus engine needs from the page: measure a node's box, give it the input focus,
 * bring it into view, and tell document order. The DOM adapter is in `dom_adapter.ts`;
 * tests pass a table of boxes.
 */
export interface FocusAdapter {
  /** The node's box in canvas units, or undefined when it has none (not laid out, hidden). */
  measure(node: FocusNode): Rect | undefined;
  /** Called after `node` became the primary focus (`previous` lost it). */
  focus(node: FocusNode, previous: FocusNode | undefined): void;
  /** Brings the newly focused `node` into view in its scrolling lists. */
  reveal(node: FocusNode): void;
  /** Negative when `a` comes before `b` in reading order. */
  compareOrder(a: FocusNode, b: FocusNode): number;
  /**
   * Called before cached boxes are used: an adapter that cannot yet tell what a recent change moved forgets them
   * all here (`invalidateLayout`).
   */
  settle?(): void;
}

/** An adapter for a page without layout: nothing measures, nothing scrolls. */
export const nullAdapter: FocusAdapter = {
  measure: () => undefined,
  focus: () => {},
  reveal: () => {},
  compareOrder: () => 0,
};
