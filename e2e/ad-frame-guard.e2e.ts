// The ad frame page (ad_frame.html) writes the page in its frame's name only inside the app's own sandboxed frame.
// A page of another site opens it with a script-bearing name (top-level, or in a frame of its own, sandboxed or
// not) and nothing of that name runs: not at the app's origin, not at an opaque one. Both ways on the dev backend
// (which serves it with a sandbox policy) and on a host that serves files only (the page's own script refuses).
// The app's own way (a sandboxed frame of a page of the app's origin) still shows the page. On today's Chromium and
// on 88, the oldest the app runs on.
import { createServer, type Server } from 'node:http';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { useBrowser, useDevBackend, useStaticFiles } from './support/backend';

/** What another site names the window: a marker in the page and one in the origin's storage, if it ever runs. */
const PAYLOAD =
  '<p id="ran">no script</p><script>document.getElementById("ran").textContent = String(self.origin);' +
  'try { localStorage.setItem("zv-ran", "1"); } catch (e) {}</script>';

/** Another site: a blank page on another loopback address. */
async function otherSite(): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>elsewhere</title>');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.2', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.2:${port}/`, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}

const dev = useDevBackend();
const files = useStaticFiles('app');
let elsewhere: Awaited<ReturnType<typeof otherSite>>;

beforeAll(async () => {
  elsewhere = await otherSite();
});

afterAll(async () => {
  await elsewhere?.close();
});

/** Frames `src` (named `name`, sandboxed as given) in `page` and waits for its load; the frame. */
async function frameIn(page: Page, src: string, name: string, sandbox: string | null): Promise<Frame> {
  await page.evaluate(
    ({ src, name, sandbox }) =>
      new Promise<void>((loaded) => {
        const f = document.createElement('iframe');
        f.name = name;
        if (sandbox !== null) f.setAttribute('sandbox', sandbox);
        f.onload = () => loaded();
        f.src = src;
        document.body.appendChild(f);
      }),
    { src, name, sandbox },
  );
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('no frame');
  return frame;
}

/** The marker the payload writes into the page, or null when it did not run (the page is loaded). */
function marker(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => document.getElementById('ran')?.textContent ?? null);
}

/** The storage marker at `origin` in the browser profile of `of`, read from a plain page of that origin. */
async function storedMarker(of: Page, origin: string): Promise<string | null> {
  const page = await of.context().newPage();
  try {
    await page.goto(origin + '/engine_floor.js');
    return await page.evaluate(() => localStorage.getItem('zv-ran'));
  } finally {
    await page.close();
  }
}

const hosts = [
  ['the dev backend', () => dev.url],
  ['a host of files only', () => files.url],
] as const;

describe.each(['today', 88] as const)('on Chromium %s', (engine) => {
  const chromium = useBrowser(engine);

  describe.each(hosts)('the ad frame page on %s', (_name, origin) => {
    test('opened top-level by another site with a script-bearing name, it runs nothing', async () => {
      const page = await (await chromium.browser.newContext()).newPage();
      try {
        await page.goto(elsewhere.url);
        const popup = page.waitForEvent('popup');
        await page.evaluate(([url, name]) => void window.open(url, name), [origin() + '/ad_frame.html', PAYLOAD]);
        const opened = await popup;
        await opened.waitForLoadState('load');
        expect(opened.url()).toBe(origin() + '/ad_frame.html');
        expect(await storedMarker(page, origin())).toBeNull();
        expect(await marker(opened.mainFrame())).toBeNull();
        expect(await opened.evaluate(() => document.body?.innerHTML ?? '')).toBe('');
      } finally {
        await page.context().close();
      }
    });

    test.each([
      ['a plain frame', null],
      ['a sandboxed frame with scripts', 'allow-scripts'],
    ])('framed by another site in %s with a script-bearing name, it runs nothing', async (_way, sandbox) => {
      const page = await (await chromium.browser.newContext()).newPage();
      try {
        await page.goto(elsewhere.url);
        const frame = await frameIn(page, origin() + '/ad_frame.html', PAYLOAD, sandbox);
        expect(await storedMarker(page, origin())).toBeNull();
        expect(await marker(frame)).toBeNull();
      } finally {
        await page.context().close();
      }
    });

    test("in the app's own way (a sandboxed frame of a page of its origin) it shows the page, at an opaque origin", async () => {
      const page = await (await chromium.browser.newContext()).newPage();
      try {
        await page.goto(origin() + '/engine_floor.js');
        const frame = await frameIn(page, origin() + '/ad_frame.html', PAYLOAD, 'allow-scripts');
        expect(await marker(frame)).toBe('null');
        expect(await storedMarker(page, origin())).toBeNull();
      } finally {
        await page.context().close();
      }
    });
  });
});
