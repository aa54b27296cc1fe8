import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { ownValue } from './own';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m2ts': 'video/mp2t',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The content type for a file name. Example: mimeType('a/sqlite3.wasm') -> 'application/wasm' */
export function mimeType(file: string): string {
  return ownValue(MIME, extname(file).toLowerCase()) ?? 'application/octet-stream';
}

/**
 * The file under `root` for a URL path, or null when the path would leave `root` or names no file.
 * "/" gives index.html; other paths never fall back to it (a missing asset must be a 404).
 */
export async function resolveStatic(root: string, pathname: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const rel = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '');
  const file = resolve(join(base, rel));
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    const s = await stat(file);
    return s.isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Streams a file with its content type (no body for HEAD). */
export async function sendFile(res: ServerResponse, file: string, head: boolean): Promise<void> {
  const s = await stat(file);
  const type = mimeType(file);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(s.size),
    // The client is rebuilt in place during development: always revalidate.
    'Cache-Control': 'no-cache',
    // Fonts are fetched with CORS, and an ad frame (an opaque origin) fetches the client's: any page may use them.
    ...(type.startsWith('font/') ? { 'Access-Control-Allow-Origin': '*' } : {}),
  });
  if (head) {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', () => done());
    stream.pipe(res);
  });
}
