// Chromium for the browser tests: Debian's package, launched headless, and TV-sized pages.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { canTie, TIED_CHROMIUM } from './children';

/** Finds Debian's Chromium: the CHROME_PATH setting first, then chromium on PATH. */
export function chromiumPath(): string {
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
  throw new Error("Chromium not found: install Debian's chromium or set CHROME_PATH");
}

/**
 * Launches headless Chromium with the flags this closed network and media playback need. The browser ends with
 * the test process, even when that is killed.
 */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const tied = canTie();
  return chromium.launch({
    executablePath: tied ? TIED_CHROMIUM : chromiumPath(),
    env: tied ? { ...process.env, ZAVIN_TIED_BINARY: chromiumPath() } : process.env,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

/** A landscape TV-sized page (1280x720 logical units). */
export async function newTvPage(browser: Browser, url?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  if (url) await page.goto(url);
  return page;
}
