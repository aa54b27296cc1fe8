import { createEffect, createSignal, on, onCleanup, Show, type JSX } from 'solid-js';
import { PhotoIcon } from './network_image';
import './cards.css';

/**
 * Sources whose bytes the bitmap decoder cannot read (an SVG document, or a server that allows no read of its
 * bytes): once found out, they go straight through an image, without the fetch and the failed decode again.
 */
const throughImage = new Set<string>();

/** Whether `url` names an SVG document by its type (a data: URL) or its path's extension. */
export function isVectorSource(url: string): boolean {
  if (/^data:image\/svg\+xml[;,]/i.test(url)) return true;
  try {
    return new URL(url, 'http://host/').pathname.toLowerCase().endsWith('.svg');
  } catch {
    return false;
  }
}

/** Loads `src` as an image and draws it into a bitmap (an SVG is rasterized at the bitmap's size). */
async function throughAnImage(src: string, opts: ImageBitmapOptions): Promise<ImageBitmap> {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  await img.decode();
  return createImageBitmap(img, opts);
}

/**
 * Decodes the image at `url` to a bitmap `width` pixels wide (the height follows its shape) at low filter
 * quality, so a large source costs the memory of the small bitmap only. A raster picture's bytes are fetched
 * when the server allows it (then the full-size picture is never decoded); an SVG, or a source the server keeps
 * from being read, is loaded as an image and scaled down from it. Fetched bytes that turn out not to be a bitmap
 * are shown through an image made from those bytes, not fetched again.
 * Example: `const bitmap = await decodeAtWidth('https://…/banner.jpg', 800)`
 */
export async function decodeAtWidth(url: string, width: number): Promise<ImageBitmap> {
  // With only the width given, the height keeps the picture's shape.
  const opts: ImageBitmapOptions = { resizeWidth: width, resizeQuality: 'low' };
  if (throughImage.has(url) || isVectorSource(url)) return throughAnImage(url, opts);
  let bytes: Blob;
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error('HTTP ' + response.status);
    bytes = await response.blob();
  } catch (e) {
    // No CORS (the image loader may still show it), or the server's error (tried again next time).
    if (e instanceof TypeError) throughImage.add(url);
    return throughAnImage(url, opts);
  }
  if (bytes.type !== 'image/svg+xml') {
    try {
      return await createImageBitmap(bytes, opts);
    } catch {
      // A format the bitmap decoder does not read from bytes: through an image from now on.
    }
  }
  throughImage.add(url);
  const local = URL.createObjectURL(bytes);
  try {
    return await throughAnImage(local, opts);
  } finally {
    URL.revokeObjectURL(local);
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
