// The headers of the dev backend's answers, against the real server: no sniffing and no referrer everywhere, no
// framing of the viewer's pages by other origins, and no caching of the service API (faulted answers included), of
// the development endpoints or of a refusal (a missing picture or file).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { catalogue } from './catalogue/index';
import { startDevServer, type DevServer } from './server';
import { call } from './test_support';

/**
 * One server and one client folder are shared by all the tests, so a test that changes server
 * state, such as injecting a fault, has to undo it.
 */
let server: DevServer;
let clientDir: string;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'zavin-headers-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>TV</title>');
  writeFileSync(join(clientDir, 'app.js'), 'export {};');
  // The page carries a policy of its own in a meta tag, which a later test looks for in the served
  // body.
  writeFileSync(
    join(clientDir, 'ad_frame.html'),
    '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src *"><script src="ad_frame.js"></script>',
  );
  // Port 0 lets the system pick a free port, so runs do not collide; server.url then tells which
  // one it is.
  server = await startDevServer({ port: 0, clientDir, log: () => {} });
});

afterAll(async () => {
  // If startDevServer threw, `server` is still undefined, and the `?.` lets the folder be removed
  // all the same.
  await server?.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Reads server.url at call time, since `server` is only assigned in beforeAll.
 */
const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);

describe('security headers', () => {
  // One row per kind of answer, refusals included, because both headers are expected whatever part
  // of the server replies.
  test.each([
    ['the TV page', '/', 200],
    ['a client file', '/app.js', 200],
    ['the companion', '/companion', 200],
    ['a service answer', '/content/v1/nothing-here', 404],
    ['a dev endpoint', '/dev/faults', 200],
    ['the settings', '/settings.json', 200],
    ['a missing file', '/gone.png', 404],
  ])('%s: nosniff and no referrer', async (_name, path, status) => {
    const r = await get(path);
    // Reading the body to its end frees the connection, which an unread body could hold open.
    await r.arrayBuffer();
    // Makes sure the headers below are those of the intended answer and not of some other error.
    expect(r.status).toBe(status);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
  });

  test('the TV page and the companion refuse framing by other origins; client files and the API say nothing of it', async () => {
    // "%69" is an escaped "i", so several of these spellings name the same page. The framing
    // headers must follow the page served, not the raw text of the path.
    for (const path of ['/', '/index.html', '/%69ndex.html', '//index.html', '/companion']) {
      const r = await get(path);
      await r.arrayBuffer();
      // The path is part of the compared value so that a failure inside the loop shows which
      // spelling broke.
      expect([path, r.headers.get('x-frame-options')]).toEqual([path, 'SAMEORIGIN']);
      expect([path, r.headers.get('content-security-policy')]).toEqual([path, "frame-ancestors 'self'"]);
    }
    for (const path of ['/app.js', '/content/v1/nothing-here']) {
      const r = await get(path);
      await r.arrayBuffer();
      expect([path, r.headers.get('x-frame-options')]).toEqual([path, null]);
    }
  });

  test('the ad frame page is sandboxed and framed by its own origin only, under every spelling of its path', async () => {
    // fetch resolves "/x/.." itself before sending, while the doubled slash and the percent
    // escapes reach the server as written.
    for (const path of [
      '/ad_frame.html',
      '//ad_frame.html',
      '/ad_frame%2Ehtml',
      '/%61d_frame.html',
      '/x/../ad_frame.html',
    ]) {
      for (const method of ['GET', 'HEAD']) {
        const r = await get(path, { method });
        // A HEAD answer has no body, so the length check is waived for it.
        expect([path, method, r.status, (await r.text()).length > 0 || method === 'HEAD']).toEqual([
          path,
          method,
          200,
          true,
        ]);
        // Compared as a whole, so an added "allow-same-origin" would fail here. Without that word
        // the page runs its scripts in an opaque origin, apart from the app's storage.
        expect([path, method, r.headers.get('content-security-policy')]).toEqual([
          path,
          method,
          "sandbox allow-scripts; frame-ancestors 'self'",
        ]);
        expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      }
    }
    // Its own policy, the meta tag that lets an ad's scripts and hosts in, is served as it is.
    expect(await (await get('/ad_frame.html')).text()).toContain('http-equiv="Content-Security-Policy"');
    // An ordinary client file must not get the sandbox policy.
    const other = await get('/app.js');
    await other.arrayBuffer();
    expect(other.headers.get('content-security-policy')).toBeNull();
  });

  test('every service answer is no-store: a success, a refusal, an injected fault; client files only revalidate', async () => {
    const code = await call(server.url, '/profile/v1/TVQr/generateQrString', {
      body: { deviceName: 'T', deviceId: 'headers-tv', deviceType: 'Android TV' },
    });
    expect(code.status).toBe(200);
    expect(code.headers.get('cache-control')).toBe('no-store');
    const refused = await call(server.url, '/profile/v1/subscription', {});
    // Any error status will do, as the point is the header and not the reason for the refusal.
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(refused.headers.get('cache-control')).toBe('no-store');
    // The call that follows repeats the request that got 200 above, so its 503 can only come from
    // this fault.
    await call(server.url, '/dev/faults', { body: { status: 503 } });
    try {
      const faulted = await call(server.url, '/profile/v1/TVQr/generateQrString', {
        body: { deviceName: 'T', deviceId: 'headers-tv', deviceType: 'Android TV' },
      });
      expect(faulted.status).toBe(503);
      expect(faulted.headers.get('cache-control')).toBe('no-store');
      expect(faulted.headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fault active for the
      // tests that follow on the shared server.
      await call(server.url, '/dev/faults', { body: {} });
    }
    const file = await get('/app.js');
    await file.arrayBuffer();
    // Unlike no-store, no-cache lets the browser keep the file but makes it ask the server before
    // reusing it.
    expect(file.headers.get('cache-control')).toBe('no-cache');
  });
  // The movie id in the last row is read while the tests are collected, before beforeAll starts
  // the server, so it relies on the catalogue giving the same ids to both. "%zz" is not a valid
  // escape and is expected to answer 400 rather than 404.
  test.each([
    ['the request log', '/dev/requests', 200, 'no-store'],
    ['the faults', '/dev/faults', 200, 'no-store'],
    ['the pairings', '/dev/pairings', 200, 'no-store'],
    ['a missing picture', '/media/img/title/no-such-title/portrait.png', 404, 'no-store'],
    ['a missing media file', '/media/vod/nothing.m2ts', 404, 'no-store'],
    ['a missing file', '/gone.png', 404, 'no-store'],
    ['a bad escape in a service path', '/content/v1/%zz', 400, 'no-store'],
    // A picture that is there stays cacheable.
    ['a picture', `/media/img/title/${catalogue().data.movies[0].id}/portrait.png`, 200, 'public, max-age=86400'],
  ])('%s: %s answers %i with Cache-Control %s', async (_name, path, status, cache) => {
    const r = await get(path);
    await r.arrayBuffer();
    // Status and header are compared together, so a failure shows both at once.
    expect([r.status, r.headers.get('cache-control')]).toEqual([status, cache]);
  });
});
