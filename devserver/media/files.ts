import { ownValue } from '../core/own';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Reply } from '../core/types';

const FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'files');

const cache = new Map<string, Uint8Array>();

/**
 * A committed media file by its place under devserver/media/files. Only names made of the characters of
 * our own file names are accepted, so a request cannot reach outside the folder.
 */
export function mediaFile(folder: 'vod' | 'live' | '', name: string): Uint8Array | null {
  if (!/^[a-z0-9]+\.(m2ts|m3u8|mp4)$/.test(name)) return null;
  const key = `${folder}/${name}`;
  const hit = cache.get(key);
  if (hit) return hit;
  try {
    const data = new Uint8Array(readFileSync(join(FILES_DIR, folder, name)));
    cache.set(key, data);
    return data;
  } catch {
    return null;
  }
}

const CONTENT_TYPES: Record<string, string> = {
  m2ts: 'video/mp2t',
  m3u8: 'application/vnd.apple.mpegurl',
  mp4: 'video/mp4',
};

export function contentTypeOf(name: string): string {
  return ownValue(CONTENT_TYPES, name.slice(name.lastIndexOf('.') + 1)) ?? 'application/octet-stream';
}

/**
 * Answers a byte range ("bytes=a-b", "bytes=a-", "bytes=-n") of a file, or the whole file without one,
 * so that video elements can seek in progressive MP4.
 */
export function rangeReply(data: Uint8Array, contentType: string, range: string | undefined): Reply {
  const base = { 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=3600' };
  if (!range) return { status: 200, raw: { contentType, body: data }, headers: base };
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const size = data.length;
  let start = -1;
  let end = size - 1;
  if (m && (m[1] !== '' || m[2] !== '')) {
    if (m[1] === '') {
      start = Math.max(0, size - Number(m[2]));
    } else {
      start = Number(m[1]);
      if (m[2] !== '') end = Math.min(size - 1, Number(m[2]));
    }
  }
  if (start < 0 || start >= size || end < start) {
    return {
      status: 416,
      raw: { contentType: 'text/plain', body: 'Range not satisfiable' },
      headers: { ...base, 'content-range': `bytes */${size}` },
    };
  }
  return {
    status: 206,
    raw: { contentType, body: data.subarray(start, end + 1) },
    headers: { ...base, 'content-range': `bytes ${start}-${end}/${size}` },
  };
}
