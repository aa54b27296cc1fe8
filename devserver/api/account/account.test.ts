// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { demoUserId } from '../../accounts/users';
import { startDevServer, type DevServer } from '../../server';
import { call, pairAs } from '../../test_support';

let server: DevServer;
let base: string;
/**
 * Milliseconds added to the server's clock. Nothing sets it back between tests, so it keeps
 * growing through the file, and each test must pair after the jumps made before it.
 */
let clockOffset = 0;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why `base` is read from the started
  // server. The `now` closure reads `clockOffset` at each call, so raising it later takes effect
  // without a restart.
  server = await startDevServer({ port: 0, tokenLifetimeSec: 60, now: () => Date.now() + clockOffset });
  base = server.url;
});
afterAll(() => server.close());
// Each test starts from the seed, so codes and pairings of one test do not carry over into the
// next.
beforeEach(async () => {
  await call(base, '/dev/reset', { method: 'POST' });
});

describe('pairing', () => {
  test('a code is invalid until the phone approves it, then valid with the user and a token pair', async () => {
    const code = await call<{ value: string; userDeviceId: string }>(base, '/profile/v1/TVQr/generateQrString', {
      body: { deviceName: 'Maker', deviceId: 'build-1', deviceType: 'Android TV' },
    });
    expect(code.status).toBe(200);
    expect(typeof code.json.value).toBe('string');
    // The same body is posted before and after the approval, so nothing but the approval can
    // explain the changed answer.
    const check = { qrString: code.json.value, scannedBy: null, userDeviceId: code.json.userDeviceId };
    // `toEqual` on the whole body also shows that an invalid answer carries no user and no tokens.
    expect((await call(base, '/profile/v1/TVQR/isValid', { body: check })).json).toEqual({ value: 'invalid' });

    await call(base, '/dev/pairings/approve', { body: { qrString: code.json.value, user: 'premium' } });
    const valid = await call<Record<string, unknown>>(base, '/profile/v1/TVQR/isValid', { body: check });
    expect(valid.json.value).toBe('valid');
    expect(typeof valid.json.idToken).toBe('string');
    expect(typeof valid.json.refreshToken).toBe('string');
    const user = valid.json.user as Record<string, unknown>;
    // Comparing the key list checks the order too, which `toEqual` on the object itself would
    // ignore.
    expect(Object.keys(user)).toEqual([
      'firebaseUserId',
      'type',
      'email',
      'phoneNumber',
      'name',
      'number',
      'dateOfBirth',
      'gender',
      'imageUrl',
      'status',
      'lattitude',
      'longitude',
      'lastLogin',
      'displayName',
      'id',
      'createdAt',
      'updatedAt',
      'createdBy',
      'updatedBy',
    ]);
    expect(user.id).toBe(demoUserId('premium'));
    expect(user.imageUrl).toBe(`${base}/dev/avatars/premium.svg`);
    // Fetches the picture through the URL in the record, so a wrong origin or an unserved path
    // fails here.
    expect((await fetch(user.imageUrl as string)).headers.get('content-type')).toBe('image/svg+xml');
  });

  test('the same device gets the same identity; another device cannot use an approved code', async () => {
    const a = await pairAs(base, 'free', 'build-A');
    // Asks for a second code with the same `deviceId`. The store remembers identities by that id,
    // so the code is new while `userDeviceId` stays.
    const again = await call<{ userDeviceId: string }>(base, '/profile/v1/TVQr/generateQrString', {
      body: { deviceName: 'M', deviceId: 'build-A', deviceType: 'Android TV' },
    });
    expect(again.json.userDeviceId).toBe(a.userDeviceId);
    // The code itself is approved, so the lookup succeeds and the identity comparison fails. That
    // gives an answer different from the plain "invalid" of an unapproved code.
    const other = await call(base, '/profile/v1/TVQR/isValid', {
      body: { qrString: a.qrString, scannedBy: null, userDeviceId: 'someone-else' },
    });
    expect(other.json).toEqual({ value: 'invalid validation result' });
  });

  test('the first start sends "null" for both values and is told invalid', async () => {
    // These are the four-letter texts, not JSON null. They pass the text checks of the body and
    // then match no approved code.
    const r = await call(base, '/profile/v1/TVQR/isValid', {
      body: { qrString: 'null', scannedBy: null, userDeviceId: 'null' },
    });
    expect(r.json).toEqual({ value: 'invalid' });
  });

  // The first two rows fail as a whole (no body, and an array), the last two on a single field:
  // one has a number for `qrString`, the other lacks `userDeviceId`.
  test.each([
    [undefined, /JSON object/],
    [[1, 2], /JSON object/],
    [{ qrString: 5, userDeviceId: 'x' }, /"qrString" must be a text/],
    [{ qrString: 'x' }, /"userDeviceId" must be a text/],
  ])('isValid refuses the body %j with 400', async (body, message) => {
    // The method is spelled out because the first row has no body; calls that do carry one leave
    // it out elsewhere.
    const r = await call<{ message: string }>(base, '/profile/v1/TVQR/isValid', { method: 'POST', body });
    expect(r.status).toBe(400);
    expect(r.json.message).toMatch(message);
  });
});

describe('token lifetime, the 401 recovery and the refresh', () => {
  // Asks for the free user's subscription, so it suits tokens of that user; another user's token
  // would be refused with 403 for the foreign id.
  const check = (token: string) =>
    call(base, `/subscription/v1/UserSubscription/Check?userId=${demoUserId('free')}`, { token });

  test('an expired bearer token answers 401; re-validating the pairing with the stale token gives a working pair', async () => {
    const tv = await pairAs(base, 'free');
    expect((await check(tv.idToken)).status).toBe(200);
    // One second past the 60-second lifetime. A token issued at t expires at t + 60,000 ms and the
    // clock now reads at least t + 61,000.
    clockOffset += 61_000;
    const expired = await check(tv.idToken);
    expect(expired.status).toBe(401);
    // The message sets an expired token apart from an unknown one. The store can tell them apart
    // because it keeps expired tokens for another 24 hours.
    expect(expired.json).toEqual({ success: false, message: 'The access token has expired' });
    // Sends the stale token along on purpose: the pairing check must still answer. It rests on the
    // approved code and the device identity, and an approved code is not held to the code
    // lifetime.
    const recovery = await call<{ idToken: string }>(base, '/profile/v1/TVQR/isValid', {
      token: tv.idToken,
      body: { qrString: tv.qrString, scannedBy: null, userDeviceId: tv.userDeviceId },
    });
    expect((await check(recovery.json.idToken)).status).toBe(200);
  });

  test('RefreshToken exchanges a refresh token once for a new pair with its lifetime', async () => {
    const tv = await pairAs(base, 'promo');
    const r = await call<Record<string, string>>(base, '/profile/v1/RefreshToken', {
      body: { refreshToken: tv.refreshToken },
    });
    expect(Object.keys(r.json)).toEqual(['id_token', 'refresh_token', 'expires_in']);
    // The lifetime arrives as a text, although the server was given the number 60.
    expect(r.json.expires_in).toBe('60');
    expect(r.json.id_token).not.toBe(tv.idToken);
    const sub = await call(base, `/subscription/v1/UserSubscription/Check?userId=${demoUserId('promo')}`, {
      token: r.json.id_token,
    });
    expect(sub.status).toBe(200);
    // Rotated: the used one is refused, the new one works once.
    const again = await call(base, '/profile/v1/RefreshToken', { body: { refreshToken: tv.refreshToken } });
    // The exchange deletes the token before anything else, so a second try finds no entry and is
    // refused.
    expect(again.status).toBe(401);
    expect(
      (await call(base, '/profile/v1/RefreshToken', { body: { refreshToken: r.json.refresh_token } })).status,
    ).toBe(200);
  });

  test('a refresh token from a pairing re-check works beside one from a refresh: whichever the TV stored last', async () => {
    const tv = await pairAs(base, 'free');
    const refreshed = await call<Record<string, string>>(base, '/profile/v1/RefreshToken', {
      body: { refreshToken: tv.refreshToken },
    });
    // Issuing this pair does not revoke the one from the refresh just before, so two unused
    // refresh tokens now exist side by side.
    const rechecked = await call<{ refreshToken: string }>(base, '/profile/v1/TVQR/isValid', {
      body: { qrString: tv.qrString, scannedBy: null, userDeviceId: tv.userDeviceId },
    });
    expect(
      (await call(base, '/profile/v1/RefreshToken', { body: { refreshToken: rechecked.json.refreshToken } })).status,
    ).toBe(200);
    // The older token is redeemed last, which shows that using up the newer one did not end it.
    expect(
      (await call(base, '/profile/v1/RefreshToken', { body: { refreshToken: refreshed.json.refresh_token } })).status,
    ).toBe(200);
  });

  test.each([
    ['unknown', () => 'nope'],
    [
      'past its 30 days',
      () => {
        // 31 days is one day more than an unused refresh token may wait. The empty text returned
        // below makes the test fall back to the token from its own pairing.
        clockOffset += 31 * 24 * 3600 * 1000;
        return '';
      },
    ],
  ])('a refresh token that is %s answers 401', async (_n, prepare) => {
    // Pairing has to come before `prepare()`. If the clock jumped first, the token would be issued
    // at the later time and still be good.
    const tv = await pairAs(base, 'free');
    const token = prepare() || tv.refreshToken;
    const r = await call<{ message: string }>(base, '/profile/v1/RefreshToken', { body: { refreshToken: token } });
    expect(r.status).toBe(401);
    expect(r.json.message).toMatch(/refresh token is not valid/);
  });

  test('"expireTokens" ends every token issued so far; later ones work', async () => {
    // Its own server with a one-hour lifetime, so the 401 below cannot come from tokens simply
    // running out.
    const slow = await startDevServer({ port: 0, tokenLifetimeSec: 3600 });
    try {
      const tv = await pairAs(slow.url, 'epin');
      const path = `/wallet/v1/PobexRewards/PoBexValue?userid=${demoUserId('epin')}`;
      expect((await call(slow.url, path, { token: tv.idToken })).status).toBe(200);
      await call(slow.url, '/dev/faults', { body: { expireTokens: true } });
      // The switch caps each expiry at the current time, and a token is valid while its expiry
      // lies later than now, so it fails even within the same millisecond.
      expect((await call(slow.url, path, { token: tv.idToken })).status).toBe(401);
      const fresh = await pairAs(slow.url, 'epin');
      expect((await call(slow.url, path, { token: fresh.idToken })).status).toBe(200);
    } finally {
      // Runs even when an expectation above throws, so the extra server does not stay open.
      await slow.close();
    }
  });
});

describe('subscription, promo codes and e-pins', () => {
  let server2: DevServer;
  let b: string;
  beforeAll(async () => {
    // A separate server without the shifted clock: the tests below compare expiries with the real
    // `Date.now()`, and the first server's clock is more than 31 days ahead by now.
    server2 = await startDevServer({ port: 0 });
    b = server2.url;
  });
  afterAll(() => server2.close());
  beforeEach(async () => {
    await call(b, '/dev/reset', { method: 'POST' });
  });

  // Returns the body without looking at the status, so a refused request shows up as missing
  // fields in the caller's expectations. The parameter type is taken from `demoUserId`, which
  // saves importing the key type.
  const subscription = async (token: string, user: Parameters<typeof demoUserId>[0]) =>
    (
      await call<Record<string, unknown>>(b, `/subscription/v1/UserSubscription/Check?userId=${demoUserId(user)}`, {
        token,
      })
    ).json;

  // `as const` keeps the user names as literal types; widened to string they would not fit
  // `demoUserId`.
  test.each([
    ['free', 'Free', false],
    ['premium', 'Preminum', true],
    ['promo', 'Promo', true],
    ['epin', 'Epin', true],
  ] as const)('the %s account is on "%s"', async (user, plan, hasExpiry) => {
    const tv = await pairAs(b, user);
    const s = await subscription(tv.idToken, user);
    expect(Object.keys(s)).toEqual([
      'userId',
      'expiry',
      'duration',
      'subscriptionId',
      'amount',
      'currency',
      'platform',
      'phoneNumber',
      'planId',
      'renewableStatus',
      'descriptionMm',
      'descriptionEng',
      'epinId',
      'promoId',
      'ptype',
    ]);
    expect(s.platform).toBe(plan);
    expect(s.userId).toBe(demoUserId(user));
    // The nearest seeded expiry is promo's, 20 days after today's midnight, so it lies ahead at
    // any time of day. Free has none and needs the null check instead.
    if (hasExpiry) expect(Date.parse(s.expiry as string)).toBeGreaterThan(Date.now());
    else expect(s.expiry).toBeNull();
  });

  test('a free viewer redeems a promo code once: plan, expiry and history follow', async () => {
    const tv = await pairAs(b, 'free');
    const body = { code: '123456', userId: demoUserId('free') };
    const ok = await call<Record<string, unknown>>(b, '/subscription/v1/PromoCode/PromoSubscription', {
      token: tv.idToken,
      body,
    });
    expect(ok.json).toEqual({
      success: true,
      message: 'PROMO CODE REDEEMED SUCCESSFULLY. ENJOY YOUR MOVIE PACK',
      expiredAt: expect.any(String),
    });
    const expiredAt = Date.parse(ok.json.expiredAt as string);
    // A lower bound rather than an exact figure leaves room for the time that passes between the
    // redemption and this line.
    expect(expiredAt - Date.now()).toBeGreaterThan(29 * 24 * 3600 * 1000);
    expect(await subscription(tv.idToken, 'free')).toMatchObject({ platform: 'Promo', expiry: ok.json.expiredAt });
    const history = await call<{ value: Record<string, unknown>[] }>(
      b,
      `/subscription/v1/PromoCode/history?userId=${demoUserId('free')}`,
      { token: tv.idToken },
    );
    // Matching the whole array proves there is exactly one entry, so the free account starts with
    // no history.
    expect(history.json.value).toEqual([
      { userId: demoUserId('free'), startDate: expect.any(String), expiry: ok.json.expiredAt },
    ]);

    const again = await call(b, '/subscription/v1/PromoCode/PromoSubscription', { token: tv.idToken, body });
    // A refused code still answers 200; a client has to read `success`, not the status.
    expect(again.status).toBe(200);
    expect(again.json).toEqual({ success: false, message: 'This promo code has already been used.' });
  });

  // The codes cover used, expired, empty and unknown. 111111 and 7777777 count as used right after
  // a reset, so no row depends on another. The second column is the body field, which differs
  // between the two endpoints.
  test.each([
    ['/subscription/v1/PromoCode/PromoSubscription', 'code', '111111', 'This promo code has already been used.'],
    ['/subscription/v1/PromoCode/PromoSubscription', 'code', '999999', 'This promo code has expired.'],
    ['/subscription/v1/PromoCode/PromoSubscription', 'code', '', 'Invalid promo code.'],
    ['/subscription/v1/PromoCode/PromoSubscription', 'code', '424242', 'Invalid promo code.'],
    ['/subscription/v1/Epin/validateEpin', 'epinNumber', '7777777', 'This E-pin has already been used.'],
    ['/subscription/v1/Epin/validateEpin', 'epinNumber', '1111111', 'Invalid E-pin number.'],
  ])('%s refuses %s %j with 200, success false and "%s"', async (path, key, code, message) => {
    const tv = await pairAs(b, 'free');
    const r = await call(b, path, { token: tv.idToken, body: { [key]: code, userId: demoUserId('free') } });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: false, message });
    // A refusal must leave the account on its starting plan.
    expect((await subscription(tv.idToken, 'free')).platform).toBe('Free');
  });

  test('an e-pin viewer adds another e-pin: the expiry grows and the history lists it first', async () => {
    const tv = await pairAs(b, 'epin');
    const before = Date.parse((await subscription(tv.idToken, 'epin')).expiry as string);
    const r = await call<Record<string, unknown>>(b, '/subscription/v1/Epin/validateEpin', {
      token: tv.idToken,
      body: { epinNumber: '12345678901', userId: demoUserId('epin') },
    });
    expect(r.json).toMatchObject({
      success: true,
      status: true,
      planId: 'EPIN-90',
      message: expect.stringMatching(/90 days/),
    });
    // The 90 days are added to the old expiry, not to the present: a seed of midnight plus 60 days
    // becomes midnight plus 150. Both values come from the server, so the difference can be
    // checked exactly.
    expect(Date.parse(r.json.expiredAt as string) - before).toBe(90 * 24 * 3600 * 1000);
    const h = await call<{ value: Record<string, unknown>[] }>(
      b,
      `/subscription/v1/Epin/history?userId=${demoUserId('epin')}`,
      { token: tv.idToken },
    );
    // Two seeded entries and the one just added.
    expect(h.json.value).toHaveLength(3);
    expect(h.json.value[0]).toEqual({
      userId: demoUserId('epin'),
      startDate: expect.any(String),
      expiry: r.json.expiredAt,
      duration: 90,
      planId: 'EPIN-90',
    });
    for (const e of h.json.value) expect(Number.isNaN(Date.parse(e.startDate as string))).toBe(false);
  });

  // An id that is not the caller's gives 403, and so does an empty one, while leaving `userId` out
  // gives 400. A code that is a number or holds a letter is a malformed request with 400, unlike
  // the well-formed but unknown codes above, which get 200 and `success` false.
  test.each([
    ['GET', `/subscription/v1/UserSubscription/Check?userId=${demoUserId('premium')}`, undefined, 403],
    ['GET', '/subscription/v1/UserSubscription/Check', undefined, 400],
    ['GET', `/subscription/v1/Epin/history?userId=`, undefined, 403],
    ['POST', '/subscription/v1/PromoCode/PromoSubscription', { code: '123456', userId: demoUserId('premium') }, 403],
    ['POST', '/subscription/v1/PromoCode/PromoSubscription', { code: 123456, userId: demoUserId('free') }, 400],
    ['POST', '/subscription/v1/PromoCode/PromoSubscription', { code: '12a', userId: demoUserId('free') }, 400],
    ['POST', '/subscription/v1/Epin/validateEpin', { userId: demoUserId('free') }, 400],
  ])('%s %s with %j answers %i', async (method, path, body, status) => {
    // Signed in as free, which makes the premium ids in the table foreign ones.
    const tv = await pairAs(b, 'free');
    const r = await call<{ message: string }>(b, path, { method, token: tv.idToken, body });
    expect(r.status).toBe(status);
    expect(r.json.message).toEqual(expect.any(String));
  });

  test('every account endpoint needs a bearer token', async () => {
    // The id `x` belongs to nobody, yet the answer is 401 and not 403, so the token is checked
    // before the id.
    for (const path of [
      '/subscription/v1/PromoCode/history?userId=x',
      '/wallet/v1/Wallets',
      '/wallet/v1/PobexRewards/PoBexValue?userid=x',
    ]) {
      expect((await call(b, path)).status).toBe(401);
    }
    expect(
      (await call(b, '/subscription/v1/Epin/validateEpin', { body: { epinNumber: '1234567', userId: 'x' } })).status,
    ).toBe(401);
  });
});

describe('wallet and reward points', () => {
  test("the wallet answers the OData query over the caller's own wallet only", async () => {
    const tv = await pairAs(base, 'premium');
    // `URLSearchParams` encodes the dollar signs and spaces of the OData query.
    const q = (filter: string) =>
      call<{ value: unknown[] }>(
        base,
        `/wallet/v1/Wallets?${new URLSearchParams({ $select: 'id,userId,balance', $filter: filter })}`,
        { token: tv.idToken },
      );
    const own = await q(`userId eq ${demoUserId('premium')}`);
    expect(own.json.value).toEqual([{ id: expect.any(String), userId: demoUserId('premium'), balance: 25000 }]);
    // Another user's id gives an empty list here, not the 403 of the subscription and points
    // endpoints.
    expect((await q(`userId eq ${demoUserId('free')}`)).json.value).toEqual([]);
    // A filter with no value after `eq` is refused outright instead of matching nothing.
    const bad = await q('userId eq');
    expect(bad.status).toBe(400);
  });

  test('reward points come from the "?userid=" path as a plain record', async () => {
    const tv = await pairAs(base, 'premium');
    const r = await call<Record<string, unknown>>(
      base,
      `/wallet/v1/PobexRewards/PoBexValue?userid=${demoUserId('premium')}`,
      { token: tv.idToken },
    );
    // The fields sit at the top level, without the `value` wrapper that the wallet list has.
    expect(r.json).toEqual({
      balance: 12850,
      levelvalue: 3,
      level: 'Gold',
      limitamount: 20000,
      levelimage: `${base}/dev/pobex/gold.svg`,
    });
    expect((await fetch(r.json.levelimage as string)).status).toBe(200);
    // The token belongs to premium while the id is free's, so the request is refused.
    const other = await call(base, `/wallet/v1/PobexRewards/PoBexValue?userid=${demoUserId('free')}`, {
      token: tv.idToken,
    });
    expect(other.status).toBe(403);
  });
});
