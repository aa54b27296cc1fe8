import { createEffect, createSignal, For, on, onCleanup, onMount, Show, untrack, type JSX } from 'solid-js';
import type { HomeController } from '../../controller/home_controller';
import type { SliderModel } from '../../model/slider_model';
import { Focusable, type FocusNode } from '../../platform/focus';
import { navigator } from '../../platform/navigation';
import { selectBanner } from '../../controller/open_screens';
import { AdsHtmlView, BANNER_DECODE_WIDTH } from './ads_html_view';
import { DecodedImage } from './decoded_image';
import { pageSlot, ringIndex, ringStep } from './slider_ring';
import './slider.css';

/** Why 7 s: long enough to read a banner, short enough that the row feels alive. */
const SLIDER_ADVANCE_MS = 7000;
const SLIDER_MOVE_MS = 800;
const SLIDER_MOVE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const SLIDER_DOT_MOVE_MS = 300;
/** A move that follows the focus to a neighbouring banner. */
const SLIDER_FOCUS_MOVE_MS = 400;

export interface CustomSliderProps {
  sliders: SliderModel[];
  /** One per banner, at the same index. */
  focusNodes: FocusNode[];
  home: HomeController;
}

/**
 * `CustomSlider`: the banners of a tab as an endless carousel 40 % of the screen high, each page 55 % of the
 * slider's width with its neighbours showing, advancing every 7 s over 800 ms, with a row of dots below. It
 * starts at the shell's shared `sliderIndex` and writes every page change back to it. The advance waits while
 * another screen lies on top, while the slider is scrolled out of sight or the page is hidden, and while one of
 * its banners holds the focus (the viewer is looking at it); a banner that gains the focus is brought to the middle.
 * Example: `<CustomSlider sliders={c.sliderList.value} focusNodes={c.sliderFocusNodes.value} home={home} />`
 */
export function CustomSlider(props: CustomSliderProps): JSX.Element {
  return (
    <Show when={props.sliders.length > 0 ? props.sliders : undefined} keyed>
      {(sliders) => <Carousel sliders={sliders} focusNodes={untrack(() => props.focusNodes)} home={props.home} />}
    </Show>
  );
}

function Carousel(props: CustomSliderProps): JSX.Element {
  const count = props.sliders.length;
  const first = untrack(() => props.home.sliderIndex.peek());
  const [position, setPosition] = createSignal(first);
  // The dots follow the page shown from the start.
  const [currentIndex, setCurrentIndex] = createSignal(ringIndex(first, count));
  const depthAtStart = navigator.depth();
  let track: HTMLDivElement | undefined;
  let motion: Animation | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let dotMoving: ReturnType<typeof setTimeout> | undefined;

  const transformOf = (p: number): string => `translate3d(${-p * 100}%, 0, 0)`;

  const pageChanged = (i: number): void => {
    setCurrentIndex(i);
    props.home.sliderIndex.value = i;
  };

  const moveTo = (target: number, durationMs: number, easing: string): void => {
    const from = position();
    if (target === from || !track) return;
    const fromTransform = motion ? getComputedStyle(track).transform : transformOf(from);
    motion?.cancel();
    setPosition(target);
    track.style.transform = transformOf(target);
    if (durationMs > 0) {
      motion = track.animate([{ transform: fromTransform }, { transform: transformOf(target) }], {
        duration: durationMs,
        easing,
      });
      // Started at this frame's time rather than left pending: a pending animation takes one more main-thread
      // frame to learn its start time from the compositor, at every turn.
      if (document.timeline) motion.startTime = document.timeline.currentTime;
      const mine = motion;
      mine.onfinish = () => {
        if (motion === mine) motion = undefined;
      };
    }
    pageChanged(ringIndex(target, count));
  };

  const bannerFocused = (): boolean => props.focusNodes.some((n) => n.hasFocusUntracked());
  // A slider scrolled out of sight does not turn: nobody sees it, and a turn draws a banner page.
  let visible = true;
  let sight: IntersectionObserver | undefined;
  onMount(() => {
    if (typeof IntersectionObserver === 'undefined' || !track) return;
    sight = new IntersectionObserver((entries) => {
      for (const e of entries) visible = e.isIntersecting;
    });
    sight.observe(track.parentElement ?? track);
  });
  onCleanup(() => sight?.disconnect());

  const tick = (): void => {
    // Nor while the page is hidden (the app sent to the background): nobody sees that turn either.
    const pageHidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (
      count < 2 ||
      !visible ||
      pageHidden ||
      dotMoving !== undefined ||
      navigator.depth() > depthAtStart ||
      bannerFocused()
    )
      return;
    moveTo(position() + 1, SLIDER_MOVE_MS, SLIDER_MOVE_EASING);
  };
  const startTimer = (): void => {
    clearInterval(timer);
    timer = setInterval(tick, SLIDER_ADVANCE_MS);
  };
  onMount(startTimer);
  onCleanup(() => {
    clearInterval(timer);
    clearTimeout(dotMoving);
    motion?.cancel();
  });

  // Another tab's slider moved the shared index while this one was shown: show that banner too.
  createEffect(
    on(
      () => props.home.sliderIndex.value,
      (i) => {
        const p = untrack(position);
        if (ringIndex(i, count) !== ringIndex(p, count))
          moveTo(p + ringStep(ringIndex(p, count), ringIndex(i, count), count), 0, 'linear');
      },
      { defer: true },
    ),
  );

  const onDot = (k: number): void => {
    clearInterval(timer);
    clearTimeout(dotMoving);
    const p = position();
    moveTo(p + ringStep(ringIndex(p, count), k, count), SLIDER_DOT_MOVE_MS, 'linear');
    dotMoving = setTimeout(() => {
      dotMoving = undefined;
      startTimer();
    }, SLIDER_DOT_MOVE_MS);
  };

  // Whether a banner held the focus before this change: the focus entering the slider goes to the banner
  // shown (the tab sends it there), moving between banners brings the new one to the middle.
  let inside = false;
  const onBannerFocus = (v: number, node: FocusNode | undefined, focused: boolean): void => {
    if (!focused) {
      queueMicrotask(() => (inside = bannerFocused()));
      return;
    }
    if (!node?.hasFocusUntracked()) return;
    props.home.changeBackgroundImage();
    const entering = !inside;
    inside = true;
    if (!entering && v !== position()) moveTo(v, SLIDER_FOCUS_MOVE_MS, SLIDER_MOVE_EASING);
  };

  return (
    <div class="zv-slider" data-count={count}>
      <div class="zv-slider__viewport">
        <div class="zv-slider__track" ref={track} style={{ transform: transformOf(first) }}>
          <For each={props.sliders}>
            {(slider, k) => {
              const i = k();
              // Each banner is built and decoded once; a turn only moves the page that wraps to the far end.
              const slot = (): number => pageSlot(i, position(), count);
              return (
                <Focusable
                  node={props.focusNodes[i]}
                  class="zv-banner zv-card-ring"
                  focusStyle="none"
                  radius={10}
                  style={{ transform: `translateX(${slot() * 100}%)` }}
                  onFocusChange={(focused) => onBannerFocus(untrack(slot), props.focusNodes[i], focused)}
                  onActivate={() => selectBanner(slider)}
                >
                  <div class="zv-banner__content" data-banner={i} data-banner-type={slider.bannerType ?? ''}>
                    <Show
                      when={slider.bannerType === 'htmlCode'}
                      fallback={
                        <DecodedImage
                          class="zv-banner__image"
                          src={slider.imageUrl ?? ''}
                          decodeWidth={BANNER_DECODE_WIDTH}
                        />
                      }
                    >
                      <AdsHtmlView slider={slider} />
                    </Show>
                  </div>
                </Focusable>
              );
            }}
          </For>
        </div>
      </div>
      <div class="zv-slider__dots">
        <For each={props.sliders}>
          {(_, k) => (
            <span
              class="zv-slider__dot"
              data-active={k() === currentIndex() ? '' : undefined}
              on:click={() => onDot(k())}
            />
          )}
        </For>
      </div>
    </div>
  );
}
