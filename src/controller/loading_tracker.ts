import type { Obs } from '../platform/state';
import { failureText, Utils } from '../utils/utils';

/** Runs a work while keeping a flag set; made by `loadingTracker`. */
export type LoadingTracker = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * Keeps `flag` true while any of the works run through the returned function is running, so a controller whose
 * loads overlap clears its `isLoading` only when the last one ends (not when the first does).
 * Example: `private readonly loading = loadingTracker(this.isLoading); await withLoading(this.loading, () => repo.getWallet(id));`
 */
export function loadingTracker(flag: Obs<boolean>): LoadingTracker {
  let running = 0;
  return async <T>(work: () => Promise<T>): Promise<T> => {
    running += 1;
    flag.value = true;
    try {
      return await work();
    } finally {
      running -= 1;
      if (running === 0) flag.value = false;
    }
  };
}

export interface LoadOptions {
  /**
   * When the flag goes off again: 'end' (the default) when the load ends, however it ends; 'failure' only when it
   * fails (on success the load after it clears it); 'never' (a later load, or the caller, clears it).
   */
  clear?: 'end' | 'failure' | 'never';
  /** Whether a failure is shown; false drops it silently (its answer no longer counts). Default: always shown. */
  showFailure?: () => boolean;
  /**
   * Where a failure is kept for the page (its text, as the snack bar showed it), so the page can say that the
   * load failed instead of showing an empty list. Only set here; the controller clears it when it loads again.
   */
  failure?: Obs<string | undefined>;
}

/** The options a tracker takes: it clears its flag itself when the last of its loads ends. */
export type TrackedLoadOptions = Pick<LoadOptions, 'showFailure' | 'failure'>;

/**
 * The controllers' one loading idiom: `flag` on, `work` awaited, a failure shown in the error snack bar, `flag` off
 * at the end (as `options.clear` says). Resolves what the work resolved, or undefined once the failure was shown;
 * never rejects. Given an `Obs`, every load sets and clears the flag itself, so of two overlapping loads the first
 * to end clears it; given a `loadingTracker`, the flag stays on until the last one ends.
 * Example: `const list = await withLoading(this.isLoading, () => this.repo.getChannelList());`
 */
export function withLoading<T>(
  flag: Obs<boolean>,
  work: () => Promise<T>,
  options?: LoadOptions,
): Promise<T | undefined>;
export function withLoading<T>(
  tracker: LoadingTracker,
  work: () => Promise<T>,
  options?: TrackedLoadOptions,
): Promise<T | undefined>;
export async function withLoading<T>(
  flag: Obs<boolean> | LoadingTracker,
  work: () => Promise<T>,
  options: LoadOptions = {},
): Promise<T | undefined> {
  const shown = options.showFailure ?? (() => true);
  const failed = (error: unknown): void => {
    if (!shown()) return;
    if (options.failure) options.failure.value = failureText(error);
    Utils.showErrorSnackBar(error);
  };
  if (typeof flag === 'function') {
    try {
      return await flag(work);
    } catch (error) {
      failed(error);
      return undefined;
    }
  }
  const clear = options.clear ?? 'end';
  flag.value = true;
  try {
    return await work();
  } catch (error) {
    if (clear === 'failure') flag.value = false;
    failed(error);
    return undefined;
  } finally {
    if (clear === 'end') flag.value = false;
  }
}
