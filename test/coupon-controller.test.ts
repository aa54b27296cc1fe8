// @vitest-environment node
// CouponController and WalletController against the dev backend: histories, redemption with its reminders, the
// shared loading flag and failures shown once.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { demoUserId } from '../devserver/accounts/users';
import { startDevServer } from '../devserver/server';
import { pairAs } from '../devserver/test_support';
import { currentSubscription, currentUser } from '../src/domain/account/account';
import { CouponController } from '../src/controller/coupon_controller';
import { whileBusy } from '../src/domain/load';
import { WalletController } from '../src/controller/wallet_controller';
import { CheckUserSubscriptionModel } from '../src/model/check_subscription_model';
import { LoginUserModel } from '../src/model/login_user_model';
import { Obs } from '../src/platform/state';
import { ApiRepo } from '../src/services/api_repo';
import { ApiUtils } from '../src/services/api_utils';
import { setDebugSink } from '../src/utils/debug';
import { KeyValueStore } from '../src/utils/storage/key_value_store';
import { overrideSettings, resetSettings } from '../src/utils/settings/settings';
import { Utils } from '../src/utils/utils';
import { provideScreens } from '../src/utils/screens/screens';
import type { PremiumAlertTexts } from '../src/view/widget/premium_alert';

type User = 'free' | 'premium' | 'promo' | 'epin';
let dev: Awaited<ReturnType<typeof startDevServer>>;
let restoreSink: ReturnType<typeof setDebugSink>;
/**
 * Every controller gets a new repository. The connection check is replaced by a fixed yes, so
 * requests go to the dev backend whatever the state of the machine's network.
 */
const repo = () => new ApiRepo(new ApiUtils({ isConnected: async () => true }));
/**
 * Replaced for the whole module by a function that does nothing, so failures are counted without
 * drawing a snack bar. The calls are cleared before each test.
 */
const snacks = vi.spyOn(Utils, 'showErrorSnackBar').mockImplementation(() => {});
const alerts = vi.fn(async (_texts: PremiumAlertTexts) => {});

beforeAll(async () => {
  // Only the premium dialog is expected here: any other screen is not wired.
  provideScreens({ PremiumAlert: alerts });
  restoreSink = setDebugSink(() => {});
  // Port 0 lets the system choose a free port, so the address has to be read from dev.url
  // afterwards.
  dev = await startDevServer({ port: 0, log: () => {} });
});
afterAll(async () => {
  setDebugSink(restoreSink);
  resetSettings();
  await dev.close();
});
beforeEach(async () => {
  // One backend serves all tests, so without the reset a code redeemed in one test would be used
  // up in the next, and faults set earlier would go on.
  await fetch(dev.url + '/dev/reset', { method: 'POST' });
  resetSettings();
  // Comes after resetSettings, which would otherwise undo the override and point requests away
  // from the dev backend.
  overrideSettings({ baseUrl: dev.url + '/' });
  snacks.mockClear();
  alerts.mockClear();
});

/**
 * Signs in without the login screens: the backend pairs a device for the user, the token is stored
 * as JSON text, and the account state is set directly. An undefined platform stands for a user
 * whose subscription is not known.
 */
async function signIn(user: User, platform: string | undefined): Promise<void> {
  const tv = await pairAs(dev.url, user);
  await KeyValueStore.setData('idToken', JSON.stringify(tv.idToken));
  currentUser.value = new LoginUserModel({ id: demoUserId(user) });
  currentSubscription.value = platform === undefined ? undefined : new CheckUserSubscriptionModel({ platform });
}

/**
 * Makes the backend misbehave from this call on, so tests set it only after the sign-in and any
 * loads that must succeed.
 */
async function faults(settings: Record<string, unknown>): Promise<void> {
  await fetch(dev.url + '/dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
}

async function opened(): Promise<CouponController> {
  const c = new CouponController(repo());
  c.onInit();
  // onInit gives no promise to await, so the end of loading is polled. This relies on the busy
  // flag being set before onInit returns; otherwise the wait could end at once with empty lists.
  await vi.waitUntil(() => !c.isBusy());
  return c;
}

describe('CouponController histories', () => {
  test('both histories load with one focus node and one key per entry', async () => {
    await signIn('epin', 'Epin');
    const c = await opened();
    expect(c.epinHistory.peek().map((e) => e.planId)).toEqual(['EPIN-90', 'EPIN-30']);
    expect(c.epinFocusNodes.peek()).toHaveLength(2);
    expect(c.epinKeys.peek()).toHaveLength(2);
    expect(c.promoHistory.peek()).toEqual([]);
    expect(c.promoFocusNodes.peek()).toEqual([]);
    expect(snacks).not.toHaveBeenCalled();
  });

  test('a failed reload is shown once per history and keeps the lists and their nodes', async () => {
    await signIn('epin', 'Epin');
    const c = await opened();
    // The array is held so that its identity can be compared after the failed reload. A rebuilt
    // array of two nodes would have the right length but would not be the nodes already handed
    // out.
    const nodes = c.epinFocusNodes.peek();
    await faults({ status: 500 });
    // Both reloads run at the same time and each reports its own failure, hence two snack bars.
    // Neither rejects, or this await would throw.
    await Promise.all([c.getEpinHistory(), c.getPromoHistory()]);
    expect(snacks).toHaveBeenCalledTimes(2);
    expect(c.epinHistory.peek()).toHaveLength(2);
    expect(c.epinFocusNodes.peek()).toBe(nodes);
    expect(c.isBusy()).toBe(false);
  });
});

describe('CouponController.redeem', () => {
  test.each<[User, string | undefined, string, Record<string, string>]>([
    [
      'premium',
      'Preminum',
      '123456',
      {
        title: 'Reminder',
        message: 'You are already Preminum User.',
        note: "You don't need to use promo code or epin",
      },
    ],
    [
      'promo',
      'Promo',
      '1234567',
      { title: 'Reminder', message: 'You are already Promo User.', note: "You don't need to use promo code or epin" },
    ],
    [
      'epin',
      'Epin',
      '123456',
      { title: 'Reminder', message: 'You are already Epin User.', note: 'You are not usable Promo Code.' },
    ],
  ])('%s on %j: code %s is not sent, the reminder shows', async (user, plan, code, texts) => {
    await signIn(user, plan);
    const c = new CouponController(repo());
    // The sign-in itself talks to the backend, so the request log is emptied after it; whatever is
    // listed later can only come from redeem.
    await fetch(dev.url + '/dev/requests/clear', { method: 'POST' });
    // The answer is true although nothing was sent: a reminder counts as handled, while a refused
    // code gives false.
    expect(await c.redeem(code)).toBe(true);
    expect(alerts.mock.calls).toEqual([[texts]]);
    const seen = (await (await fetch(dev.url + '/dev/requests')).json()) as { value: unknown[] };
    expect(seen.value).toEqual([]);
  });

  test.each<[User, string | undefined, string, string]>([
    ['free', 'Free', '123456', 'Promo Code Redeemed Successfully. Enjoy Your Movie Pack'],
    ['free', undefined, '246810', 'Promo Code Redeemed Successfully. Enjoy Your Movie Pack'],
    ['free', 'Free', '1234567', 'Your E-pin is redeemed. 30 days movie pack is added.'],
    ['epin', 'Epin', '12345678901', 'Your E-pin is redeemed. 90 days movie pack is added.'],
  ])('%s on %j redeems %s and is told %j', async (user, plan, code, message) => {
    await signIn(user, plan);
    const c = new CouponController(repo());
    expect(await c.redeem(code)).toBe(true);
    expect(alerts.mock.calls).toEqual([[{ title: 'Reminder', message }]]);
    // The length of the code decides its kind: up to six characters is a promo code, longer is an
    // E-pin. So '123456' fills promoResult and '1234567' fills epinResult.
    expect(code.length <= 6 ? c.promoResult.peek() : c.epinResult.peek()).toBeDefined();
    expect(c.isRedeeming.peek()).toBe(false);
  });

  test.each([
    ['111111', 'This promo code has already been used.'],
    ['999999', 'This promo code has expired.'],
    ['', 'Invalid promo code.'],
    ['7777777', 'This E-pin has already been used.'],
  ])("refused code %j: the backend's message in the snack bar, no dialog", async (code, message) => {
    await signIn('free', 'Free');
    const c = new CouponController(repo());
    // A refusal by the backend comes back as false, not as an exception. The empty code is sent as
    // well and, being shorter than seven characters, is answered as a promo code.
    expect(await c.redeem(code)).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
    expect(snacks).toHaveBeenCalledTimes(1);
    expect(String(snacks.mock.calls[0][0])).toContain(message);
  });

  test('the page left while the answer was on its way: no dialog over the profile page', async () => {
    await signIn('free', 'Free');
    // The delay keeps the answer on its way long enough for onClose to run first.
    await faults({ latencyMs: 100 });
    const c = new CouponController(repo());
    // Not awaited, so that the page can be closed while the request is pending.
    const pending = c.redeem('123456');
    c.onClose();
    expect(await pending).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
    // The backend has redeemed the code even though the page is gone, so the result is still
    // recorded; only the dialog is held back.
    expect(c.promoResult.peek()?.message).toMatch(/REDEEMED/);
  });
});

test('the busy flag stays set until the last of overlapping actions ends, failed ones too', async () => {
  const flag = new Obs(false);
  const run = (work: () => Promise<void>) => whileBusy(flag, work);
  // Each action waits on a gate that the test opens by hand, so the order in which the two end is
  // fixed and needs no timers.
  const gates = [deferred(), deferred()];
  const first = run(() => gates[0].promise);
  // A rejection passed on by whileBusy would make the await below throw. It resolves to undefined
  // instead, which is turned into a text that can be compared.
  const second = run(() => gates[1].promise).then((v) => v ?? 'failed');
  expect(flag.peek()).toBe(true);
  gates[0].resolve();
  await first;
  // The first action has ended while the second still runs. Simply setting the flag to false at
  // the end of each action would fail here.
  expect(flag.peek()).toBe(true);
  gates[1].reject(new Error('down'));
  expect(await second).toBe('failed');
  expect(flag.peek()).toBe(false);
});

/**
 * Gives a promise together with the functions that settle it. The executor runs synchronously
 * inside the Promise constructor, so both are assigned before the return, which is what the
 * definite assignment marks rely on.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('WalletController', () => {
  test('the wallet loads on init; the reward points on request; a failure keeps the last balance', async () => {
    await signIn('premium', 'Preminum');
    const w = new WalletController(repo());
    w.onInit();
    const points = w.getPobexValue();
    // Nothing has been awaited yet, so both loads must set their status synchronously when they
    // start. They are tracked apart, each with its own status.
    expect([w.walletLoad.peek().status, w.pointsLoad.peek().status]).toEqual(['loading', 'loading']);
    await points;
    // Awaiting points covers only the reward points. The wallet load was started by onInit, which
    // returns no promise, so its status is polled.
    await vi.waitUntil(() => w.walletLoad.peek().status !== 'loading');
    expect(w.wallet.peek().balance).toBe(25000);
    expect(w.rewardPoints.peek().balance).toBe(12850);
    await faults({ offline: true });
    // This second request fails but does not reject: it shows one snack bar and leaves the 12850
    // from the first request in place.
    await w.getPobexValue();
    expect(snacks).toHaveBeenCalledTimes(1);
    expect(w.rewardPoints.peek().balance).toBe(12850);
  });
});
