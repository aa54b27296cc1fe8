import { createSignal, Show, type JSX } from 'solid-js';
import { currentSubscription, currentUser } from '../../controller/account';
import type { CheckSubscriptionController } from '../../controller/check_subscription_controller';
import { assetUrl } from '../../utils/utils';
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

/**
 * The profile entry's avatar with its plan ring and, while a check runs, a progress ring over it (`data-shown`).
 * The progress ring stays in the page, hidden and paused between checks: a check that starts or ends changes
 * only its opacity and whether it turns, so no element is made or removed and nothing is laid out (a check runs
 * every minute, on a tab otherwise at rest).
 */
export function HomeAvatar(props: { subscription: CheckSubscriptionController }): JSX.Element {
  const checking = (): boolean => props.subscription.isLoading.value;
  const ring = (): AvatarRing => avatarRing(currentSubscription.value?.platform, checking());
  return (
    <div class="zv-avatar" data-ring={ring()}>
      <CirclePicture url={currentUser.value?.imageUrl} placeholder="assets/icons/artist.png" />
      <div
        class="zv-avatar__progress"
        data-shown={checking() ? '' : undefined}
        role="progressbar"
        aria-label="Checking subscription"
        aria-hidden={checking() ? undefined : 'true'}
      />
    </div>
  );
}
