import { createSignal, on, createComputed, Show, type JSX } from 'solid-js';
import { assetUrl } from '../../utils/utils';
import './cards.css';

/** The photo icon that stands in for a network image that cannot be shown. */
export function PhotoIcon(props: { class?: string }): JSX.Element {
  // Read once: the icon is plain markup, with no computation of its own.
  const cls = props.class ? `zv-photo-icon ${props.class}` : 'zv-photo-icon';
  return (
    <div class={cls} aria-hidden="true">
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

/**
 * A network image whose address never changes, as plain markup: no signal and no computation of its own, which is
 * what a card in a long row needs. It stretches over its box and is decoded off the main thread; when it cannot
 * be loaded (or `src` is "") the photo icon takes its place.
 * Example: `<div class="poster-box">{fixedNetworkImage(movie.tvPosterPortrait, 'poster')}</div>`
 */
export function fixedNetworkImage(src: string, cls: string): JSX.Element {
  const iconClass = cls;
  if (!src) return <PhotoIcon class={iconClass} />;
  const imageClass = `zv-net-image ${cls}`;
  const failed = (e: Event): void => {
    (e.currentTarget as Element).replaceWith(PhotoIcon({ class: iconClass }) as Node);
  };
  return <img class={imageClass} src={src} alt="" decoding="async" on:error={failed} />;
}
