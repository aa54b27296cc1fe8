// One dev backend (serving the built client) and one Chromium for a test file.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer } from '../../devserver/server';
import { launchChromium } from './browser';
import { devPost } from './paired';

export interface DevApp {
  /** Set once the file's tests start. */
  browser: Browser;
  /** The dev backend's origin, e.g. "http://127.0.0.1:40123". */
  url: string;
}

/**
 * Starts the dev backend on dist/ and a Chromium before the file's tests and closes both after them; with
 * `resetEach`, the backend is back at its seed before each test.
 * Example: `const app = useDevApp({ resetEach: true }); ... await pairedTvPage(app.browser, app.url)`
 */
export function useDevApp(opts: { resetEach?: boolean; catalogueScale?: number } = {}): DevApp {
  const app = {} as DevApp;
  let dev: Awaited<ReturnType<typeof startDevServer>> | undefined;
  beforeAll(async () => {
    dev = await startDevServer({ port: 0, clientDir: join(process.cwd(), 'dist'), log: () => {} });
    app.url = dev.url;
    app.browser = await launchChromium();
  });
  afterAll(async () => {
    await app.browser?.close();
    await dev?.close();
  });
  if (opts.resetEach) beforeEach(async () => void (await devPost(app.url, '/dev/reset')));
  return app;
}
