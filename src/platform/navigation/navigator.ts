import { createRoot, createSignal, type JSX } from 'solid-js';
import { focusManager } from '../focus/manager';
import { FocusScopeNode, isDescendantOf, type FocusNode } from '../focus/node';
import { registry } from '../state/registry';
import type { Mounted, Route, RouteRenderer } from './route';
import type { Screen } from './screen';
import { holdSnackBars, releaseSnackBars } from './snackbar';

/** Runs the builds of routes without a page (unit tests, or before the host is mounted). */
export const headlessRenderer: RouteRenderer = {
  mount(route) {
    return createRoot((dispose) => {
      registry.withOwner(route, () => route.build());
      return { setActive() {}, dispose };
    });
  },
};

let nextRouteId = 1;

/**
 * The screen stack, the dialogs above it, and the back path.
 *
 * Each route renders in its own reactive root with its own focus scope; the controllers registered
 * while it is built belong to it and are released (onClose) when it closes. Closing a route gives
 * the focus back to what held it when the route opened.
 *
 * @example
 * navigator.push(MovieDetailScreen, { movieId: '42' });
 * navigator.args().movieId; // "42"
 * await navigator.back();   // closes the top dialog, or asks the screen, then pops it
 */
export class Navigator {
  private screens: Route[] = [];
  private dialogs: Route[] = [];
  private renderer: RouteRenderer | undefined;
  private exitHandler: () => void = () => {};
  private asking = false;
  /** The screen built below the top one by `prepareBelow`, until it is revealed or discarded. */
  private prepared: Route | undefined;
  private readonly version = createSignal(0);

  constructor() {
    registry.setFallbackOwner(() => this.topRoute());
  }

  /** Where routes are drawn; routes opened before are mounted now. */
  setRenderer(renderer: RouteRenderer | undefined): void {
    this.renderer = renderer;
    if (!renderer) return;
    for (const route of [...this.screens, ...this.dialogs]) this.mount(route);
    this.activate();
    const top = this.topRoute();
    if (top) this.focusRoute(top);
  }

  /** What back does on the last screen once it agreed to leave (the host's exit). */
  setExitHandler(handler: () => void): void {
    this.exitHandler = handler;
  }

  /**
   * Pushes `screen` with its navigation arguments. Does nothing when the top screen is of the same
   * kind, unless `forceNew`.
   * @example navigator.push(ArtistProfileScreen, { artistId: id }, { forceNew: true })
   */
  push(screen: Screen, args: Record<string, string> = {}, opts: { forceNew?: boolean } = {}): void {
    const top = this.current();
    if (top && top.kind === screen.kind && !opts.forceNew) return;
    const route = this.createRoute('screen', screen, args, () => screen.render(), false);
    const controller = screen.controller;
    // Its own tag: every screen's controller is its own, even beside another screen of the same kind.
    if (controller) registry.withOwner(route, () => registry.put(controller, `route ${route.id}`));
    const below = this.screens[this.screens.length - 1];
    this.screens.push(route);
    this.changed();
    this.enter(route);
    if (below) this.activate();
  }

  /**
   * Builds `screen` below the top screen: drawn and laid out behind it (its loads start and its pictures are
   * drawn), but out of sight and out of reach of the focus until `revealPrepared` closes the screens above it.
   * A second preparation replaces the first. What it says in snack bars meanwhile is held: shown when it is
   * revealed, dropped with it.
   * @example navigator.prepareBelow(HomeScreen) during the splash
   */
  prepareBelow(screen: Screen): void {
    this.discardPrepared();
    const route = this.createRoute('screen', screen, {}, () => screen.render(), false);
    route.below = true;
    const controller = screen.controller;
    if (controller) registry.withOwner(route, () => registry.put(controller, `route ${route.id}`));
    this.prepared = route;
    holdSnackBars();
    this.screens.unshift(route);
    this.changed();
    focusManager.attach(route.scope, focusManager.rootScope);
    this.mount(route);
    this.activate();
  }

  /**
   * Shows the prepared screen of this kind: the dialogs and the screens above it close, and it takes the focus
   * (its autofocus member, or the control it remembers). False, with nothing changed, when none is prepared.
   */
  revealPrepared(kind: string): boolean {
    const route = this.prepared;
    if (!route || route.screen?.kind !== kind) return false;
    this.forgetPrepared(true);
    focusManager.clearFocus();
    for (const d of [...this.dialogs].reverse()) this.closeRoute(d, undefined, false);
    for (const s of this.screens.filter((s) => s !== route).reverse()) this.closeRoute(s, undefined, false);
    this.activate();
    this.focusRoute(route);
    return true;
  }

  /** Closes the prepared screen, if any, with its controllers. */
  discardPrepared(): void {
    const route = this.prepared;
    this.forgetPrepared(false);
    if (route) this.closeRoute(route, undefined, false);
  }

  /** How many screens are on the stack besides a prepared one. */
  private shownScreens(): number {
    return this.screens.length - (this.prepared ? 1 : 0);
  }

  /** No screen is prepared any more: what it said is shown (it is shown) or dropped (it is gone). */
  private forgetPrepared(shown: boolean): void {
    if (!this.prepared) return;
    this.prepared = undefined;
    releaseSnackBars(shown);
  }

  /** Pops the top screen without asking it. The last screen stays. */
  pop(): void {
    const top = this.screens[this.screens.length - 1];
    if (!top || this.shownScreens() < 2) return;
    this.closeRoute(top);
  }

  /**
   * The back key: closes the top dialog; otherwise asks the top screen (`onWillPop`) and pops it,
   * or, on the last screen, runs the exit handler.
   */
  async back(): Promise<void> {
    const dialog = this.dialogs[this.dialogs.length - 1];
    if (dialog) {
      this.closeRoute(dialog, undefined);
      return;
    }
    if (this.asking) return;
    const top = this.screens[this.screens.length - 1];
    if (!top) return;
    if (top.screen?.onWillPop) {
      this.asking = true;
      let allowed = false;
      try {
        allowed = await top.screen.onWillPop();
      } catch (error) {
        reportLater(error);
      } finally {
        this.asking = false;
      }
      if (!allowed || this.screens[this.screens.length - 1] !== top) return;
    }
    // A prepared screen below is not a screen back leads to: it is shown only by `revealPrepared`.
    if (this.shownScreens() > 1) this.closeRoute(top);
    else this.exitHandler();
  }

  /**
   * Closes every dialog and screen (their controllers are released) and shows `screen` alone.
   * @example navigator.replaceAll(HomeScreen)
   */
  replaceAll(screen: Screen, args: Record<string, string> = {}): void {
    focusManager.clearFocus();
    for (const d of [...this.dialogs].reverse()) this.closeRoute(d, undefined, false);
    for (const s of [...this.screens].reverse()) this.disposeRoute(s);
    this.screens = [];
    this.dialogs = [];
    this.forgetPrepared(false);
    this.changed();
    this.push(screen, args, { forceNew: true });
  }

  /** The top screen (tracked). */
  current(): Screen | undefined {
    this.version[0]();
    return this.screens[this.screens.length - 1]?.screen;
  }

  /** The screens on the stack, the bottom one first (tracked). */
  stack(): readonly Screen[] {
    this.version[0]();
    return this.screens.flatMap((route) => (route.screen ? [route.screen] : []));
  }

  /** Navigation arguments of the top screen. */
  args(): Record<string, string> {
    this.version[0]();
    return { ...(this.screens[this.screens.length - 1]?.args ?? {}) };
  }

  /** How many screens are on the stack (tracked). */
  depth(): number {
    this.version[0]();
    return this.screens.length;
  }

  /** How many dialogs are open (tracked). */
  dialogCount(): number {
    this.version[0]();
    return this.dialogs.length;
  }

  /**
   * Opens a modal dialog above everything; resolves with what it closed with (undefined for back
   * or a tap outside, which closes it only when `barrierDismissible`, the default).
   * @example const yes = await navigator.showDialog<boolean>((close) => <ExitDialog onYes={() => close(true)} />, { barrierDismissible: false });
   */
  showDialog<T>(
    render: (close: (result?: T) => void) => JSX.Element,
    opts: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let route: Route | undefined = undefined;
      const close = (result?: T) => {
        if (route) this.closeRoute(route, result);
      };
      route = this.createRoute('dialog', undefined, {}, () => render(close), opts.barrierDismissible ?? true);
      route.resolve = resolve as (value: unknown) => void;
      this.dialogs.push(route);
      this.changed();
      this.enter(route);
      this.activate();
    });
  }

  /** Gives the focus to the top route again (when nothing holds it). */
  focusTop(): void {
    const top = this.topRoute();
    if (top) this.focusRoute(top);
  }

  /** Closes everything without a renderer and forgets it (tests). */
  reset(): void {
    for (const d of [...this.dialogs].reverse()) this.closeRoute(d, undefined, false);
    for (const s of [...this.screens].reverse()) this.disposeRoute(s);
    this.screens = [];
    this.dialogs = [];
    this.forgetPrepared(false);
    this.asking = false;
    this.changed();
  }

  /** @internal the route on top (a dialog before any screen). */
  topRoute(): Route | undefined {
    return this.dialogs[this.dialogs.length - 1] ?? this.screens[this.screens.length - 1];
  }

  /** @internal a tap on a dialog's barrier. */
  barrierTapped(route: Route): void {
    if (route.barrierDismissible && this.dialogs.includes(route)) this.closeRoute(route, undefined);
  }

  private createRoute(
    layer: Route['layer'],
    screen: Screen | undefined,
    args: Record<string, string>,
    build: () => JSX.Element,
    barrierDismissible: boolean,
  ): Route {
    const id = nextRouteId++;
    const label = screen ? screen.kind : `Dialog ${id}`;
    return {
      id,
      label,
      layer,
      screen,
      args: { ...args },
      scope: new FocusScopeNode({ debugLabel: `${label} Focus Scope` }),
      opener: focusManager.primaryFocus(),
      build,
      barrierDismissible,
    };
  }

  /** Mounts a new route with its scope holding the focus while it is built, then lets its autofocus member take it. */
  private enter(route: Route): void {
    focusManager.attach(route.scope, focusManager.rootScope);
    route.scope.requestFocus();
    this.mount(route);
    this.focusRoute(route);
  }

  private mount(route: Route): void {
    if (!this.renderer || route.mounted) return;
    route.mounted = this.renderer.mount(route, () => this.barrierTapped(route));
  }

  private focusRoute(route: Route): void {
    const primary = focusManager.primaryFocus();
    if (primary && (primary === route.scope || isDescendantOf(primary, route.scope))) {
      if (primary === route.scope) route.scope.requestFocus();
      focusManager.syncFocus();
      return;
    }
    route.scope.requestFocus();
    focusManager.syncFocus();
  }

  private activate(): void {
    const top = this.topRoute();
    const topScreen = this.screens[this.screens.length - 1];
    // The top screen stays drawn under its dialogs, a prepared screen behind the top one; dialogs are always drawn.
    for (const s of this.screens) s.mounted?.setActive(s === top, s === topScreen || s === this.prepared);
    for (const d of this.dialogs) d.mounted?.setActive(d === top, true);
  }

  /** Removes a route: the focus goes back first, then its root and its controllers go. */
  private closeRoute(route: Route, result?: unknown, restore = true): void {
    const list = route.layer === 'dialog' ? this.dialogs : this.screens;
    const i = list.indexOf(route);
    if (i < 0) return;
    list.splice(i, 1);
    if (route === this.prepared) this.forgetPrepared(false);
    this.changed();
    this.activate();
    if (restore) this.restoreFocus(route.opener);
    this.disposeRoute(route);
    route.resolve?.(result);
    route.resolve = undefined;
  }

  private restoreFocus(opener: FocusNode | undefined): void {
    const top = this.topRoute();
    if (
      opener &&
      !opener.disposed &&
      focusManager.isAttached(opener) &&
      top &&
      (opener === top.scope || isDescendantOf(opener, top.scope))
    ) {
      opener.requestFocus();
    } else if (top) {
      top.scope.requestFocus();
    }
    focusManager.syncFocus();
  }

  private disposeRoute(route: Route): void {
    const mounted: Mounted | undefined = route.mounted;
    route.mounted = undefined;
    mounted?.dispose();
    registry.release(route);
    route.scope.dispose();
  }

  private changed(): void {
    this.version[1]((v) => v + 1);
  }
}

/** Hands an error nobody waits for to the page's uncaught-error hook, without breaking the caller. */
export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** The process-wide navigator. */
export const navigator = new Navigator();

/**
 * Opens a modal dialog (see `Navigator.showDialog`).
 * @example const answer = await showDialog<boolean>((close) => <Confirm onYes={() => close(true)} />)
 */
export function showDialog<T>(
  render: (close: (result?: T) => void) => JSX.Element,
  opts?: { barrierDismissible?: boolean },
): Promise<T | undefined> {
  return navigator.showDialog(render, opts);
}
