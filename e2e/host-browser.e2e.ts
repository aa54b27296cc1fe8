// The host in Chromium: the browser host loads as its own chunk only when no Android bridge is present;
// with a (fake) bridge the Android host answers over the envelope and bad host messages break nothing.
import { describe, expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { useFixturePages } from './support/backend';
import { newTvPage } from './support/browser';

const fixtures = useFixturePages();

/**
 * The request listener goes on before goto, so scripts of the first load are counted too. The
 * returned array stays live: the listener keeps pushing after open returns, which lets a test look
 * again later and see chunks fetched since.
 */
async function open(page: Page): Promise<string[]> {
  const scripts: string[] = [];
  page.on('request', (r: Request) => {
    // Keeps the last path segment only, so a script at /a/b/browser-x.js is recorded as
    // browser-x.js and the tests can match on the start of the name.
    if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  await page.goto(`${fixtures.url}/storage.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready', undefined, {
    timeout: 20000,
  });
  return scripts;
}

describe('browser host', () => {
  test('is fetched on first use only, and serves device, network, launcher, crash reports, config and exit', async () => {
    const page = await newTvPage(fixtures.browser);
    const crashes: unknown[] = [];
    // Routes are set before the page opens and belong to the Page, so they still answer after the
    // reload further down.
    await page.route('**/dev/crashes', async (route) => {
      crashes.push(route.request().postDataJSON());
      await route.fulfill({ status: 204 });
    });
    await page.route('**/dev/remote-config', (route) => route.fulfill({ json: { isShowAdsInPlayer: true } }));
    const scripts = await open(page);
    expect(scripts.some((s) => s.startsWith('browser-'))).toBe(false);

    const device = await page.evaluate(async () => (await window.storageFixture.host()).deviceInfo());
    // The same array was checked just before the first host call, so the chunk's request can only
    // have come from that call.
    expect(scripts.some((s) => s.startsWith('browser-'))).toBe(true);
    expect(device.manufacturer).toBe('Linux');
    expect(device.id).toMatch(/^[0-9a-f-]{36}$/);
    // A reload drops everything held in the page's memory; getting an equal device afterwards, id
    // included, means the id was stored and not drawn anew.
    await page.reload();
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    expect(await page.evaluate(async () => (await window.storageFixture.host()).deviceInfo())).toEqual(device);

    expect(await page.evaluate(async () => (await window.storageFixture.host()).isConnected())).toBe(true);
    await page.context().setOffline(true);
    expect(await page.evaluate(async () => (await window.storageFixture.host()).isConnected())).toBe(false);
    // Network access must be back before the launches below, since the new tabs load their pages
    // from the fixture server.
    await page.context().setOffline(false);

    // Both outcomes are turned into a plain string inside the page, so the refusal's own message
    // is compared without the text Playwright adds to an error thrown out of evaluate.
    expect(
      await page.evaluate(async () =>
        (await window.storageFixture.host()).launchUrl('javascript:alert(1)').then(
          () => 'launched',
          (e: Error) => e.message,
        ),
      ),
    ).toBe('Could not launch javascript:alert(1)');
    const target = `${fixtures.url}/storage.html?opened`;
    // The wait for the new tab starts together with the launch; started after it, the page event
    // could already have passed and the wait would time out.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate(async (u) => (await window.storageFixture.host()).launchUrl(u), target),
    ]);
    await tab.waitForURL(target);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    // "http:host/x" is checked as an address on that host and opens there, not as a path under this page's origin.
    const checked = `${fixtures.url}/storage.html?checked`;
    const [other] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate(
        async (u) => (await window.storageFixture.host()).launchUrl(u),
        checked.replace('http://', 'http:'),
      ),
    ]);
    // Waits for any real address, not for the expected one, so a tab opened at a wrong place fails
    // in the comparison below with its actual URL.
    await other.waitForURL((u) => u.href !== 'about:blank');
    expect(other.url()).toBe(checked);
    await other.close();

    await page.evaluate(async () =>
      (await window.storageFixture.host()).recordError(new Error('render failed'), undefined, true),
    );
    // The array must match in full: exactly one report, so the refused launch and the other
    // earlier steps sent none.
    expect(crashes).toEqual([
      expect.objectContaining({
        message: 'render failed',
        fatal: true,
        stack: expect.stringContaining('render failed'),
      }),
    ]);

    // The config object has methods and can't cross out of evaluate, so the whole sequence runs in
    // the page and only plain values return: false from the defaults, true after fetching the
    // routed answer, and null for the messaging token.
    const flags = await page.evaluate(async () => {
      const rc = (await window.storageFixture.host()).remoteConfig;
      await rc.setDefaults({ isShowAdsInPlayer: false });
      await rc.setConfigSettings({ fetchTimeoutMs: 60000, minimumFetchIntervalMs: 3600000 });
      const before = rc.getBoolean('isShowAdsInPlayer');
      await rc.fetchAndActivate();
      return [before, rc.getBoolean('isShowAdsInPlayer'), await (await window.storageFixture.host()).messagingToken()];
    });
    expect(flags).toEqual([false, true, null]);

    await page.evaluate(async () => (await window.storageFixture.host()).exit());
    await page.waitForSelector('#app-closed');
    expect(await page.textContent('#app-closed')).toBe('App closed');
    await page.context().close();
  });
});

describe('Android bridge in the page', () => {
  test('the Android host answers over the envelope; the browser host is never fetched; bad host messages are refused', async () => {
    const page = await newTvPage(fixtures.browser);
    // A fake WebView interface: answers deviceInfo, and records everything the page posts.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the bridge is already there when the
      // page picks its host.
      window.posted = [];
      window.ZavinHost = {
        postMessage(json: string) {
          const call = JSON.parse(json);
          window.posted.push(call);
          // Only deviceInfo calls get an answer, carrying the call's id so the page can pair them;
          // everything else is just recorded. The timeout delivers the reply after postMessage has
          // returned, not from within it.
          if (call.kind === 'call' && call.method === 'deviceInfo') {
            setTimeout(
              () =>
                window.__zavinHostReceive!(
                  JSON.stringify({
                    kind: 'reply',
                    id: call.id,
                    ok: true,
                    result: { manufacturer: 'Sony', id: 'PTT1' },
                  }),
                ),
              0,
            );
          }
        },
      };
    });
    const scripts = await open(page);
    expect(await page.evaluate(async () => (await window.storageFixture.host()).deviceInfo())).toEqual({
      manufacturer: 'Sony',
      id: 'PTT1',
    });
    expect(scripts.some((s) => s.startsWith('browser-'))).toBe(false);
    // Each refusal comes back as a return value, not as an exception. The third message is valid
    // JSON with an id but no method, so it gets past the first two checks.
    const refused = await page.evaluate(() => {
      const receive = window.__zavinHostReceive!;
      return [receive('{not json'), receive(42), receive('{"kind":"call","id":9,"channel":"zavin/host"}')];
    });
    expect(refused).toEqual([
      'Host message is not valid JSON',
      'Host message must be JSON text, got number',
      'Host call has no method name',
    ]);
    // The refused call had id 9, so the sender is also owed a failed reply under that id. The list
    // holds the earlier deviceInfo call as well, hence a containment check.
    const posted = await page.evaluate(() => window.posted);
    expect(posted).toContainEqual({
      kind: 'reply',
      id: 9,
      ok: false,
      error: { code: 'bad-envelope', message: 'Host call has no method name', details: null },
    });
    // Asking again after the three refusals shows that calls and replies still pair up.
    expect(await page.evaluate(async () => (await window.storageFixture.host()).deviceInfo())).toEqual({
      manufacturer: 'Sony',
      id: 'PTT1',
    });
    await page.context().close();
  });
});
