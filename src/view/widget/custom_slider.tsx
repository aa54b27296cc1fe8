import { batch, createEffect, createSignal, For, on, onCleanup, onMount, Show, untrack, type JSX } from 'solid-js';
import type { HomeController } from '../../controller/home_controller';
import type { SliderModel } from '../../model/slider_model';
import { Focusable, type FocusNode } from '../../platform/focus';
import { onReducedMotionChange, prefersReducedMotion } from '../../platform/motion';
import { navigator } from '../../platform/navigation';
import { selectBanner } from '../../domain/routes/open_screens';
import { AdsHtmlView, BANNER_DECODE_WIDTH } from './ads_html_view';
import { DecodedImage } from './decoded_image';
import { pageSlot, ringIndex, ringStep } from './slider_ring';
import { bannerName } from './spoken_names';
import {
  cycleAnimation,
  cycleState,
  dotCycleAnimation,
  dotCycleName,
  dotTransform,
  dotUnderName,
  installCycle,
  pageCycleName,
  pageTransform,
  SLIDER_MOVE_EASING,
  SLIDER_MOVE_MS,
  trackCycleName,
  trackTransform,
} from './slider_cycle';
import './slider.css';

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
 * slider's width with its neighbours showing, advancing every 7 s over 800 ms, with a row of dots below and a
 * mark on the shown banner's dot. It starts at the shell's shared `sliderIndex` and keeps it on the page shown.
 * Turning by itself, the slider runs one CSS animation of the whole ring, its dots' mark included
 * (`slider_cycle.ts`), on the compositor, and lends the index its clock; the dots' `data-active` marks the
 * page shown whenever the slider stands still. It stands still while
 * another screen lies on top, while it is scrolled out of sight or the page is hidden, and while one of its
 * banners holds the focus (the viewer is looking at it, and select acts on the banner shown), and turns again 7 s
 * after; a banner that gains the focus is brought to the middle. For a viewer who asks for less motion
 * (`prefersReducedMotion`) it never turns by itself and every move is made at once.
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
  // The position the pages are laid out for (virtual, unbounded), and the one their transforms are drawn from:
  // the cycle's animations move the pages relative to the position it started at, so it starts at the origin.
  const [position, setPosition] = createSignal(first);
  const [origin, setOrigin] = createSignal(first);
  // The copy of the cycle's animations running (0 or 1), or undefined while the slider stands still.
  const [run, setRun] = createSignal<number | undefined>(undefined);
  // The dots follow the page shown from the start.
  const [currentIndex, setCurrentIndex] = createSignal(ringIndex(first, count));
  const depthAtStart = navigator.depth();
  let track: HTMLDivElement | undefined;
  let motion: Animation | undefined;
  let runs = 0;
  let startedAt = 0;
  let dotMoving: ReturnType<typeof setTimeout> | undefined;

  const transformOf = (p: number): string => trackTransform(p - untrack(origin));

  const pageChanged = (i: number): void => {
    setCurrentIndex(i);
    props.home.sliderIndex.value = i;
  };

  // The running cycle's track animation, looked up once per run (the look-up brings the page's style up to date).
  let clock: Animation | undefined;
  /** How long the cycle has run, by the track's own animation clock when the engine tells it. */
  const cycleElapsed = (): number => {
    clock ??= track?.getAnimations?.().find((a) => 'animationName' in a);
    const t = clock?.currentTime;
    return typeof t === 'number' ? t : performance.now() - startedAt;
  };

  // While the cycle runs, the compositor turns the pages and moves the dots' mark: nothing is written at a turn.
  // The shared index answers from the cycle's clock when it is read.
  const shownByCycle = (): number => ringIndex(untrack(origin) + cycleState(cycleElapsed()).turns, count);

  const startCycle = (): void => {
    if (untrack(run) !== undefined || !track) return;
    installCycle(count);
    batch(() => {
      setOrigin(untrack(position));
      setRun(runs++ % 2);
    });
    startedAt = performance.now();
    clock = undefined;
    props.home.sliderIndex.follow(shownByCycle);
  };

  /** Stops the cycle where it stands: the pages are laid out for the position shown, a turn under way goes on. */
  const stopCycle = (): void => {
    if (untrack(run) === undefined || !track) return;
    const state = cycleState(cycleElapsed());
    const target = untrack(origin) + state.turns;
    clock = undefined;
    props.home.sliderIndex.unfollow(shownByCycle);
    batch(() => {
      setRun(undefined);
      setPosition(target);
    });
    if (state.turning !== undefined && !prefersReducedMotion()) {
      // The same move, on its curve, from where the cycle had taken it.
      startMotion([transformOf(target - 1), transformOf(target)], SLIDER_MOVE_MS, SLIDER_MOVE_EASING, state.turning);
    }
    pageChanged(ringIndex(target, count));
  };

  const startMotion = (transforms: string[], durationMs: number, easing: string, intoMs = 0): void => {
    if (!track) return;
    motion?.cancel();
    const mine = track.animate(
      transforms.map((transform) => ({ transform })),
      { duration: durationMs, easing },
    );
    motion = mine;
    // Started at this frame's time rather than left pending: a pending animation takes one more main-thread
    // frame to learn its start time from the compositor.
    const now = document.timeline?.currentTime;
    if (typeof now === 'number') mine.startTime = now - intoMs;
    else if (intoMs > 0) mine.currentTime = intoMs;
    mine.onfinish = () => {
      if (motion !== mine) return;
      motion = undefined;
      reconsider();
    };
  };

  const moveTo = (target: number, durationMs: number, easing: string): void => {
    stopCycle();
    const from = untrack(position);
    if (target === from || !track) return;
    const fromTransform = motion ? getComputedStyle(track).transform : transformOf(from);
    motion?.cancel();
    motion = undefined;
    setPosition(target);
    if (durationMs > 0 && !prefersReducedMotion())
      startMotion([fromTransform, transformOf(target)], durationMs, easing);
    pageChanged(ringIndex(target, count));
  };

  const bannerFocused = (): boolean => props.focusNodes.some((n) => n.hasFocusUntracked());
  // A slider scrolled out of sight does not turn: nobody sees it, and a turn draws a banner page.
  let visible = true;

  // The pages turn unless the viewer asks for less motion, another screen lies on top, the slider is out of sight
  // or the page hidden (the app sent to the background), one of its banners holds the focus (the viewer is looking
  // at it), or a move by a dot or the focus is under way; the cycle starts again, its first turn 7 s on, once none
  // of these holds.
  const mayTurn = (): boolean =>
    count >= 2 &&
    !prefersReducedMotion() &&
    visible &&
    document.visibilityState !== 'hidden' &&
    dotMoving === undefined &&
    motion === undefined &&
    untrack(() => navigator.depth()) <= depthAtStart &&
    !bannerFocused();
  const reconsider = (): void => {
    if (mayTurn()) startCycle();
    else stopCycle();
  };

  let sight: IntersectionObserver | undefined;
  let stopMotionWatch = (): void => {};
  onMount(() => {
    stopMotionWatch = onReducedMotionChange(reconsider);
    if (typeof IntersectionObserver !== 'undefined' && track) {
      sight = new IntersectionObserver((entries) => {
        for (const e of entries) visible = e.isIntersecting;
        reconsider();
      });
      sight.observe(track.parentElement ?? track);
    }
    document.addEventListener('visibilitychange', reconsider);
    reconsider();
  });
  createEffect(on(() => navigator.depth(), reconsider, { defer: true }));
  onCleanup(() => {
    stopMotionWatch();
    sight?.disconnect();
    document.removeEventListener('visibilitychange', reconsider);
    // The page shown stays the shared one for the next tab's slider.
    if (untrack(run) !== undefined) {
      const shown = shownByCycle();
      props.home.sliderIndex.unfollow(shownByCycle);
      pageChanged(shown);
    }
    clearTimeout(dotMoving);
    motion?.cancel();
  });

  // Another tab's slider moved the shared index while this one was shown: show that banner too.
  createEffect(
    on(
      () => props.home.sliderIndex.value,
      (i) => {
        if (ringIndex(i, count) === untrack(currentIndex)) return;
        stopCycle();
        const p = untrack(position);
        moveTo(p + ringStep(ringIndex(p, count), ringIndex(i, count), count), 0, 'linear');
        reconsider();
      },
      { defer: true },
    ),
  );

  const onDot = (k: number): void => {
    clearTimeout(dotMoving);
    stopCycle();
    dotMoving = setTimeout(() => {
      dotMoving = undefined;
      reconsider();
    }, SLIDER_DOT_MOVE_MS);
    const p = untrack(position);
    moveTo(p + ringStep(ringIndex(p, count), k, count), SLIDER_DOT_MOVE_MS, 'linear');
  };

  // Whether a banner held the focus before this change: the focus entering the slider goes to the banner
  // shown (the tab sends it there), moving between banners brings the new one to the middle.
  let inside = false;
  const onBannerFocus = (i: number, focused: boolean): void => {
    if (!focused) {
      queueMicrotask(() => {
        inside = bannerFocused();
        reconsider();
      });
      return;
    }
    if (!props.focusNodes[i]?.hasFocusUntracked()) return;
    // First the pages laid out for the banner shown (and the shared index with it), for the tab to find it.
    stopCycle();
    props.home.changeBackgroundImage();
    const entering = !inside;
    inside = true;
    const p = untrack(position);
    const v = pageSlot(i, p, count);
    if (!entering && v !== p) moveTo(v, SLIDER_FOCUS_MOVE_MS, SLIDER_MOVE_EASING);
  };

  return (
    <div class="zv-slider" data-count={count}>
      <div class="zv-slider__viewport" role="list" aria-label="Banners">
        <div
          class="zv-slider__track"
          ref={track}
          style={{
            transform: trackTransform(position() - origin()),
            animation: run() === undefined ? undefined : cycleAnimation(trackCycleName(count, run() ?? 0), count),
          }}
        >
          <For each={props.sliders}>
            {(slider, k) => {
              const i = k();
              // Each banner is built and decoded once; a turn only moves the page that wraps to the far end.
              const slot = (): number => pageSlot(i, position(), count) - origin();
              // Its box is the track's, inside the tab's list (see `Focusable.fixedBox`); a turn moves it by transform.
              return (
                <Focusable
                  node={props.focusNodes[i]}
                  fixedBox
                  class="zv-banner zv-card-ring"
                  focusStyle="none"
                  radius={10}
                  role="listitem"
                  label={bannerName(slider.name)}
                  position={{ index: i, size: count }}
                  style={{
                    transform: pageTransform(slot()),
                    animation:
                      run() === undefined ? undefined : cycleAnimation(pageCycleName(slot(), count, run() ?? 0), count),
                  }}
                  onFocusChange={(focused) => onBannerFocus(i, focused)}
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
      {/* The dots say which banner is shown, as the focused banner's place does for a screen reader. */}
      <div class="zv-slider__dots" aria-hidden="true">
        <For each={props.sliders}>
          {(_, k) => (
            <span
              class="zv-slider__dot"
              data-active={run() === undefined && k() === currentIndex() ? '' : undefined}
              style={{
                animation:
                  run() === undefined
                    ? undefined
                    : dotCycleAnimation(dotUnderName(k(), count, run() ?? 0), count, ringIndex(origin(), count)),
              }}
              on:click={() => onDot(k())}
            />
          )}
        </For>
        <span
          class="zv-slider__mark"
          aria-hidden="true"
          style={{
            transform: dotTransform(ringIndex(position(), count)),
            animation:
              run() === undefined
                ? undefined
                : dotCycleAnimation(dotCycleName(count, run() ?? 0), count, ringIndex(origin(), count)),
          }}
        />
      </div>
    </div>
  );
}
