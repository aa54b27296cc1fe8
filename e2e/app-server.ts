// Serves a built client for the app shell's browser tests: the dev backend when it is there (it serves the client,
// /settings.json and the development endpoints), else a plain folder server with those endpoints answered in the
// page. Either way the crash reports the page sends are recorded for the test to read.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { serveDir } from './support/static';

export interface AppServer {
  url: string;
  /** Whether the dev backend serves (its own crash log at GET /dev/crashes then holds the reports too). */
  real: boolean;
  /** Records crash reports (and answers the development endpoints when there is no dev backend). */
  attach(page: Page): Promise<void>;
  /** Bodies of the crash reports sent so far, in order. */
  crashes(): unknown[];
  close(): Promise<void>;
}

interface DevServerModule {
  startDevServer?: (opts: { port?: number; clientDir?: string }) => Promise<{ url: string; close(): Promise<void> }>;
}

async function startBackend(clientDir: string): Promise<{ url: string; close(): Promise<void>; real: boolean }> {
  const path = join(process.cwd(), 'devserver', 'server.ts');
  if (existsSync(path)) {
    try {
      const mod = (await import(path)) as DevServerModule;
      if (mod.startDevServer) return { ...(await mod.startDevServer({ port: 0, clientDir })), real: true };
    } catch {
      // not ready yet: fall back to the folder server below
    }
  }
  return { ...(await serveDir(clientDir)), real: false };
}

export async function serveApp(clientDir: string): Promise<AppServer> {
  const backend = await startBackend(clientDir);
  const crashes: unknown[] = [];
  const answer = (route: Route, body: unknown): Promise<void> =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  return {
    url: backend.url,
    real: backend.real,
    crashes: () => [...crashes],
    close: () => backend.close(),
    async attach(page) {
      await page.route('**/dev/crashes', async (route) => {
        const request = route.request();
        if (request.method() === 'POST') {
          const text = request.postData() ?? '';
          try {
            crashes.push(JSON.parse(text));
          } catch {
            crashes.push(text);
          }
        }
        if (backend.real) await route.continue();
        else await route.fulfill({ status: 204 });
      });
      if (backend.real) return;
      await page.route('**/dev/remote-config', (route) => answer(route, { isShowAdsInPlayer: false }));
      await page.route('**/settings.json', (route) => answer(route, { baseUrl: backend.url + '/' }));
    },
  };
}
