// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { memoryBackend, openKeyValueContainer } from '../src/platform/storage';
import { crashReporter } from '../src/platform/host/browser/crash_reporter';
import { browserDeviceId, manufacturerFromUserAgent } from '../src/platform/host/browser/device_info';
import { browserRemoteConfig, REMOTE_CONFIG_KEY } from '../src/platform/host/browser/remote_config';
import { launchInNewTab } from '../src/platform/host/browser/launcher';
import { isLaunchableUrl, launchableUrl } from '../src/platform/host/launch_policy';
import { asBoolean } from '../src/platform/host/remote_config_values';

// A tiny dev backend: /dev/remote-config answers what the test sets; /dev/crashes keeps what it gets.
let origin = '';
/**
 * Tests swap this to choose the next answer. It has to end the response itself, as the server does
 * nothing more for this path.
 */
let configReply: (res: ServerResponse) => void = (res) => res.end('{}');
/**
 * Counted before the reply is made, so refused and held answers count too. It is not reset between
 * tests, which is why they compare it with a value read beforehand.
 */
let configHits = 0;
/**
 * Shared by the crash tests, so those that read it empty it first.
 */
const crashes: unknown[] = [];
const server = createServer((req: IncomingMessage, res: ServerResponse) => {
  if (req.url === '/dev/remote-config' && req.method === 'GET') {
    configHits++;
    configReply(res);
  } else if (req.url === '/dev/crashes' && req.method === 'POST') {
    let body = '';
    req.on('data', (c) => (body += c));
    // The body can arrive in several chunks and is parsed only when complete. It is stored before
    // the 204 goes out, so once a client has its answer the crash is already in the list.
    req.on('end', () => {
      crashes.push({ type: req.headers['content-type'], body: JSON.parse(body) });
      res.writeHead(204).end();
    });
  } else res.writeHead(404).end();
});
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  // address() may also be a string or null by its type; the check narrows it to the form that has
  // a port.
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  // close() waits for open connections to end, so kept-alive ones are dropped first or the
  // teardown could hang.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

const json = (value: unknown) => (res: ServerResponse) =>
  res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));

/**
 * The default store is created anew on each call, so tests share nothing unless they pass one in.
 * It is handed over as a promise, without waiting for it to open. The clock is a parameter so that
 * an hour can pass without waiting.
 */
async function config(now: () => number = Date.now, store = openKeyValueContainer({ backend: memoryBackend() })) {
  const rc = browserRemoteConfig({ origin, store, now });
  await rc.setDefaults({ isShowAdsInPlayer: false });
  // One minute for the time-out and one hour between fetches; the clock steps in the tests below
  // are chosen around that hour.
  await rc.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3600_000 });
  return { rc, store };
}

describe('browser remote config', () => {
  test('reads the default until fetched, then the activated value', async () => {
    configReply = json({ isShowAdsInPlayer: true });
    const { rc } = await config();
    expect(rc.getBoolean('isShowAdsInPlayer')).toBe(false);
    // A key with neither a default nor a fetched value reads as false instead of throwing.
    expect(rc.getBoolean('neverDefined')).toBe(false);
    // True means that this call put new values into use.
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect(rc.getBoolean('isShowAdsInPlayer')).toBe(true);
  });

  test('values fetched within the minimum interval are reused from storage, also by the next start', async () => {
    configReply = json({ isShowAdsInPlayer: true });
    let clock = 1_000_000;
    const store = openKeyValueContainer({ backend: memoryBackend() });
    const first = (await config(() => clock, store)).rc;
    const before = configHits;
    await first.fetchAndActivate();
    expect(configHits).toBe(before + 1);
    // The time comes from the injected clock and is stored beside the values, which lets a later
    // start judge their age.
    expect(await (await store).read(REMOTE_CONFIG_KEY)).toEqual({
      values: { isShowAdsInPlayer: true },
      fetchedAt: 1_000_000,
    });
    // One second short of the 3,600,000 ms interval, so the stored values still count as fresh.
    clock += 3599_000;
    // The server's answer now differs from the stored one, so reading true below can only come
    // from storage.
    configReply = json({ isShowAdsInPlayer: false });
    // A second instance over the same store stands for the app's next start.
    const restarted = (await config(() => clock, store)).rc;
    // False reports that nothing new was fetched, yet the stored value is in use and not the
    // default.
    await expect(restarted.fetchAndActivate()).resolves.toBe(false);
    expect(restarted.getBoolean('isShowAdsInPlayer')).toBe(true);
    expect(configHits).toBe(before + 1);
    // This makes exactly 3,600,000 ms since the fetch: at the limit itself a new request goes out.
    clock += 1000;
    await expect(restarted.fetchAndActivate()).resolves.toBe(true);
    expect(restarted.getBoolean('isShowAdsInPlayer')).toBe(false);
    expect(configHits).toBe(before + 2);
  });

  test('a fetch slower than the time-out is aborted and rejects', async () => {
    // The answer is held until the end: only the time-out, run on a fake clock, can end the fetch.
    let release!: () => void;
    // Two promises order the test: `asked` settles when the request reaches the server, `held`
    // when the test lets the answer go.
    const held = new Promise<void>((ok) => (release = ok));
    let reached!: () => void;
    const asked = new Promise<void>((ok) => (reached = ok));
    configReply = (res) => {
      reached();
      void held.then(() => json({ isShowAdsInPlayer: true })(res));
    };
    const { rc } = await config();
    // Replaces the one-minute time-out set by config() with one the test can step over.
    await rc.setConfigSettings({ fetchTimeoutMs: 100, minimumFetchIntervalMs: 0 });
    // Only the two timer functions are faked, so the real network traffic to the local server
    // keeps running. They must be faked before the fetch starts, or its time-out would run on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const fetched = rc.fetchAndActivate();
      // Makes sure the request is under way before the clock moves, so that a fetch in progress is
      // what gets cut off.
      await asked;
      vi.advanceTimersByTime(100);
      await expect(fetched).rejects.toThrow('Remote config fetch timed out after 100 ms');
    } finally {
      // Runs on failure too: later tests need real timers, and the held response would otherwise
      // stay open on the server.
      vi.useRealTimers();
      release();
    }
    expect(rc.getBoolean('isShowAdsInPlayer')).toBe(false);
  });

  // The four replies fail at different points: the status, the parsing, the top-level shape and
  // the type of a single value.
  test.each([
    ['an HTTP error', (res: ServerResponse) => res.writeHead(500).end(), /HTTP 500/],
    ['a body that is not JSON', (res: ServerResponse) => res.writeHead(200).end('<html>'), /not JSON/],
    ['a JSON list', json([1]), /must be a JSON object/],
    ['a nested value', json({ isShowAdsInPlayer: { on: true } }), /not a boolean, number or text/],
  ])('%s rejects and keeps the last activated values', async (_n, reply, message) => {
    let clock = 0;
    configReply = json({ isShowAdsInPlayer: true });
    const { rc } = await config(() => clock);
    await rc.fetchAndActivate();
    // Moves on by the whole interval; any less and the stored values would be reused without
    // asking for the bad reply.
    clock += 3600_000;
    configReply = reply;
    await expect(rc.fetchAndActivate()).rejects.toThrow(message);
    expect(rc.getBoolean('isShowAdsInPlayer')).toBe(true);
  });

  // Text and numbers are accepted as well as booleans, but a value that is neither clearly on nor
  // off gives undefined and not false, so a caller can tell the two apart.
  test.each([
    [true, true],
    ['true', true],
    ['0', false],
    [1, true],
    [2, undefined],
    ['maybe', undefined],
  ])('asBoolean(%j) is %j', (value, expected) => {
    expect(asBoolean(value)).toBe(expected);
  });
});

describe('browser crash reporting', () => {
  test('posts {message, stack, fatal, time} as JSON to /dev/crashes', async () => {
    crashes.length = 0;
    const error = new Error('render failed');
    // With no stack given, the error's own stack is sent; in the next call a plain string brings
    // none, so the given one is used. Leaving out the last argument means not fatal.
    await crashReporter(origin)(error, undefined, true);
    await crashReporter(origin)('plain text', 'given stack');
    expect(crashes).toHaveLength(2);
    const [first, second] = crashes as { type: string; body: Record<string, unknown> }[];
    expect(first.type).toBe('application/json');
    expect(first.body).toMatchObject({ message: 'render failed', stack: error.stack, fatal: true });
    // Converting the text to a date and back must give the same text, which holds only for the UTC
    // form that toISOString writes.
    expect(new Date(first.body.time as string).toISOString()).toBe(first.body.time);
    expect(second.body).toMatchObject({ message: 'plain text', stack: 'given stack', fatal: false });
  });

  // Fetch limits how much a keepalive request may carry, so a stack of 200,000 characters has to
  // be shortened before it is posted.
  test('a huge stack is cut so the keepalive post still goes out', async () => {
    crashes.length = 0;
    await crashReporter(origin)(new Error('deep'), 'x'.repeat(200_000));
    const body = (crashes[0] as { body: { stack: string } }).body;
    expect(body.stack.length).toBeLessThan(20_000);
  });

  // Nothing is expected to listen on port 1, so the connection fails. The promise must still
  // resolve, or reporting one error would raise another.
  test('never throws when the server cannot be reached', async () => {
    await expect(crashReporter('http://127.0.0.1:1')(new Error('x'))).resolves.toBeUndefined();
  });
});

describe('browser device and launch rules', () => {
  // The Android rows also contain "Linux", so a known device name has to be matched before the
  // operating system. Without a device name the system decides, and a text with neither gives
  // "Unknown".
  test.each([
    ['Mozilla/5.0 (Linux; Android 9; BRAVIA 4K GB Build/PTT1.190515.001.S52) AppleWebKit/537.36', 'Sony'],
    ['Mozilla/5.0 (Linux; Android 11; SHIELD Android TV) AppleWebKit/537.36', 'NVIDIA'],
    ['Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36', 'Amazon'],
    ['Mozilla/5.0 (Linux; Android 10; MIBOX4) AppleWebKit/537.36', 'Xiaomi'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0', 'Linux'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Microsoft'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'Apple'],
    ['curl/8', 'Unknown'],
  ])('manufacturer of %s is %s', (ua, maker) => {
    expect(manufacturerFromUserAgent(ua)).toBe(maker);
  });

  test('the device id is made once and kept', async () => {
    const store = await openKeyValueContainer({ backend: memoryBackend() });
    const id = await browserDeviceId(store);
    // Thirty-six characters of hex digits and dashes, the shape of a UUID.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await browserDeviceId(store)).toBe(id);
  });

  // Only http and https addresses pass. Text that cannot be parsed as an address gives false and
  // does not throw.
  test.each([
    ['https://ads.example/t?x=1', true],
    ['http://ads.example', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['market://details?id=x', false],
    ['not a url', false],
    ['', false],
  ])('%j launchable: %s', (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });

  // A tab's location resolves the text again against the opener: "http:host/x" would land under the app's own
  // origin, although it was checked as an address on "host".
  test.each([
    ['http:localhost:1/x', 'http://localhost:1/x'],
    ['https:ads.example/t?a=1', 'https://ads.example/t?a=1'],
    ['HTTPS://Ads.Example/a/../t', 'https://ads.example/t'],
    [' https://ads.example/t ', 'https://ads.example/t'],
    ['http:\\\\ads.example\\t', 'http://ads.example/t'],
  ])('%j is launched as the address it was checked as, %j', async (url, opened) => {
    expect(launchableUrl(url)).toBe(opened);
    // The opener starts as an object so that the null checked below shows it was really cleared.
    const tab = { opener: {} as unknown, location: { href: 'about:blank' }, close: vi.fn() };
    const win = { open: vi.fn(() => tab) } as unknown as Window;
    await launchInNewTab(url, win);
    // The tab must get the normalised address and not the raw text: "/a/../t" has become "/t" and
    // the host is in lower case.
    expect(tab.location.href).toBe(opened);
    expect(tab.opener).toBeNull();
  });
});
