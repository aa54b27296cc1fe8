/**
 * A video player for one HLS network stream in the page: the WebView's own HLS when it has it,
 * otherwise hls.js, loaded on first use (its own chunk, shared with every other hls.js user).
 *
 * The light build of hls.js (declared in host/browser/dev_player/hls_light.d.ts), as the dev player uses: a live
 * channel is one muxed stream in a few bitrates, and the light build leaves out only what the player here never
 * uses (alternate audio renditions, subtitles and captions, DRM, CMCD). One chunk of 115 KB gzip serves both
 * players; the full build would be a second chunk of 180 KB.
 */
import type HlsType from 'hls.js';

/** HLS support of the element itself (Android WebViews, Safari, recent Chromium). */
function hasNativeHls(video: HTMLVideoElement): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== '';
}

let hlsModule: Promise<typeof HlsType> | undefined;

/** hls.js, imported once. Example: `const Hls = await loadHls()` */
export function loadHls(): Promise<typeof HlsType> {
  hlsModule ??= import('hls.js/light').then((m) => m.default);
  hlsModule.catch(() => (hlsModule = undefined));
  return hlsModule;
}

/** Why an opening failed; `address` is the stream that could not be opened. */
export class VideoOpenError extends Error {
  constructor(
    message: string,
    readonly address: string,
  ) {
    super(message);
    this.name = 'VideoOpenError';
  }
}

/**
 * One stream in one `<video>` element.
 *
 * @example
 * const player = new NetworkVideoPlayer('https://live.example/playlist.m3u8');
 * await player.initialize();   // rejects VideoOpenError when the stream cannot be opened
 * container.append(player.element); void player.play();
 * player.dispose();            // stops, drops the decoder and the network
 */
export class NetworkVideoPlayer {
  readonly element: HTMLVideoElement;
  private hls: HlsType | undefined;
  private disposed = false;
  private abortOpening: ((error: Error) => void) | undefined;

  constructor(readonly address: string) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.tabIndex = -1;
  }

  /** Opens the stream; resolves once its size and timing are known. */
  initialize(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const fail = (message: string) => {
        cleanup();
        reject(new VideoOpenError(message, this.address));
      };
      const onReady = () => {
        cleanup();
        resolve();
      };
      const onError = () => fail('The stream could not be played: ' + (this.element.error?.message || 'media error'));
      const cleanup = () => {
        this.element.removeEventListener('loadedmetadata', onReady);
        this.element.removeEventListener('error', onError);
        this.abortOpening = undefined;
      };
      this.abortOpening = (error) => {
        cleanup();
        reject(error);
      };
      let url: URL;
      try {
        url = new URL(this.address);
      } catch {
        fail('The stream address is not a URL: "' + this.address + '"');
        return;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        fail('The stream address is not http(s): "' + this.address + '"');
        return;
      }
      this.element.addEventListener('loadedmetadata', onReady);
      this.element.addEventListener('error', onError);
      if (hasNativeHls(this.element)) {
        this.element.src = url.href;
        return;
      }
      loadHls().then(
        (Hls) => {
          if (this.disposed) return;
          if (!Hls.isSupported()) {
            fail('This device plays no HLS');
            return;
          }
          const hls = new Hls({ lowLatencyMode: false });
          this.hls = hls;
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal && this.abortOpening) fail('The stream could not be opened: ' + data.details);
          });
          hls.loadSource(url.href);
          hls.attachMedia(this.element);
        },
        (error: unknown) => fail('The HLS player could not be loaded: ' + String(error)),
      );
    });
  }

  /** Starts playback; a WebView that refuses sound without a gesture plays muted rather than not at all. */
  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch {
      if (this.disposed) return;
      this.element.muted = true;
      await this.element.play().catch(() => {});
    }
  }

  /** Stops playback and releases the stream; an opening under way rejects. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abortOpening?.(new VideoOpenError('The player was released', this.address));
    this.hls?.destroy();
    this.hls = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
