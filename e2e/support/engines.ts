// The engines the browser tests drive, each launched and ended the same way: today's Chromium, or one of the
// pinned Chromium builds (builds.ts) that stand for the TVs' engines: 88 (the floor), 92, 106, 110, 114, 158.
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser';
import type { BuildMajor } from './builds';
import { launchOldChromium } from './old_chromium';

/** Today's Chromium, or an old build by its major version (80 only loads a page: see engine-floor.e2e.ts). */
export type Engine = 'today' | Exclude<BuildMajor, 80>;

export interface RunningEngine {
  browser: Browser;
  /** Ends the browser and its process. */
  close(): Promise<void>;
}

/** Launches `engine`, headless, tied to the test process. Example: `const { browser, close } = await launchEngine(88)` */
export async function launchEngine(engine: Engine = 'today'): Promise<RunningEngine> {
  if (engine !== 'today') return launchOldChromium(engine);
  const browser = await launchChromium();
  return { browser, close: () => browser.close() };
}
