/**
 * The live tab's player state: which stream plays, whether a channel switch is under way, and the
 * release of everything when the tab is left. The players come from a factory, so the rules run
 * under Node with stand-ins.
 */
import { Obs } from '../../../platform/state';

/** A video player opened on one stream address. */
export interface LiveVideoPlayer {
  /** Resolves once the stream is open; rejects when it cannot be (or the player was released). */
  initialize(): Promise<void>;
  dispose(): void;
}

/** The view over a player: plays automatically, 16:9, full screen on request. */
export interface LivePlayerView {
  readonly isFullScreen: Obs<boolean>;
  enterFullScreen(): void;
  dispose(): void;
}

export interface LivePlayerFactory<P extends LiveVideoPlayer, V extends LivePlayerView> {
  player(address: string): P;
  view(player: P, opts: { autoPlay: boolean; aspectRatio: number; fullScreenByDefault: boolean }): V;
}

/** 16:9 */
const LIVE_ASPECT_RATIO = 16 / 9;

/** What the video area says when its stream failed or did not open in time. */
export const LIVE_FAILED_TEXT = 'This channel cannot be played right now.';

/** An opening that took longer than its time limit. */
export class LiveOpeningTimeout extends Error {
  constructor(
    readonly address: string,
    limitMs: number,
  ) {
    super(`The stream did not open within ${limitMs / 1000} s: "${address}"`);
    this.name = 'LiveOpeningTimeout';
  }
}

/**
 * @example
 * const state = new LivePageState(factory, (e) => reportToCrashReporter(e), settings().liveOpeningTimeoutMs);
 * void state.playChannel(settings().fallbackLiveStreamUrl, false);  // page start: inline
 * void state.switchChannel(channel.streamAddress);                  // a card: full screen
 * state.dispose();                                                  // the tab is left
 */
export class LivePageState<P extends LiveVideoPlayer = LiveVideoPlayer, V extends LivePlayerView = LivePlayerView> {
  /** The current player (set as soon as an opening starts). */
  readonly videoPlayer = new Obs<P | undefined>(undefined);
  /** The view over the current player, once it is open. */
  readonly viewController = new Obs<V | undefined>(undefined);
  /** From a channel's choice until its stream is open (or has failed to open). */
  readonly isSwitching = new Obs(false);
  /** The latest opening failed (or ran out of time): the video area shows a short message. */
  readonly openFailed = new Obs(false);
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly factory: LivePlayerFactory<P, V>,
    /** Where a stream that cannot be opened is reported (the crash reporter, not the viewer). */
    private readonly report: (error: unknown) => void,
    /** An opening that has not succeeded after this long fails: its player is released. */
    private readonly openingTimeoutMs: number,
  ) {}

  /** What the video area shows. */
  area(): 'player' | 'loading' | 'failed' {
    if (this.isSwitching.value) return 'loading';
    if (this.viewController.value) return 'player';
    return this.openFailed.value ? 'failed' : 'loading';
  }

  /** A channel card was chosen: ignored while a switch is under way, else the old player goes and the stream opens full screen. */
  switchChannel(address: string): Promise<void> {
    if (this.isSwitching.peek() || this.disposed) return Promise.resolve();
    this.isSwitching.value = true;
    this.release();
    return this.playChannel(address, true);
  }

  /**
   * Opens `address`. Only the latest call installs its player: an opening superseded meanwhile
   * releases its player and leaves `isSwitching` alone.
   */
  async playChannel(address: string, fullScreen: boolean): Promise<void> {
    const generation = ++this.generation;
    let player: P;
    try {
      player = this.factory.player(address);
    } catch (error) {
      this.failed(generation, error);
      return;
    }
    this.videoPlayer.value = player;
    try {
      await this.opened(player, address);
    } catch (error) {
      if (generation !== this.generation) {
        player.dispose();
        return;
      }
      if (this.videoPlayer.peek() === player) this.videoPlayer.value = undefined;
      player.dispose();
      this.failed(generation, error);
      return;
    }
    if (generation !== this.generation || this.disposed) {
      player.dispose();
      return;
    }
    let view: V;
    try {
      view = this.factory.view(player, {
        autoPlay: true,
        aspectRatio: LIVE_ASPECT_RATIO,
        fullScreenByDefault: fullScreen,
      });
      if (fullScreen) view.enterFullScreen();
    } catch (error) {
      this.videoPlayer.value = undefined;
      player.dispose();
      this.failed(generation, error);
      return;
    }
    this.viewController.value = view;
    this.openFailed.value = false;
    this.isSwitching.value = false;
  }

  /** Select on the video area: full screen, when there is a view. */
  enterFullScreen(): void {
    this.viewController.peek()?.enterFullScreen();
  }

  /** The tab is left: the player and its view go; later openings release what they open. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.release();
  }

  /** The player's opening within the time limit; past it, the opening fails with `LiveOpeningTimeout`. */
  private opened(player: P, address: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new LiveOpeningTimeout(address, this.openingTimeoutMs)),
        this.openingTimeoutMs,
      );
      player.initialize().then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private failed(generation: number, error: unknown): void {
    if (generation !== this.generation) return;
    this.openFailed.value = true;
    this.isSwitching.value = false;
    this.report(error);
  }

  private release(): void {
    const view = this.viewController.peek();
    const player = this.videoPlayer.peek();
    this.viewController.value = undefined;
    this.videoPlayer.value = undefined;
    view?.dispose();
    player?.dispose();
  }
}
