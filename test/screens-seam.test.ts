// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { openScreen, prefetchScreen, provideScreens, type ScreenOpeners } from '../src/utils/screens';
import { Utils } from '../src/utils/utils';

/**
 * The replacement does nothing but count calls, so the tests can tell a shown failure from a
 * silent one.
 */
const snacks = vi.spyOn(Utils, 'showErrorSnackBar').mockImplementation(() => {});

/** Openers that record their calls; the detail opening and the dialog wait until `release()`. */
function recordingOpeners() {
  const calls: string[] = [];
  const waiting: Array<() => void> = [];
  // A promise runs its executor at once, so the resolver is in `waiting` as soon as gate() is
  // called.
  const gate = () => new Promise<void>((ok) => waiting.push(ok));
  const openers: ScreenOpeners = {
    HomePage: () => void calls.push('home'),
    // This throws synchronously instead of returning a rejected promise, so openScreen has to
    // handle that form of failure too.
    ScanPage: () => {
      throw new Error('no pairing screen today');
    },
    MovieDetailPage: async ({ movieId }) => {
      calls.push('movie ' + movieId);
      await gate();
    },
    SeriesDetailPage: ({ seriesId }) => void calls.push('series ' + seriesId),
    ComingSoonPage: ({ csId }) => void calls.push('soon ' + csId),
    ArtistProfilePage: ({ artistId }) => void calls.push('artist ' + artistId),
    PremiumAlert: async (texts) => {
      calls.push('alert ' + (texts.title ?? 'default'));
      await gate();
    },
  };
  // splice(0) empties the queue while resolving it, so a gate created afterwards waits for the
  // next release().
  return { calls, openers, release: () => waiting.splice(0).forEach((ok) => ok()) };
}

beforeEach(() => snacks.mockClear());

describe('screens opened by name', () => {
  test('a second request while a screen is still opening is the same request; once open, a new one opens', async () => {
    const r = recordingOpeners();
    provideScreens(r.openers);
    const first = openScreen('MovieDetailPage', { movieId: 'm1' });
    const second = openScreen('MovieDetailPage', { movieId: 'm2' });
    // The same promise comes back although the ids differ: the m2 request is dropped, not queued,
    // as the recorded calls confirm.
    expect(second).toBe(first);
    r.release();
    await first;
    const third = openScreen('MovieDetailPage', { movieId: 'm3' });
    // Releasing right after the request works because openScreen has already called the opener. If
    // it deferred that call, the queue would be empty here and `third` would never settle.
    r.release();
    await third;
    expect(r.calls).toEqual(['movie m1', 'movie m3']);
  });

  test('a dialog is shown for every request, and its opening settles when it closes', async () => {
    const r = recordingOpeners();
    provideScreens(r.openers);
    let closed = false;
    const shown = openScreen('PremiumAlert', { title: 'Reminder' }).then(() => (closed = true));
    void openScreen('PremiumAlert', {});
    await Promise.resolve();
    expect(closed).toBe(false);
    // One release closes both dialogs, including the second, whose promise is not awaited.
    r.release();
    await shown;
    expect(r.calls).toEqual(['alert Reminder', 'alert default']);
  });

  test('a failed opening is shown once and still resolves; a later request tries again', async () => {
    const r = recordingOpeners();
    provideScreens(r.openers);
    await expect(openScreen('ScanPage')).resolves.toBeUndefined();
    expect(snacks).toHaveBeenCalledTimes(1);
    // The failed attempt must not linger as "still opening", or this request would join it and the
    // count would stay at one.
    await openScreen('ScanPage');
    expect(snacks).toHaveBeenCalledTimes(2);
  });

  test('a prefetch failure is silent; without a prefetcher nothing happens', async () => {
    const r = recordingOpeners();
    // Just HomePage gets a prefetcher, and it rejects; SeriesDetailPage has an opener but no
    // prefetcher, which covers the second case.
    provideScreens(r.openers, { HomePage: () => Promise.reject(new Error('offline')) });
    await expect(prefetchScreen('HomePage')).resolves.toBeUndefined();
    await expect(prefetchScreen('SeriesDetailPage')).resolves.toBeUndefined();
    expect(snacks).not.toHaveBeenCalled();
  });
});
