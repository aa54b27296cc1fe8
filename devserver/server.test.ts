// @vitest-environment node
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { HttpError, type Route } from './core/types';
import { ODataError } from './odata';
import { startDevServer, type DevServer } from './server';
import { call } from './test_support';

/**
 * Tests the dev backend over real HTTP. One server is started for all tests on a free port, with a
 * scratch client folder and a few extra routes, and the tests reach it through `base`. Each extra
 * route produces one kind of outcome, such as echoed input or a particular error, and the tests
 * compare the status, headers and body that come back. They also share `logged`, filled by the
 * server's log callback, so the test that looks for a stack needs an earlier one to have requested
 * the throwing route.
 */
let server: DevServer;
let base: string;
let root: string;
const logged: string[] = [];

const testRoutes: Route[] = [
  { method: 'GET', path: '/test/items/:id/Parts/:part', handler: ({ params }) => ({ json: params }) },
  { method: 'POST', path: '/test/echo', handler: ({ body }) => ({ json: { body: body ?? null } }) },
  { method: 'POST', path: '/test/dev-echo', kind: 'dev', handler: ({ body }) => ({ json: { body: body ?? null } }) },
  {
    method: 'GET',
    path: '/test/throws',
    handler: () => {
      throw new Error('boom');
    },
  },
  {
    method: 'GET',
    path: '/test/rejects',
    // The rejection is caught with its message only because the server awaits the handler inside
    // its try. Returned without await, it would reach the outer catch, which answers a bare
    // "Internal error".
    handler: async () => {
      throw new TypeError('async boom');
    },
  },
  {
    method: 'GET',
    path: '/test/missing',
    // An HttpError brings its own status and is answered without a log line.
    handler: () => {
      throw new HttpError(404, 'No item "x"');
    },
  },
  {
    method: 'GET',
    path: '/test/odata',
    // An ODataError needs no status of its own here; the server turns it into a 400.
    handler: () => {
      throw new ODataError('Invalid $filter: nope');
    },
  },
];

beforeAll(async () => {
  // The client folder inside a scratch folder that also holds a file a path must never reach.
  root = mkdtempSync(join(tmpdir(), 'zavin-client-'));
  const dir = join(root, 'client');
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zavin TV</title>');
  mkdirSync(join(dir, 'assets'));
  // Every file holds the same single character, so the content types expected below can come only
  // from the names.
  for (const f of ['app.js', 'sqlite3.wasm', 'clip.mp4', 'list.m3u8', 'seg.ts', 'font.woff2', 'style.css']) {
    writeFileSync(join(dir, 'assets', f), 'x');
  }
  // The file really exists one level above the client folder, so a 404 for it shows that the path
  // was stopped, not that there was nothing to find.
  writeFileSync(join(root, 'outside.txt'), 'secret');
  // Port 0 lets the system choose, so the real address is known only from `server.url` once the
  // server listens.
  server = await startDevServer({ port: 0, clientDir: dir, routes: testRoutes, log: (l) => logged.push(l) });
  base = server.url;
});
afterAll(async () => {
  // Closing comes before the folder is removed, and also drops kept-alive connections, which would
  // otherwise delay it.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('routing', () => {
  test('path parameters are decoded and literals match without regard to case', async () => {
    const r = await call(base, '/TEST/Items/a%20b/parts/7');
    expect(r.json).toEqual({ id: 'a b', part: '7' });
    // Leading slashes must be collapsed before the URL is parsed, or "//test" would be read as a
    // host name. The inner doubles and the trailing slash make no difference to the match either.
    expect((await call(base, '//test//items/x/parts/y/')).json).toEqual({ id: 'x', part: 'y' });
  });

  // /test/echo exists for POST only, so a GET gives 405 where an unknown path gives 404.
  test.each([
    ['/no/such/path', 'GET', 404, /No such endpoint: GET \/no\/such\/path/],
    ['/test/echo', 'GET', 405, /GET is not allowed/],
    ['/test/missing', 'GET', 404, /No item "x"/],
    ['/test/odata', 'GET', 400, /Invalid \$filter/],
    ['/test/throws', 'GET', 500, /boom/],
    ['/test/rejects', 'GET', 500, /async boom/],
  ])('%s (%s) answers %i in JSON and the server keeps serving', async (path, method, status, message) => {
    const r = await call<{ success: boolean; message: string }>(base, path, { method });
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
    expect(r.json.message).toMatch(message);
    expect((await call(base, '/settings.json')).status).toBe(200);
  });

  test('a failing handler is reported with its stack', () => {
    // Both texts must be in the same entry, which ties the stack to the request that caused it.
    expect(logged.some((l) => l.includes('/test/throws') && l.includes('boom'))).toBe(true);
  });
});

describe('request bodies', () => {
  test.each([
    ['{"a":', /Malformed JSON body/],
    ['{"a":1}}', /Malformed JSON body/],
    ["{'a':1}", /Malformed JSON body/],
  ])('malformed %s answers 400', async (raw, message) => {
    // `rawBody` is sent as it stands, and its presence makes `call` choose POST.
    const r = await call<{ message: string }>(base, '/test/echo', { rawBody: raw });
    expect(r.status).toBe(400);
    expect(r.json.message).toMatch(message);
  });

  test('JSON and empty bodies reach the handler decoded; form bodies only on development endpoints', async () => {
    expect((await call(base, '/test/echo', { body: { n: [1, 'မြန်မာ'] } })).json).toEqual({ body: { n: [1, 'မြန်မာ'] } });
    // The method is given because `call` would send a GET when there is no body. The handler sees
    // undefined and echoes null, as JSON would drop the key.
    expect((await call(base, '/test/echo', { method: 'POST' })).json).toEqual({ body: null });
    // These headers are spread over the JSON default in `call`, so the form type replaces it.
    const formPost = (path: string) =>
      call(base, path, { rawBody: 'a=1&b=x+y', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect((await formPost('/test/dev-echo')).json).toEqual({ body: { a: '1', b: 'x y' } });
    // This route has no kind, so it counts as a service route, which takes JSON only.
    expect((await formPost('/test/echo')).status).toBe(415);
  });

  test('a body over the limit answers 413', async () => {
    // The string alone is 1,048,586 characters, 10 more than 1 MiB, and the JSON around it adds 8.
    const r = await call<{ message: string }>(base, '/test/echo', {
      rawBody: JSON.stringify({ s: 'x'.repeat(1024 * 1024 + 10) }),
    });
    expect(r.status).toBe(413);
    expect(r.json.message).toMatch(/too large/);
    expect((await call(base, '/test/echo', { body: { ok: true } })).status).toBe(200);
  });
});

describe('the client, settings and CORS', () => {
  test.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/sqlite3.wasm', 'application/wasm'],
    ['/assets/clip.mp4', 'video/mp4'],
    ['/assets/list.m3u8', 'application/vnd.apple.mpegurl'],
    ['/assets/seg.ts', 'video/mp2t'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/assets/style.css', 'text/css; charset=utf-8'],
  ])('%s is served as %s', async (path, type) => {
    const r = await fetch(base + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
  });

  // Encoded slashes reach the server as written. In the last row fetch itself resolves %2E%2E as
  // dot segments, so the server is asked for /outside.txt.
  test.each([
    '/movies',
    '/assets/missing.js',
    '/..%2Foutside.txt',
    '/assets/..%2F..%2Foutside.txt',
    '/assets/%2E%2E/%2E%2E/outside.txt',
  ])('%s is a JSON 404, never index.html nor a file outside the client', async (path) => {
    const r = await call(base, path);
    expect(r.status).toBe(404);
    expect(r.headers.get('content-type')).toMatch(/application\/json/);
  });

  test('fonts may be used by any page (an ad frame has an opaque origin); other files keep to the CORS of the API', async () => {
    // Browsers send the literal text "null" as the Origin of an opaque origin.
    const headers = { Origin: 'null' };
    expect((await fetch(base + '/assets/font.woff2', { headers })).headers.get('access-control-allow-origin')).toBe(
      '*',
    );
    expect((await fetch(base + '/assets/app.js', { headers })).headers.get('access-control-allow-origin')).toBeNull();
  });

  test('HEAD answers without a body', async () => {
    const r = await fetch(base + '/settings.json', { method: 'HEAD' });
    expect(r.status).toBe(200);
    expect(await r.text()).toBe('');
  });

  test('settings point at the origin the client used', async () => {
    const r = await call<Record<string, string>>(base, '/settings.json');
    // The comparison is exact, so a setting added to the answer must be added here too.
    expect(r.json).toEqual({
      baseUrl: base,
      adTrackingPrefix: `${base}/ads/track/`,
      fallbackLiveStreamUrl: `${base}/zavin/website.stream/playlist.m3u8`,
      samplePosterUrl: `${base}/media/posters/ticket-sample.svg`,
    });
  });

  test('local pages on other ports may call the API; other sites may not', async () => {
    // OPTIONS is answered before routes are matched, so no token or body is needed.
    const pre = await fetch(base + '/profile/v1/RefreshToken', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const foreign = await fetch(base + '/settings.json', { headers: { Origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('host names', () => {
  test.each([
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['tv.localhost', true],
    ['192.168.1.20:8080', true],
    ['[::1]:8080', true],
    ['zavin-box.local', true],
    ['rebind.attacker.example:8080', false],
    ['bad host', false],
  ])('%s allowed: %s', async (host, allowed) => {
    const { isAllowedHost } = await import('./core/hosts');
    expect(isAllowedHost(host)).toBe(allowed);
  });

  test("a request for another site's name is refused before any route runs", async () => {
    // node:http lets the Host header differ from the address connected to, as happens when a
    // foreign name resolves to this machine.
    const { request } = await import('node:http');
    const u = new URL(base);
    const status = await new Promise<number>((done, fail) => {
      const r = request(
        { host: u.hostname, port: u.port, path: '/dev/pairings', headers: { Host: 'rebind.attacker.example' } },
        (res) => {
          // The body is discarded unread so that the response can end; the status is all the test
          // needs.
          res.resume();
          done(res.statusCode ?? 0);
        },
      );
      r.on('error', fail);
      r.end();
    });
    expect(status).toBe(403);
  });
});
