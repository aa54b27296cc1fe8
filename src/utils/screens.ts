/**
 * Screens and dialogs opened by name. Code below the views (controllers, the player channel's handler) asks for a
 * screen here and never imports a page; the composition fills in, once at start, how each one is opened (the view
 * layer's lazy loaders). A second request for a screen while the first is still opening is the same request, so a
 * double press opens one screen; a dialog is shown for every request, as it was asked for.
 */
import { Utils } from './utils';

/** The premium dialog's texts; an absent title or message takes the dialog's default, a note shows only when given. */
export interface PremiumAlertTexts {
  title?: string;
  message?: string;
  /** Shown under the message only when given. */
  note?: string;
}

/** Every screen and dialog that can be asked for by name, with what it is opened with. */
export interface ScreenArguments {
  /** The home shell, replacing the whole stack. */
  HomePage: undefined;
  /** A pairing screen that fetches a new code, replacing the whole stack. */
  ScanPage: undefined;
  /** A movie's detail: its controller reloads the id, then the screen is pushed (not over another movie detail). */
  MovieDetailPage: { movieId: string };
  /** A series' detail, as the movie's. */
  SeriesDetailPage: { seriesId: string };
  /** A coming-soon title (nothing new when one is on top). */
  ComingSoonPage: { csId: string };
  /** An artist's profile, pushed even over another profile. */
  ArtistProfilePage: { artistId: string };
  /** The premium dialog over the current screen; the opening settles when the dialog closes. */
  PremiumAlert: PremiumAlertTexts;
}

export type ScreenName = keyof ScreenArguments;

/** How each screen is opened: the composition's answer to every name. */
export type ScreenOpeners = { [N in ScreenName]: (args: ScreenArguments[N]) => void | Promise<void> };

/** Loads a screen's code ahead of its opening, for the screens that have something to load. */
export type ScreenPrefetchers = Partial<Record<ScreenName, () => Promise<unknown>>>;

type OpenArgs<N extends ScreenName> = ScreenArguments[N] extends undefined ? [] : [args: ScreenArguments[N]];

let openers: ScreenOpeners | undefined;
let prefetchers: ScreenPrefetchers = {};
const opening = new Map<ScreenName, Promise<void>>();
/** Dialogs: their opening lasts until they close, so a request is never folded into an earlier one. */
const dialogs: ReadonlySet<ScreenName> = new Set<ScreenName>(['PremiumAlert']);

/**
 * Fills the seam; called once at start by the composition (again replaces the earlier answers).
 * Example: `provideScreens({ HomePage: async () => navigator.replaceAll((await homePage()).HomePage()), ... })`
 */
export function provideScreens(screens: ScreenOpeners, prefetch: ScreenPrefetchers = {}): void {
  openers = screens;
  prefetchers = prefetch;
  opening.clear();
}

/**
 * Opens a screen or dialog by name and settles once it is open (a dialog: once it has closed). A failure to open
 * (its code could not be loaded) is shown once through the error snack bar; the promise still resolves.
 * Example: `await openScreen('MovieDetailPage', { movieId: movie.id ?? '' })`
 */
export function openScreen<N extends ScreenName>(name: N, ...rest: OpenArgs<N>): Promise<void> {
  const pending = opening.get(name);
  if (pending) return pending;
  const open = openers?.[name] as ((args: ScreenArguments[N] | undefined) => void | Promise<void>) | undefined;
  if (!open) return Promise.reject(new Error('No screen is wired for ' + name));
  let settled = false;
  const started = (async () => {
    try {
      await open(rest[0]);
    } catch (error) {
      Utils.showErrorSnackBar(error);
    } finally {
      settled = true;
      opening.delete(name);
    }
  })();
  // An opener that throws at once has settled already; any other is remembered until it settles.
  if (!settled && !dialogs.has(name)) opening.set(name, started);
  return started;
}

/**
 * Loads a screen's code ahead (for example the home shell during the splash), so its opening draws at once. A
 * failure is not shown: the opening loads again and reports there.
 * Example: `void prefetchScreen('HomePage')`
 */
export async function prefetchScreen(name: ScreenName): Promise<void> {
  try {
    await prefetchers[name]?.();
  } catch {
    // loaded again when opened
  }
}
