import type { PictureSpec } from './svg';
import { picturePng } from './raster';

/** Why 32 MB: about 500 portrait posters, more than a long browse of the home tab shows, well within the server's memory goal. */
export const PICTURE_CACHE_BYTES = 32 * 1024 * 1024;

/** Encoded files by what they draw, least recently used first (a Map keeps its insertion order). */
const files = new Map<string, Uint8Array>();
let bytes = 0;

/**
 * The PNG file of a picture, encoded once and then kept in memory (up to `PICTURE_CACHE_BYTES`, the least
 * recently served dropped first): drawing one costs tens of milliseconds, serving a kept one nothing.
 */
export function cachedPicturePng(picture: PictureSpec): Uint8Array {
  const key = JSON.stringify([picture.shape, picture.heading, picture.seed, picture.badge ?? null]);
  const kept = files.get(key);
  if (kept) {
    files.delete(key);
    files.set(key, kept);
    return kept;
  }
  const file = picturePng(picture);
  files.set(key, file);
  bytes += file.length;
  for (const [oldKey, old] of files) {
    if (bytes <= PICTURE_CACHE_BYTES) break;
    files.delete(oldKey);
    bytes -= old.length;
  }
  return file;
}
