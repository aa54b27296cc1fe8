import type { Obs } from '../platform/state';

/**
 * Keeps `flag` true while any of the works run through the returned function is running, so a controller whose
 * loads overlap clears its `isLoading` only when the last one ends (not when the first does).
 * Example: `private readonly loading = loadingTracker(this.isLoading); await this.loading(() => repo.getWallet(id));`
 */
export function loadingTracker(flag: Obs<boolean>): <T>(work: () => Promise<T>) => Promise<T> {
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
