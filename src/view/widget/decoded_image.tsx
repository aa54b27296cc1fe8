import { createEffect, createSignal, on, onCleanup, Show, type JSX } from 'solid-js';
import { PhotoIcon } from './network_image';
import './cards.css';

/**
 * Decodes the image at `url` to a bitmap `width` pixels wide (the height follows its shape) at low filter
 * quality, so a large source costs the memory of the small bitmap only. The bytes are fetched when the
 * server allows it (then the full-size picture is never decoded); otherwise the picture is loaded as an
 * image and scaled down from it.
 * Example: `const bitmap = await decodeAtWidth('https://…/banner.jpg', 800)`
 */
export async function decodeAtWidth(url: string, width: number): Promise<ImageBitmap> {
  // With only the width given, the height keeps the picture's shape.
  const opts: ImageBitmapOptions = { resizeWidth: width, resizeQuality: 'low' };
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error('HTTP ' + response.status);
    return await createImageBitmap(await response.blob(), opts);
  } catch {
    // No CORS, or a format the bitmap decoder does not read from bytes (SVG): go through an image.
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    return createImageBitmap(img, opts);
  }
}

/**
 * A network image decoded at a fixed width and stretched to fill its box; while it cannot be loaded the
 * photo icon stands in its place. Nothing is reported for a failed image.
 * Example: `<DecodedImage src={slider.imageUrl} decodeWidth={800} />`
 */
export function DecodedImage(props: { src?: string; decodeWidth: number; class?: string }): JSX.Element {
  const [failed, setFailed] = createSignal(false);
  let canvas: HTMLCanvasElement | undefined;
  let generation = 0;
  createEffect(
    on([() => props.src, () => props.decodeWidth], ([src, width]) => {
      const mine = ++generation;
      setFailed(false);
      if (!src) {
        setFailed(true);
        return;
      }
      decodeAtWidth(src, Math.max(1, Math.round(width))).then(
        (bitmap) => {
          if (mine !== generation || !canvas) return bitmap.close();
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          // The bitmap itself becomes the canvas's picture: a 2D canvas would copy its pixels into a new
          // compositor resource again at each commit that moves it (every slider turn), on the main thread.
          const shown = canvas.getContext('bitmaprenderer');
          if (shown) shown.transferFromImageBitmap(bitmap);
          else bitmap.close();
        },
        () => {
          if (mine === generation) setFailed(true);
        },
      );
    }),
  );
  onCleanup(() => generation++);
  return (
    <Show when={!failed()} fallback={<PhotoIcon class={props.class} />}>
      <canvas ref={canvas} class={`zv-net-image${props.class ? ' ' + props.class : ''}`} width={1} height={1} />
    </Show>
  );
}
