// @vitest-environment node
// The wallet, reward-points, promo-code and e-pin operations: what goes on the wire (a tiny server), and the real
// answers of the dev backend for each demo user.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { demoUserId } from '../devserver/accounts/users';
import { startDevServer } from '../devserver/server';
import { pairAs } from '../devserver/test_support';
import { ApiRepo, walletFilter } from '../src/services/api_repo';
import { ApiUtils } from '../src/services/api_utils';
import { setDebugSink } from '../src/utils/debug';
import { KeyValueStore } from '../src/utils/storage/key_value_store';
import { overrideSettings, resetSettings } from '../src/utils/settings/settings';
import { json, startTestServer, type TestServer } from './api-test-server';

let server: TestServer;
let restoreSink: ReturnType<typeof setDebugSink>;
/**
 * The connection check is replaced by one that answers yes, so whether a call goes out depends on
 * the repo's own checks and not on the machine's network.
 */
const repo = new ApiRepo(new ApiUtils({ isConnected: async () => true }));

beforeAll(async () => {
  server = await startTestServer();
  restoreSink = setDebugSink(() => {});
});
afterAll(async () => {
  setDebugSink(restoreSink);
  resetSettings();
  await server.close();
});

describe('on the wire', () => {
  beforeEach(async () => {
    // The array is emptied in place because the server holds it and keeps adding to it. Tests can
    // then count from seen[0].
    server.seen.length = 0;
    resetSettings();
    overrideSettings({ baseUrl: server.url + '/' });
    await KeyValueStore.clear();
  });

  test('wallet: $select and $filter with the id as sent', async () => {
    server.handle((_req, res) => json(res, 200, { value: [{ id: 'w1', userId: 'Ab-9_x', balance: 7 }] }));
    expect((await repo.getWallet('Ab-9_x')).balance).toBe(7);
    // The query is form-encoded: "$" becomes %24, a comma %2C and a space "+". The id stands in
    // the filter without quotes, so a space or an operator inside it would become part of the
    // expression; that is why walletFilter limits its characters.
    expect(server.seen[0].url).toBe('/wallet/v1/Wallets?%24select=id%2CuserId%2Cbalance&%24filter=userId+eq+Ab-9_x');
  });

  // Each id would change the filter or the query, or lies outside plain ASCII letters. The last
  // row ends in a line break, which a check that looks only at the visible characters would let
  // through.
  test.each([
    ['', 'without a user id'],
    ['u1 or userId ne null', 'only letters, digits'],
    ["u1'", 'only letters, digits'],
    ['u1&$top=1', 'only letters, digits'],
    ['ü1', 'only letters, digits'],
    ['u1\n', 'only letters, digits'],
  ])('wallet id %j fails the call with a clear message and sends nothing', async (id, message) => {
    await expect(repo.getWallet(id)).rejects.toThrow(message);
    // walletFilter throws at once while getWallet rejects its promise, so the same message is
    // checked in both forms.
    expect(() => walletFilter(id)).toThrow(message);
    // The id has to be checked before the request is made; a check after it would leave one entry
    // here.
    expect(server.seen).toHaveLength(0);
  });

  test('reward points: the id is encoded into the "?userid=" query', async () => {
    server.handle((_req, res) => json(res, 200, { balance: 5 }));
    await repo.getPobexValue('a&b=c d/é?');
    // The id may hold any character here because encoding keeps it a single value: "&" becomes
    // %26, "=" %3D, "/" %2F, "?" %3F, and "é" its two UTF-8 bytes %C3%A9.
    expect(server.seen[0].url).toBe('/wallet/v1/PobexRewards/PoBexValue?userid=a%26b%3Dc+d%2F%C3%A9%3F');
    await repo.getPobexValue('');
    // Unlike the wallet call, an empty id is not refused: the request goes out with nothing after
    // "userid=".
    expect(server.seen[1].url).toBe('/wallet/v1/PobexRewards/PoBexValue?userid=');
  });

  test('promo history: a plain-text or empty answer is no entry; the e-pin history must be a list answer', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('No history found');
    });
    // Both histories meet the same plain-text answer but treat it differently: the promo call
    // reads it as an empty list, the e-pin call below rejects it.
    expect(await repo.getPromoHistory('u 1')).toEqual([]);
    expect(server.seen[0].url).toBe('/subscription/v1/PromoCode/history?userId=u+1');
    await expect(repo.getEpinHistory('u1')).rejects.toThrow('The response must be a JSON object');
    // This answer has neither a body nor a content type, so the promo call must also cope with
    // having nothing to parse.
    server.handle((_req, res) => res.writeHead(200).end());
    expect(await repo.getPromoHistory('u1')).toEqual([]);
  });

  test('one entry without a date fails the whole history', async () => {
    const good = { startDate: '2025-01-05T00:00:00Z', expiry: '2025-02-04T00:00:00Z' };
    // The first entry is complete and the second lacks "expiry". The call rejects instead of
    // returning the one good entry, so a caller never sees a shortened history as if it were
    // whole.
    server.handle((_req, res) => json(res, 200, { value: [good, { startDate: good.startDate }] }));
    await expect(repo.getPromoHistory('u1')).rejects.toThrow('"expiry" is required');
    await expect(repo.getEpinHistory('u1')).rejects.toThrow('"expiry" is required');
  });

  test('redemptions POST their two fields; "success" false fails with the backend\'s message', async () => {
    // One handler serves both calls and tells them apart by the path: the promo address contains
    // "Promo", the e-pin address does not. Both answers have status 200, so the refusal can be
    // seen only in the "success" field.
    server.handle((req, res) =>
      json(
        res,
        200,
        req.url.includes('Promo')
          ? { success: false, message: 'Invalid promo code.' }
          : { success: true, status: true, message: 'ok' },
      ),
    );
    await expect(repo.getPromoSubscription('123', 'u1')).rejects.toThrow('Invalid promo code.');
    expect(await repo.getEpinSubscription('1234567', 'u1')).toMatchObject({ status: true, message: 'ok' });
    // The refused promo call is listed too, since it did reach the server. The code travels as
    // "code" in one body and as "epinNumber" in the other.
    expect(server.seen.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      ['POST', '/subscription/v1/PromoCode/PromoSubscription', { code: '123', userId: 'u1' }],
      ['POST', '/subscription/v1/Epin/validateEpin', { epinNumber: '1234567', userId: 'u1' }],
    ]);
  });
});

describe('against the dev backend', () => {
  let dev: Awaited<ReturnType<typeof startDevServer>>;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests must take the address from dev.url.
    dev = await startDevServer({ port: 0, log: () => {} });
  });
  afterAll(() => dev.close());
  beforeEach(async () => {
    // Redeeming changes what the backend holds, so it is reset before each test; otherwise a code
    // used in one test would be refused in another.
    await fetch(dev.url + '/dev/reset', { method: 'POST' });
    resetSettings();
    overrideSettings({ baseUrl: dev.url + '/' });
  });

  // Pairs a TV as the given demo user and stores its token under "idToken", JSON-encoded, before
  // any repo call is made. The returned user id is what the calls take as their argument; the
  // token itself is not passed to them.
  async function pairedAs(user: 'free' | 'premium' | 'promo' | 'epin'): Promise<string> {
    const tv = await pairAs(dev.url, user);
    await KeyValueStore.setData('idToken', JSON.stringify(tv.idToken));
    return demoUserId(user);
  }

  test.each([
    ['free', 0, 0, 0, 0],
    ['premium', 25000, 12850, 0, 0],
    ['promo', 1500, 640, 1, 0],
    ['epin', 4200, 3075, 0, 2],
  ] as const)(
    '%s: wallet %i, reward points %i, %i promo and %i e-pin entries',
    async (user, wallet, points, promos, epins) => {
      const id = await pairedAs(user);
      expect((await repo.getWallet(id)).balance).toBe(wallet);
      expect((await repo.getPobexValue(id)).balance).toBe(points);
      expect(await repo.getPromoHistory(id)).toHaveLength(promos);
      const epinList = await repo.getEpinHistory(id);
      expect(epinList).toHaveLength(epins);
      // The loop checks nothing for users without e-pins, so the "epin" row with its two entries
      // is what tests the format: short month, comma, two-digit day, year, as in "Feb, 04 2025".
      for (const e of epinList) expect(e.expiry).toMatch(/^[A-Z][a-z]{2}, \d{2} \d{4}$/);
    },
  );

  test("a free viewer redeems a promo code and an e-pin; a used code is refused with the backend's words", async () => {
    // The free user starts with both histories empty, as the table above shows, so the lengths at
    // the end count just what this test redeemed.
    const id = await pairedAs('free');
    expect((await repo.getPromoSubscription('123456', id)).message).toBe(
      'PROMO CODE REDEEMED SUCCESSFULLY. ENJOY YOUR MOVIE PACK',
    );
    await expect(repo.getPromoSubscription('123456', id)).rejects.toThrow('This promo code has already been used.');
    expect(await repo.getEpinSubscription('1234567', id)).toMatchObject({ status: true, planId: 'EPIN-30' });
    // This e-pin is refused on its first use in the test, so the backend counts it as used from
    // the reset on. The promo code above is different: it is refused because the same test has
    // just redeemed it.
    await expect(repo.getEpinSubscription('7777777', id)).rejects.toThrow('This E-pin has already been used.');
    // Two codes of each kind came up but one entry of each is expected: a refused attempt must not
    // be written to the history.
    expect(await repo.getPromoHistory(id)).toHaveLength(1);
    expect(await repo.getEpinHistory(id)).toHaveLength(1);
  });
});
