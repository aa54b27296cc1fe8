// The engines the browser tests drive, each launched and ended the same way: today's Chromium, or one of the
// old Chromium builds (88, the floor, and 92) that stand for the oldest TVs.
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser';
import { launchOldChromium, type OldMajor } from './old_chromium';

/** Today's Chromium, or an old build by its major version (80 only loads a page: see engine-floor.e2e.ts). */
export type Engine = 'today' | Exclude<OldMajor, 80>;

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
