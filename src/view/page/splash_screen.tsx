import { createSignal, onCleanup, onMount, type JSX } from 'solid-js';
import { SplashController } from '../../controller/splash_controller';
import { getHost } from '../../platform/host';
import type { Screen } from '../../platform/navigation';
import { registry } from '../../platform/state';
import { debugPrint } from '../../utils/debug';
import { assetUrl } from '../../utils/utils';
import '../app.css';

const SPLASH_VIDEO = 'assets/video/ZavinAppForAndroidTV.mp4';

/** The first screen: the splash video, while `SplashController` decides where to go. */
export function SplashScreen(): Screen {
  return { kind: 'SplashScreen', render: () => <SplashView /> };
}

function SplashView(): JSX.Element {
  // Built inside the screen's render, so the controller belongs to this screen and is released with it.
  registry.put(new SplashController());
  const [ready, setReady] = createSignal(false);
  let video!: HTMLVideoElement;

  onMount(() => {
    void getHost()
      .then((host) => host.setLandscape())
      .catch((error: unknown) => debugPrint('Landscape lock failed: ' + String(error)));

    video.loop = false;
    video.volume = 1;
    video.muted = false;
    const onReady = (): void => {
      setReady(true);
      void startPlaying(video);
    };
    video.addEventListener('canplay', onReady, { once: true });
    video.src = assetUrl(SPLASH_VIDEO);

    onCleanup(() => {
      video.removeEventListener('canplay', onReady);
      video.pause();
      video.removeAttribute('src');
      video.load(); // drops the decoder and the buffered media
    });
  });

  return (
    <div class="zv-splash">
      <video ref={video} classList={{ 'zv-splash--hidden': !ready() }} playsinline preload="auto" tabIndex={-1} />
    </div>
  );
}

/**
 * Plays at full volume. Browsers refuse unmuted playback that no user gesture started (a TV WebView whose host
 * allows autoplay does not); then the video plays muted rather than not at all.
 */
async function startPlaying(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch (error) {
    if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') {
      debugPrint('Splash video did not play: ' + String(error));
      return;
    }
    video.muted = true;
    try {
      await video.play();
    } catch (again) {
      debugPrint('Splash video did not play: ' + String(again));
    }
  }
}
