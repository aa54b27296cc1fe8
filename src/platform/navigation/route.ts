import type { JSX } from 'solid-js';
import type { ControllerOwner } from '../state/registry';
import type { FocusNode, FocusScopeNode } from '../focus/node';
import type { Screen } from './screen';

/** One entry of the navigator: a screen or a dialog, in its own reactive root and focus scope. */
export interface Route extends ControllerOwner {
  readonly id: number;
  readonly layer: 'screen' | 'dialog';
  readonly screen: Screen | undefined;
  readonly args: Readonly<Record<string, string>>;
  readonly scope: FocusScopeNode;
  /** What held the focus when the route was opened; gets it back when the route closes. */
  readonly opener: FocusNode | undefined;
  readonly build: () => JSX.Element;
  readonly barrierDismissible: boolean;
  /** Built below the screens already on the page (a prepared screen): its element goes beneath theirs. */
  below?: boolean;
  /** Dialogs: settles the promise `showDialog` returned. */
  resolve?: (value: unknown) => void;
  mounted?: Mounted;
}

/** A route on the page: its reactive root and its element. */
export interface Mounted {
  /**
   * Interactive (the top) or inert. `drawn` keeps an inert route on the page: the screen under a dialog
   * stays visible behind the barrier; screens under another screen are kept but not drawn.
   */
  setActive(active: boolean, drawn: boolean): void;
  dispose(): void;
}

/** Puts routes on the page (the DOM host), or only runs their builds (tests without a page). */
export interface RouteRenderer {
  mount(route: Route, close: () => void): Mounted;
}
