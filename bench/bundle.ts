// Bundle report: gzip size of the JavaScript the first screen's first frame waits for (measured in a page,
// awaited dynamic imports included), of the entry and its static imports alone (read from the build), of every
// chunk loaded later, and of every hls.js build shipped. Reads the test build in dist-test/ (`npm run build:test`).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIRST_SCREEN_BUDGET_KB, fileGzipKb, firstScreenScripts } from './first_screen';
import { goal, line } from './report';

const here = dirname(fileURLToPath(import.meta.url));

export { FIRST_SCREEN_BUDGET_KB };

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface BundleReport {
  firstScreen: string[];
  lazy: string[];
}

/** Files of the build that the page loads first, from Vite's manifest (when the build writes one). */
function fromManifest(dist: string): BundleReport | undefined {
  const path = [join(dist, '.vite', 'manifest.json'), join(dist, 'manifest.json')].find((p) => existsSync(p));
  if (!path) return undefined;
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
  const first = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return { firstScreen: [...first], lazy: allJs(dist).filter((f) => !first.has(f)) };
}

/** Static imports of a built ES module: `import ... from "x"`, `import "x"`, `export ... from "x"`; not `import("x")`. */
export function staticImports(code: string): string[] {
  const out: string[] = [];
  const pattern = /(?:^|[;}\n\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+)["']/g;
  for (const match of code.matchAll(pattern)) if (match[1]) out.push(match[1]);
  return out;
}

/** Without a manifest: the module scripts of index.html and, followed through the files, their static imports. */
function fromHtml(dist: string): BundleReport {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const roots = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ]
    .map((m) => m[1])
    .map((src) => relative(dist, resolve(dist, src)).split(sep).join('/'));
  const first = new Set<string>();
  const visit = (file: string): void => {
    if (first.has(file) || !existsSync(join(dist, file))) return;
    first.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const importPath of staticImports(code)) {
      if (!importPath.startsWith('.')) continue;
      visit(
        relative(dist, resolve(dist, dirname(file), importPath))
          .split(sep)
          .join('/'),
      );
    }
  };
  roots.forEach(visit);
  return { firstScreen: [...first], lazy: allJs(dist).filter((f) => !first.has(f)) };
}

function allJs(dist: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.m?js$/.test(name)) out.push(relative(dist, path).split(sep).join('/'));
    }
  };
  walk(dist);
  return out.sort();
}

/** First-screen and lazily loaded JavaScript of a build folder. */
export function analyse(dist: string): BundleReport {
  return fromManifest(dist) ?? fromHtml(dist);
}

export function gzipKb(dist: string, files: string[]): number {
  return files.reduce((sum, f) => sum + fileGzipKb(dist, f), 0);
}

/** "assets/hls-Bx12ab.js" -> "hls" (the chunk's name without the content hash). */
export function chunkName(file: string): string {
  const base = file
    .split('/')
    .pop()!
    .replace(/\.m?js$/, '');
  return base.replace(/-[\w-]{8}$/, '') || base;
}

/** A chunk holding a build of hls.js: its version banner, or its chunk name. */
export function isHlsBuild(file: string, code: string): boolean {
  return /^hls\b/.test(chunkName(file)) || /\bhls\.js version \d/.test(code);
}

export async function run(): Promise<void> {
  const dist = resolve(here, '..', 'dist-test');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('first-screen-js-gzip: n/a (run `npm run build:test` first)');
    return;
  }
  const report = analyse(dist);
  const loaded = await firstScreenScripts();
  const first = gzipKb(loaded.dist, loaded.files);
  line('first-screen-js-gzip', first, 'KB');
  goal(`at most ${FIRST_SCREEN_BUDGET_KB} KB`, first <= FIRST_SCREEN_BUDGET_KB);
  line('first-screen-js-loaded-files', loaded.files.length, 'count');
  if (process.env.BENCH_VERBOSE)
    for (const f of loaded.files) console.log(`  ${f}: ${gzipKb(dist, [f]).toFixed(1)} KB`);
  // The entry and its static imports alone, as the build's module graph gives them.
  const entry = gzipKb(dist, report.firstScreen);
  console.log(`first-screen-static-js-gzip: ${entry.toFixed(1)} KB`);
  console.log(`first-screen-js-files: ${report.firstScreen.length} count`);
  if (first > FIRST_SCREEN_BUDGET_KB)
    console.log(`first-screen-js-over-budget: ${(first - FIRST_SCREEN_BUDGET_KB).toFixed(1)} KB`);
  for (const file of report.lazy) {
    console.log(`lazy-chunk-${chunkName(file)}-gzip: ${gzipKb(dist, [file]).toFixed(1)} KB`);
  }
  const hls = allJs(dist).filter((f) => isHlsBuild(f, readFileSync(join(dist, f), 'utf8')));
  line('hls-js-gzip-total', gzipKb(dist, hls), 'KB');
  line('hls-js-builds', hls.length, 'count');
  goal('one hls.js build', hls.length === 1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await run();
