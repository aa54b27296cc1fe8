// Chromium for the browser tests and the benchmarks: the machine's own (CHROME_PATH, else chromium on PATH) or,
// where it has none, the current build pinned in builds.ts; launched headless, and TV-sized pages.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { canTie, TIED_CHROMIUM } from './children';
import { buildPath, CURRENT_BUILD, withSandbox } from './builds';

/** The machine's own Chromium: the CHROME_PATH setting first, then chromium on PATH; null where it has none. */
export function systemChromium(): string | null {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

/**
 * The Chromium to run: the machine's own, else the current pinned build, unpacked into the cache on first use.
 * Example: `chromium.launch({ executablePath: await chromiumPath() })`
 */
export async function chromiumPath(): Promise<string> {
  return systemChromium() ?? buildPath(CURRENT_BUILD);
}

/**
 * The flag that makes desktop Chromium render every frame of a page in the page's own renderer process, as the
 * Android TV WebView does (it has no site isolation and no out-of-process iframes). Desktop Chromium otherwise
 * puts sandboxed frames (the ad frames) in a process of their own, and a page whose ad frames move then sends each
 * of them its new place every frame, a cost the TV never pays. Site isolation off also turns off the isolation of
 * sandboxed frames in this Chromium; no `--disable-features` is passed, since a second one would replace the list
 * Playwright passes rather than add to it.
 */
export const FRAMES_IN_PROCESS_ARGS = ['--disable-site-isolation-trials'];

export interface ChromiumOptions {
  /** Render every frame in the page's process, as the TV's WebView does (the benchmarks' model). */
  framesInProcess?: boolean;
  /** More command-line flags. */
  args?: string[];
}

/**
 * Launches headless Chromium with the flags this closed network and media playback need, in its sandbox unless
 * this process runs as root. The browser ends with the test process, even when that is killed. The browser tests
 * keep desktop Chromium's process model; the benchmarks ask for `framesInProcess`.
 */
export async function launchChromium(options: ChromiumOptions | string[] = {}): Promise<Browser> {
  const { framesInProcess = false, args = [] } = Array.isArray(options) ? { args: options } : options;
  const settings = await launchSettings();
  return withSandbox((sandbox) =>
    chromium.launch({
      ...settings,
      chromiumSandbox: sandbox,
      args: [...BASE_ARGS, ...(framesInProcess ? FRAMES_IN_PROCESS_ARGS : []), ...args],
    }),
  );
}

/**
 * A TV-sized context of headless Chromium over a profile on disk (`dir`), as a TV keeps it across restarts;
 * closing it ends the browser. A test that looks at what the profile holds on disk uses it.
 * Example: `const ctx = await launchPersistentChromium(dir); ...; await ctx.close()`
 */
export async function launchPersistentChromium(dir: string): Promise<BrowserContext> {
  const settings = await launchSettings();
  return withSandbox((sandbox) =>
    chromium.launchPersistentContext(dir, {
      ...settings,
      chromiumSandbox: sandbox,
      args: BASE_ARGS,
      viewport: { width: 1280, height: 720 },
    }),
  );
}

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

async function launchSettings(): Promise<{ executablePath: string; env: NodeJS.ProcessEnv; headless: true }> {
  const tied = canTie();
  const binary = await chromiumPath();
  return {
    executablePath: tied ? TIED_CHROMIUM : binary,
    env: tied ? { ...process.env, ZAVIN_TIED_BINARY: binary } : process.env,
    headless: true,
  };
}

/** A landscape TV-sized page (1280x720 logical units). */
export async function newTvPage(browser: Browser, url?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  if (url) await page.goto(url);
  return page;
}
