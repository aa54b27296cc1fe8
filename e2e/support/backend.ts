// The dev backend as the browser tests' fixture: started on a free port serving the built client (or the
// fixture pages), its development endpoints, and the service's own answers for a test's set-up.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { launchChromium } from './browser';

export type { DevServer };

/**
 * The app build the tests and benchmarks load: `npm run build:test` writes it, apart from dist/, so that a
 * running `npm start` keeps serving its own build while they run.
 */
export const APP_BUILD_DIR = join(process.cwd(), 'dist-test');

export interface BackendOptions {
  /** What it serves at "/": 'app', the built client (dist-test/, the default), or 'fixtures', the fixture pages (dist-e2e/). */
  client?: 'app' | 'fixtures';
  /** The builder pages of the three tabs repeat up to this many pages. */
  catalogueScale?: number;
}

/** Starts the dev backend on a free port; its handler failures are not printed. */
export function startBackend(opts: BackendOptions = {}): Promise<DevServer> {
  const clientDir = opts.client === 'fixtures' ? join(process.cwd(), 'dist-e2e') : APP_BUILD_DIR;
  return startDevServer({ port: 0, clientDir, log: () => {}, catalogueScale: opts.catalogueScale });
}

export interface DevApp {
  /** Set once the file's tests start. */
  browser: Browser;
  /** The dev backend's origin, e.g. "http://127.0.0.1:40123". */
  url: string;
}

/**
 * Starts the dev backend and a Chromium before the file's tests and closes both after them; with `resetEach`,
 * the backend is back at its seed before each test.
 * Example: `const app = useDevApp({ resetEach: true }); ... await pairedTvPage(app.browser, app.url)`
 */
export function useDevApp(opts: BackendOptions & { resetEach?: boolean } = {}): DevApp {
  const app = {} as DevApp;
  let dev: DevServer | undefined;
  beforeAll(async () => {
    dev = await startBackend(opts);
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

/** A POST of JSON to the dev backend (no Origin header, so the dev endpoints accept it); the answer, or null. */
export async function devPost(baseUrl: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(baseUrl.replace(/\/$/, '') + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  const text = await response.text();
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** A GET of the service with a bearer token (ids and counts for a test's set-up). */
export async function serviceGet<T>(baseUrl: string, token: string, path: string): Promise<T> {
  const response = await fetch(baseUrl.replace(/\/$/, '') + path, { headers: { Authorization: 'Bearer ' + token } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}
