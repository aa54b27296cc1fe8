// @vitest-environment node
// The TV client's own HTTP client and settings loader against the dev backend: the contract both sides rely on.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { ApiUtils, profilePrefix, rootPrefix, type TokenStore } from '../src/services/api_utils';
import { setDebugSink } from '../src/utils/debug';
import { defaultSettings, loadSettings, resetSettings } from '../src/utils/settings/settings';
import { demoUserId } from './accounts/users';
import { startDevServer, type DevServer } from './server';
import { call } from './test_support';

/**
 * Shared by the tests that need no special routes; faults, pairings and the request log set by one
 * test live on in it for the next.
 */
let server: DevServer;

beforeAll(async () => {
  // Swallows the client's debug output, which the failures provoked below would otherwise add to
  // the test report.
  setDebugSink(() => {});
  // Port 0 lets the system choose a free port, so the tests must take the address from
  // `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  resetSettings();
  await server.close();
});

/** The key-value store as the client encodes it (tokens as JSON texts, "null" for absent keys). */
function memoryStore(): TokenStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getData: async (k) => values.get(k) ?? 'null',
    setData: async (k, v) => {
      values.set(k, String(v));
    },
    // Returns the empty string both for a missing key and for a stored "null". Any other value
    // must be JSON text: '"abc"' gives abc, while a bare abc would make JSON.parse throw.
    getIdToken: async () => {
      const t = values.get('idToken');
      if (t === undefined) return '';
      return (JSON.parse(t) as string | null) ?? '';
    },
  };
}

test('settings.json is accepted by the client and points it at this server', async () => {
  const s = await loadSettings({ url: `${server.url}/settings.json` });
  expect(s.baseUrl).toBe(server.url);
  expect(s.fallbackLiveStreamUrl).toBe(`${server.url}/zavin/website.stream/playlist.m3u8`);
});

test('pairing, an expired token, the 401 recovery and a refused promo code, through the client', async () => {
  const store = memoryStore();
  const api = new ApiUtils({
    isConnected: async () => true,
    store,
    // The test server's values are spread last so that they win over the defaults.
    settings: () => ({ ...defaultSettings, ...settingsFor(server.url) }),
  });

  const code = (
    await api.post(
      { deviceName: 'Maker', deviceId: 'contract', deviceType: 'Android TV' },
      profilePrefix + 'TVQr/generateQrString',
    )
  ).data as { value: string; userDeviceId: string };
  // Kept under these keys so that the client can find the pairing when it posts to TVQR/isValid by
  // itself after the 401 further down.
  await store.setData('qrString', code.value);
  await store.setData('userDeviceId', code.userDeviceId);
  // Plays the part of the viewer who scans the code. It has to come before the validity check,
  // whose answer then carries the tokens.
  await call(server.url, '/dev/pairings/approve', { body: { qrString: code.value, user: 'free' } });
  const valid = (
    await api.post(
      { qrString: code.value, scannedBy: null, userDeviceId: code.userDeviceId },
      profilePrefix + 'TVQR/isValid',
    )
  ).data as Record<string, unknown>;
  // Encoded as JSON because getIdToken parses what it reads.
  await store.setData('idToken', JSON.stringify(valid.idToken));

  // Called three times: with a good token, with an expired one, and after the recovery.
  const check = () => api.get(rootPrefix + '/subscription/v1/UserSubscription/Check', { userId: demoUserId('free') });
  expect(((await check()).data as { platform: string }).platform).toBe('Free');

  await call(server.url, '/dev/faults', { body: { expireTokens: true } });
  // Empties the log just before the failing call, so that it will hold that call and what the
  // client does in answer to it.
  await call(server.url, '/dev/requests/clear', { method: 'POST' });
  // The call that meets the 401 still fails for its caller; the recovery benefits the next call.
  await expect(check()).rejects.toThrow('Check your network connection! Please try again.');
  const log = (await call<{ value: { method: string; url: string; status: number }[] }>(server.url, '/dev/requests'))
    .json.value;
  // Comparing the whole list also proves the order and that the client did not repeat the check by
  // itself.
  expect(log.map((r) => [r.method, new URL(r.url).pathname, r.status])).toEqual([
    ['GET', '/subscription/v1/UserSubscription/Check', 401],
    ['POST', '/profile/v1/TVQR/isValid', 200],
  ]);
  expect(((await check()).data as { platform: string }).platform).toBe('Free');

  // The caller sees the server's own wording here, not the general message about an invalid status
  // code.
  await expect(
    api.post(
      { code: '111111', userId: demoUserId('free') },
      rootPrefix + '/subscription/v1/PromoCode/PromoSubscription',
    ),
  ).rejects.toThrow('This promo code has already been used.');
});

test('the refresh through the client: a refresh token works once, the used one fails as a 401', async () => {
  const store = memoryStore();
  const api = new ApiUtils({
    isConnected: async () => true,
    store,
    settings: () => ({ ...defaultSettings, ...settingsFor(server.url) }),
  });
  const code = (await api.post({ deviceId: 'refresh' }, profilePrefix + 'TVQr/generateQrString')).data as {
    value: string;
    userDeviceId: string;
  };
  await call(server.url, '/dev/pairings/approve', { body: { qrString: code.value, user: 'promo' } });
  const valid = (
    await api.post(
      { qrString: code.value, scannedBy: null, userDeviceId: code.userDeviceId },
      profilePrefix + 'TVQR/isValid',
    )
  ).data as { refreshToken: string };
  // The first use succeeds and brings a replacement token, which the last step of this test uses.
  const first = (await api.post({ refreshToken: valid.refreshToken }, profilePrefix + 'RefreshToken')).data as Record<
    string,
    string
  >;
  // Checks the order of the keys too. These names use underscores, unlike the `refreshToken` in
  // the pairing answer.
  expect(Object.keys(first)).toEqual(['id_token', 'refresh_token', 'expires_in']);
  await expect(api.post({ refreshToken: valid.refreshToken }, profilePrefix + 'RefreshToken')).rejects.toThrow(
    'Received invalid status code: 401',
  );
  // Done after the refused reuse, to show that the refusal leaves the replacement token valid.
  await expect(api.post({ refreshToken: first.refresh_token }, profilePrefix + 'RefreshToken')).resolves.toMatchObject({
    statusCode: 200,
  });
});

test('a redirect from the backend is not followed by the client', async () => {
  const redirecting = await startDevServer({
    port: 0,
    routes: [
      {
        method: 'POST',
        path: '/test/moved',
        // A 307 keeps the method and body, so a client that followed it would post to
        // generateQrString and leave a pairing behind.
        handler: () => ({ status: 307, headers: { Location: '/profile/v1/TVQr/generateQrString' }, json: {} }),
      },
    ],
  });
  try {
    const api = new ApiUtils({
      isConnected: async () => true,
      store: memoryStore(),
      settings: () => ({ ...defaultSettings, ...settingsFor(redirecting.url) }),
    });
    await expect(api.post({ deviceId: 'moved' }, rootPrefix + '/test/moved')).rejects.toThrow(
      'Received invalid status code: 307',
    );
    // The empty list is the evidence: the rejection alone would not show that the target was left
    // untouched.
    expect((await call<{ value: unknown[] }>(redirecting.url, '/dev/pairings')).json.value).toEqual([]);
  } finally {
    // In `finally`, so this extra server is closed even when an expectation fails.
    await redirecting.close();
  }
});

/**
 * Points the client's addresses at the given server. Each timeout is 5 seconds, and a pairing code
 * lives 600,000 ms, or 10 minutes, far longer than these tests should need.
 */
function settingsFor(baseUrl: string) {
  return {
    baseUrl,
    adTrackingPrefix: `${baseUrl}/ads/track/`,
    fallbackLiveStreamUrl: `${baseUrl}/zavin/website.stream/playlist.m3u8`,
    samplePosterUrl: `${baseUrl}/media/posters/ticket-sample.svg`,
    connectTimeoutMs: 5000,
    sendTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    pairingCodeLifetimeMs: 600_000,
  };
}
