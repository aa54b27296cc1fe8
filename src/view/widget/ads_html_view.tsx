import { createSignal, onCleanup, onMount, Show, type JSX } from 'solid-js';
import type { SliderModel } from '../../model/slider_model';
import { focusManager } from '../../platform/focus';
import { nextFrame } from '../../platform/next_frame';
import { debugPrint } from '../../utils/debug';
import { settings } from '../../utils/settings/settings';
import { trackingLinkUnder } from '../../utils/tracking_link';
import { launchUrlOutside } from '../../utils/url_launcher';
import { adFrameScript, pageHoldsIns, readAdFrameMessage } from './ad_frame_bridge';
import { adPage } from './ad_page';
import { queueAdFrame } from './ads_frame_queue';
import { DecodedImage } from './decoded_image';
import './ads.css';

/** Why 800: banners are decoded at this width whatever their source size. */
export const BANNER_DECODE_WIDTH = 800;

/** Frames of ours: where the app's input focus must come back from when a pointer clicked into one. */
const frames = new Set<HTMLIFrameElement>();
let refocusInstalled = false;
function keepKeysInApp(): void {
  if (refocusInstalled) return;
  refocusInstalled = true;
  window.addEventListener('blur', () => {
    setTimeout(() => {
      const active = document.activeElement;
      if (active instanceof HTMLIFrameElement && frames.has(active)) focusManager.syncFocus();
    }, 0);
  });
}

/**
 * The ad frame page of the build (public/ad_frame.html), beside the app's page. An ad cannot run in a `srcdoc`
 * frame (nor a blob: or data: one): such a frame keeps the app's policy, which runs no inline script. The frame
 * page has a policy of its own, and writes the page it is given (in the frame's name) into itself.
 */
function adFramePageUrl(): string {
  return new URL('ad_frame.html', document.baseURI).href;
}

/** What an ad frame's script posted, in the shape we accept. */
type AdMessage = NonNullable<ReturnType<typeof readAdFrameMessage>>;

/**
 * A sandboxed frame showing `page` (HTML), listening to the messages our script in it posts (only from this
 * frame, only of the expected shape). Its document is made only when its turn comes (the keys at rest, the frames
 * before it loaded: `queueAdFrame`); until it has loaded, `placeholder` (the ad's picture) stands in its place.
 * Example: `<AdFrame page={html} onMessage={(m) => …} placeholder={() => <DecodedImage … />} />`
 */
export function AdFrame(props: {
  page: string;
  onMessage: (m: AdMessage) => void;
  placeholder: () => JSX.Element;
  class?: string;
}): JSX.Element {
  const [made, setMade] = createSignal(false);
  const [loaded, setLoaded] = createSignal(false);
  const turn = queueAdFrame(() => setMade(true));
  let cancelReveal: (() => void) | undefined;
  onCleanup(() => {
    turn.cancel();
    cancelReveal?.();
  });
  const onLoad = (): void => {
    turn.loaded();
    // Shown from the frame after its load, which draws its page: the picture gives way to a drawn page.
    cancelReveal ??= nextFrame(() => setLoaded(true));
  };
  return (
    <div class={`zv-ad-frame-box${props.class ? ' ' + props.class : ''}`}>
      <Show when={made()}>
        <FrameOf page={props.page} onMessage={(m) => props.onMessage(m)} onLoad={onLoad} shown={loaded()} />
      </Show>
      <Show when={!loaded()}>
        <div class="zv-ad-frame-box__placeholder">{props.placeholder()}</div>
      </Show>
    </div>
  );
}

/** The frame itself: made once, kept for the view's life. */
function FrameOf(props: {
  page: string;
  onMessage: (m: AdMessage) => void;
  onLoad: () => void;
  shown: boolean;
}): JSX.Element {
  let frame: HTMLIFrameElement | undefined;
  const listener = (event: MessageEvent): void => {
    if (!frame || event.source !== frame.contentWindow) return;
    const message = readAdFrameMessage(event.data);
    if (message) props.onMessage(message);
  };
  onMount(() => {
    keepKeysInApp();
    if (frame) frames.add(frame);
    window.addEventListener('message', listener);
  });
  onCleanup(() => {
    window.removeEventListener('message', listener);
    if (frame) frames.delete(frame);
  });
  return (
    <iframe
      ref={frame}
      class="zv-ad-frame"
      classList={{ 'zv-ad-frame--loading': !props.shown }}
      sandbox="allow-scripts"
      referrerpolicy="no-referrer"
      tabIndex={-1}
      name={props.page}
      src={adFramePageUrl()}
      title="Advertisement"
      onLoad={() => props.onLoad()}
    />
  );
}

/**
 * `AdsHtmlView`: an "htmlCode" banner. The fragment runs in its page inside a sandboxed frame; tracking links
 * open outside the app, other links are followed inside; a page that turns out to hold the ad server's `ins`
 * placeholder gives way to the banner's image for good. A banner without a fragment shows its image.
 * Example: `<AdsHtmlView slider={banner} />`
 */
export function AdsHtmlView(props: { slider: SliderModel }): JSX.Element {
  const [showWebView, setShowWebView] = createSignal(props.slider.htmlCode !== undefined);
  const prefix = settings().adTrackingPrefix;
  const page = '<script>' + adFrameScript(prefix) + '</script>' + adPage(props.slider.htmlCode ?? '');
  const image = (): JSX.Element => (
    <DecodedImage class="zv-banner__image" src={props.slider.imageUrl ?? ''} decodeWidth={BANNER_DECODE_WIDTH} />
  );
  const onMessage = (m: AdMessage): void => {
    if (m.zvAd === 'toast') debugPrint('Page message is ' + m.text);
    else if (m.zvAd === 'launch') {
      // Only the tracking links cross, in the form that was checked; a failed launch reaches the process-wide error hook.
      const link = trackingLinkUnder(prefix, m.url);
      if (link !== undefined) void launchUrlOutside(link);
    } else if (pageHoldsIns(m.html)) {
      nextFrame(() => setShowWebView(false));
    }
  };
  return (
    <Show when={showWebView()} fallback={image()}>
      <AdFrame page={page} onMessage={onMessage} placeholder={image} />
    </Show>
  );
}
