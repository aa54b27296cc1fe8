// @vitest-environment node
// The fault switch against the real server: path prefixes, damaged bodies, a stall after the headers, a reset
// part-way through the body.
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { call } from '../test_support';
import { faultyBody } from './faults';

/**
 * Shared by all tests here; the reset before each one switches off the faults the last one set.
 */
let server: DevServer;
let base: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  base = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(base, '/dev/reset', { method: 'POST' });
});

/**
 * This route answers without a token, so a test needs no pairing before it can see a fault on a
 * normal 200 answer.
 */
const CODE_PATH = '/profile/v1/TVQr/generateQrString';
const codeBody = { deviceName: 'Maker', deviceId: 'faults-tv', deviceType: 'Android TV' };
/**
 * Expects 200 so that a mistyped setting fails here, instead of leaving the faults off and
 * confusing a later check.
 */
const setFaults = async (body: unknown): Promise<void> => {
  const r = await call(base, '/dev/faults', { body });
  expect(r.status).toBe(200);
};

/** A raw POST of the code path: the status, the bytes that arrived, and how the body ended. */
function rawCodeRequest(): Promise<{ status: number; bytes: number; ended: 'end' | 'error' }> {
  // Uses node:http because fetch only rejects when a body breaks off and does not tell how many
  // bytes came. More than one of the closing events may fire; the first settles the promise and
  // the others have no effect.
  return new Promise((resolve, reject) => {
    const req = request(base + CODE_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    // Covers a failure before any response; once headers have arrived, the outcome is taken from
    // the response's events.
    req.on('error', reject);
    req.on('response', (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes, ended: 'end' }));
      res.on('error', () => resolve({ status: res.statusCode ?? 0, bytes, ended: 'error' }));
      res.on('aborted', () => resolve({ status: res.statusCode ?? 0, bytes, ended: 'error' }));
    });
    req.end(JSON.stringify(codeBody));
  });
}

describe('path prefix', () => {
  test('the faults apply under the prefix only, matched without regard to case', async () => {
    await setFaults({ path: '/PROFILE/v1/tvqr/', status: 500 });
    expect((await call(base, CODE_PATH, { body: codeBody })).status).toBe(500);
    // This path shares /profile/v1/ but not /tvqr/, so the 401 is the service's own refusal of the
    // token.
    expect((await call(base, '/profile/v1/RefreshToken', { body: { refreshToken: 'x' } })).status).toBe(401);
    // The prefix is kept as it was given and lower-cased only when compared; failRate 1 was filled
    // in because a status came alone.
    expect((await call(base, '/dev/faults')).json).toEqual({ path: '/PROFILE/v1/tvqr/', failRate: 1, status: 500 });
  });

  test('offline under a prefix drops only those requests', async () => {
    await setFaults({ path: '/wallet/', offline: true });
    await expect(fetch(`${base}/wallet/v1/Wallets`)).rejects.toThrow();
    expect((await call(base, CODE_PATH, { body: codeBody })).status).toBe(200);
  });
});

describe('body faults', () => {
  // The undamaged answer, for comparison; it has to be fetched before the fault is set.
  const normal = async () => (await call<Record<string, unknown>>(base, CODE_PATH, { body: codeBody })).json;

  // Each row gives the fault, the expected status and content type, and a check of the text
  // received.
  test.each([
    ['truncate', 200, /^application\/json/, (text: string) => expect(() => JSON.parse(text) as unknown).toThrow()],
    ['html', 200, /^text\/html/, (text: string) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    ['null', 200, /^application\/json/, (text: string) => expect(text).toBe('null')],
    ['empty', 200, /^application\/json/, (text: string) => expect(text).toBe('')],
  ])('"%s": status %i, %s', async (body, status, type, check) => {
    const good = JSON.stringify(await normal());
    await setFaults({ body });
    const r = await fetch(base + CODE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(codeBody),
    });
    const text = await r.text();
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toMatch(type);
    check(text);
    if (body === 'truncate') {
      // The start of an answer like the normal one (each code is new, so only its shape compares), cut short.
      expect(text.slice(0, 10)).toBe(good.slice(0, 10));
      // Truncation keeps half: of 200 bytes 100 remain, well under the limit of 150. The margin
      // allows for two codes of different length.
      expect(text.length).toBeLessThan(good.length * 0.75);
    }
  });

  test('"html" answers 200 even where the service would refuse', async () => {
    await setFaults({ body: 'html' });
    // Without a token this route would answer 401, so the 200 can only come from the fault.
    const r = await fetch(`${base}/wallet/v1/Wallets`);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('<html>');
  });

  test('"wrong-types" gives every field of the answer another JSON type', async () => {
    await setFaults({ body: 'wrong-types' });
    const wrong = (await call<Record<string, unknown>>(base, CODE_PATH, { body: codeBody })).json;
    // The field names survive and only the values change. Both are texts normally, and a text is
    // replaced by its length, hence two numbers.
    expect(Object.keys(wrong).sort()).toEqual(['userDeviceId', 'value']);
    expect(typeof wrong.value).toBe('number');
    expect(typeof wrong.userDeviceId).toBe('number');
  });

  // Only the outermost level changes: in the last row the list becomes an object with key 0, while
  // the id inside it stays a text. In the first row 'x' becomes 1, its length.
  test.each([
    [
      { a: 'x', b: 1, c: true, d: null, e: [1], f: { g: 1 } },
      { a: 1, b: '1', c: 'true', d: false, e: { 0: 1 }, f: [1] },
    ],
    [
      ['x', 2],
      [1, '2'],
    ],
    [{ value: [{ id: 'a' }] }, { value: { 0: { id: 'a' } } }],
  ])('"wrong-types" of %j is %j', (json, expected) => {
    expect(faultyBody({ json }, 'wrong-types').json).toEqual(expected);
  });

  test('the request log shows the status as sent', async () => {
    await setFaults({ body: 'html' });
    await fetch(`${base}/wallet/v1/Wallets`);
    const log = await call<{ value: { status: number }[] }>(base, '/dev/requests');
    // The route's own status would be 401; the log must hold the 200 that the client received.
    expect(log.json.value.map((e) => e.status)).toEqual([200]);
  });
});

describe('transport faults', () => {
  test('a stall after the headers: the headers arrive, the body does not while the stall lasts', async () => {
    // Within the accepted maximum of 120,000 ms and far longer than the test needs; the abort
    // below ends the wait.
    await setFaults({ stallAfterHeadersMs: 60_000 });
    const abort = new AbortController();
    const r = await fetch(base + CODE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(codeBody),
      signal: abort.signal,
    });
    expect(r.status).toBe(200);
    // A body is announced, so its absence further on is the stall and not an empty answer.
    expect(Number(r.headers.get('content-length'))).toBeGreaterThan(0);
    let bodyDone = false;
    // Handles both outcomes at once, so the later abort leaves no unhandled rejection; the promise
    // gives "aborted" only if reading failed.
    const body = r.text().then(
      () => (bodyDone = true),
      () => 'aborted',
    );
    // A whole round trip to the server later, nothing of the body has arrived.
    await call(base, '/dev/faults');
    expect(bodyDone).toBe(false);
    abort.abort();
    expect(await body).toBe('aborted');
  });

  test('a short stall ends with the whole body', async () => {
    await setFaults({ stallAfterHeadersMs: 20 });
    const r = await call<{ value: string }>(base, CODE_PATH, { body: codeBody });
    expect(r.json.value).toEqual(expect.any(String));
  });

  // Zero is a real setting, unlike null, which means no reset: the headers still arrive, but no
  // byte of the body.
  test.each([
    [0, 0],
    [10, 10],
  ])('resetAfterBytes %i: the headers, %i bytes of the body, then the connection fails', async (after, bytes) => {
    await setFaults({ resetAfterBytes: after });
    const r = await rawCodeRequest();
    expect(r).toEqual({ status: 200, bytes, ended: 'error' });
    // The same request now ends normally, so the failure came from the setting and the server
    // survived it.
    await setFaults({});
    expect((await rawCodeRequest()).ended).toBe('end');
  });

  test('a reset fails the body read of fetch', async () => {
    await setFaults({ resetAfterBytes: 5, path: '/profile/' });
    // This resolves as soon as the headers are in; the reset shows only when the body is read.
    const r = await fetch(base + CODE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(codeBody),
    });
    await expect(r.text()).rejects.toThrow();
  });
});

describe('settings', () => {
  // A null body is refused although null stands for "none" inside the settings: a client switches
  // a fault off by leaving the field out.
  test.each([
    [{ path: 'content' }],
    [{ path: 7 }],
    [{ body: 'xml' }],
    [{ body: null }],
    [{ stallAfterHeadersMs: -1 }],
    [{ stallAfterHeadersMs: 'long' }],
    [{ resetAfterBytes: 1.5 }],
    [{ resetAfterBytes: -1 }],
  ])('refuses %j with 400', async (body) => {
    const r = await call<{ message: string }>(base, '/dev/faults', { body });
    expect(r.status).toBe(400);
    expect(r.json.message).toEqual(expect.any(String));
  });

  test('a path alone switches nothing on; GET shows every fault that is set', async () => {
    await setFaults({ path: '/content/' });
    // A path only limits other faults, so without one there is nothing to show. Beside the three
    // faults below it appears again, and the unset latency and failRate stay hidden.
    expect((await call(base, '/dev/faults')).json).toEqual({});
    const all = { path: '/content/', body: 'truncate', stallAfterHeadersMs: 5, resetAfterBytes: 3 };
    await setFaults(all);
    expect((await call(base, '/dev/faults')).json).toEqual(all);
  });
});
