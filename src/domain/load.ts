/**
 * The one shape of a screen's load (`Load<T>`: loading, ready with its value, or failed with the failure's text),
 * how a controller runs one, and how it runs an action the viewer started (a flag on while it runs). A failure is
 * shown once, in the error snack bar, whichever of them ran it; none of them ever rejects.
 */
import type { Obs } from '../platform/state';
import { failureText, Utils } from '../utils/utils';

/**
 * A screen's load: under way, ready with what it brought, or failed with the failure's text as the snack bar
 * showed it. The page switches on it once (`LoadSwitch`); a controller holds it in `load` (or `<thing>Load`).
 */
export type Load<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly text: string };

/** How a load ended. */
export type Loaded<T> = Exclude<Load<T>, { status: 'loading' }>;

/** The load under way (one value, so setting it again tells nobody). */
export const LOADING: Load<never> = Object.freeze({ status: 'loading' });

/** Example: `this.load.value = ready(detail)` */
export function ready<T>(value: T): Loaded<T> {
  return { status: 'ready', value };
}

/** Example: `this.load.value = failed('Received invalid status code: 500')` */
export function failed(text: string): Loaded<never> {
  return { status: 'failed', text };
}

/** The value of a ready load, else undefined. Example: `valueOf(c.load.peek())?.titleMm` */
export function valueOf<T>(load: Load<T>): T | undefined {
  return load.status === 'ready' ? load.value : undefined;
}

/** The text of a failed load, else undefined. Example: `failedText(c.load.value) ?? ''` */
export function failedText(load: Load<unknown>): string | undefined {
  return load.status === 'failed' ? load.text : undefined;
}

/** The first failure of several loads that ended (undefined when none failed). */
export function firstFailure(...loads: Load<unknown>[]): string | undefined {
  for (const l of loads) if (l.status === 'failed') return l.text;
  return undefined;
}

export interface AttemptOptions {
  /** Whether a failure is shown; false drops it silently (its answer no longer counts). Default: always shown. */
  shown?: () => boolean;
}

/**
 * Runs one piece of work: ready with what it resolved, or failed with the failure's text after the error snack
 * bar has shown it. Never rejects.
 * Example: `const related = await attempt(() => this.repo.getRelatedPlayList(id));`
 */
export async function attempt<T>(work: () => Promise<T>, options: AttemptOptions = {}): Promise<Loaded<T>> {
  try {
    return ready(await work());
  } catch (error) {
    if (options.shown?.() ?? true) Utils.showErrorSnackBar(error);
    return failed(failureText(error));
  }
}

export interface LoadOptions extends AttemptOptions {
  /**
   * Whether a failure after a ready load keeps that value (the default: the screen has it to show, and the snack
   * bar said what failed); false fails the load whatever it held.
   */
  keep?: boolean;
}

/**
 * A screen's load into `into`: loading while `work` runs, then ready with its value, or, when it fails, the value
 * it held before (see `keep`) or failed. Resolves how it ended; never rejects.
 * Example: `await loadInto(this.load, () => this.repo.getChannelList());`
 */
export async function loadInto<T>(
  into: Obs<Load<T>>,
  work: () => Promise<T>,
  options: LoadOptions = {},
): Promise<Loaded<T>> {
  const before = into.peek();
  into.value = LOADING;
  const outcome = await attempt(work, options);
  into.value = outcome.status === 'failed' && options.keep !== false && before.status === 'ready' ? before : outcome;
  return outcome;
}

/** The ready value shown in place of a failure, for a page that has something else to show then. */
export function readyWhenFailed<T>(load: Load<T>, value: T): Load<T> {
  return load.status === 'failed' ? ready(value) : load;
}

/** How many actions run through each busy flag. */
const running = new WeakMap<Obs<boolean>, number>();

/**
 * An action the viewer started (a stream request, a redemption, a favourite toggle), not a load of the screen:
 * `busy` is on while any action run through it runs, a failure is shown once before it goes off. Resolves what
 * the work resolved, or undefined once the failure was shown; never rejects.
 * Example: `const answer = await whileBusy(this.isRedeeming, () => this.repo.getPromoSubscription(code, id));`
 */
export async function whileBusy<T>(
  busy: Obs<boolean>,
  work: () => Promise<T>,
  options: AttemptOptions = {},
): Promise<T | undefined> {
  running.set(busy, (running.get(busy) ?? 0) + 1);
  busy.value = true;
  try {
    return valueOf(await attempt(work, options));
  } finally {
    const left = (running.get(busy) ?? 1) - 1;
    running.set(busy, left);
    if (left === 0) busy.value = false;
  }
}
