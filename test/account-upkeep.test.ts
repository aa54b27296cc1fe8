// @vitest-environment node
// Account upkeep against the dev backend: the token refresh on the stored lifetime, the subscription checks after
// the first frame and every 60 s, and logout ending both (nothing of the former account is sent or stored after).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDevServer } from '../devserver/server';
import { currentSubscription, currentUser, forgetAccount } from '../src/domain/account/account';
import { endAccountSession } from '../src/domain/account/account_session';
import {
  CheckSubscriptionController,
  SUBSCRIPTION_CHECK_PERIOD_MS,
} from '../src/controller/check_subscription_controller';
import { refreshPeriodMs, refreshTokensOnce, startRefreshToken } from '../src/controller/token_refresh';
import { LoginUserModel } from '../src/model/login_user_model';
import { CheckUserSubscriptionModel } from '../src/model/check_subscription_model';
import { ApiRepo } from '../src/services/api_repo';
import { ApiUtils, profilePrefix } from '../src/services/api_utils';
import { setDebugSink } from '../src/utils/debug';
import { KeyValueStore } from '../src/utils/storage/key_value_store';
import { loadSettings, resetSettings } from '../src/utils/settings/settings';

/**
 * Set in beforeAll: port 0 lets the system pick a free port, so the address is known only once the
 * server runs.
 */
let dev: Awaited<ReturnType<typeof startDevServer>>;
/**
 * The sink that was in place before these tests, put back in afterAll.
 */
let restoreSink: ReturnType<typeof setDebugSink>;
const repo = new ApiRepo(new ApiUtils({ isConnected: async () => true }));

interface Logged {
  method: string;
  url: string;
}
/**
 * Reads the server's own log, which grows until a reset or a clear, so counts include what pairing
 * and earlier steps sent. The /dev/ calls made here are not in it: the logout test expects an
 * empty list for '/'.
 */
async function requests(path: string): Promise<Logged[]> {
  const body = (await (await fetch(dev.url + '/dev/requests')).json()) as { value: Logged[] };
  return body.value.filter((r) => r.url.includes(path));
}

/** Pairs as the pairing screen would: a code, the phone's approval, the validity check that stores the tokens. */
async function pair(user: string): Promise<void> {
  const answer = await repo.client.post(
    { deviceName: 'Maker', deviceId: 'upkeep-tv', deviceType: 'Android TV' },
    profilePrefix + 'TVQr/generateQrString',
  );
  const code = answer.data as { value: string; userDeviceId: string };
  // The approval has to come before the validity check, which answers true only for an approved
  // code.
  await fetch(dev.url + '/dev/pairings/approve', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ qrString: code.value, user }),
  });
  await KeyValueStore.setData('qrString', code.value);
  await KeyValueStore.setData('userDeviceId', code.userDeviceId);
  expect(await repo.checkQRValid(code.value, code.userDeviceId)).toBe(true);
  // The validity check has stored the user as JSON text; it is parsed here because the tests take
  // the user id from currentUser.
  currentUser.value = LoginUserModel.fromJson(JSON.parse(await KeyValueStore.getData('user')));
}

/** How many refreshes have started: each begins by reading the stored refresh token, in the timer's own task. */
function countRefreshStarts(): () => number {
  // The spy still calls the real getData, so the refresh works as usual. Reads made before this
  // call are not counted, and afterEach removes the spy.
  const reads = vi.spyOn(KeyValueStore, 'getData');
  return () => reads.mock.calls.filter(([key]) => key === 'refreshToken').length;
}

/** The debug lines written from now on. */
function debugLines(): string[] {
  const lines: string[] = [];
  setDebugSink((line) => void lines.push(line));
  return lines;
}

beforeAll(async () => {
  restoreSink = setDebugSink(() => {});
  dev = await startDevServer({ port: 0, log: () => {} });
  resetSettings();
  // The settings come from the dev server, so this must follow its start.
  await loadSettings({ url: dev.url + '/settings.json' });
});
afterAll(async () => {
  setDebugSink(restoreSink);
  resetSettings();
  await dev.close();
});
beforeEach(async () => {
  await fetch(dev.url + '/dev/reset', { method: 'POST' });
  await KeyValueStore.clear();
  forgetAccount();
  // Only the periodic timers run on the fake clock; requests and one-shot waits keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // The session ends while the fake clock is still installed, so its intervals are cleared on the
  // clock that made them. Only then do the real timers return.
  endAccountSession();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugSink(() => {});
});

// Stored seconds become milliseconds, and a text that is not a positive whole number gives no
// period. The last row is capped at 2,147,483,647 ms, the longest delay a JavaScript timer can
// hold; with a longer one it would fire almost at once.
test.each([
  ['3600', 3_600_000],
  ['1', 1000],
  ['null', undefined],
  ['0', undefined],
  ['-5', undefined],
  ['12.5', undefined],
  ['soon', undefined],
  ['', undefined],
  ['99999999999', 2_147_483_647],
])('refresh period of stored "expiresIn" %j is %s ms', (stored, period) => {
  expect(refreshPeriodMs(stored)).toBe(period);
});

describe('token refresh', () => {
  test('no stored lifetime (right after pairing): no timer, no refresh request', async () => {
    await pair('free');
    await startRefreshToken(repo, KeyValueStore);
    expect(vi.getTimerCount()).toBe(0);
    // A whole day passes on the fake clock, so a refresh interval of an ordinary length would have
    // shown itself in the log.
    vi.advanceTimersByTime(24 * 3600 * 1000);
    expect(await requests(profilePrefix + 'RefreshToken')).toHaveLength(0);
  });

  test('a stored lifetime refreshes on that period and replaces the tokens in their JSON encoding', async () => {
    await pair('premium');
    // This direct refresh is the first request in the log, which is why the counts below are 1
    // before the timer fires and 2 after it.
    await refreshTokensOnce(repo, KeyValueStore); // stores "expiresIn" for the first time
    const before = await KeyValueStore.getData('idToken');
    expect(await KeyValueStore.getData('expiresIn')).toMatch(/^\d+$/);
    // Replaces the server's lifetime with a known one: 3600 s is a period of 3,600,000 ms, so
    // nothing may start at 3,599,000 and one refresh must start 1000 ms later.
    await KeyValueStore.setData('expiresIn', 3600);
    await startRefreshToken(repo, KeyValueStore);
    const refreshStarts = countRefreshStarts();
    vi.advanceTimersByTime(3_599_000);
    expect(refreshStarts()).toBe(0);
    expect(await requests(profilePrefix + 'RefreshToken')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(refreshStarts()).toBe(1);
    // Advancing the clock only starts the refresh. Its request and the storing of the tokens take
    // real time, so both are polled for.
    await vi.waitFor(async () => expect(await requests(profilePrefix + 'RefreshToken')).toHaveLength(2));
    await vi.waitFor(async () => expect(await KeyValueStore.getData('idToken')).not.toBe(before));
    const stored = await KeyValueStore.getData('idToken');
    expect(typeof JSON.parse(stored)).toBe('string');
    // The new bearer token works.
    expect((await repo.checkUserSubscription(currentUser.peek()?.id ?? '')).platform).toBe('Preminum');
  });

  test('a failed refresh stores nothing and the timer keeps running', async () => {
    await pair('free');
    // The bad token has the same JSON encoding as a real one, so it can be read and sent, and the
    // refusal comes from the server.
    await KeyValueStore.setData('refreshToken', JSON.stringify('not-a-token'));
    await KeyValueStore.setData('expiresIn', '60');
    const idToken = await KeyValueStore.getData('idToken');
    const lines = debugLines();
    await startRefreshToken(repo, KeyValueStore);
    // Two periods of 60 s pass in one step, hence two requests and two failure lines.
    vi.advanceTimersByTime(120_000);
    await vi.waitFor(async () => expect(await requests(profilePrefix + 'RefreshToken')).toHaveLength(2));
    // Both refreshes have ended in their failure, having stored nothing.
    await vi.waitFor(() => expect(lines.filter((l) => l.startsWith('Token refresh failed'))).toHaveLength(2));
    // The one timer left is the refresh interval, which two failures have not stopped.
    expect(vi.getTimerCount()).toBe(1);
    expect(await KeyValueStore.getData('idToken')).toBe(idToken);
    expect(await KeyValueStore.getData('refreshToken')).toBe(JSON.stringify('not-a-token'));
  });
});

describe('subscription checks', () => {
  test('one after the first frame, then every 60 s with the user id of that moment', async () => {
    await pair('premium');
    const controller = new CheckSubscriptionController(repo);
    controller.onInit();
    await vi.waitFor(() => expect(currentSubscription.peek()?.platform).toBe('Preminum'));
    expect(controller.isLoading.peek()).toBe(false);
    // The period starts once the first check has ended.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    const id = currentUser.peek()?.id ?? '';
    // Two periods pass at once: two periodic checks and the first one make the three requests
    // expected. The clock may move only after the interval exists, or these ticks would be lost.
    vi.advanceTimersByTime(SUBSCRIPTION_CHECK_PERIOD_MS * 2);
    await vi.waitFor(async () => expect(await requests('/UserSubscription/Check')).toHaveLength(3));
    for (const r of await requests('/UserSubscription/Check'))
      expect(new URL(r.url).searchParams.get('userId')).toBe(id);
    controller.onClose();
  });

  test('an answer like the one held keeps it and tells nobody; a changed one replaces it', async () => {
    await pair('premium');
    const controller = new CheckSubscriptionController(repo);
    const id = currentUser.peek()?.id ?? '';
    // Called directly, without onInit, so no periodic check can come between the steps.
    await controller.checkUserSubscription(id);
    const held = currentSubscription.peek();
    expect(held?.platform).toBe('Preminum');
    let told = 0;
    const stop = currentSubscription.listen(() => told++);
    await controller.checkUserSubscription(id);
    // toBe compares identity: an equal answer must leave the very same object in place, not an
    // equal copy.
    expect(currentSubscription.peek()).toBe(held);
    expect(told).toBe(0);
    // Makes the held value differ from the server's answer in one field. The assignment may itself
    // tell the listener, so the count starts again from 0 before the check.
    currentSubscription.value = CheckUserSubscriptionModel.fromJson({ ...held!.toJson(), expiry: null });
    told = 0;
    await controller.checkUserSubscription(id);
    expect(currentSubscription.peek()?.toJson()).toEqual(held!.toJson());
    expect(told).toBe(1);
    stop();
    controller.onClose();
  });

  test('a failed check is kept and checked again on demand (once, not while one runs); an answer clears it', async () => {
    await pair('premium');
    const controller = new CheckSubscriptionController(repo);
    const faults = (body: string) =>
      fetch(dev.url + '/dev/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    await faults('{"path": "/subscription/", "status": 500}');
    await controller.checkUserSubscription(currentUser.peek()?.id ?? '');
    expect(controller.failure.peek()).toBe('Received invalid status code: 500');
    expect(currentSubscription.peek()).toBeUndefined();

    // An empty set of faults lets requests succeed again, and clearing the log leaves only the
    // checks asked for from here on.
    await faults('{}');
    await fetch(dev.url + '/dev/requests/clear', { method: 'POST' });
    // The second call finds the first one's check still running and must send nothing. The third,
    // further down, finds no failure left, so the log holds one request in total.
    controller.checkAgainIfFailed();
    controller.checkAgainIfFailed();
    await vi.waitFor(() => expect(currentSubscription.peek()?.platform).toBe('Preminum'));
    expect(controller.failure.peek()).toBeUndefined();
    controller.checkAgainIfFailed();
    expect(await requests('/UserSubscription/Check')).toHaveLength(1);
    controller.onClose();
  });

  test('logout stops the checks and the refresh; a late answer is dropped', async () => {
    await pair('promo');
    await KeyValueStore.setData('expiresIn', '60');
    await startRefreshToken(repo, KeyValueStore);
    const controller = new CheckSubscriptionController(repo);
    controller.onInit();
    await vi.waitFor(() => expect(currentSubscription.peek()?.platform).toBe('Promo'));

    // A check under way when the viewer logs out.
    await fetch(dev.url + '/dev/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"latencyMs": 300}',
    });
    // Not awaited yet: the 300 ms delay keeps this request open while the two calls below log the
    // viewer out.
    const late = controller.checkUserSubscription(currentUser.peek()?.id ?? '');
    endAccountSession();
    forgetAccount();
    // Waits until the late answer has been handled; looking earlier would find no subscription
    // even if the answer were stored afterwards.
    await late;
    expect(currentSubscription.peek()).toBeUndefined();

    // No timer is left to send anything.
    expect(vi.getTimerCount()).toBe(0);
    await fetch(dev.url + '/dev/requests/clear', { method: 'POST' });
    // Ten minutes cover ten periods of the 60 s refresh set above, and '/' matches each logged
    // address, so one request of whatever kind would fail the test.
    vi.advanceTimersByTime(10 * 60_000);
    expect(await requests('/')).toEqual([]);
    controller.onClose();
  });
});
