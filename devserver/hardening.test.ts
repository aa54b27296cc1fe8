// @vitest-environment node
// The dev backend under hostile input: what it refuses, what it forgets, and that it stays up and small.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { secretCases } from '../test/secret-fields';
import { PairingStore } from './accounts/pairing';
import { TokenStore } from './accounts/tokens';
import { startDevServer, type DevServer } from './server';
import { call, pairAs } from './test_support';
import { BODY_KEEP_CHARS, RequestLog, type LoggedRequest } from './dev/request_log';

let server: DevServer;
let base: string;
/**
 * Added to the real time whenever the server asks for it, so a test ages codes by setting this
 * instead of waiting.
 */
let clockOffset = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is only known once the server has
  // started.
  server = await startDevServer({ port: 0, now: () => Date.now() + clockOffset });
  base = server.url;
});
afterAll(() => server.close());
// Several tests expect exact counts in the request log, so entries left by an earlier test would
// break them. The clock goes back first, so that the reset already runs at the real time.
beforeEach(async () => {
  clockOffset = 0;
  await call(base, '/dev/reset', { method: 'POST' });
});

type Log = { count: number; value: LoggedRequest[] };
/**
 * The query is appended as it stands and must bring its own "?". In the answer, `count` is the
 * size of the whole log, while `value` is only the page asked for.
 */
const requestLog = async (query = '') => (await call<Log>(base, '/dev/requests' + query)).json;
/**
 * Objects inside one another around a 1: nested(2) gives {"a":{"a":1}}. The text has 6 * depth + 1
 * characters, so nested(2000) is 12,001 long, well over what the log keeps of a body.
 */
const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('the request log keeps no credentials', () => {
  // The whole listing is searched as text, so a secret is found wherever it ends up, in a URL or
  // deep in a body. The `kept` strings must survive, otherwise a log that dropped everything would
  // pass too.
  test.each(secretCases)('$name', async ({ body, query, secrets, kept }) => {
    const path = '/profile/v1/TVQR/isValid' + (query ? '?' + new URLSearchParams(query).toString() : '');
    await call(base, path, body ? { body } : {});
    const text = JSON.stringify(await requestLog());
    for (const secret of secrets) expect(text).not.toContain(secret);
    for (const k of kept) expect(text).toContain(k);
  });
});

describe('the request log is bounded', () => {
  test('1 MB junk bodies are kept cut to a few KB, marked as cut, and the listing still answers', async () => {
    // With the 9 characters of {"junk":" in front, each body is 1,048,485 bytes, just under 1 MiB.
    // Its string and object are never closed, so it is not valid JSON.
    const junk = 'j'.repeat(1024 * 1024 - 100);
    for (let i = 0; i < 30; i++) await call(base, '/no/such/path', { rawBody: `{"junk":"${junk}` });
    const log = await requestLog();
    expect(log.count).toBe(30);
    for (const e of log.value) {
      expect(e.status).toBe(404);
      expect((e.body as string).length).toBe(BODY_KEEP_CHARS);
      // The size reported is that of the body as sent, not of the 4096 characters kept.
      expect(e.bodyCut).toEqual({ bytes: junk.length + 9 });
    }
    // The limit is 134,880 characters for over 31 million sent. The 400 beside each body leave
    // room for the entry's other fields and for the escaping of its quotes.
    expect(JSON.stringify(log).length).toBeLessThan(30 * (BODY_KEEP_CHARS + 400));
  });

  test('the listing pages with skip and top; bad paging answers 400', async () => {
    for (let i = 0; i < 5; i++) await call(base, `/content/v1/MovieDetail/${i}`);
    // The URLs end in 0 to 4, so the last character tells which request an entry is. Skipping one
    // and taking two leaves 1 and 2, while the count stays 5.
    const page = await requestLog('?skip=1&top=2');
    expect(page.count).toBe(5);
    expect(page.value.map((e) => e.url.slice(-1))).toEqual(['1', '2']);
    expect((await call(base, '/dev/requests?top=-1')).status).toBe(400);
  });

  test('a byte budget drops the oldest first, whatever the count', () => {
    // An entry is charged 200 plus its URL and its body, here 1203 or 1204. Eight come to at most
    // 9632 and a ninth would pass 10,000, so /p42 to /p49 remain; the limit of 100 entries is
    // never reached.
    const log = new RequestLog(100, 10_000);
    const entry = (i: number): LoggedRequest => ({
      time: '',
      method: 'POST',
      url: `/p${i}`,
      body: 'x'.repeat(1000),
      bearer: 'absent',
      status: 200,
    });
    for (let i = 0; i < 50; i++) log.add(entry(i));
    expect(log.length).toBeLessThan(10);
    expect(log.page().at(-1)!.url).toBe('/p49');
    expect(log.page()[0].url).toBe(`/p${50 - log.length}`);
    // Here the count decides: five such entries are nowhere near the default byte budget.
    const counted = new RequestLog(3);
    for (let i = 0; i < 5; i++) counted.add(entry(i));
    expect(counted.page().map((e) => e.url)).toEqual(['/p2', '/p3', '/p4']);
  });
});

describe('hostile bodies', () => {
  // The order of the checks matters in these cases. The list of 100,000 brackets is never closed,
  // yet the answer must name the nesting, not a syntax error. nested(12_000) has 72,001
  // characters, more than a crash report may have, and still gets 400 rather than 413. nested(65)
  // is just one level past the limit.
  test.each([
    ['a service endpoint', '/profile/v1/TVQR/isValid', nested(2000)],
    ['a list nested on a service endpoint', '/profile/v1/RefreshToken', '['.repeat(100_000)],
    ['the crash reports', '/dev/crashes', nested(12_000)],
    ['the faults', '/dev/faults', nested(65)],
  ])('JSON nested too deeply for %s answers 400 and the server keeps serving', async (_n, path, raw) => {
    const r = await call<{ message: string }>(base, path, { rawBody: raw });
    expect(r.status).toBe(400);
    expect(r.json.message).toMatch(/nested too deeply: at most 64 levels/);
    // Both listings must still answer afterwards, which shows that the refused body left nothing
    // behind that breaks them.
    expect((await call(base, '/dev/crashes')).status).toBe(200);
    expect((await call(base, '/dev/requests')).status).toBe(200);
  });

  test('a deep body to an unknown path is not even read: 404, and the log keeps its start', async () => {
    expect((await call(base, '/no/such/path', { rawBody: nested(2000) })).status).toBe(404);
    const [entry] = (await requestLog()).value;
    expect(entry.status).toBe(404);
    // Comparing inside the expectation makes a mismatch show up as a plain false instead of two 4
    // KB strings.
    expect(entry.body === nested(2000).slice(0, BODY_KEEP_CHARS)).toBe(true);
    expect(entry.bodyCut).toEqual({ bytes: nested(2000).length });
  });

  test('64 levels still pass; a crash report over 64 KB answers 413', async () => {
    expect((await call(base, '/dev/crashes', { rawBody: nested(63) })).status).toBe(200);
    // The stack alone has 70,000 characters, and the limit is 65,536 for the whole report as JSON.
    expect((await call(base, '/dev/crashes', { body: { message: 'm', stack: 's'.repeat(70_000) } })).status).toBe(413);
    // The size is checked before anything is stored, so only the nested report from the first call
    // is listed.
    expect((await call<{ value: unknown[] }>(base, '/dev/crashes')).json.value).toHaveLength(1);
  });

  test.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    [undefined, 415],
    ['application/json; charset=utf-8', 200],
  ])('a service body sent as %s answers %i', async (type, status) => {
    // The body is sent as bytes because fetch adds a text/plain type of its own to a string body,
    // and the case without a Content-Type would then not be tested.
    const r = await fetch(base + '/profile/v1/TVQr/generateQrString', {
      method: 'POST',
      body: new TextEncoder().encode('{"deviceId":"x"}'),
      headers: type ? { 'Content-Type': type } : {},
    });
    expect(r.status).toBe(status);
  });
});

describe('queries', () => {
  // The counted cases go one past their limit: 9 conditions, 65 fields, 5 sort keys, 33 items.
  // Names repeat in some of them, but the message expected there is the one about the number.
  test.each([
    ['a repeated expansion', `$expand=${Array(50).fill('media').join(',')}`, /'media' is expanded more than once/],
    ['a repeated expansion, other case', '$expand=channel,Channel', /expanded more than once/],
    [
      'a filter of more than 8 conditions',
      `$filter=${encodeURIComponent(Array(9).fill("type eq 'movie'").join(' or '))}`,
      /more than 8 conditions/,
    ],
    ['a $select of more than 64 fields', `$select=${Array(65).fill('id').join(',')}`, /at most 64 fields/],
    ['a $orderby of more than 4 keys', `$orderby=${Array(5).fill('titleEn').join(',')}`, /at most 4 sort keys/],
    [
      'too many query items',
      Array.from({ length: 33 }, (_, i) => `x${i}=1`).join('&'),
      /Too many query items: at most 32/,
    ],
  ])('%s answers 400', async (_n, query, message) => {
    const tv = await pairAs(base, 'free');
    const r = await call<{ message: string }>(base, `/content/v1/titles?${query}`, { token: tv.idToken });
    expect(r.status).toBe(400);
    // The text is checked as well as the status, since a 400 for some other reason would otherwise
    // pass.
    expect(r.json.message).toMatch(message);
  });
});

describe('names and escapes in paths', () => {
  // Every plain object inherits names such as constructor and toString, so a lookup that did not
  // ask for own properties would find something and not answer 404. The next three paths hold
  // broken percent escapes, which make decodeURIComponent throw; they must give 400. The last path
  // is an ordinary one that has to keep working.
  test.each([
    ['/dev/pobex/__proto__', 404],
    ['/dev/pobex/constructor', 404],
    ['/dev/pobex/toString.svg', 404],
    ['/dev/avatars/constructor.svg', 404],
    ['/media/img/title/x/constructor', 404],
    ['/media/vod/constructor', 404],
    ['/%', 400],
    ['/%zz', 400],
    ['/dev/pobex/%E0%A4%A', 400],
    ['/dev/pobex/gold.svg', 200],
  ])('GET %s answers %i', async (path, status) => {
    const r = await fetch(base + path);
    expect(r.status).toBe(status);
    if (status !== 200) expect(await r.text()).not.toContain('[object Object]');
  });
});

describe('faults show only what is set', () => {
  // A status alone implies a failRate of 1. An explicit failRate of 0 wins over that, so the 502
  // case has nothing switched on and shows nothing, not even its status.
  test.each([
    [{}, {}],
    [{ status: 500 }, { failRate: 1, status: 500 }],
    [{ status: 502, failRate: 0 }, {}],
    [{ latencyMs: 5, offline: false }, { latencyMs: 5 }],
  ])('POST %j, then GET shows %j', async (set, shown) => {
    await call(base, '/dev/faults', { body: set });
    expect((await call(base, '/dev/faults')).json).toEqual(shown);
    // A POST replaces all the settings, so an empty object turns every fault off.
    await call(base, '/dev/faults', { body: {} });
  });
});

describe('pairing codes have a lifetime', () => {
  const newCode = () =>
    call<{ value: string; userDeviceId: string }>(base, '/profile/v1/TVQr/generateQrString', {
      body: { deviceId: 'tv-1' },
    });
  // A code is checked together with the device identity issued with it, so both must come from the
  // same answer.
  const isValid = (c: { value: string; userDeviceId: string }) =>
    call<{ value: string }>(base, '/profile/v1/TVQR/isValid', {
      body: { qrString: c.value, scannedBy: null, userDeviceId: c.userDeviceId },
    });

  test('by default a code can be approved for 10 minutes; after that it is invalid, cannot be approved and is listed as expired', async () => {
    // On the shifted clock, `late` is made at 0 s and approved at 599 s, just inside the 600.
    // `inTime` is made at 599 s and tried at 1200 s, when it is 601 s old. The second to spare on
    // either side absorbs the real time the calls take.
    const late = (await newCode()).json;
    clockOffset = 599_000;
    const inTime = (await newCode()).json;
    expect((await call(base, '/dev/pairings/approve', { body: { qrString: late.value, user: 'free' } })).status).toBe(
      200,
    );
    clockOffset = 601_000 + 599_000;
    expect((await call(base, '/dev/pairings/approve', { body: { qrString: inTime.value, user: 'free' } })).status).toBe(
      410,
    );
    expect((await isValid(inTime)).json).toEqual({ value: 'invalid' });
    // A code approved in time stays the TV's sign-in.
    expect((await isValid(late)).json.value).toBe('valid');
    const list = await call<{ lifetimeSec: number; value: { qrString: string; status: string }[] }>(
      base,
      '/dev/pairings',
    );
    expect(list.json.lifetimeSec).toBe(600);
    expect(list.json.value.map((p) => [p.qrString, p.status])).toEqual([
      [late.value, 'approved'],
      [inTime.value, 'expired'],
    ]);
    expect(await (await fetch(base + '/companion')).text()).not.toContain(inTime.value);
  });

  test('the lifetime can be shortened, also for waiting codes; approving the newest skips expired ones', async () => {
    const code = (await newCode()).json;
    expect((await call(base, '/dev/pairings/lifetime', { body: { seconds: 5 } })).json).toEqual({
      success: true,
      lifetimeSec: 5,
    });
    clockOffset = 6000;
    // No code is named here, so the newest waiting one would be taken. The only one has expired,
    // which leaves none to approve: 404, where naming an expired code gives 410.
    expect((await call(base, '/dev/pairings/approve', { body: { user: 'free' } })).status).toBe(404);
    expect((await isValid(code)).json).toEqual({ value: 'invalid' });
    // Too small, too large, not whole, and a text instead of a number.
    for (const seconds of [0, 601, 1.5, '5'])
      expect((await call(base, '/dev/pairings/lifetime', { body: { seconds } })).status).toBe(400);
    await call(base, '/dev/reset', { method: 'POST' });
    expect((await call<{ lifetimeSec: number }>(base, '/dev/pairings')).json.lifetimeSec).toBe(600);
  });
});

describe('state stays bounded', () => {
  test('device identities are capped, the least recently seen forgotten first', () => {
    const store = new PairingStore();
    const first = store.generate({ deviceId: 'first' }).userDeviceId;
    // With `first` this makes 999 identities, which all still fit. After `first` is seen again,
    // 1001 new ones follow and push it out, so its device then gets a different identity.
    for (let i = 0; i < 998; i++) store.generate({ deviceId: `d${i}` });
    expect(store.generate({ deviceId: 'first' }).userDeviceId).toBe(first); // seen again: now the newest
    for (let i = 998; i < 1999; i++) store.generate({ deviceId: `d${i}` });
    expect(store.generate({ deviceId: 'first' }).userDeviceId).not.toBe(first);
    // Codes have a bound of their own: over 2000 were generated here.
    expect(store.list().length).toBeLessThanOrEqual(500);
  });

  test('device identities are forgotten a week after their last code', () => {
    let now = 0;
    const store = new PairingStore(() => now);
    const id = store.generate({ deviceId: 'tv' }).userDeviceId;
    now = 6 * 24 * 3600 * 1000;
    expect(store.generate({ deviceId: 'tv' }).userDeviceId).toBe(id);
    // This is 8 days after the second visit, not after the first, and so past the week.
    now += 8 * 24 * 3600 * 1000;
    expect(store.generate({ deviceId: 'tv' }).userDeviceId).not.toBe(id);
  });

  test('tokens are capped and forgotten a day past their expiry', () => {
    let now = 0;
    const tokens = new TokenStore(60, () => now);
    const old = tokens.issue('free');
    // Together with `old` that makes 10,051 tokens, so the 51 oldest are dropped, `old` among
    // them.
    for (let i = 0; i < 10_050; i++) tokens.issue('free');
    expect(tokens.size).toEqual({ bearer: 10_000, refresh: 10_000 });
    expect(tokens.check('Bearer ' + old.idToken)).toEqual({ status: 'unknown' });
    const fresh = tokens.issue('premium');
    // The 60 s lifetime, the day of grace and one millisecond more. Of all the tokens, only the
    // one issued after this jump is left to count.
    now += 60_000 + 24 * 3600 * 1000 + 1;
    tokens.issue('epin');
    expect(tokens.check('Bearer ' + fresh.idToken)).toEqual({ status: 'unknown' });
    expect(tokens.size.bearer).toBe(1);
  });

  test('a device name over 200 characters is refused', async () => {
    const r = await call(base, '/profile/v1/TVQr/generateQrString', { body: { deviceName: 'n'.repeat(201) } });
    expect(r.status).toBe(400);
  });
});

describe('slow and idle clients', () => {
  let small: DevServer;
  beforeAll(async () => {
    // A server of its own, with short time-outs and a small connection cap. The reset before each
    // test goes to the shared server and does not touch this one.
    small = await startDevServer({
      port: 0,
      maxConnections: 20,
      timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 200 },
    });
  });
  afterAll(() => small.close());

  // `watch` runs before the connection is made, so its listeners cannot miss an early close. The
  // error listener stays on after connecting: a later reset then has no effect on the settled
  // promise, where an unhandled 'error' event would throw.
  const open = (watch?: (s: Socket) => void): Promise<Socket> => {
    const u = new URL(small.url);
    return new Promise((ok, fail) => {
      const s = connect(Number(u.port), u.hostname, () => ok(s));
      watch?.(s);
      s.on('error', fail);
    });
  };
  // The data listener also keeps the socket reading; with unread data or an unread end, its
  // 'close' might not come.
  const closed = (s: Socket) =>
    new Promise<string>((ok) => {
      let got = '';
      s.on('data', (d) => (got += d.toString()));
      s.on('close', () => ok(got));
    });

  // The cut-offs are the server's own time-outs (300 and 600 ms here): each socket's close is the event waited
  // for, and a server that never cut one off fails the test by its time-out.
  test('a client that never finishes its headers or its body is cut off', async () => {
    const silent = await open();
    const headers = await open();
    // The blank line that ends the headers is missing, so the server goes on waiting for more.
    headers.write('GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const body = await open();
    // 100 bytes are announced and 5 are sent.
    body.write(
      'POST /dev/crashes HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
    );
    const answers = await Promise.all([closed(silent), closed(headers), closed(body)]);
    expect(answers[2]).toMatch(/^HTTP\/1.1 408/);
  });

  // A refused client that neither reads the answer nor closes its half: the server's own side of the socket is
  // what is watched, as such a client learns nothing. Its 'close' is the event waited for (the grace time is
  // 200 ms here); a server that keeps the socket fails the test by its time-out.
  test.each([
    ['its headers never end', 'GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'its body never ends',
      'POST /dev/crashes HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
    ],
  ])('a client that never reads after %s is dropped after the grace time', async (_case, request) => {
    let serverSide!: (s: Socket) => void;
    // The promise's function runs at once, so `serverSide` is set before the server can accept a
    // connection.
    const accepted = new Promise<Socket>((ok) => (serverSide = ok));
    const grace = await startDevServer({
      port: 0,
      log: () => {},
      timeouts: { headersMs: 300, requestMs: 600, closeGraceMs: 200 },
      onConnection: (s) => serverSide(s),
    });
    try {
      const u = new URL(grace.url);
      const client = connect(Number(u.port), u.hostname);
      // After an explicit pause, adding a data listener does not start the reading. Both listeners
      // below can therefore be attached before resume() without losing any of the answer.
      client.pause();
      client.write(request);
      const socket = await accepted;
      await new Promise<void>((ok) => socket.once('close', () => ok()));
      // The client still holds its side; reading now finds the answer the server sent before it let go.
      expect(client.destroyed).toBe(false);
      const answer = new Promise<string>((ok) => {
        let got = '';
        client.on('data', (d: Buffer) => (got += d.toString('latin1')));
        client.on('close', () => ok(got));
      });
      client.resume();
      expect(await answer).toMatch(/^HTTP\/1.1 408 /);
    } finally {
      await grace.close();
    }
  });

  test('idle connections beyond the cap make room: a new client is still served', async () => {
    let closedByServer = 0;
    let enoughClosed!: () => void;
    const roomMade = new Promise<void>((ok) => (enoughClosed = ok));
    const idle = await Promise.all(
      Array.from({ length: 40 }, () =>
        open((s) =>
          s.on('close', () => {
            // 40 idle connections and the one from fetch make 41; with a cap of 20, at least 21
            // have to go.
            if (++closedByServer === 21) enoughClosed();
          }),
        ),
      ),
    );
    expect((await fetch(small.url + '/settings.json')).status).toBe(200);
    // The oldest idle ones go, so that no more than the cap stay open.
    await roomMade;
    // More than 21 is allowed, since the 300 ms header time-out may close further idle sockets
    // meanwhile.
    expect(closedByServer).toBeGreaterThanOrEqual(21);
    for (const s of idle) s.destroy();
  });
});
