// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ApiLoggerInterceptor } from '../src/services/api_logger_interceptor';
import { ApiRepo } from '../src/services/api_repo';
import type { ApiRequest } from '../src/services/api_types';
import { ApiUtils, classifyFetchError, displayPrefix, profilePrefix } from '../src/services/api_utils';
import { CustomException, NoInternetException } from '../src/utils/custom_exception';
import { debugPrint, setDebugSink, silenceDebugPrint } from '../src/utils/debug';
import { KeyValueStore } from '../src/utils/storage/key_value_store';
import { overrideSettings, resetSettings } from '../src/utils/settings/settings';
import { json, startTestServer, type TestServer } from './api-test-server';
import { secretCases } from './secret-fields';

/**
 * Probes once, while the module loads. execFileSync throws when the binary cannot be started or
 * exits with an error, so either case gives false and the certificate test is skipped instead of
 * failing.
 */
const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

let server: TestServer;
/**
 * The client's connectivity check reads this at call time, so a test may flip it before or after
 * building its client. beforeEach sets it back to true.
 */
let online = true;
const client = () => new ApiUtils({ isConnected: async () => online });

let restoreSink: ReturnType<typeof setDebugSink>;
beforeAll(async () => {
  server = await startTestServer();
  // setDebugSink returns the sink it replaces. It is kept so that afterAll can put it back.
  restoreSink = setDebugSink(() => {}); // keep the hook's lines out of the test output
});
afterAll(async () => {
  setDebugSink(restoreSink);
  await server.close();
});
beforeEach(async () => {
  online = true;
  // Emptied in place, because the server goes on recording into this same array. Tests can then
  // index requests from 0.
  server.seen.length = 0;
  // Reset comes before the override, so time-outs shortened by one test do not leak into the next.
  // The base URL ends in a slash here and the request paths start with one, yet the expected URLs
  // hold a single slash: the client has to join the two.
  resetSettings();
  overrideSettings({ baseUrl: server.url + '/' });
  await KeyValueStore.clear();
});

/**
 * Awaits work that must reject and returns its error as text, for example "No internet connection
 * !". The final throw stands outside the try block; inside it, an unexpected success would be
 * caught and returned as if it were the failure's text.
 */
async function failureText(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return String(error);
  }
  throw new Error('expected a failure');
}

describe('requests on the wire', () => {
  test('slider GET: exact URL, query encoding and headers; no token gives "Bearer "', async () => {
    server.handle((_req, res) => json(res, 200, { value: [{ bannerType: 'movie', titleId: 't1' }] }));
    const sent: ApiRequest[] = [];
    // Records each request as the client composed it, before fetch normalises the headers. Passing
    // on to super keeps the normal hook behaviour, and its lines go to a writer that drops them.
    class Capture extends ApiLoggerInterceptor {
      override onRequest(request: ApiRequest): ApiRequest {
        sent.push(request);
        return super.onRequest(request);
      }
    }
    const api = new ApiUtils({ isConnected: async () => true, interceptor: new Capture(() => {}) });
    const banners = await new ApiRepo(api).getHomeSlider();
    expect(banners.map((b) => b.titleId)).toEqual(['t1']);
    const [req] = server.seen;
    expect(req.method).toBe('GET');
    // The query is form-encoded: "$" becomes %24, a quote %27, a comma %2C and a blank "+". The
    // "++" before "and" is two blanks in the filter text, so tidying that text changes the URL and
    // fails this check.
    expect(req.url).toBe(
      '/display/v1/SliderItem?%24filter=displayLocation+eq+%27home%27++and+deletedAt+eq+null+and+status+eq+true' +
        '&%24select=name%2CbannerType%2ChtmlCode%2CwebLink%2CdisplayLocation%2CimageUrl%2Cstatus%2CtitleId',
    );
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('*/*');
    expect(sent[0].headers.Authorization).toBe('Bearer ');
    // fetch trims trailing blanks of header values, so the wire carries "Bearer".
    expect(req.headers.authorization).toBe('Bearer');
  });

  test('builder pages carry "pageNumber"; a token stored after one request is sent with the next', async () => {
    server.handle((_req, res) => json(res, 200, { value: [] }));
    const repo = new ApiRepo(client());
    await repo.getMovieBuilderList(1);
    // The store holds the token as JSON text, quotes included, hence the stringify. Page 1 has
    // already gone out with no token, and pages 2 and 3 must carry tok-2 through the same client,
    // which shows that the token is read for each request and not kept from construction.
    await KeyValueStore.setData('idToken', JSON.stringify('tok-2'));
    await repo.getSeriesBuilderList(2);
    await repo.getHomeBuiderList(3);
    expect(server.seen.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/display/v1/moviebuilder?pageNumber=1', 'Bearer'],
      ['/display/v1/seriesbuilder?pageNumber=2', 'Bearer tok-2'],
      ['/display/v1/homebuilder?pageNumber=3', 'Bearer tok-2'],
    ]);
  });

  test('POST sends the JSON body; the query is appended with "&" after a path holding "?"', async () => {
    server.handle((_req, res) => json(res, 200, { ok: 1 }));
    const api = client();
    const response = await api.post({ refreshToken: 'r', n: null }, profilePrefix + 'RefreshToken');
    expect(response).toMatchObject({ statusCode: 200, data: { ok: 1 } });
    // Two encodings meet here. The blank already in the path becomes %20, while the added
    // parameter is encoded by the client, so "x/y" turns into x%2Fy. As the path already has a
    // "?", the parameter is joined with "&".
    await api.get('/wallet/v1/PobexRewards/PoBexValue?userid=u 1', { a: 'x/y' });
    // The null field must survive as "n":null. Leaving null fields out would change the body the
    // service receives.
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      url: '/profile/v1/RefreshToken',
      body: '{"refreshToken":"r","n":null}',
    });
    expect(server.seen[0].headers['content-type']).toBe('application/json');
    expect(server.seen[1].url).toBe('/wallet/v1/PobexRewards/PoBexValue?userid=u%201&a=x%2Fy');
  });

  test("every request asks for no caching: answers hold the viewer's data and stay out of the disk cache", async () => {
    server.handle((_req, res) => json(res, 200, { ok: 1 }));
    const modes: (RequestCache | undefined)[] = [];
    const api = new ApiUtils({
      isConnected: async () => true,
      // Notes the cache mode and then hands the call to the real fetch, so both requests still
      // complete against the test server.
      fetch: (input, init) => {
        modes.push(init?.cache);
        return globalThis.fetch(input, init);
      },
    });
    await api.get('/profile/v1/subscription');
    await api.post({ a: 1 }, profilePrefix + 'RefreshToken');
    expect(modes).toEqual(['no-store', 'no-store']);
  });
});

describe('no network', () => {
  test('neither GET nor POST is sent', async () => {
    online = false;
    await expect(client().get(displayPrefix + 'homebuilder')).rejects.toBeInstanceOf(NoInternetException);
    await expect(client().post({}, profilePrefix + 'RefreshToken')).rejects.toThrow('No internet connection !');
    expect(await failureText(new ApiRepo(client()).getHomeSlider())).toBe('No internet connection !');
    // None of the three calls above may reach the server: the connectivity check has to come
    // before anything is sent, for both methods and through the repo as well.
    expect(server.seen).toHaveLength(0);
  });
});

describe('401 recovery of GET', () => {
  // Runs after the outer beforeEach, which clears the store, so these values are in place for each
  // test of the group. The code and device id are stored as plain text, but the token as JSON
  // text.
  beforeEach(async () => {
    await KeyValueStore.setData('qrString', 'QR-7');
    await KeyValueStore.setData('userDeviceId', 'dev-9');
    await KeyValueStore.setData('idToken', JSON.stringify('stale'));
  });

  test('one POST to TVQR/isValid, tokens stored, the GET fails; the next GET carries the new token', async () => {
    // Plays the service by token. The GET with "stale" falls through to the 401, the pairing check
    // hands out "fresh", and a later GET with "fresh" succeeds. The order of the branches matters,
    // since the pairing check itself arrives with the stale token.
    server.handle((req, res) => {
      if (req.url.startsWith('/profile/v1/TVQR/isValid'))
        return json(res, 200, { value: 'x', idToken: 'fresh', refreshToken: 'r-2' });
      if (req.headers.authorization === 'Bearer fresh') return json(res, 200, { value: [] });
      json(res, 401, { message: 'expired' });
    });
    const repo = new ApiRepo(client());
    expect(await failureText(repo.getHomeBuiderList(1))).toBe('Check your network connection! Please try again.');
    // The list ends at the POST: the failed GET is not sent again by the client. The caller has to
    // repeat it.
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /display/v1/homebuilder?pageNumber=1',
      'POST /profile/v1/TVQR/isValid',
    ]);
    expect(JSON.parse(server.seen[1].body)).toEqual({ qrString: 'QR-7', scannedBy: null, userDeviceId: 'dev-9' });
    // The recovery goes out with the old token, because the new one is known only from its answer.
    expect(server.seen[1].headers.authorization).toBe('Bearer stale');
    // The quotes belong to the stored value, as tokens are kept as JSON text.
    expect(await KeyValueStore.getData('idToken')).toBe('"fresh"');
    expect(await KeyValueStore.getData('refreshToken')).toBe('"r-2"');
    await expect(repo.getHomeBuiderList(1)).resolves.toEqual([]);
    // Three in all: the refused GET, the pairing check and the second GET. A fourth would mean
    // that the fresh token had set off another recovery.
    expect(server.seen).toHaveLength(3);
  });

  test('fields missing from the answer are stored as JSON null; nothing pairs without a stored code', async () => {
    // Undoes the group's setup, so that no code, device id or token is stored.
    await KeyValueStore.clear();
    server.handle((req, res) => (req.method === 'POST' ? json(res, 200, { value: 'invalid' }) : json(res, 401, {})));
    await expect(client().get(displayPrefix + 'homebuilder')).rejects.toThrow(
      'Check your network connection! Please try again.',
    );
    // Reading an absent key gives the text "null", and that text is what is sent. scannedBy
    // differs: it is a real JSON null.
    expect(JSON.parse(server.seen[1].body)).toEqual({ qrString: 'null', scannedBy: null, userDeviceId: 'null' });
    expect(await KeyValueStore.getData('idToken')).toBe('null');
    expect(await KeyValueStore.getData('refreshToken')).toBe('null');
    // getIdToken turns the stored "null" into an empty string, so a later request would again
    // carry a bearer header without a token.
    expect(await KeyValueStore.getIdToken()).toBe('');
  });

  test.each([
    [
      'a refused answer',
      (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => json(res, 401, {}),
      'Received invalid status code: 401',
    ],
    [
      'success false',
      (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) =>
        json(res, 200, { success: false, message: 'Code expired' }),
      'Code expired',
    ],
    [
      'an answer that is no object',
      (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => json(res, 200, ['fresh']),
      'TypeError: The pairing check answer must be a JSON object, found array',
    ],
    [
      'a token that is no text',
      (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) =>
        json(res, 200, { idToken: 'fresh', refreshToken: 7 }),
      'TypeError: "refreshToken" must be a string, found integer',
    ],
  ])('when the recovery fails (%s) the GET fails with that failure and nothing is stored', async (_n, answer, text) => {
    // The GET is refused whatever it carries; only the answer to the recovery POST changes from
    // row to row.
    server.handle((req, res) => (req.method === 'POST' ? answer(res) : json(res, 401, {})));
    expect(await failureText(client().get(displayPrefix + 'SliderItem'))).toBe(text);
    // One GET and one POST. In the first row the POST is itself answered 401, and the count shows
    // that this does not start a recovery of the recovery.
    expect(server.seen).toHaveLength(2);
    // The last row is the telling one: its idToken is good and only refreshToken is bad, yet the
    // old idToken stays. Both fields must therefore be checked before either is written, or a
    // half-updated pair would be left behind.
    expect(await KeyValueStore.getData('idToken')).toBe('"stale"');
    expect(await KeyValueStore.getData('refreshToken')).toBe('null');
  });

  test('two GETs answered 401 at once each run their own recovery', async () => {
    server.handle((req, res) =>
      req.method === 'POST' ? json(res, 200, { idToken: 'n', refreshToken: 'r' }) : json(res, 401, {}),
    );
    const api = client();
    // allSettled is needed because both calls reject; Promise.all would stop waiting at the first
    // rejection, with the other recovery perhaps still running.
    const results = await Promise.allSettled([
      api.get(displayPrefix + 'SliderItem'),
      api.get(displayPrefix + 'homebuilder'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // Two POSTs for two GETs: a recovery under way is not shared. Merging them would change the
    // traffic this test pins down.
    expect(server.seen.filter((r) => r.method === 'POST')).toHaveLength(2);
    expect(await KeyValueStore.getIdToken()).toBe('n');
  });

  test('the network lost before the recovery gives "No internet connection !"', async () => {
    server.handle((_req, res) => json(res, 401, {}));
    let checks = 0;
    // Online for the first check only. The GET passes with checks at 1, then the recovery makes
    // its own check, finds 2 and stops before sending, which leaves one request at the server.
    const api = new ApiUtils({ isConnected: async () => ++checks === 1 });
    expect(await failureText(api.get(displayPrefix + 'homebuilder'))).toBe('No internet connection !');
    expect(server.seen).toHaveLength(1);
  });
});

describe('POST answers', () => {
  test.each([
    [{ success: false, message: 'Invalid promo code' }, 'Invalid promo code'],
    [{ success: false }, 'Something went wrong !'],
    [{ success: false, message: null }, 'Something went wrong !'],
  ])('200 with %j fails with %j', async (body, text) => {
    server.handle((_req, res) => json(res, 200, body));
    // The catch turns the rejection into a value, so that both its class and its text can be
    // checked. Should the call succeed, the response lands here and fails the class check.
    const failure = await client()
      .post({}, '/subscription/v1/PromoCode/PromoSubscription')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CustomException);
    expect(String(failure)).toBe(text);
  });

  // Counterpart of the table above: only an explicit success of false refuses a 200. An object
  // without the field, an array and a bare null pass through. Each body is wrapped in one more
  // array because test.each spreads a row into arguments, so [[1, 2]] passes the single argument
  // [1, 2].
  test.each([[{ success: true, value: 1 }], [{ value: 1 }], [[1, 2]], [null]])(
    '200 with %j is returned',
    async (body) => {
      server.handle((_req, res) => json(res, 200, body));
      await expect(client().post({}, '/notification/v1/Remindme')).resolves.toMatchObject({ data: body });
    },
  );

  test('401 fails with its status and sends nothing else', async () => {
    server.handle((_req, res) => json(res, 401, {}));
    expect(await failureText(client().post({}, profilePrefix + 'RefreshToken'))).toBe(
      'Received invalid status code: 401',
    );
    // Unlike GET, a POST answered 401 starts no pairing check. This also keeps the recovery, which
    // is a POST, from calling itself.
    expect(server.seen).toHaveLength(1);
  });
});

describe('transport failures', () => {
  test.each([
    ['POST', 302],
    ['POST', 303],
    ['POST', 307],
    ['GET', 301],
    ['GET', 302],
    ['GET', 308],
  ])('%s answered %i is not followed and fails with its status', async (method, status) => {
    server.handle((req, res) => {
      // The redirect target answers with a success, so a client that followed it would resolve and
      // failureText would throw, instead of the test passing on some other error.
      if (req.url.startsWith('/elsewhere')) return json(res, 200, { success: true, value: 'another resource' });
      res.writeHead(status, { Location: '/elsewhere' });
      res.end();
    });
    const work =
      method === 'POST'
        ? client().post({ code: '1' }, '/subscription/v1/PromoCode/PromoSubscription')
        : client().get(displayPrefix + 'homebuilder');
    expect(await failureText(work)).toBe('Received invalid status code: ' + status);
    expect(server.seen.map((r) => r.url)).not.toContainEqual(expect.stringMatching(/^\/elsewhere/));
  });

  test('a redirect the browser holds back (status hidden) fails as a 3xx', async () => {
    // A browser reports a redirect under manual handling as an opaque response with status 0. The
    // Response constructor refuses that status, so a plain object is cast into its place. The
    // client has to look at the type, since a text built from the status would end in 0.
    const held = { type: 'opaqueredirect', status: 0, body: null } as unknown as Response;
    const api = new ApiUtils({ isConnected: async () => true, fetch: async () => held });
    expect(await failureText(api.get(displayPrefix + 'homebuilder'))).toBe('Received invalid status code: 3xx');
  });

  test.each([404, 500, 503])('GET answered %i', async (status) => {
    server.handle((_req, res) => json(res, status, {}));
    expect(await failureText(client().get(displayPrefix + 'homebuilder'))).toBe(
      'Received invalid status code: ' + status,
    );
  });

  test('no response headers within the connect time-out', async () => {
    // The connect limit runs until the response headers arrive, not just until the socket opens:
    // this server accepts the request and then stays silent.
    overrideSettings({ connectTimeoutMs: 150 });
    server.handle(() => {}); // never answers
    expect(await failureText(client().get(displayPrefix + 'homebuilder'))).toBe(
      'Connecting time out! Please check your network connection.',
    );
  });

  test('a body that stalls longer than the receive time-out', async () => {
    overrideSettings({ receiveTimeoutMs: 150 });
    server.handle((_req, res) => {
      // Headers and the start of a body go out at once, which ends the connect phase. Only the
      // silence that follows can trip the shortened receive limit.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"value": [');
    });
    expect(await failureText(client().get(displayPrefix + 'homebuilder'))).toBe(
      'Receiving time out! Please check your network connection.',
    );
  });

  test('a slow body that keeps flowing is not a time-out', async () => {
    overrideSettings({ receiveTimeoutMs: 400 }); // the whole body takes longer than this, no gap does
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const parts = ['{"va', 'lue"', ': [', ']}'];
      // Sends one part every 150 ms and finishes with the last. Four parts have three gaps, so the
      // body takes about 450 ms against a limit of 400, while no single gap passes 150. A limit on
      // the total time would fail here; one restarted by each chunk does not.
      const next = () =>
        parts.length === 1 ? res.end(parts.shift()) : (res.write(parts.shift()), setTimeout(next, 150));
      next();
    });
    await expect(client().get(displayPrefix + 'homebuilder')).resolves.toMatchObject({ data: { value: [] } });
  });

  test('cancellation before the answer, while the body streams, and before sending', async () => {
    const api = client();
    // Each is cancelled once the server has it: unanswered, then with the start of a body sent.
    const waiting = new AbortController();
    // Aborting from inside the handler makes sure that the request has arrived and is still
    // unanswered, without relying on a timer.
    server.handle(() => waiting.abort());
    const pending = api.get(displayPrefix + 'homebuilder', undefined, { signal: waiting.signal });
    expect(await failureText(pending)).toBe('Request to API server was cancelled');

    const streaming = new AbortController();
    server.handle((_req, res) => {
      res.writeHead(200);
      // The write callback runs once the chunk has been handed over, so the abort comes after the
      // headers and the first byte were sent, and the body never ends by itself.
      res.write('{', () => streaming.abort());
    });
    const partial = api.post({}, profilePrefix + 'RefreshToken', { signal: streaming.signal });
    expect(await failureText(partial)).toBe('Request to API server was cancelled');

    // The two calls above are already recorded, so the check compares with this count instead of
    // zero. A signal aborted beforehand must stop the call before anything is sent.
    const seen = server.seen.length;
    expect(await failureText(api.get('/x', undefined, { signal: AbortSignal.abort() }))).toBe(
      'Request to API server was cancelled',
    );
    expect(server.seen).toHaveLength(seen);
  });

  test('a refused connection is a socket failure', async () => {
    // Starting a server and closing it yields a port that was free a moment ago and on which
    // nothing listens now, so the connection is refused.
    const gone = await startTestServer();
    await gone.close();
    overrideSettings({ baseUrl: gone.url });
    expect(await failureText(client().get(displayPrefix + 'homebuilder'))).toBe('Caused by SocketExceptions.');
  });

  test.skipIf(!hasOpenssl)('a server with a self-signed certificate is rejected', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zavin-cert-'));
    // Makes a key and a certificate signed by that same key, valid for a day. "-nodes" leaves the
    // key unencrypted, so the server can load it without a passphrase. The subject matches the
    // address used, and no known authority vouches for it.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    const tls = createHttpsServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      (_req, res) => json(res, 200, {}),
    );
    // Port 0 lets the system choose a free port, which is read back from address() for the base
    // URL.
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    try {
      overrideSettings({ baseUrl: `https://127.0.0.1:${(tls.address() as AddressInfo).port}` });
      expect(await failureText(client().get(displayPrefix + 'homebuilder'))).toBe(
        'Caused by an incorrect certificate.',
      );
    } finally {
      // Open connections are dropped first, because close() calls back only when none are left.
      // Being in the finally block, the clean-up also runs when the expectation fails.
      tls.closeAllConnections();
      await new Promise((resolve) => tls.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Node's fetch puts the reason into the error's cause, either as a code or, when several
  // addresses were tried, as a list of errors that each have one. A browser gives no cause, so a
  // refused connection and a bad certificate cannot be told apart there and both end as "unknown".
  test.each([
    ['refused', { code: 'ECONNREFUSED' }, 'connectionError'],
    ['host not found', { code: 'ENOTFOUND' }, 'connectionError'],
    ['happy-eyeballs attempts', { errors: [{ code: 'ECONNREFUSED' }] }, 'connectionError'],
    ['self-signed', { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }, 'badCertificate'],
    ['expired', { code: 'CERT_HAS_EXPIRED' }, 'badCertificate'],
    ['wrong host name', { code: 'ERR_TLS_CERT_ALTNAME_INVALID' }, 'badCertificate'],
    ['browser', undefined, 'unknown'],
  ])('fetch failure "%s" is classified', (_n, cause, kind) => {
    const error = new TypeError(cause === undefined ? 'Failed to fetch' : 'fetch failed', { cause });
    expect(classifyFetchError(error)).toBe(kind);
  });
});

describe('ApiRepo', () => {
  test('a malformed record fails the whole response as a CustomException with its text', async () => {
    // The first record reads well and the second has a fractional sequence. One bad record rejects
    // the whole list; the good one is not returned alone.
    server.handle((_req, res) => json(res, 200, { value: [{ type: 'playlist' }, { sequence: 2.5 }] }));
    const failure = await new ApiRepo(client()).getHomeBuiderList(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CustomException);
    expect(String(failure)).toBe('TypeError: "sequence" must be an integer, found number');
  });

  test('a body that is not JSON fails the read', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      // The status is 200, so the transport has nothing to object to. The failure comes from the
      // record reader, which is handed something other than an object.
      res.end('<html>maintenance</html>');
    });
    expect(await failureText(new ApiRepo(client()).getSeriesSlider())).toMatch(
      /^TypeError: The response must be a JSON object/,
    );
  });

  test('a broken stored token passes through the client and reaches the caller as a CustomException', async () => {
    // Stored values are parsed as JSON when the token is read, and this text does not parse. The
    // read happens while the request is being prepared, hence the count of zero at the server
    // below.
    await KeyValueStore.setData('idToken', 'not-json');
    const failure = await new ApiRepo(client()).getMovieSlider().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CustomException);
    expect(String(failure)).toMatch(/^SyntaxError/);
    expect(server.seen).toHaveLength(0);
  });
});

describe('logging hook', () => {
  test('composes request, body, response and failure lines without any secret', async () => {
    const lines: string[] = [];
    // Replaces the silent sink of the whole file with a collecting one. The finally block puts the
    // silent one back before the expectations run.
    const previous = setDebugSink((line) => lines.push(line));
    try {
      await KeyValueStore.setData('idToken', JSON.stringify('SECRET-BEARER'));
      server.handle((req, res) =>
        req.method === 'POST' ? json(res, 200, { id_token: 'SECRET-NEW' }) : json(res, 500, {}),
      );
      const api = client();
      await api.post(
        { refreshToken: 'SECRET-REFRESH', nested: { token: 'SECRET-T' }, keep: 'k' },
        profilePrefix + 'RefreshToken',
      );
      // The 500 is expected and swallowed; only the line it leaves in the log matters here.
      await api.get(displayPrefix + 'homebuilder', { pageNumber: 1 }).catch(() => {});
    } finally {
      setDebugSink(previous);
    }
    const base = server.url;
    // An exact list, so an additional line fails as well. The GET has no body and therefore no
    // Body line, and redaction keeps the field names, the nesting and harmless values such as
    // "keep".
    expect(lines).toEqual([
      `Request ║ POST ║ ${base}/profile/v1/RefreshToken`,
      'Body ║ {"refreshToken":"[redacted]","nested":{"token":"[redacted]"},"keep":"k"}',
      `Response ║ Status : 200 ║ ${base}/profile/v1/RefreshToken`,
      `Request ║ GET ║ ${base}/display/v1/homebuilder?pageNumber=1`,
      `Error ║ Received invalid status code: 500 ║ ${base}/display/v1/homebuilder?pageNumber=1`,
    ]);
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });

  test.each(secretCases)('$name: no secret reaches a line', async ({ body, query, secrets, kept }) => {
    const lines: string[] = [];
    // The hook gets its own writer here, so the lines are collected without touching the global
    // sink.
    const hook = new ApiLoggerInterceptor((line) => lines.push(line));
    const url =
      'https://api.example/profile/v1/TVQR/isValid' + (query ? '?' + new URLSearchParams(query).toString() : '');
    const request = hook.onRequest({ method: body ? 'POST' : 'GET', url, headers: {}, body, extra: {} });
    hook.onResponse({ statusCode: 200, data: null, request });
    const text = lines.join('\n');
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Guards the other direction: a hook that printed nothing, or blanked out everything, would
    // pass the check for secrets but fail this one.
    for (const k of kept) expect(text).toContain(k);
  });

  test('once debug printing is silenced the lines go nowhere', () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    // Silencing must come after the collecting sink is installed, as it has to win over a sink
    // already in place.
    silenceDebugPrint();
    debugPrint('dropped');
    new ApiLoggerInterceptor().onRequest({ method: 'GET', url: 'https://a/p', headers: {}, extra: {} });
    // Silencing is global state, so the earlier sink is put back before the expectation, which
    // could throw and leave later tests silenced.
    setDebugSink(previous);
    expect(lines).toEqual([]);
  });
});
