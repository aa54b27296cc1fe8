// @vitest-environment node
// The screen seam over the real navigator (drawing nothing): one request per screen while it opens, what a request
// does with a screen of its kind on top, the controller made for each screen and released with it, dialogs with
// their answers, and failures.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { headlessRenderer, navigator } from '../src/platform/navigation';
import { Controller, registry } from '../src/platform/state';
import {
  dialog,
  openScreen,
  prefetchScreen,
  provideScreens,
  reloadScreen,
  screen,
  shownController,
  type DialogProps,
  type ProvidedScreens,
} from '../src/utils/screens/screens';
import { Utils } from '../src/utils/utils';

/**
 * One spy serves the whole file. mockClear before each test forgets the calls but keeps the empty
 * implementation, so no message is ever really shown.
 */
const snacks = vi.spyOn(Utils, 'showErrorSnackBar').mockImplementation(() => {});

/** A screen's controller that says what happened to it. */
class Probe extends Controller {
  /**
   * The log is shared by all probes, so it also shows the order of events between two controllers.
   * It is replaced before each test.
   */
  static log: string[] = [];
  constructor(readonly id: string) {
    super();
  }
  override onInit(): void {
    Probe.log.push('init ' + this.id);
  }
  override onClose(): void {
    Probe.log.push('close ' + this.id);
  }
  /**
   * The probe keeps its first id, so after a reload with m2 its entries still say m1. That tells a
   * reused controller from a new one.
   */
  reload(id: string): void {
    Probe.log.push(`reload ${this.id} with ${id}`);
  }
}

const Blank = (): undefined => undefined;

/** A page loader that waits until `release()`. */
function gated() {
  const waiting: Array<() => void> = [];
  return {
    page: () => new Promise<typeof Blank>((ok) => waiting.push(() => ok(Blank))),
    // splice empties the queue as it releases, so nothing is released twice. A page requested
    // after a release waits for the next one.
    release: () => waiting.splice(0).forEach((ok) => ok()),
  };
}

/** The home shell and a movie detail with a probe for its controller (the seam is the same whatever it is). */
function probes(onTop: 'keep' | 'push' | 'reload'): ProvidedScreens {
  // The reload function is given in every mode, as reloadScreen needs it even where a plain
  // request would keep or push.
  const detail = screen({
    page: async () => Blank,
    controller: ({ movieId }: { movieId: string }) => new Probe(movieId),
    onTop,
    reload: (c, { movieId }) => c.reload(movieId),
  });
  // Opening the home screen clears the screens beneath it. The cast is there because the wiring
  // expects the real controller type and not a probe.
  return { HomePage: screen({ page: async () => Blank, stack: 'replace' }), MovieDetailPage: detail as never };
}

const open = (movieId: string) => openScreen('MovieDetailPage', { movieId });
const shownProbe = () => shownController('MovieDetailPage') as unknown as Probe | undefined;

beforeEach(() => {
  navigator.setRenderer(headlessRenderer);
  snacks.mockClear();
  Probe.log = [];
});
// The navigator and the registry outlive a single test, so screens and controllers left over would
// change the stacks and counts of the next one.
afterEach(() => {
  navigator.reset();
  registry.clear();
});

describe('screens opened by name', () => {
  test('a second request while a screen is still opening is the same request; once open, a new one opens', async () => {
    const loads = gated();
    provideScreens({ TicketPage: screen({ page: loads.page, onTop: 'push' }) });
    const first = openScreen('TicketPage');
    // The very same promise comes back while the page is held by the gate, so two quick key
    // presses cannot open two screens even though the mode is "push".
    expect(openScreen('TicketPage')).toBe(first);
    loads.release();
    await first;
    const third = openScreen('TicketPage');
    loads.release();
    await third;
    expect(navigator.stack().map((s) => s.kind)).toEqual(['TicketPage', 'TicketPage']);
  });

  // Each row gives the mode, the stack expected above the home screen and the log. With "keep" the
  // request for m2 leaves no trace: no controller is made and m1 is not told.
  test.each([
    ['keep', ['MovieDetailPage'], ['init m1']],
    ['push', ['MovieDetailPage', 'MovieDetailPage'], ['init m1', 'init m2']],
    ['reload', ['MovieDetailPage'], ['init m1', 'reload m1 with m2']],
  ] as const)('a request with one of its kind on top, "%s": %j', async (onTop, stack, log) => {
    provideScreens(probes(onTop));
    await openScreen('HomePage');
    await open('m1');
    await open('m2');
    expect(navigator.stack().map((s) => s.kind)).toEqual(['HomePage', ...stack]);
    expect(Probe.log).toEqual(log);
  });

  test('each screen has the controller made for it, registered under it and released with it', async () => {
    provideScreens(probes('push'));
    await openScreen('HomePage');
    await open('a');
    await open('b');
    expect(shownProbe()?.id).toBe('b');
    await navigator.back();
    // Going back closes only b. Screen a is shown again with the controller it already had, so
    // there is no second init.
    expect(Probe.log).toEqual(['init a', 'init b', 'close b']);
    expect(shownProbe()?.id).toBe('a');
    await openScreen('HomePage');
    expect(Probe.log.at(-1)).toBe('close a');
    // Replacing the stack with the home screen has released the last controller, and the home
    // screen has none of its own.
    expect(registry.size()).toBe(0);
  });

  test('reloadScreen shows other arguments in the newest screen of its kind, wherever it is; with none, it opens', async () => {
    provideScreens({ ...probes('keep'), TicketPage: screen({ page: async () => Blank }) });
    await openScreen('HomePage');
    await reloadScreen('MovieDetailPage', { movieId: 'x' });
    await openScreen('TicketPage');
    // The detail lies under the ticket page here. It is reloaded in place, without coming to the
    // top, and the "keep" mode does not prevent it.
    await reloadScreen('MovieDetailPage', { movieId: 'y' });
    expect(navigator.stack().map((s) => s.kind)).toEqual(['HomePage', 'MovieDetailPage', 'TicketPage']);
    expect(Probe.log).toEqual(['init x', 'reload x with y']);
  });

  test('a dialog is shown for every request, and its opening settles with its answer when it closes', async () => {
    const closers: Array<(answer: boolean) => void> = [];
    const Ask = (props: DialogProps<undefined, boolean>) => (closers.push(props.close), undefined);
    provideScreens({ ExitDialog: dialog({ page: async () => Ask }) });
    const first = openScreen('ExitDialog');
    const second = openScreen('ExitDialog');
    await vi.waitFor(() => expect(navigator.dialogCount()).toBe(2));
    // The dialogs are closed in the opposite order to their opening, with different answers. Each
    // promise must therefore be tied to its own dialog and not to the order of closing.
    closers[1](false);
    closers[0](true);
    expect([await first, await second]).toEqual([true, false]);
    // Back closes a dialog without an answer.
    const third = openScreen('ExitDialog');
    await vi.waitFor(() => expect(navigator.dialogCount()).toBe(1));
    await navigator.back();
    expect(await third).toBeUndefined();
  });

  // The caller gets undefined, not a rejection, and the message is the only sign of the failure.
  // The failed load is not remembered: the second request runs the loader again, and nothing is
  // left on the stack.
  test('a failed opening is shown once and still resolves; a later request tries again', async () => {
    provideScreens({ TicketPage: screen({ page: () => Promise.reject(new Error('offline')) }) });
    await expect(openScreen('TicketPage')).resolves.toBeUndefined();
    expect(snacks).toHaveBeenCalledTimes(1);
    await openScreen('TicketPage');
    expect(snacks).toHaveBeenCalledTimes(2);
    expect(navigator.depth()).toBe(0);
  });

  // A missing entry rejects when opened, unlike a page that fails to load, which only shows a
  // message. Prefetching resolves in both cases and shows nothing.
  test('a screen that is not wired is refused; a prefetch failure is silent; without an entry nothing happens', async () => {
    provideScreens({ HomePage: screen({ page: () => Promise.reject(new Error('offline')), stack: 'replace' }) });
    await expect(openScreen('TicketPage')).rejects.toThrow('No screen is wired for TicketPage');
    await expect(prefetchScreen('HomePage')).resolves.toBeUndefined();
    await expect(prefetchScreen('SeriesDetailPage')).resolves.toBeUndefined();
    expect(snacks).not.toHaveBeenCalled();
  });
});
