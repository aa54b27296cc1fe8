/*
 * Builds the route list through which a developer or a test inspects and steers the running
 * server. Handlers check their input first and throw HttpError on a bad one, so a refused request
 * changes nothing; after that they act on the two state objects passed in and return the new state
 * or a success mark. Those objects are shared with the caller and their fields are read at request
 * time, so a value replaced by one route is what the next request sees. The picture routes are put
 * in front of the list and keep their own kind.
 */
import type { AccountState } from '../accounts/state';
import { isDemoUserKey } from '../accounts/users';
import { HttpError, type Route } from '../core/types';
import { companionPage } from './companion';
import { imageRoutes } from './images';
import { DEFAULT_CODE_LIFETIME_SEC } from '../accounts/pairing';
import { parseFaults, shownFaults } from './faults';
import type { DevState } from './state';

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand. The values
 * inside stay unknown; each handler checks the fields it uses.
 */
function fields(body: unknown, what: string): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, `${what} must be a JSON object`);
  return body as Record<string, unknown>;
}

/** A paging parameter of a listing: absent gives `fallback`, else a non-negative integer (400 otherwise). */
function pageNumber(text: string | null, name: string, fallback: number): number {
  // The fallback skips the check below, which is how `top` can be Infinity although no request
  // could ask for it.
  if (text === null) return fallback;
  // At most nine digits, so the number is exact: "007" gives 7, while "-1", "1.5", an empty text
  // and "1000000000" answer 400.
  if (!/^\d{1,9}$/.test(text)) throw new HttpError(400, `"${name}" must be a non-negative integer`);
  return Number(text);
}

/** A form post from the companion page (not a script's JSON call) goes back to the page afterwards. */
function fromForm(contentType: string | undefined): boolean {
  // Compared by its start because the header may carry parameters, as in
  // "application/x-www-form-urlencoded; charset=UTF-8". A missing header counts as not a form.
  return (contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

/** The development endpoints: companion page, pairing approval, faults, reset, logs, crashes, remote config. */
export function devRoutes(accounts: AccountState, dev: DevState, resetAll: () => void): Route[] {
  // Stamps kind "dev" on a route, so the entries below cannot forget it; `Omit` makes the compiler
  // reject an entry that sets its own.
  const d = (r: Omit<Route, 'kind'>): Route => ({ ...r, kind: 'dev' });
  return [
    ...imageRoutes(),
    d({
      method: 'GET',
      path: '/companion',
      // Built anew for each request and marked no-store, so reloading the page shows the codes as
      // they are now.
      handler: () => ({
        raw: { contentType: 'text/html; charset=utf-8', body: companionPage(accounts.pairings.list()) },
        headers: { 'Cache-Control': 'no-store' },
      }),
    }),
    d({
      method: 'GET',
      path: '/dev/pairings',
      handler: () => ({
        json: { lifetimeSec: accounts.pairings.codeLifetimeSec, value: accounts.pairings.list() },
      }),
    }),
    d({
      method: 'POST',
      path: '/dev/pairings/lifetime',
      handler: (ctx) => {
        const b = fields(ctx.body, 'The lifetime');
        const seconds = b.seconds;
        // The default is also the upper limit, so a lifetime can be shortened but not stretched.
        // The text "5" fails the type test: numbers are not converted from text.
        if (
          typeof seconds !== 'number' ||
          !Number.isInteger(seconds) ||
          seconds < 1 ||
          seconds > DEFAULT_CODE_LIFETIME_SEC
        ) {
          throw new HttpError(400, `"seconds" must be an integer from 1 to ${DEFAULT_CODE_LIFETIME_SEC}`);
        }
        accounts.pairings.setCodeLifetime(seconds);
        return { json: { success: true, lifetimeSec: seconds } };
      },
    }),
    d({
      method: 'POST',
      path: '/dev/pairings/approve',
      handler: (ctx) => {
        // A request without a body is read as an empty object, so it goes on to the check of
        // "user" instead of being refused for its shape.
        const b = fields(ctx.body ?? {}, 'The approval');
        const user = b.user;
        if (!isDemoUserKey(user)) throw new HttpError(400, '"user" must be one of "free", "premium", "promo", "epin"');
        if (b.qrString !== undefined && typeof b.qrString !== 'string')
          throw new HttpError(400, '"qrString" must be a text');
        // Without a `qrString` the store picks a waiting code itself. That is why "none" has two
        // messages below: nothing was waiting, or the code named is not known. An expired code is
        // told apart with 410.
        const a = accounts.pairings.approve(b.qrString, user);
        if (a.result === 'none') {
          throw new HttpError(
            404,
            b.qrString === undefined ? 'No pairing code is waiting' : `Unknown pairing code "${b.qrString}"`,
          );
        }
        if (a.result === 'expired')
          throw new HttpError(410, `The pairing code "${a.pairing.qrString}" has expired; the TV shows a new one`);
        // Status 303 makes the browser fetch /companion with GET, so reloading the page afterwards
        // does not send the approval again. A script gets JSON instead.
        if (fromForm(ctx.raw.headers['content-type']))
          return {
            status: 303,
            headers: { Location: '/companion' },
            raw: { contentType: 'text/plain', body: 'Approved' },
          };
        return { json: { success: true, qrString: a.pairing.qrString, user } };
      },
    }),
    d({
      method: 'GET',
      path: '/dev/faults',
      handler: () => ({ json: shownFaults(dev.faults) }),
    }),
    d({
      method: 'POST',
      path: '/dev/faults',
      handler: (ctx) => {
        const { faults, expireTokens } = parseFaults(ctx.body);
        // The whole set is replaced, not merged: posting {} switches every fault off. Parsing
        // comes first, so a refused body leaves the old faults in force. Expiring tokens is a
        // one-time act rather than a stored fault, and its count is reported only when it was
        // asked for.
        dev.faults = faults;
        const expired = expireTokens ? accounts.tokens.expireAll() : 0;
        return {
          json: { success: true, faults: shownFaults(faults), ...(expireTokens ? { expiredTokens: expired } : {}) },
        };
      },
    }),
    d({
      method: 'POST',
      path: '/dev/reset',
      handler: () => {
        resetAll();
        return { json: { success: true } };
      },
    }),
    d({
      method: 'GET',
      path: '/dev/requests',
      handler: (ctx) => {
        const skip = pageNumber(ctx.query.get('skip'), 'skip', 0);
        const top = pageNumber(ctx.query.get('top'), 'top', Infinity);
        // `count` is everything the log holds, not the size of the page: with 5 entries, skip=1
        // and top=2 give count 5 and two values.
        return { json: { count: dev.requests.length, value: dev.requests.page(skip, top) } };
      },
    }),
    d({
      method: 'POST',
      path: '/dev/requests/clear',
      handler: () => {
        dev.requests.clear();
        return { json: { success: true } };
      },
    }),
    d({
      method: 'POST',
      path: '/dev/crashes',
      handler: (ctx) => {
        // Only the outer shape is checked here; `addCrash` measures the report and throws 413 when
        // it is too large.
        dev.addCrash(fields(ctx.body, 'A crash report'));
        return { json: { success: true } };
      },
    }),
    d({
      method: 'GET',
      path: '/dev/crashes',
      handler: () => ({ json: { value: dev.crashes } }),
    }),
    d({
      method: 'GET',
      path: '/dev/remote-config',
      handler: () => ({ json: dev.remoteConfig, headers: { 'Cache-Control': 'no-store' } }),
    }),
    d({
      method: 'POST',
      path: '/dev/remote-config',
      handler: (ctx) => {
        const b = fields(ctx.body, 'The remote configuration');
        if (typeof b.isShowAdsInPlayer !== 'boolean')
          throw new HttpError(400, '"isShowAdsInPlayer" must be true or false');
        // Built from the one checked field, so other fields of the body are dropped and do not
        // reach clients that read the configuration.
        dev.remoteConfig = { isShowAdsInPlayer: b.isShowAdsInPlayer };
        return { json: { success: true, ...dev.remoteConfig } };
      },
    }),
  ];
}
