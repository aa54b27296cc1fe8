// Pairing against the dev backend by what a viewer sees: the pairing screen, the phone's approval, the home
// shell; a restart that skips pairing; refused codes; codes that outlive their lifetime; a code fetch that fails.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devPost, useDevApp } from './support/backend';
import { newTvPage } from './support/browser';
import { devRequests } from './support/requests';
import { press } from './support/keys';
import { recordSnackBars, shownSnackBars } from './support/screens';
import { approveShownCode, HOME_READY, pairedTvPage, shownCode } from './support/session';
import { textsShown } from './support/text_shown';

const app = useDevApp({ resetEach: true });

const path = (r: { url: string }): string => new URL(r.url).pathname;

/** Serves the app's settings with `extra` over what the dev backend gives. */
async function withSettings(page: Page, extra: Record<string, unknown>): Promise<void> {
  await page.route('**/settings.json', async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...json, ...extra } });
  });
}

/**
 * On a page whose clock Playwright drives: runs the page's timers `rounds` times `stepMs` ahead, letting the
 * requests they start reach the network and be answered in between (the page's own fetch of its settings, sent
 * after them, is the mark), and returns the requests to paths ending with `suffix` sent meanwhile.
 */
async function requestsWhileTimeRuns(page: Page, suffix: string, stepMs: number, rounds = 3): Promise<string[]> {
  const sent: string[] = [];
  const record = (r: { url(): string }): void => {
    if (new URL(r.url()).pathname.endsWith(suffix)) sent.push(r.url());
  };
  page.on('request', record);
  for (let i = 0; i < rounds; i++) {
    await page.clock.runFor(stepMs);
    await page.evaluate(() => fetch('settings.json').then((r) => r.text()));
  }
  page.off('request', record);
  return sent;
}

/** A TV page that records its snack bars, not yet loaded. */
async function tvPage(): Promise<Page> {
  const page = await newTvPage(app.browser);
  await recordSnackBars(page);
  return page;
}

describe('pairing', () => {
  test('fresh TV: splash, pairing screen as laid out, approval, home shell; a restart skips pairing', async () => {
    // The splash's 3 s on a clock the test drives: held from before the page starts, run to just short of 3 s.
    const page = await newTvPage(app.browser);
    // Paused a minute ahead of the installed time: the installed clock runs on in real time until the pause, and
    // a pause it has already passed is refused (a loaded machine took more than 10 ms between the two calls).
    await page.clock.install({ time: 1_000_000 });
    await page.clock.pauseAt(1_000_000 + 60_000);
    await page.goto(app.url + '/');
    await page.waitForSelector('video', { state: 'attached' });
    await page.clock.runFor(2900);
    expect(await page.$('.zv-scan')).toBeNull();
    // The rest of start-up loads behind the splash and the check then talks to the backend: real time from here.
    await page.clock.resume();
    await page.waitForSelector('.zv-scan');

    const code = await shownCode(page);
    const layout = await page.evaluate(() => ({
      logo: document.querySelector('.zv-scan__logo')?.getAttribute('src') ?? '',
      steps: [...document.querySelectorAll('.zv-scan__text')].map((e) => e.textContent),
      images: [...document.querySelectorAll('.zv-scan__art img')].map((e) => e.getAttribute('src')),
      qr: !!document.querySelector('.zv-qr svg'),
    }));
    expect(layout.logo).toContain('scanLogo');
    expect(layout.steps).toEqual([
      '1. You must have Zavin App on\n your phone.',
      '2. Account must be logged in.',
      '3. Read Qr Scan from Zavin App \non the phone.',
      '\n4. Read the above QR Code.',
    ]);
    expect(layout.images.map((s) => s?.replace(/.*\/(\w+)-[\w-]+\.png$/, '$1'))).toEqual(['First', 'Second', 'qr3']);
    expect(layout.qr).toBe(true);

    // The start-up check sent the text "null" for both values of a fresh TV; the code is the one issued.
    const requests = await devRequests(app.url);
    const first = requests.find((r) => path(r).endsWith('/TVQR/isValid'));
    expect(first?.body).toMatchObject({ scannedBy: null });
    const issued = requests.find((r) => path(r).endsWith('/TVQr/generateQrString'));
    expect(issued?.body).toMatchObject({
      deviceType: 'Android TV',
      deviceName: expect.any(String),
      deviceId: expect.any(String),
    });
    const pairings = (await (await fetch(app.url + '/dev/pairings')).json()) as { value: Array<{ qrString: string }> };
    expect(pairings.value.map((p) => p.qrString)).toContain(code);

    // Home opens at the next check after the approval (one may have been on its way then): counted, not timed.
    await devPost(app.url, '/dev/requests/clear');
    await approveShownCode(page, app.url, 'premium');
    const checks = (await devRequests(app.url)).filter((r) => path(r).endsWith('/TVQR/isValid'));
    expect(checks.length).toBeGreaterThanOrEqual(1);
    expect(checks.length).toBeLessThanOrEqual(2);

    // Restart: the stored pairing is still valid, so the splash leads straight home without a new code.
    await devPost(app.url, '/dev/requests/clear');
    await page.reload();
    await page.waitForSelector(HOME_READY, { timeout: 15_000 });
    const after = (await devRequests(app.url)).map(path);
    expect(after.some((p) => p.endsWith('/TVQr/generateQrString'))).toBe(false);
    expect(after.filter((p) => p.endsWith('/TVQR/isValid'))).toHaveLength(1);
    await page.close();
  });

  test('a stored code the backend no longer knows leads silently to the pairing screen', async () => {
    const page = await tvPage();
    await page.goto(app.url + '/');
    await approveShownCode(page, app.url, 'free');
    await devPost(app.url, '/dev/reset'); // the backend forgets every pairing
    await page.reload();
    await page.waitForSelector('.zv-scan');
    await shownCode(page);
    expect(await shownSnackBars(page)).toEqual([]);
    await page.close();
  });

  // A paired TV keeps its pairing through a failed check (startup-check.e2e.ts); a TV that holds none has nothing
  // to keep: a failed check leads silently to pairing, whose code request waits out the outage.
  test.each([
    ['fresh, during an outage', 'fresh', 'outage'],
    ['that showed a code nobody approved, during an outage', 'code shown', 'outage'],
    ['fresh, answered valid with a user of wrong types', 'fresh', 'unreadable user'],
  ] as const)('a TV never paired, %s: the pairing screen, not the splash', async (_name, before, fault) => {
    const page = await tvPage();
    if (before === 'code shown') {
      await page.goto(app.url + '/');
      await shownCode(page);
    }
    if (fault === 'outage') await devPost(app.url, '/dev/faults', { status: 503 });
    else {
      await page.route('**/TVQR/isValid', (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"value":"ok","user":{"id":5},"idToken":"a","refreshToken":"b"}',
        }),
      );
    }
    await devPost(app.url, '/dev/requests/clear');
    await page.goto(app.url + '/');
    await page.waitForSelector('.zv-scan, [data-unreachable]', { timeout: 20_000 });
    // The splash's text, were it still up: what a viewer would be left reading.
    expect(await page.evaluate(() => document.querySelector('[data-unreachable]')?.textContent ?? null)).toBeNull();
    expect(await page.$('.zv-scan')).not.toBeNull();
    if (fault === 'outage') {
      // The pairing screen's own code request is what waits: refused, shown once, asked again.
      await expect
        .poll(
          async () => (await devRequests(app.url)).filter((r) => path(r).endsWith('/TVQr/generateQrString')).length,
          {
            timeout: 20_000,
          },
        )
        .toBeGreaterThanOrEqual(2);
      expect(await shownSnackBars(page)).toEqual(['AlertReceived invalid status code: 503']);
      await devPost(app.url, '/dev/faults', {});
    } else {
      expect(await shownSnackBars(page)).toEqual([]);
    }
    const code = await shownCode(page);
    await page.unroute('**/TVQR/isValid');
    await devPost(app.url, '/dev/pairings/approve', { qrString: code, user: 'free' });
    await page.waitForSelector(HOME_READY, { timeout: 20_000 });
    await page.close();
  });

  test.each([
    [960, 540],
    [1920, 1080],
  ])('every step of the pairing screen shows its whole text at %d×%d', async (width, height) => {
    const context = await app.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await page.goto(app.url + '/');
    await shownCode(page);
    expect(await textsShown(page, '.zv-scan__text')).toEqual(
      [
        '1. You must have Zavin App on\n your phone.',
        '2. Account must be logged in.',
        '3. Read Qr Scan from Zavin App \non the phone.',
        '\n4. Read the above QR Code.',
      ].map((text) => ({ text, cut: [] })),
    );
    await page.screenshot({ path: join(tmpdir(), `zavin-pairing-${width}.png`) });
    await context.close();
  });

  test('a code older than its lifetime is replaced by a fresh one, and the fresh one pairs', async () => {
    const page = await newTvPage(app.browser);
    await withSettings(page, { pairingCodeLifetimeMs: 8000 });
    await page.goto(app.url + '/');
    const first = await shownCode(page);
    await page.waitForFunction(
      (old) => {
        const now = document.querySelector('[data-qr-text]')?.getAttribute('data-qr-text');
        return now && now !== old;
      },
      first,
      { timeout: 20_000 },
    );
    const second = await shownCode(page);
    expect(second).not.toBe(first);
    await devPost(app.url, '/dev/pairings/approve', { qrString: second, user: 'free' });
    await page.waitForSelector(HOME_READY, { timeout: 15_000 });
    await page.close();
  });

  test('an approval in the last seconds of a code (15 s lifetime on both sides) pairs: checked once more, not renewed', async () => {
    await devPost(app.url, '/dev/pairings/lifetime', { seconds: 15 });
    const page = await newTvPage(app.browser);
    await withSettings(page, { pairingCodeLifetimeMs: 15_000 });
    let answered = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('/TVQR/isValid')) answered += 1;
    });
    await page.goto(app.url + '/');
    const code = await shownCode(page);
    // The start-up check, then the code's checks at 0, 5 and 10 s: the approval comes after the answer at 10 s.
    await page.waitForResponse((r) => r.url().endsWith('/TVQR/isValid') && answered >= 4, { timeout: 20_000 });
    await devPost(app.url, '/dev/pairings/approve', { qrString: code, user: 'free' });
    await page.waitForSelector(HOME_READY, { timeout: 15_000 });
    const issued = (await devRequests(app.url)).filter((r) => path(r).endsWith('/TVQr/generateQrString'));
    expect(issued).toHaveLength(1);
    await page.close();
  });

  test('a code is never shown past its lifetime: at its end the loader shows until the fresh code is drawn', async () => {
    await devPost(app.url, '/dev/pairings/lifetime', { seconds: 8 });
    const page = await newTvPage(app.browser);
    await withSettings(page, { pairingCodeLifetimeMs: 8000 });
    // What the code area shows, in order: each code drawn, and the loader.
    await page.addInitScript(() => {
      const shown: string[] = [];
      window.codeArea = shown;
      new MutationObserver(() => {
        const now = document.querySelector('.zv-scan__loading')
          ? 'loader'
          : document.querySelector('[data-qr-text]')?.getAttribute('data-qr-text');
        if (now && shown[shown.length - 1] !== now) shown.push(now);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(app.url + '/');
    const first = await shownCode(page);
    await page.waitForFunction((old) => document.querySelector(`[data-qr-text]:not([data-qr-text="${old}"])`), first, {
      timeout: 20_000,
    });
    const second = await shownCode(page);
    const shown = await page.evaluate(() => window.codeArea);
    expect(shown).toEqual(['loader', first, 'loader', second]);
    // The code drawn is one the backend still waits on.
    const pairings = (await (await fetch(app.url + '/dev/pairings')).json()) as {
      value: Array<{ qrString: string; status: string }>;
    };
    expect(pairings.value.find((p) => p.qrString === second)?.status).toBe('waiting');
    await page.close();
  });

  test('Back on the pairing screen leaves the app: "App closed", and its checks stop', async () => {
    const page = await newTvPage(app.browser);
    await page.clock.install();
    await page.goto(app.url + '/');
    await shownCode(page);
    await press(page, 'BrowserBack');
    await page.waitForSelector('#app-closed');
    expect(await requestsWhileTimeRuns(page, '/TVQR/isValid', 6000)).toEqual([]);
    await page.close();
  });

  test('"Yes" to leaving the home shell stops its timers: no subscription check follows', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
    await context.clock.install();
    const page = await pairedTvPage(app.browser, app.url, 'free', { context });
    await press(page, 'BrowserBack');
    await page.waitForSelector('.zv-confirm');
    await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await page.waitForSelector('#app-closed');
    expect(await requestsWhileTimeRuns(page, '/UserSubscription/Check', 61_000)).toEqual([]);
    await context.close();
  });

  test('a failed code fetch is shown once, then tried again quietly every 5 s until it works', async () => {
    const page = await tvPage();
    let refusals = 0;
    await page.route('**/TVQr/generateQrString', async (route: Route) => {
      if (refusals < 2) {
        refusals += 1;
        await route.fulfill({ status: 503, body: '' });
      } else {
        await route.continue();
      }
    });
    await page.goto(app.url + '/');
    await page.waitForSelector('.zv-scan');
    const code = await shownCode(page, 20_000);
    expect(refusals).toBe(2);
    expect(code).toMatch(/\S/);
    expect(await shownSnackBars(page)).toEqual(['AlertReceived invalid status code: 503']);
    await page.close();
  });
});
