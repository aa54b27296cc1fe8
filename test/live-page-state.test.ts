// The live tab's switching rules with stand-in players: one switch at a time, superseded openings release their
// player, a stream that cannot be opened leaves the switching state and goes to the reporter, leaving releases all.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Obs } from '../src/platform/state';
import {
  LiveOpeningTimeout,
  LivePageState,
  type LivePlayerView,
  type LiveVideoPlayer,
} from '../src/view/page/live/live_page_state';

/** The opening time limit of these tests. */
const LIMIT_MS = 15_000;

/**
 * A player whose opening stays pending until the test ends it with open, fail or dispose, so each
 * test decides when and in which order openings finish.
 */
class FakePlayer implements LiveVideoPlayer {
  disposed = false;
  /**
   * Set only by initialize; calling open or fail before that would throw.
   */
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  constructor(readonly address: string) {}
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  open(): void {
    this.settle.resolve();
  }
  fail(message = 'unreachable'): void {
    this.settle.reject(new Error(message));
  }
  /**
   * Releasing a player that is still opening rejects the opening, so code awaiting it is not left
   * hanging. After open the rejection has no effect, because a promise settles only once. A player
   * released before initialize has nothing to reject.
   */
  dispose(): void {
    if (!this.disposed && this.settle) this.settle.reject(new Error('released'));
    this.disposed = true;
  }
}

/**
 * The view records fullScreenByDefault but does not act on it: isFullScreen starts false and
 * changes only through enterFullScreen. A test that finds it true therefore proves that the state
 * made that call.
 */
class FakeView implements LivePlayerView {
  readonly isFullScreen = new Obs(false);
  disposed = false;
  constructor(
    readonly player: FakePlayer,
    readonly fullScreenByDefault: boolean,
  ) {}
  enterFullScreen(): void {
    this.isFullScreen.value = true;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Builds a state whose players are listed in order of creation, so players[1] belongs to the
 * second opening. Failures passed to the reporter are collected instead of shown.
 */
function setup() {
  const players: FakePlayer[] = [];
  const reported: unknown[] = [];
  const state = new LivePageState<FakePlayer, FakeView>(
    {
      player: (address) => {
        const p = new FakePlayer(address);
        players.push(p);
        return p;
      },
      view: (player, opts) => new FakeView(player, opts.fullScreenByDefault),
    },
    (e) => reported.push(e),
    LIMIT_MS,
  );
  return { state, players, reported };
}

describe('LivePageState', () => {
  // Restores the real clock even when a test fails halfway, so a faked one does not leak into the
  // next test.
  afterEach(() => vi.useRealTimers());

  test('page start plays inline; a channel switches full screen; a second choice while opening does nothing', async () => {
    const { state, players } = setup();
    // Not awaited yet: the promise cannot finish before players[0] opens. The player has to be
    // created within the call itself, since the test uses it right away.
    const starting = state.playChannel('https://x/fallback.m3u8', false);
    expect(state.area()).toBe('loading');
    players[0].open();
    await starting;
    expect(state.area()).toBe('player');
    expect(state.viewController.peek()?.isFullScreen.peek()).toBe(false);

    const switching = state.switchChannel('https://x/news.m3u8');
    expect(state.isSwitching.peek()).toBe(true);
    // The old player is released as soon as the switch begins, not when the new stream is open.
    expect(players[0].disposed).toBe(true);
    void state.switchChannel('https://x/sports.m3u8');
    // The third choice came during a switch, so it is dropped, not queued: no player was made for
    // the sports address.
    expect(players.map((p) => p.address)).toEqual(['https://x/fallback.m3u8', 'https://x/news.m3u8']);
    players[1].open();
    await switching;
    expect(state.isSwitching.peek()).toBe(false);
    expect(state.viewController.peek()?.player).toBe(players[1]);
    expect(state.viewController.peek()?.isFullScreen.peek()).toBe(true);
  });

  test('a channel chosen while the fallback is still opening supersedes it: the fallback is released and installs nothing', async () => {
    const { state, players } = setup();
    // The first playback does not set the switching state, so it does not block a choice as a
    // running switch does.
    void state.playChannel('https://x/fallback.m3u8', false);
    const switching = state.switchChannel('https://x/news.m3u8');
    // In the fake this release rejects the fallback's opening. The state has to absorb that, as an
    // unhandled rejection would fail the test run.
    expect(players[0].disposed).toBe(true);
    expect(state.isSwitching.peek()).toBe(true);
    players[1].open();
    await switching;
    expect(state.videoPlayer.peek()).toBe(players[1]);
  });

  // The last value of each case ends the opening. The first two reject it; the third ignores the
  // player and moves the clock past the limit.
  test.each([
    ['an unreachable stream', 'https://x/dead.m3u8', (p: FakePlayer) => p.fail()],
    ['an empty address', '', (p: FakePlayer) => p.fail()],
    ['a stream that never answers', 'https://x/held.m3u8', () => vi.advanceTimersByTime(LIMIT_MS)],
  ])(
    '%s: the switching state ends, the area shows the failure, it is reported, another channel can be chosen',
    async (_n, address, end) => {
      // The clock must be faked before the opening starts, or its time limit would run on the real
      // timer.
      vi.useFakeTimers();
      const { state, players, reported } = setup();
      void state.switchChannel(address);
      // At 14,999 ms, one before the limit of 15,000, the opening must still be waiting.
      vi.advanceTimersByTime(LIMIT_MS - 1);
      // Advancing by zero moves no time but lets pending promise callbacks run, so the state is
      // settled before it is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(state.isSwitching.peek()).toBe(true);
      end(players[0]);
      await vi.advanceTimersByTimeAsync(0);
      expect(state.isSwitching.peek()).toBe(false);
      expect(state.area()).toBe('failed');
      expect(reported).toHaveLength(1);
      // The failed player is released too, which matters most for the timed-out one, whose opening
      // never ended by itself.
      expect(players[0].disposed).toBe(true);
      void state.switchChannel('https://x/news.m3u8');
      expect(players).toHaveLength(2);
      players[1].open();
      await vi.advanceTimersByTimeAsync(0);
      expect(state.area()).toBe('player');
      // The time limit of the first opening is gone with it: nothing fails the second later.
      await vi.advanceTimersByTimeAsync(2 * LIMIT_MS);
      expect(state.area()).toBe('player');
      expect(reported).toHaveLength(1);
    },
  );

  test('the time limit names the stream that did not open', async () => {
    vi.useFakeTimers();
    const { state, reported } = setup();
    void state.playChannel('https://x/held.m3u8', false);
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    // The limit is passed in milliseconds, and the message gives it in seconds: 15,000 becomes "15
    // s".
    expect(reported).toEqual([new LiveOpeningTimeout('https://x/held.m3u8', LIMIT_MS)]);
    expect((reported[0] as Error).message).toBe('The stream did not open within 15 s: "https://x/held.m3u8"');
  });

  test('a player that cannot even be created is reported the same way', async () => {
    const reported: unknown[] = [];
    // The player factory throws before there is anything to release, and the view factory would
    // throw as well if it were reached.
    const state = new LivePageState(
      {
        player: () => {
          throw new TypeError('bad');
        },
        view: () => {
          throw new Error('unused');
        },
      },
      (e) => reported.push(e),
      LIMIT_MS,
    );
    // The returned promise must resolve: the error goes to the reporter and not to the caller.
    await state.switchChannel('::');
    expect(state.isSwitching.peek()).toBe(false);
    expect(reported).toHaveLength(1);
  });

  test('leaving the tab releases player and view; an opening that completes later releases its own', async () => {
    const { state, players } = setup();
    const starting = state.playChannel('https://x/fallback.m3u8', false);
    players[0].open();
    await starting;
    // The view is taken before dispose, because the state may no longer hold it afterwards.
    const view = state.viewController.peek()!;
    state.dispose();
    expect(view.disposed && players[0].disposed).toBe(true);

    const late = setup();
    const opening = late.state.playChannel('https://x/fallback.m3u8', false);
    // The page is left while the stream is still opening, so no view exists yet.
    late.state.dispose();
    late.players[0].open();
    await opening;
    expect(late.players[0].disposed).toBe(true);
    expect(late.state.viewController.peek()).toBeUndefined();
    // Leaving during an opening is not a failure, so nothing may be reported, not even the fake's
    // rejection on release.
    expect(late.reported).toHaveLength(0);
  });

  test('select on the video area before any player exists does nothing', () => {
    const { state } = setup();
    expect(() => state.enterFullScreen()).not.toThrow();
  });
});
