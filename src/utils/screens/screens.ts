/**
 * Screens and dialogs opened by name. Each one is declared once, in the composition's screen table: its name,
 * whether it is a screen or a dialog, its page (loaded on first use) and how its controller is made from its
 * typed arguments. Code below the views asks for a screen here and never imports a page; this module is the one
 * place that puts screens on the navigator's stack. A second request for a screen while the first is still
 * opening is the same request, so a double press opens one screen; a dialog is shown for every request, as it
 * was asked for.
 */
import { createComponent, type JSX } from 'solid-js';
import { navigator, type Screen } from '../../platform/navigation';
import type { Controller } from '../../platform/state';
import { Utils } from '../utils';

/** What a screen's page is built with: the controller made for it (undefined for a page without one). */
export interface ScreenProps<C> {
  readonly controller: C;
}

/** What a dialog's page is built with: what it was opened with, and how it closes with its answer. */
export interface DialogProps<A, R> {
  readonly args: A;
  readonly close: (answer: R) => void;
}

/** One screen of the table. */
export interface ScreenEntry<A, C extends Controller | undefined> {
  readonly kind: 'screen';
  /** Loads the page (a lazy import, so the first screen stays small). */
  readonly page: () => Promise<(props: ScreenProps<C>) => JSX.Element>;
  /** Makes the screen's controller from its arguments; it is registered under the screen and released with it. */
  readonly controller?: (args: A) => C;
  /** 'push' (the default) puts the screen on the stack; 'replace' replaces the whole stack with it. */
  readonly stack?: 'push' | 'replace';
  /**
   * Asked for while a screen of its kind is on top: 'keep' (the default) opens nothing, 'push' opens another one
   * over it, 'reload' has the shown one show the new arguments in place (`reload`).
   */
  readonly onTop?: 'keep' | 'push' | 'reload';
  /** How a shown screen's controller shows other arguments in place ('reload', and `reloadScreen`). */
  readonly reload?: (controller: C, args: A) => unknown;
  /** Asked before the back key leaves the screen; false keeps it. */
  readonly onWillPop?: () => boolean | Promise<boolean>;
}

/** One dialog of the table: shown over the current screen, its opening settles with its answer when it closes. */
export interface DialogEntry<A, R> {
  readonly kind: 'dialog';
  /** Loads the dialog's page. */
  readonly page: () => Promise<(props: DialogProps<A, R>) => JSX.Element>;
  /** Whether back or a tap beside it closes it without an answer (the default); back always closes it. */
  readonly barrierDismissible?: boolean;
}

/**
 * Every screen and dialog by name with its entry: the composition fills this in from its table
 * (`interface Screens extends ScreenTableOf<…> {}`), so a screen is declared in one place.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Screens {}

export type ScreenName = keyof Screens;

/** What a screen or dialog is opened with. */
export type ScreenArgs<N extends ScreenName> =
  Screens[N] extends ScreenEntry<infer A, infer _C> ? A : Screens[N] extends DialogEntry<infer A, infer _R> ? A : never;

/** What its opening settles with: a dialog's answer (undefined when it was closed without one). */
export type ScreenResult<N extends ScreenName> =
  Screens[N] extends DialogEntry<infer _A, infer R> ? R | undefined : void;

/** The controller a screen is shown with. */
export type ScreenController<N extends ScreenName> = Screens[N] extends ScreenEntry<infer _A, infer C> ? C : never;

/** The table: each name with its entry. */
export type ScreenTable = { readonly [N in ScreenName]: Screens[N] };

/** A stand-in for a screen or dialog (tests): called with its arguments, it answers as the dialog would. */
export type ScreenStandIn<N extends ScreenName> = (args: ScreenArgs<N>) => ScreenResult<N> | Promise<ScreenResult<N>>;

/** What the seam is filled with: entries, or stand-ins; a test gives only the screens it opens. */
export type ProvidedScreens = { readonly [N in ScreenName]?: Screens[N] | ScreenStandIn<N> };

type OpenArgs<N extends ScreenName> = undefined extends ScreenArgs<N> ? [args?: ScreenArgs<N>] : [args: ScreenArgs<N>];

// The table's entries as this module handles them, whatever their own argument and controller types.
type AnyScreen = ScreenEntry<unknown, Controller | undefined>;
type AnyDialog = DialogEntry<unknown, unknown>;
type AnyStandIn = (args: unknown) => unknown;

/**
 * A screen entry; its argument and controller types come from `controller`, and the page must take that controller.
 * Example: `screen({ page: () => import('./view/page/coupon/coupon_page').then((m) => m.CouponPage), controller: () => new CouponController(app.repo) })`
 */
export function screen<A = undefined, C extends Controller | undefined = undefined>(
  entry: Omit<ScreenEntry<A, C>, 'kind'>,
): ScreenEntry<A, C> {
  return { kind: 'screen', ...entry };
}

/**
 * A dialog entry; its argument and answer types come from its page's props.
 * Example: `dialog({ page: () => import('./view/page/exit_dialog/exit_dialog').then((m) => m.ExitDialog), barrierDismissible: false })`
 */
export function dialog<A, R>(entry: Omit<DialogEntry<A, R>, 'kind'>): DialogEntry<A, R> {
  return { kind: 'dialog', ...entry };
}

let table: Partial<Record<string, AnyScreen | AnyDialog | AnyStandIn>> = {};
const opening = new Map<string, Promise<unknown>>();

/**
 * Fills the seam with the table; called once at start by the composition (again replaces the earlier table).
 * A test gives only the screens it opens, as entries or stand-ins.
 * Example: `provideScreens(screenTable(app))`; `provideScreens({ HomePage: () => void homes++ })`
 */
export function provideScreens(screens: ProvidedScreens): void {
  table = screens as typeof table;
  opening.clear();
}

function entryOf(name: string): AnyScreen | AnyDialog | AnyStandIn {
  const entry = table[name];
  if (!entry) throw new Error('No screen is wired for ' + name);
  return entry;
}

/**
 * Opens a screen or dialog by name and settles once it is open (a dialog: once it has closed, with its answer).
 * A failure to open (its code could not be loaded) is shown once through the error snack bar; the promise still
 * resolves (a dialog's with no answer).
 * Example: `await openScreen('MovieDetailPage', { movieId: movie.id ?? '' })`; `await openScreen('ExitDialog')`
 */
export function openScreen<N extends ScreenName>(name: N, ...rest: OpenArgs<N>): Promise<ScreenResult<N>> {
  const pending = opening.get(name);
  if (pending) return pending as Promise<ScreenResult<N>>;
  let entry: AnyScreen | AnyDialog | AnyStandIn;
  try {
    entry = entryOf(name);
  } catch (error) {
    return Promise.reject(error as Error);
  }
  let settled = false;
  const started = (async () => {
    try {
      if (typeof entry === 'function') return await entry(rest[0]);
      return entry.kind === 'dialog'
        ? await showDialogEntry(entry, rest[0])
        : await showScreenEntry(name, entry, rest[0]);
    } catch (error) {
      Utils.showErrorSnackBar(error);
      return undefined;
    } finally {
      settled = true;
      opening.delete(name);
    }
  })();
  // An opening that failed at once has settled already; any other screen is remembered until it settles.
  if (!settled && typeof entry !== 'function' && entry.kind === 'screen') opening.set(name, started);
  return started as Promise<ScreenResult<N>>;
}

async function showScreenEntry(name: string, entry: AnyScreen, args: unknown): Promise<void> {
  const page = await entry.page();
  // A screen prepared behind the top one (`prepareScreen`) is shown as it is, its loads already made.
  if (entry.stack === 'replace' && navigator.revealPrepared(name)) return;
  const top = navigator.current();
  if (entry.stack !== 'replace' && top?.kind === name) {
    const onTop = entry.onTop ?? 'keep';
    if (onTop === 'keep') return;
    if (onTop === 'reload') {
      void entry.reload?.(top.controller, args);
      return;
    }
  }
  const shown = screenOf(name, entry, page, args);
  if (entry.stack === 'replace') navigator.replaceAll(shown);
  else navigator.push(shown, {}, { forceNew: true });
}

function screenOf(name: string, entry: AnyScreen, page: Awaited<ReturnType<AnyScreen['page']>>, args: unknown): Screen {
  const controller = entry.controller?.(args);
  return { kind: name, render: () => createComponent(page, { controller }), controller, onWillPop: entry.onWillPop };
}

/**
 * Builds a screen that replaces the stack behind the top screen, out of sight (for example the home shell
 * behind the splash while the start-up check runs): its controllers start and its page is drawn, and a later
 * `openScreen` of it shows it as it is. Nothing is built when the top screen changed while its code loaded. A
 * failure to load is not shown: the opening loads again and reports there.
 * Example: `await prepareScreen('HomePage')`; later `discardPreparedScreen()` when it is not to be shown
 */
export async function prepareScreen<N extends ScreenName>(name: N, ...rest: OpenArgs<N>): Promise<void> {
  const entry = table[name];
  if (typeof entry !== 'object' || entry.kind !== 'screen' || entry.stack !== 'replace') return;
  const top = navigator.current();
  let page: Awaited<ReturnType<AnyScreen['page']>>;
  try {
    page = await entry.page();
  } catch {
    return; // loaded again when opened
  }
  if (navigator.current() !== top || opening.has(name)) return;
  navigator.prepareBelow(screenOf(name, entry, page, rest[0]));
}

/** Closes the screen `prepareScreen` built, if it is still out of sight, with its controllers. */
export function discardPreparedScreen(): void {
  navigator.discardPrepared();
}

async function showDialogEntry(entry: AnyDialog, args: unknown): Promise<unknown> {
  const page = await entry.page();
  return navigator.showDialog<unknown>((close) => createComponent(page, { args, close }), {
    barrierDismissible: entry.barrierDismissible ?? true,
  });
}

/** The newest screen of this name on the stack. */
function newestShown(name: ScreenName): Screen | undefined {
  return navigator
    .stack()
    .filter((s) => s.kind === name)
    .at(-1);
}

/**
 * Has the newest screen of this name on the stack show other arguments in place (its entry's `reload`), wherever
 * it is on the stack; with none open, the screen opens.
 * Example: `reloadScreen('ComingSoonPage', { csId })` for a related title of another kind
 */
export async function reloadScreen<N extends ScreenName>(name: N, ...rest: OpenArgs<N>): Promise<void> {
  const shown = newestShown(name);
  const entry = table[name];
  if (shown && typeof entry === 'object' && entry.kind === 'screen' && entry.reload) {
    await entry.reload(shown.controller, rest[0]);
    return;
  }
  await openScreen(name, ...rest);
}

/**
 * The controller of the newest screen of this name on the stack; undefined when none is open.
 * Example: `shownController('SeriesDetailPage')?.seriesDetail.peek()`
 */
export function shownController<N extends ScreenName>(name: N): ScreenController<N> | undefined {
  return newestShown(name)?.controller as ScreenController<N> | undefined;
}

/**
 * Closes the top screen when it is this one (a screen that is done, as the coupon page after a redeemed code).
 * Example: `closeScreen('CouponPage')`
 */
export function closeScreen(name: ScreenName): void {
  if (navigator.current()?.kind === name) navigator.pop();
}

/**
 * Loads a screen's code ahead (for example the home shell during the splash), so its opening draws at once. A
 * failure is not shown: the opening loads again and reports there.
 * Example: `void prefetchScreen('HomePage')`
 */
export async function prefetchScreen(name: ScreenName): Promise<void> {
  try {
    const entry = table[name];
    if (typeof entry === 'object') await entry.page();
  } catch {
    // loaded again when opened
  }
}
