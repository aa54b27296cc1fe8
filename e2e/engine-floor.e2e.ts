// The engine floor against the built app: a real Chromium 80 gets the too-old message and the app never starts;
// today's Chromium gets the app and no trace of the check.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, test } from 'vitest';
import { useBrowser, useDevBackend, withBrowser } from './support/backend';
import { tiedCommand } from './support/children';
import { newTvPage } from './support/browser';
import { OLD_ENGINE_FLAGS, oldChromiumPath } from './support/old_chromium';
import { devRequests } from './support/requests';
import { shownCode } from './support/session';

const run = promisify(execFile);

const server = useDevBackend();

/**
 * What Chromium 80 shows of a page once it has settled: its DOM and the messages its scripts wrote to the
 * console. Virtual time runs the page's timers ahead, so a budget well past the splash (3 s) would have seen the
 * app ask for a pairing code had it started.
 */
async function loadOnChromium80(url: string): Promise<{ dom: string; console: string[] }> {
  const binary = await oldChromiumPath(80);
  const profile = mkdtempSync(join(tmpdir(), 'chromium-80-floor-'));
  try {
    const flags = [...OLD_ENGINE_FLAGS, `--user-data-dir=${profile}`, '--enable-logging=stderr', '--v=0'];
    // Tied to the test process, so that a stopped run leaves no Chromium behind.
    const [command, args] = tiedCommand(
      binary,
      [...flags, '--virtual-time-budget=10000', '--dump-dom', url],
      'SIGKILL',
    );
    const { stdout, stderr } = await run(command, args, { maxBuffer: 16 * 1024 * 1024 });
    const console = stderr.split('\n').filter((line) => /:CONSOLE\(\d+\)\]/.test(line));
    return { dom: stdout, console };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** An HTTP hop in front of the dev backend that records every path the page asks for, static files included. */
async function recordingProxy(target: string): Promise<{ url: string; paths: string[]; close(): Promise<void> }> {
  const paths: string[] = [];
  const proxy = createServer((req, res) => {
    paths.push(new URL(req.url ?? '/', target).pathname);
    const upstream = request(target + (req.url ?? '/'), { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((ok) => proxy.listen(0, '127.0.0.1', ok));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    paths,
    close: () => new Promise<void>((ok) => proxy.close(() => ok())),
  };
}

describe('engine floor', () => {
  test('Chromium 80 shows the too-old message naming 80 and 88, and the app never starts', async () => {
    const proxy = await recordingProxy(server.url);
    try {
      const { dom, console } = await loadOnChromium80(proxy.url + '/');
      expect(dom).toContain('data-engine-floor');
      expect(dom).toContain('It needs Chromium 88 or newer; this TV has Chromium 80.');
      expect(dom).toMatch(/<div id="root" style="display: none;?"><\/div>/);
      // The guard itself was fetched; the app's first step (its runtime settings) and any service call were not,
      // and no script of the app wrote to the console. (A module that this engine cannot even parse is no start.)
      expect(console.filter((line) => !/"Uncaught SyntaxError: /.test(line))).toEqual([]);
      expect(proxy.paths).toContain('/engine_floor.js');
      expect(proxy.paths).not.toContain('/settings.json');
      expect(await devRequests(server.url)).toEqual([]);
    } finally {
      await proxy.close();
    }
  });

  test('Chromium 88, the floor itself, passes every probe and gets no message', async () => {
    await withBrowser(88, async (old) => {
      const context = await old.newContext({ viewport: { width: 960, height: 540 } });
      const page = await context.newPage();
      await page.goto(server.url + '/');
      const seen = await page.evaluate(() => {
        const floor = window.zavinEngineFloor;
        return {
          missing: floor.missingFeatures(floor.probes(window)),
          flag: window.zavinEngineTooOld,
          message: document.querySelectorAll('[data-engine-floor]').length,
          rootShown: document.getElementById('root')!.style.display !== 'none',
        };
      });
      expect(seen).toEqual({ missing: [], flag: undefined, message: 0, rootShown: true });
    });
  });

  describe("today's Chromium", () => {
    const today = useBrowser();

    test('starts the app, with no message and no flag', async () => {
      const page = await newTvPage(today.browser, server.url + '/');
      expect(await shownCode(page)).not.toBe('');
      expect(await page.locator('[data-engine-floor]').count()).toBe(0);
      expect(await page.evaluate(() => window.zavinEngineTooOld)).toBeUndefined();
      await page.context().close();
    });
  });
});
