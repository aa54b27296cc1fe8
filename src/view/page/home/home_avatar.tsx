import { createEffect, createSignal, on, onCleanup, Show, type JSX } from 'solid-js';
import { currentSubscription, currentUser } from '../../../domain/account/account';
import type { CheckSubscriptionController } from '../../../controller/check_subscription_controller';
import { assetUrl } from '../../../utils/utils';
import { avatarRing, type AvatarRing } from './avatar_ring';

/** A circular picture that fades in over its placeholder, which also stands in when it cannot be loaded. */
export function CirclePicture(props: { url: string | undefined; placeholder: string; class?: string }): JSX.Element {
  const [loaded, setLoaded] = createSignal(false);
  return (
    <div class={`zv-circle-picture${props.class ? ' ' + props.class : ''}`}>
      <img
        class="zv-circle-picture__placeholder"
        classList={{ 'zv-circle-picture__placeholder--gone': loaded() }}
        src={assetUrl(props.placeholder)}
        alt=""
      />
      <Show when={props.url}>
        {(url) => (
          <img
            class="zv-circle-picture__image"
            classList={{ 'zv-circle-picture__image--shown': loaded() }}
            src={url()}
            alt=""
            onLoad={() => setLoaded(true)}
            onError={() => setLoaded(false)}
          />
        )}
      </Show>
    </div>
  );
}

/** One turn of the progress ring: a full circle in 0.9 s, at an even speed. */
const SPIN_KEYFRAMES: Keyframe[] = [{ transform: 'none' }, { transform: 'rotate(360deg)' }];
const SPIN_TIMING: KeyframeAnimationOptions = { duration: 900, iterations: Infinity, easing: 'linear' };

/**
 * Turns `ring` until the returned animation is cancelled. It starts at this frame's time rather than pending:
 * a pending animation takes one more main-thread frame to learn its start time from the compositor.
 */
function spin(ring: HTMLElement): Animation | undefined {
  if (typeof ring.animate !== 'function') return undefined;
  const turning = ring.animate(SPIN_KEYFRAMES, SPIN_TIMING);
  const now = document.timeline?.currentTime;
  if (typeof now === 'number') turning.startTime = now;
  return turning;
}

/**
 * The profile entry's avatar with its plan ring and, while a check runs, a progress ring over it (`data-shown`).
 * The progress ring stays in the page, hidden and still between checks: a check that starts or ends changes
 * only its opacity and starts or cancels its turning, so no element is made or removed and nothing is laid out
 * (a check runs every minute, on a tab otherwise at rest).
 */
export function HomeAvatar(props: { subscription: CheckSubscriptionController }): JSX.Element {
  const checking = (): boolean => props.subscription.isLoading.value;
  const ring = (): AvatarRing => avatarRing(currentSubscription.value?.platform, checking());
  let progress: HTMLDivElement | undefined;
  let turning: Animation | undefined;
  createEffect(
    on(checking, (shown) => {
      turning?.cancel();
      turning = shown && progress ? spin(progress) : undefined;
    }),
  );
  onCleanup(() => turning?.cancel());
  return (
    <div class="zv-avatar" data-ring={ring()}>
      <CirclePicture url={currentUser.value?.imageUrl} placeholder="assets/icons/artist.png" />
      <div
        ref={progress}
        class="zv-avatar__progress"
        data-shown={checking() ? '' : undefined}
        role="progressbar"
        aria-label="Checking subscription"
        aria-hidden={checking() ? undefined : 'true'}
      />
    </div>
  );
}
