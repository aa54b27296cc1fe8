import { createSignal, on, createComputed, Show, type JSX } from 'solid-js';
import { assetUrl } from '../../utils/utils';
import './cards.css';

/** The photo icon that stands in for a network image that cannot be shown. */
export function PhotoIcon(props: { class?: string }): JSX.Element {
  return (
    <div class={`zv-photo-icon${props.class ? ' ' + props.class : ''}`} aria-hidden="true">
      <svg viewBox="0 0 24 24" width="36" height="36">
        <path
          fill="currentColor"
          d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
        />
      </svg>
    </div>
  );
}

export interface NetworkImageProps {
  /** The image's address; absent or "" shows the placeholder at once. */
  src?: string;
  /** A packaged asset shown instead of the photo icon while the image fails. */
  placeholderAsset?: string;
  /** How the image fills its box: stretched ("fill", the default) or cropped ("cover"). */
  fit?: 'fill' | 'cover';
  class?: string;
  alt?: string;
}

/**
 * A network image filling its box; while it cannot be loaded its placeholder stands in its place.
 * Nothing is reported for a failed image.
 * Example: `<NetworkImage src={movie.tvPosterPortrait} />`
 */
export function NetworkImage(props: NetworkImageProps): JSX.Element {
  const [failed, setFailed] = createSignal(false);
  // A new address gets a new chance.
  createComputed(
    on(
      () => props.src,
      () => setFailed(false),
      { defer: true },
    ),
  );
  const placeholder = (): JSX.Element =>
    props.placeholderAsset ? (
      <img
        class={`zv-net-image${props.class ? ' ' + props.class : ''}`}
        src={assetUrl(props.placeholderAsset)}
        alt=""
      />
    ) : (
      <PhotoIcon class={props.class} />
    );
  return (
    <Show when={!failed() && props.src} fallback={placeholder()}>
      {(src) => (
        <img
          class={`zv-net-image${props.class ? ' ' + props.class : ''}`}
          style={{ 'object-fit': props.fit ?? 'fill' }}
          src={src()}
          alt={props.alt ?? ''}
          decoding="async"
          on:error={() => setFailed(true)}
        />
      )}
    </Show>
  );
}
