import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** The newest modification time of a file or, recursively, of anything in a folder; 0 when it is missing. */
export async function newestMtime(path: string): Promise<number> {
  let s;
  try {
    s = await stat(path);
  } catch {
    return 0;
  }
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const entry of await readdir(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, await newestMtime(join(path, entry)));
  }
  return newest;
}

/**
 * Whether the client in `distDir` must be (re)built: it has no index.html, or one of the sources is newer.
 *
 * Example: await clientNeedsBuild('dist', ['src', 'index.html', 'assets', 'vite.config.ts'])
 */
export async function clientNeedsBuild(distDir: string, sources: readonly string[]): Promise<boolean> {
  const built = await newestMtime(join(distDir, 'index.html'));
  if (built === 0) return true;
  for (const src of sources) if ((await newestMtime(src)) > built) return true;
  return false;
}
