// @vitest-environment node
// Every fault of the dev backend's switch, through the client and a record reader, ends in one of the client's
// failure texts: the transport table (time-outs, the socket, statuses, the 401 recovery) or the text of the
// reader that refused the body.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevServer } from '../devserver/server';
import { pairAs } from '../devserver/test_support';
import { isUnreadableAnswer } from '../src/controller/splash_controller';
import { ApiRepo } from '../src/services/api_repo';
import { ApiUtils } from '../src/services/api_utils';
import { setDebugSink } from '../src/utils/debug';
import { KeyValueStore } from '../src/utils/storage/key_value_store';
import { loadSettings, resetSettings, settings } from '../src/utils/settings/settings';

let dev: Awaited<ReturnType<typeof startDevServer>>;
let restoreSink: ReturnType<typeof setDebugSink>;
let userId = '';
/** Time-outs short enough for a test; the faults' delays are far longer. */
const TIMEOUT_MS = 300;
/**
 * Far beyond the 300 ms time-outs, so a delayed answer cannot arrive first and make the result
 * depend on timing.
 */
const LONG_MS = 20_000;
/**
 * The settings are passed as a function and merged anew at each call. The base URL loaded later in
 * beforeAll is therefore picked up, while the two time-outs stay short.
 */
const repo = new ApiRepo(
  new ApiUtils({
    isConnected: async () => true,
    settings: () => ({ ...settings(), connectTimeoutMs: TIMEOUT_MS, receiveTimeoutMs: TIMEOUT_MS }),
  }),
);

/**
 * Sets the server's fault switch through plain fetch, so neither the client's short time-outs nor
 * its error texts apply to it. An empty body clears the faults. The status check makes a rejected
 * setting fail here, not later as a puzzling mismatch.
 */
async function setFaults(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(dev.url + '/dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
}

beforeAll(async () => {
  restoreSink = setDebugSink(() => {});
  dev = await startDevServer({ port: 0, log: () => {} });
  resetSettings();
  await loadSettings({ url: dev.url + '/settings.json' });
  await KeyValueStore.clear();
  // Pairs through the dev server's helper and stores the result by hand, so the tests start with a
  // valid token and with the code and device id that a 401 recovery needs. The token is stored as
  // JSON text, the other two as they are.
  const tv = await pairAs(dev.url, 'free', 'faults-client-tv');
  await KeyValueStore.setData('qrString', tv.qrString);
  await KeyValueStore.setData('userDeviceId', tv.userDeviceId);
  await KeyValueStore.setData('idToken', JSON.stringify(tv.idToken));
  userId = tv.user.id;
});
// Clears whatever the previous test set, so a fault never outlives its test, even a failed one.
beforeEach(() => setFaults({}));
afterAll(async () => {
  setDebugSink(restoreSink);
  resetSettings();
  await dev.close();
});

/**
 * Limits the fault to subscription calls. The pairing check lies under another path and stays
 * healthy, which is why the 401 row ends in the text of a completed recovery and not in a second
 * 401.
 */
const SUBSCRIPTION = '/subscription/';

describe('a subscription GET under each fault', () => {
  test('answers normally without faults', async () => {
    expect((await repo.checkUserSubscription(userId)).userId).toBe(userId);
  });

  // Three stages can fail. Statuses, time-outs and lost connections are reported by the client; a
  // body that arrives whole but is not the expected object is refused by the reader. Text that
  // does not parse reaches the reader as a string, and an empty body as null, so it shares the
  // text of the null row.
  test.each([
    ['a status', 'Received invalid status code: 500', { status: 500 }],
    ['a 401 (the pairing re-validated)', 'Check your network connection! Please try again.', { status: 401 }],
    ['no answer at all', 'Caused by SocketExceptions.', { offline: true }],
    [
      'latency past the connect time-out',
      'Connecting time out! Please check your network connection.',
      { latencyMs: LONG_MS },
    ],
    [
      'a stall after the headers',
      'Receiving time out! Please check your network connection.',
      { stallAfterHeadersMs: LONG_MS },
    ],
    ['a reset part-way through the body', 'Caused by SocketExceptions.', { resetAfterBytes: 10 }],
    [
      'a truncated body',
      'TypeError: The subscription answer must be a JSON object, found string',
      { body: 'truncate' },
    ],
    ['an HTML page', 'TypeError: The subscription answer must be a JSON object, found string', { body: 'html' }],
    ['fields of other types', 'TypeError: "userId" must be a string, found integer', { body: 'wrong-types' }],
    ['a null body', 'TypeError: The subscription answer must be a JSON object, found null', { body: 'null' }],
    ['an empty body', 'TypeError: The subscription answer must be a JSON object, found null', { body: 'empty' }],
  ])('%s: "%s"', async (_name, text, faults) => {
    await setFaults({ path: SUBSCRIPTION, ...faults });
    await expect(repo.checkUserSubscription(userId)).rejects.toMatchObject({ message: text });
  });
});

describe('the start-up check under each fault', () => {
  // Unreadable: the service answered, in a form the TV cannot read (the splash says so, not "cannot reach").
  test.each([
    ['a 401 on the check itself', 'Received invalid status code: 401', { status: 401 }, false],
    ['a 503', 'Received invalid status code: 503', { status: 503 }, false],
    ['no answer', 'Caused by SocketExceptions.', { offline: true }, false],
    [
      'a stall after the headers',
      'Receiving time out! Please check your network connection.',
      { stallAfterHeadersMs: LONG_MS },
      false,
    ],
    [
      'a truncated body',
      'TypeError: The pairing check answer must be a JSON object, found string',
      { body: 'truncate' },
      true,
    ],
    ['an HTML page', 'TypeError: The pairing check answer must be a JSON object, found string', { body: 'html' }, true],
  ])('%s: "%s"', async (_name, text, faults, unreadable) => {
    // Here the fault hits the pairing check itself. It is a POST, so a 401 is reported as a plain
    // status and no recovery follows.
    await setFaults({ path: '/profile/v1/TVQR/', ...faults });
    const qrString = await KeyValueStore.getData('qrString');
    // Turns the rejection into a value so that it can be checked twice. A call that succeeds gives
    // undefined, which fails the first expectation.
    const failure = await repo.checkQRValid(qrString, await KeyValueStore.getData('userDeviceId')).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ message: text });
    expect(isUnreadableAnswer(failure)).toBe(unreadable);
  });

  test('an answer in the wrong types is a failure that stores nothing, not an invalid pairing', async () => {
    await setFaults({ path: '/profile/v1/TVQR/', body: 'wrong-types' });
    // Reads the five pairing keys in a fixed order. The destructuring below relies on it: the code
    // comes first and the device id second.
    const stored = async () =>
      Promise.all(['qrString', 'userDeviceId', 'user', 'idToken', 'refreshToken'].map((k) => KeyValueStore.getData(k)));
    // Taken before the call and compared afterwards, so a single key written from the unreadable
    // answer would show. The user and the tokens must also survive, because this failure does not
    // mean that the pairing has ended.
    const before = await stored();
    const [qrString, userDeviceId] = before;
    const failure = await repo.checkQRValid(qrString, userDeviceId).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({
      message: 'TypeError: The pairing check answer cannot be read: "value" must be a string, found integer',
    });
    expect(isUnreadableAnswer(failure)).toBe(true);
    expect(await stored()).toEqual(before);
  });
});
