// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { demoUserId } from '../accounts/users';
import { startDevServer, type DevServer } from '../server';
import { call, pairAs } from '../test_support';
import { fingerprint } from './redact';

/**
 * One server serves the whole file. Tests stay independent through the reset before each of them,
 * not through a fresh server.
 */
let server: DevServer;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started and has to be read from it.
  server = await startDevServer({ port: 0 });
  base = server.url;
});
afterAll(() => server.close());
// Several tests end with a fault still set or a code still waiting. Without this reset the next
// test would meet them, and the checks on whole lists or on entry 0 would fail.
beforeEach(async () => {
  await call(base, '/dev/reset', { method: 'POST' });
});

/**
 * Asks for a pairing code as a TV would, without a token. The random device id makes two codes in
 * one test come from different devices.
 */
const newCode = () =>
  call<{ value: string; userDeviceId: string }>(base, '/profile/v1/TVQr/generateQrString', {
    body: { deviceName: 'Maker', deviceId: `d-${Math.random()}`, deviceType: 'Android TV' },
  });

describe('companion and pairings', () => {
  test('the companion page lists a waiting code with one approve button per demo user; the form approves it', async () => {
    const code = await newCode();
    const page = await fetch(`${base}/companion`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const html = await page.text();
    expect(html).toContain(code.json.value);
    for (const u of ['free', 'premium', 'promo', 'epin']) expect(html).toContain(`Approve as ${u}`);
    expect(html).not.toMatch(/<script/i);

    // A URLSearchParams body makes fetch send a form post, the way the script-free page does, so
    // the endpoint gets an object of texts. With redirects followed, the 303 and its location
    // would be hidden behind the page they lead to.
    const form = new URLSearchParams({ qrString: code.json.value, user: 'promo' });
    const posted = await fetch(`${base}/dev/pairings/approve`, { method: 'POST', body: form, redirect: 'manual' });
    expect(posted.status).toBe(303);
    expect(posted.headers.get('location')).toBe('/companion');
    const pairings = await call<{ value: { qrString: string; status: string; approvedBy: string }[] }>(
      base,
      '/dev/pairings',
    );
    // The list must hold exactly this one pairing; its other fields are left open.
    expect(pairings.json.value).toEqual([
      expect.objectContaining({ qrString: code.json.value, status: 'approved', approvedBy: 'promo' }),
    ]);
    expect(await (await fetch(`${base}/companion`)).text()).toContain('No TV is waiting');
  });

  test('pages of other sites cannot approve, fault or reset; the companion page of this server can', async () => {
    const code = await newCode();
    const form = new URLSearchParams({ qrString: code.json.value, user: 'premium' });
    // A text body given to fetch goes out as text/plain, one of the types a page can post to
    // another site without asking first. Node's fetch lets the Origin header be set by hand, which
    // a browser would not.
    const post = (path: string, origin: string, body: BodyInit) =>
      fetch(`${base}${path}`, { method: 'POST', body, headers: { Origin: origin }, redirect: 'manual' });
    expect((await post('/dev/pairings/approve', 'https://attacker.example', form)).status).toBe(403);
    expect((await post('/dev/faults', 'https://attacker.example', '{"offline":true}')).status).toBe(403);
    // The 403 alone would not show that nothing happened, so the state is read back: no fault is
    // set and the code still waits. That same code is then approved from the server's own origin.
    expect((await call(base, '/dev/faults')).json).toEqual({});
    expect((await call<{ value: { status: string }[] }>(base, '/dev/pairings')).json.value[0].status).toBe('waiting');
    // The phone opens the companion page at the address the server printed: the same origin.
    expect((await post('/dev/pairings/approve', base, form)).status).toBe(303);
  });

  test('a code text cannot inject markup into the companion page', async () => {
    await call(base, '/profile/v1/TVQr/generateQrString', {
      body: { deviceName: '<img src=x onerror=alert(1)>', deviceId: 'x', deviceType: 'TV' },
    });
    expect(await (await fetch(`${base}/companion`)).text()).toContain('&lt;img src=x');
  });

  test('approving without a code takes the newest waiting one', async () => {
    // An older code has to wait as well, otherwise taking the oldest one would pass too.
    await newCode();
    const second = await newCode();
    const r = await call(base, '/dev/pairings/approve', { body: { user: 'epin' } });
    expect(r.json).toEqual({ success: true, qrString: second.json.value, user: 'epin' });
  });

  // In turn: a code that was never issued, a user that does not exist, and a code that is not a
  // text.
  test.each([
    [{ qrString: 'nope', user: 'free' }, 404],
    [{ user: 'admin' }, 400],
    [{ qrString: 7, user: 'free' }, 400],
  ])('approve %j answers %i', async (body, status) => {
    // With a code waiting, the row that names no code is refused for its user and not because
    // there is nothing to approve.
    await newCode();
    expect((await call(base, '/dev/pairings/approve', { body })).status).toBe(status);
  });
});

describe('faults', () => {
  test('a status fails every service request; dev endpoints, settings and media stay up', async () => {
    await call(base, '/dev/faults', { body: { status: 500 } });
    const r = await call(base, '/profile/v1/TVQr/generateQrString', { body: {} });
    expect(r.status).toBe(500);
    expect(r.json).toEqual({ success: false, message: 'Injected fault: HTTP 500' });
    expect((await call(base, '/settings.json')).status).toBe(200);
    expect((await call(base, '/dev/pairings')).status).toBe(200);
    expect((await fetch(`${base}/dev/avatars/free.svg`)).status).toBe(200);
    // Setting faults replaces the whole set, so an empty object clears them. The request that just
    // answered 500 then answers 200, which shows that the fault alone made it fail.
    await call(base, '/dev/faults', { body: {} });
    expect((await call(base, '/profile/v1/TVQr/generateQrString', { body: {} })).status).toBe(200);
  });

  test('failRate 0 with a status fails nothing; latency holds the answer that long', async () => {
    // With a failRate of 0 the 503 is never chosen, yet the latency still applies: the two work
    // independently.
    await call(base, '/dev/faults', { body: { status: 503, failRate: 0, latencyMs: 300 } });
    await call(base, '/dev/requests/clear', { method: 'POST' });
    // The latency runs on a fake clock; the request log shows the request unanswered (status null) meanwhile.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Not awaited here: the answer cannot come before the fake clock has moved.
      const answer = call(base, '/profile/v1/TVQr/generateQrString', { body: {} });
      const logged = async () =>
        (await call<{ value: { url: string; status: number | null }[] }>(base, '/dev/requests')).json.value;
      // The request must have reached the server before the clock is moved on, since a delay that
      // starts later would also end later.
      await vi.waitFor(async () => expect(await logged()).toHaveLength(1));
      // 299 ms is one short of the 300 set, so the request is still open; the single millisecond
      // after it completes the delay and the same log entry gets its status.
      vi.advanceTimersByTime(299);
      expect((await logged())[0].status).toBeNull();
      vi.advanceTimersByTime(1);
      expect((await answer).status).toBe(200);
      expect((await logged())[0].status).toBe(200);
    } finally {
      // Runs even when a check above fails; a setTimeout left fake would stall later tests that
      // wait on it.
      vi.useRealTimers();
    }
  });

  test('hold keeps the answers under its path until the faults are set again, then answers under the new ones', async () => {
    await call(base, '/dev/faults', { body: { path: '/display/v1', hold: true } });
    expect((await call(base, '/dev/faults')).json).toEqual({ path: '/display/v1', hold: true });
    await call(base, '/dev/requests/clear', { method: 'POST' });
    // Both promises stay pending until the faults are set again, so awaiting them here would block
    // the test.
    const held = [call(base, '/display/v1/homebuilder?pageNumber=1'), call(base, '/display/v1/SliderItem')];
    const logged = async () =>
      (await call<{ value: { url: string; status: number | null }[] }>(base, '/dev/requests')).json.value;
    // Both requests must be in before the faults change; one arriving afterwards would meet only
    // the new faults and prove nothing about holding.
    await vi.waitFor(async () => expect(await logged()).toHaveLength(2));
    // Another path is not held; the held ones stay unanswered meanwhile.
    expect((await call(base, '/wallet/v1/Wallets')).status).toBe(401);
    // The wallet request is in the log too, already answered, so only the display entries are
    // compared.
    expect((await logged()).filter((r) => r.url.includes('/display/')).map((r) => r.status)).toEqual([null, null]);
    // Setting faults again releases the held requests, and they are judged by the new set: 503
    // instead of the normal answer.
    await call(base, '/dev/faults', { body: { path: '/display/v1', status: 503 } });
    expect((await Promise.all(held)).map((r) => r.status)).toEqual([503, 503]);
  });

  test('offline drops the connection without an answer, then the server serves again', async () => {
    await call(base, '/dev/faults', { body: { offline: true } });
    // fetch rejects only when no answer arrives; an error status would still resolve. The call
    // that ends the offline state gets through, so the dev endpoints stay reachable meanwhile.
    await expect(fetch(`${base}/wallet/v1/Wallets`)).rejects.toThrow();
    await call(base, '/dev/faults', { body: { offline: false } });
    // No token is sent, so 401 is the normal answer and shows that the server is serving again.
    expect((await call(base, '/wallet/v1/Wallets')).status).toBe(401);
  });

  // Each row breaks one rule: a negative delay, a rate above 1, a status that is no failure, wrong
  // value types, an unknown key, and a list in place of an object.
  test.each([
    [{ latencyMs: -1 }],
    [{ failRate: 2 }],
    [{ status: 200 }],
    [{ status: 'x' }],
    [{ offline: 'yes' }],
    [{ hold: 1 }],
    [{ speed: 1 }],
    [[1]],
  ])('refuses %j with 400', async (body) => {
    const r = await call<{ message: string }>(base, '/dev/faults', { body });
    expect(r.status).toBe(400);
    expect(r.json.message).toEqual(expect.any(String));
  });
});

describe('request log, crashes, remote config, reset', () => {
  test('service requests are logged with method, full URL, body and what the bearer was', async () => {
    // Pairing makes service requests of its own, so the log is cleared after it.
    const tv = await pairAs(base, 'free');
    await call(base, '/dev/requests/clear', { method: 'POST' });
    const filter = `userId eq ${demoUserId('free')}`;
    await call(base, `/wallet/v1/Wallets?$select=id,userId,balance&$filter=${encodeURIComponent(filter)}`, {
      token: tv.idToken,
    });
    // A token the server does not know is logged as 'unknown', and the body is recorded although
    // the request ends in 401.
    await call(base, '/subscription/v1/PromoCode/PromoSubscription', {
      token: 'stale',
      body: { code: '1', userId: 'x' },
    });
    // Neither of these two requests may show up: the comparison below allows exactly the two
    // service requests, in the order they were made.
    await call(base, '/dev/pairings');
    await call(base, '/favicon.ico');
    const log = await call<{ value: Record<string, unknown>[] }>(base, '/dev/requests');
    expect(log.json.value).toEqual([
      expect.objectContaining({
        method: 'GET',
        body: null,
        bearer: 'valid',
        status: 200,
        url: `${base}/wallet/v1/Wallets?$select=id,userId,balance&$filter=${encodeURIComponent(filter)}`,
      }),
      expect.objectContaining({
        method: 'POST',
        url: `${base}/subscription/v1/PromoCode/PromoSubscription`,
        body: { code: '1', userId: 'x' },
        bearer: 'unknown',
        status: 401,
      }),
    ]);
    // The log tells what kind of bearer came, but the token's text must not appear anywhere in it.
    expect(JSON.stringify(log.json)).not.toContain(tv.idToken);
  });

  test('credentials in logged bodies are kept only as fingerprints', async () => {
    const tv = await pairAs(base, 'free');
    await call(base, '/dev/requests/clear', { method: 'POST' });
    await call(base, '/profile/v1/RefreshToken', { body: { refreshToken: tv.refreshToken } });
    const log = await call<{ value: { body: unknown }[] }>(base, '/dev/requests');
    // The same token gives the same fingerprint, so entries can be matched without revealing the
    // token.
    expect(log.json.value[0].body).toEqual({ refreshToken: fingerprint(tv.refreshToken) });
    expect(JSON.stringify(log.json)).not.toContain(tv.refreshToken);
  });

  test('crash reports are kept in order; a report that is not an object is refused', async () => {
    const report = { message: 'boom', stack: 'at x', fatal: true, time: '2026-01-01T00:00:00.000Z' };
    expect((await call(base, '/dev/crashes', { body: report })).status).toBe(200);
    // A quoted text is well-formed JSON, so it passes the parser and is refused only for not being
    // an object.
    expect((await call(base, '/dev/crashes', { rawBody: '"text"' })).status).toBe(400);
    const r = await call<{ value: { report: unknown }[] }>(base, '/dev/crashes');
    // Just one report is kept, so the refused one left no trace.
    expect(r.json.value.map((c) => c.report)).toEqual([report]);
  });

  test('the remote flag can be read and set', async () => {
    expect((await call(base, '/dev/remote-config')).json).toEqual({ isShowAdsInPlayer: true });
    await call(base, '/dev/remote-config', { body: { isShowAdsInPlayer: false } });
    expect((await call(base, '/dev/remote-config')).json).toEqual({ isShowAdsInPlayer: false });
    expect((await call(base, '/dev/remote-config', { body: { isShowAdsInPlayer: 'no' } })).status).toBe(400);
  });

  test('reset forgets pairings, tokens, redemptions, faults and logs', async () => {
    const tv = await pairAs(base, 'free');
    await call(base, '/subscription/v1/PromoCode/PromoSubscription', {
      token: tv.idToken,
      body: { code: '123456', userId: demoUserId('free') },
    });
    await call(base, '/dev/faults', { body: { latencyMs: 5 } });
    await call(base, '/dev/reset', { method: 'POST' });
    expect((await call(base, '/dev/pairings')).json).toMatchObject({ value: [] });
    // Read before the next service request, which would itself be logged and raise the count.
    expect((await call(base, '/dev/requests')).json).toEqual({ count: 0, value: [] });
    expect((await call(base, '/dev/faults')).json).toEqual({});
    // The token was valid before the reset, so 401 means the server has forgotten it.
    expect(
      (await call(base, `/subscription/v1/UserSubscription/Check?userId=${demoUserId('free')}`, { token: tv.idToken }))
        .status,
    ).toBe(401);
    // The old token is gone, so redeeming again needs a new pairing. User and code are the same as
    // before the reset, and the code is accepted once more.
    const again = await pairAs(base, 'free');
    const r = await call(base, '/subscription/v1/PromoCode/PromoSubscription', {
      token: again.idToken,
      body: { code: '123456', userId: demoUserId('free') },
    });
    expect(r.json).toMatchObject({ success: true });
  });
});
