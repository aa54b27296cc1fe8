import { createSignal, getOwner, onCleanup, onMount, runWithOwner, Show, type JSX } from 'solid-js';
import type { SplashController } from '../../../controller/splash_controller';
import { getHost } from '../../../platform/host';
import type { Screen } from '../../../platform/navigation';
import { afterNextFrame } from '../../../platform/next_frame';
import { registry } from '../../../platform/state';
import { debugPrint } from '../../../utils/debug';
import { assetUrl } from '../../../utils/utils';
import { CustomText } from '../../widget/custom_text';
import { LoadingWidget } from '../../widget/loading_widget';
import '../../app.css';
import './splash_screen.css';

const SPLASH_VIDEO = 'assets/video/ZavinAppForAndroidTV.mp4';
/** While the start-up check is retried: a heading that says what is wrong, and the line below the failure's text. */
const UNREACHABLE_TEXT = 'Cannot reach the Zavin service right now.';
const UNREADABLE_TEXT = 'The Zavin service sent an answer this TV cannot read.';
const RETRY_TEXT = 'Your TV stays paired. Trying again every 5 seconds…';

/**
 * The first screen: the splash video, while `SplashController` decides where to go. While a paired TV's check
 * fails it says what is wrong beneath the video (the service cannot be reached, or its answer cannot be read),
 * with the loader, until a check answers. The screen is drawn before the
 * rest of the app has loaded: `startUpCheck` resolves with how the controller is made once it has (the composition
 * loads it behind the splash), and the splash then registers it, its 3 s wait counted from the splash's display.
 */
export function SplashScreen(startUpCheck: Promise<StartUpCheck>): Screen {
  return { kind: 'SplashScreen', render: () => <SplashView startUpCheck={startUpCheck} /> };
}

/** Makes the start-up check's controller, its 3 s wait counted from `shownAt` (the splash's display). */
export type StartUpCheck = (shownAt: number) => SplashController;

function SplashView(props: { startUpCheck: Promise<StartUpCheck> }): JSX.Element {
  const shownAt = performance.now();
  // Registered under this screen (its owner), so the controller is released with it; never once the screen is gone.
  const owner = getOwner();
  let removed = false;
  onCleanup(() => (removed = true));
  const [controller, setController] = createSignal<SplashController>();
  props.startUpCheck.then(
    (check) => {
      if (removed) return;
      setController(() => runWithOwner(owner, () => registry.put(check(shownAt))));
    },
    () => {
      // reported by the root object; the splash stays as it is
    },
  );
  const [ready, setReady] = createSignal(false);
  let video!: HTMLVideoElement;

  onMount(() => {
    // The host's code is not needed for the first frame: the lock follows it.
    void afterNextFrame()
      .then(() => getHost())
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
    <div class="zv-splash" data-screen="SplashScreen">
      <video ref={video} classList={{ 'zv-splash--hidden': !ready() }} playsinline preload="auto" tabIndex={-1} />
      <Show when={controller()?.failure.value}>
        {(failure) => (
          // An alert: announced as it appears (a polite region made together with its text is not).
          <div
            class="zv-splash__unreachable"
            data-unreachable={failure().unreadable ? 'unreadable' : 'unreachable'}
            role="alert"
          >
            <LoadingWidget class="zv-splash__loader" />
            <div class="zv-splash__texts">
              <CustomText
                text={failure().unreadable ? UNREADABLE_TEXT : UNREACHABLE_TEXT}
                fontSize={16}
                fontWeight={500}
              />
              <CustomText text={failure().text} fontSize={13} maxLines={2} />
              <CustomText text={RETRY_TEXT} fontSize={13} color={0xffb8bcd0} />
            </div>
          </div>
        )}
      </Show>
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
