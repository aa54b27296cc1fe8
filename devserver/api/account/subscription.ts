/*
 * Answers a signed-in user's questions about their subscription and redeems the codes they enter.
 * The handlers pass the request's user id through ownUser, which yields the signed-in user's key
 * or ends the request with an error, and then use that key on state.coupons, the store shared by
 * the five routes. Redemptions come back as a Redemption that redemptionReply shapes, while
 * history entries are mapped row by row. In replies the user appears under the id from DEMO_USERS,
 * not under the key.
 */
import type { EpinHistoryEntry, PromoHistoryEntry, Redemption } from '../../accounts/coupons';
import { subscriptionJson } from '../../accounts/plans';
import type { AccountState } from '../../accounts/state';
import { DEMO_USERS } from '../../accounts/users';
import { HttpError, refused, type Reply, type Route } from '../../core/types';
import { bodyFields, ownUser, queryParam, textField } from './util';

/** A promo answer carries "message" and "expiredAt"; an e-pin answer also "status" and "planId". */
function redemptionReply(r: Redemption, kind: 'promo' | 'epin'): Reply {
  if (!r.ok) return refused(r.message);
  // The refusal has returned by now, so r is narrowed to the successful case and has an expiry.
  // toISOString writes it in UTC, ending in "Z".
  const expiredAt = r.expiredAt.toISOString();
  if (kind === 'promo') return { json: { success: true, message: r.message, expiredAt } };
  return { json: { success: true, status: true, message: r.message, expiredAt, planId: r.planId } };
}

function promoEntry(userId: string, e: PromoHistoryEntry): Record<string, unknown> {
  return { userId, startDate: e.startDate.toISOString(), expiry: e.expiry.toISOString() };
}

function epinEntry(userId: string, e: EpinHistoryEntry): Record<string, unknown> {
  return {
    userId,
    startDate: e.startDate.toISOString(),
    expiry: e.expiry.toISOString(),
    duration: e.duration,
    planId: e.planId,
  };
}

/** A code as the TV sends it: digits only (its field accepts nothing else). */
function digits(text: string): boolean {
  // The star lets the empty text through as well, so "" reaches the coupon store, while "12 34" or
  // "12a" is stopped with a 400.
  return /^[0-9]*$/.test(text);
}

/** The subscription check, promo codes and e-pins with their histories. */
export function subscriptionRoutes(state: AccountState): Route[] {
  return [
    {
      method: 'GET',
      path: '/subscription/v1/UserSubscription/Check',
      auth: true,
      handler: (ctx) => {
        // A missing parameter gives null here, which ownUser answers with 400; an id that is not
        // the caller's gives 403.
        const user = ownUser(ctx, queryParam(ctx.query, 'userId'));
        const u = DEMO_USERS[user];
        return { json: subscriptionJson(state.coupons.subscription(user), u.id, u.phoneNumber) };
      },
    },
    {
      method: 'GET',
      path: '/subscription/v1/PromoCode/history',
      auth: true,
      handler: (ctx) => {
        const user = ownUser(ctx, queryParam(ctx.query, 'userId'));
        return { json: { value: state.coupons.promos(user).map((e) => promoEntry(DEMO_USERS[user].id, e)) } };
      },
    },
    {
      method: 'GET',
      path: '/subscription/v1/Epin/history',
      auth: true,
      handler: (ctx) => {
        const user = ownUser(ctx, queryParam(ctx.query, 'userId'));
        return { json: { value: state.coupons.epins(user).map((e) => epinEntry(DEMO_USERS[user].id, e)) } };
      },
    },
    {
      method: 'POST',
      path: '/subscription/v1/PromoCode/PromoSubscription',
      auth: true,
      handler: (ctx) => {
        const f = bodyFields(ctx);
        const code = textField(f, 'code');
        const user = ownUser(ctx, textField(f, 'userId'));
        // This runs after ownUser, so a request naming someone else gets 403 even when its code is
        // malformed too.
        if (!digits(code)) throw new HttpError(400, '"code" must hold digits only');
        return redemptionReply(state.coupons.redeemPromo(user, code), 'promo');
      },
    },
    {
      method: 'POST',
      path: '/subscription/v1/Epin/validateEpin',
      auth: true,
      handler: (ctx) => {
        const f = bodyFields(ctx);
        const epinNumber = textField(f, 'epinNumber');
        const user = ownUser(ctx, textField(f, 'userId'));
        if (!digits(epinNumber)) throw new HttpError(400, '"epinNumber" must hold digits only');
        return redemptionReply(state.coupons.redeemEpin(user, epinNumber), 'epin');
      },
    },
  ];
}
