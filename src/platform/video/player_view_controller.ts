/**
 * The view around a `NetworkVideoPlayer`: a 16:9 box that plays automatically and can go full
 * screen: the Fullscreen API when the WebView grants it, and in any case the box shown over the
 * whole window in the top layer (a manual popover), so no transformed or clipping ancestor can
 * hold it in. The box never leaves its place in the document, so playback goes on undisturbed.
 * While full screen it takes the remote's keys: back leaves full screen, the other keys do
 * nothing behind it.
 */
import { mapKey } from '../focus/keys';
import { nextFrame } from '../next_frame';
import { Obs } from '../state/obs';
import type { NetworkVideoPlayer } from './network_video_player';

export interface PlayerViewOptions {
  autoPlay: boolean;
  /** Width over height, e.g. 16 / 9. */
  aspectRatio: number;
  fullScreenByDefault: boolean;
}

const FULL_CLASS = 'zv-player--full';
let stylesAdded = false;

function addStyles(): void {
  if (stylesAdded) return;
  stylesAdded = true;
  const style = document.createElement('style');
  style.textContent = [
    '.zv-player{position:relative;background:#000;overflow:hidden;max-width:100%;max-height:100%;margin:auto}',
    '.zv-player>video{width:100%;height:100%;object-fit:contain;display:block}',
    // Without aspect-ratio (early Chromium 88 builds) the box fills its area; the video keeps its ratio inside.
    '@supports not (aspect-ratio:1/1){.zv-player{width:100%}}',
    `.zv-player.${FULL_CLASS}{position:fixed;top:0;right:0;bottom:0;left:0;margin:0;padding:0;border:0;width:100%!important;height:100%!important;max-width:none;max-height:none;z-index:1000;aspect-ratio:auto!important;background:#000}`,
  ].join('\n');
  document.head.appendChild(style);
}

function supportsPopover(el: HTMLElement): boolean {
  return typeof el.showPopover === 'function';
}

/**
 * @example
 * const view = new PlayerViewController(player, { autoPlay: true, aspectRatio: 16 / 9, fullScreenByDefault: false });
 * area.append(view.element);
 * view.isFullScreen.listen((full) => redraw());
 * view.enterFullScreen();
 */
export class PlayerViewController {
  /** The box to place in the page; it holds the video element. */
  readonly element: HTMLDivElement;
  /** Observable: true while full screen (changes on enter and exit only). */
  readonly isFullScreen = new Obs(false);
  private disposed = false;

  constructor(
    readonly player: NetworkVideoPlayer,
    readonly options: PlayerViewOptions,
  ) {
    addStyles();
    this.element = document.createElement('div');
    this.element.className = 'zv-player';
    this.element.style.aspectRatio = String(options.aspectRatio);
    this.element.append(player.element);
    document.addEventListener('fullscreenchange', this.onFullscreenChange);
    if (options.autoPlay) void player.play();
    if (options.fullScreenByDefault) this.enterFullScreen();
  }

  enterFullScreen(): void {
    if (this.disposed || this.isFullScreen.peek()) return;
    this.element.classList.add(FULL_CLASS);
    window.addEventListener('keydown', this.onKey, true);
    this.isFullScreen.value = true;
    // The box may not be in the document yet (full screen by default): it goes up once it is.
    if (this.element.isConnected) this.raise();
    else nextFrame(() => this.raise());
  }

  /** Puts the box in the top layer and asks for the Fullscreen API. */
  private raise(): void {
    if (!this.isFullScreen.peek() || !this.element.isConnected) return;
    if (supportsPopover(this.element) && !this.element.hasAttribute('popover')) {
      this.element.setAttribute('popover', 'manual');
      this.element.showPopover();
    }
    if (typeof this.element.requestFullscreen === 'function' && document.fullscreenElement !== this.element) {
      // Refused without a recent gesture, or by a WebView without full-screen support: the top layer stays.
      this.element.requestFullscreen().catch(() => {});
    }
  }

  exitFullScreen(): void {
    if (!this.isFullScreen.peek()) return;
    this.element.classList.remove(FULL_CLASS);
    if (this.element.hasAttribute('popover')) {
      if (this.element.matches(':popover-open')) this.element.hidePopover();
      this.element.removeAttribute('popover');
    }
    window.removeEventListener('keydown', this.onKey, true);
    if (document.fullscreenElement === this.element) document.exitFullscreen().catch(() => {});
    this.isFullScreen.value = false;
  }

  /** Leaves full screen and stops listening; the player is released by its owner. */
  dispose(): void {
    if (this.disposed) return;
    this.exitFullScreen();
    this.disposed = true;
    document.removeEventListener('fullscreenchange', this.onFullscreenChange);
    this.element.remove();
  }

  /** The WebView left full screen by itself (its own back or Escape handling): leave the layer too. */
  private readonly onFullscreenChange = (): void => {
    const granted = document.fullscreenElement === this.element;
    if (this.granted && !granted && this.isFullScreen.peek()) this.exitFullScreen();
    this.granted = granted;
  };
  private granted = false;

  private readonly onKey = (event: KeyboardEvent): void => {
    const meaning = mapKey(event);
    if (!meaning) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (meaning === 'back') this.exitFullScreen();
  };
}
