import type { AccountState } from '../accounts/state';
import { isDemoUserKey } from '../accounts/users';
import { HttpError, type Route } from '../core/types';
import { companionPage } from './companion';
import { imageRoutes } from './images';
import { parseFaults, type DevState } from './state';

function fields(body: unknown, what: string): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, `${what} must be a JSON object`);
  return body as Record<string, unknown>;
}

/** A form post from the companion page (not a script's JSON call) goes back to the page afterwards. */
function fromForm(contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

/** The development endpoints: companion page, pairing approval, faults, reset, logs, crashes, remote config. */
export function devRoutes(accounts: AccountState, dev: DevState, resetAll: () => void): Route[] {
  const d = (r: Omit<Route, 'kind'>): Route => ({ ...r, kind: 'dev' });
  return [
    ...imageRoutes(),
    d({
      method: 'GET',
      path: '/companion',
      handler: () => ({ raw: { contentType: 'text/html; charset=utf-8', body: companionPage(accounts.pairings.list()) }, headers: { 'Cache-Control': 'no-store' } }),
    }),
    d({
      method: 'GET',
      path: '/dev/pairings',
      handler: () => ({
        json: {
          value: accounts.pairings.list().map((p) => ({ ...p, status: p.approvedBy === null ? 'waiting' : 'approved' })),
        },
      }),
    }),
    d({
      method: 'POST',
      path: '/dev/pairings/approve',
      handler: (ctx) => {
        const b = fields(ctx.body ?? {}, 'The approval');
        const user = b.user;
        if (!isDemoUserKey(user)) throw new HttpError(400, '"user" must be one of "free", "premium", "promo", "epin"');
        if (b.qrString !== undefined && typeof b.qrString !== 'string') throw new HttpError(400, '"qrString" must be a text');
        const p = accounts.pairings.approve(b.qrString, user);
        if (!p) {
          throw new HttpError(404, b.qrString === undefined ? 'No pairing code is waiting' : `Unknown pairing code "${b.qrString}"`);
        }
        if (fromForm(ctx.raw.headers['content-type'])) return { status: 303, headers: { Location: '/companion' }, raw: { contentType: 'text/plain', body: 'Approved' } };
        return { json: { success: true, qrString: p.qrString, user } };
      },
    }),
    d({
      method: 'GET',
      path: '/dev/faults',
      handler: () => ({ json: dev.faults }),
    }),
    d({
      method: 'POST',
      path: '/dev/faults',
      handler: (ctx) => {
        const { faults, expireTokens } = parseFaults(ctx.body);
        dev.faults = faults;
        const expired = expireTokens ? accounts.tokens.expireAll() : 0;
        return { json: { success: true, faults, ...(expireTokens ? { expiredTokens: expired } : {}) } };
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
      handler: () => ({ json: { value: dev.requests } }),
    }),
    d({
      method: 'POST',
      path: '/dev/requests/clear',
      handler: () => {
        dev.requests = [];
        return { json: { success: true } };
      },
    }),
    d({
      method: 'POST',
      path: '/dev/crashes',
      handler: (ctx) => {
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
        if (typeof b.isShowAdsInPlayer !== 'boolean') throw new HttpError(400, '"isShowAdsInPlayer" must be true or false');
        dev.remoteConfig = { isShowAdsInPlayer: b.isShowAdsInPlayer };
        return { json: { success: true, ...dev.remoteConfig } };
      },
    }),
  ];
}
