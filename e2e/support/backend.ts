// The browser tests' lifecycle, shared by every file: what serves the pages (the dev backend on a free port, with
// the built client or the fixture pages, its development endpoints and the service's own answers; or, for pages
// that need no service, a plain static server of the fixture pages) and the browser that loads them, started
// before a file's tests (or a describe's) and ended after them; or, for a test that needs its own, started and
// ended around that one test.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { launchEngine, type Engine, type RunningEngine } from './engines';
import { serveDir, type StaticServer } from './static';

export type { DevServer };
export type { Engine };

/**
 * The app build the tests and benchmarks load: `npm run build:test` writes it, apart from dist/, so that a
 * running `npm start` keeps serving its own build while they run.
 */
export const APP_BUILD_DIR = join(process.cwd(), 'dist-test');

/** The fixture pages (e2e/fixtures/*.html) as `npm run build:fixtures` builds them. */
export const FIXTURES_BUILD_DIR = join(process.cwd(), 'dist-e2e');

/** The build folder, once it is known to hold its pages; a clear error naming the command that builds it. */
function built(dir: string, page: string, command: string): string {
  if (!existsSync(join(dir, page))) throw new Error(`${dir} is missing: run \`${command}\` first`);
  return dir;
}

const appBuild = () => built(APP_BUILD_DIR, 'index.html', 'npm run build:test');
const fixturesBuild = () => built(FIXTURES_BUILD_DIR, 'screens.html', 'npm run build:fixtures');

export interface BackendOptions {
  /** What it serves at "/": 'app', the built client (dist-test/, the default), or 'fixtures', the fixture pages (dist-e2e/). */
  client?: 'app' | 'fixtures';
  /** The builder pages of the three tabs repeat up to this many pages. */
  catalogueScale?: number;
}

/** Starts the dev backend on a free port; its handler failures are not printed. */
export function startBackend(opts: BackendOptions = {}): Promise<DevServer> {
  const clientDir = opts.client === 'fixtures' ? fixturesBuild() : appBuild();
  return startDevServer({ port: 0, clientDir, log: () => {}, catalogueScale: opts.catalogueScale });
}

export interface DevBackend {
  /** The dev backend's origin, e.g. "http://127.0.0.1:40123"; set once the tests start. */
  url: string;
}

export interface TestBrowser {
  /** Set once the tests start. */
  browser: Browser;
}

/** What a file's tests load pages from and with. */
export interface DevApp extends TestBrowser {
  /** The origin that serves the pages (the dev backend, or the fixture pages' static server); set once the tests start. */
  url: string;
}

export interface DevAppOptions extends BackendOptions {
  /** The backend is back at its seed before each test. */
  resetEach?: boolean;
  /** The browser: today's Chromium (the default) or an old build. */
  engine?: Engine;
}

/**
 * Starts the dev backend before the tests of the file (or of the describe it is called in) and closes it after
 * them; with `resetEach`, the backend is back at its seed before each test.
 * Example: `const dev = useDevBackend(); ... await devRequests(dev.url)`
 */
export function useDevBackend(opts: Omit<DevAppOptions, 'engine'> = {}): DevBackend {
  const held = {} as DevBackend;
  let dev: DevServer | undefined;
  beforeAll(async () => {
    dev = await startBackend(opts);
    held.url = dev.url;
  });
  afterAll(async () => {
    await dev?.close();
  });
  if (opts.resetEach) beforeEach(async () => void (await devPost(held.url, '/dev/reset')));
  return held;
}

/**
 * Launches `engine` (today's Chromium unless named) before the tests of the file or describe and ends it after them.
 * Example: `const old = useBrowser(88); ... await old.browser.newContext()`
 */
export function useBrowser(engine: Engine = 'today'): TestBrowser {
  const held = {} as TestBrowser;
  let running: RunningEngine | undefined;
  beforeAll(async () => {
    running = await launchEngine(engine);
    held.browser = running.browser;
  });
  afterAll(async () => {
    await running?.close();
  });
  return held;
}

/**
 * The dev backend and a browser for the tests of the file (or describe); the browser ends first.
 * Example: `const app = useDevApp({ resetEach: true }); ... await pairedTvPage(app.browser, app.url)`
 */
export function useDevApp(opts: DevAppOptions = {}): DevApp {
  return joined(useDevBackend(opts), useBrowser(opts.engine));
}

/**
 * A build on a static server of its own, a host of files only (no dev endpoints, no catalogue), for the tests of
 * the file or describe: 'fixtures', the fixture pages (dist-e2e/, the default), or 'app', the built client.
 * Example: `const files = useStaticFiles('app'); ... await page.goto(files.url + '/ad_frame.html')`
 */
export function useStaticFiles(build: BackendOptions['client'] = 'fixtures'): { url: string } {
  const held = {} as { url: string };
  let server: StaticServer | undefined;
  beforeAll(async () => {
    server = await serveDir(build === 'app' ? appBuild() : fixturesBuild());
    held.url = server.url;
  });
  afterAll(async () => {
    await server?.close();
  });
  return held;
}

/**
 * The fixture pages (dist-e2e/) on a static server of their own, for pages that need no service, and a browser;
 * both for the tests of the file or describe.
 * Example: `const fixtures = useFixturePages(); ... await newTvPage(fixtures.browser, fixtures.url + '/demo.html')`
 */
export function useFixturePages(engine: Engine = 'today'): DevApp {
  return joined(useStaticFiles('fixtures'), useBrowser(engine));
}

function joined(served: { url: string }, engine: TestBrowser): DevApp {
  return {
    get url() {
      return served.url;
    },
    get browser() {
      return engine.browser;
    },
  };
}

/**
 * A dev backend of its own for one test (tests that run at once, each on its own data): started, handed to
 * `use`, closed when `use` ends, however it ends.
 * Example: `await withDevBackend((dev) => walk(dev, seed))`
 */
export async function withDevBackend<T>(use: (dev: DevServer) => Promise<T>, opts: BackendOptions = {}): Promise<T> {
  const dev = await startBackend(opts);
  try {
    return await use(dev);
  } finally {
    await dev.close();
  }
}

/**
 * A browser of its own for one test: `engine` launched, handed to `use`, ended when `use` ends, however it ends.
 * Example: `await withBrowser(88, async (browser) => { ... })`
 */
export async function withBrowser<T>(engine: Engine, use: (browser: Browser) => Promise<T>): Promise<T> {
  const running = await launchEngine(engine);
  try {
    return await use(running.browser);
  } finally {
    await running.close();
  }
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
