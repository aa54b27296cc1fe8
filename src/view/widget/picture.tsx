import { createSignal, Show, type JSX } from 'solid-js';
import { PhotoGlyph } from './media_glyphs';

/**
 * A picture from the network that shows `fallback` (a photo glyph by default) while the address is
 * empty or the picture cannot be loaded. Example: `<Picture src={url} class="card__picture" />`
 */
export function Picture(props: { src: string; class?: string; fallback?: JSX.Element; style?: JSX.CSSProperties }): JSX.Element {
  const [failedSrc, setFailedSrc] = createSignal<string | undefined>(undefined);
  const usable = () => props.src !== '' && failedSrc() !== props.src;
  return (
    <Show when={usable()} fallback={<div class={`zv-image-fallback ${props.class ?? ''}`} style={props.style}>{props.fallback ?? <PhotoGlyph />}</div>}>
      <img class={props.class} style={props.style} src={props.src} alt="" decoding="async" onError={() => setFailedSrc(props.src)} />
    </Show>
  );
}
