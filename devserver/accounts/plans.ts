/*
 * Builds the subscription each demo account starts with and turns a subscription into the record
 * sent to the client. `seedSubscription` picks its case by the plan in `DEMO_USERS` and counts
 * expiries in days from midnight UTC. `subscriptionJson` then adds what a subscription does not
 * hold itself: the user id and phone number come from the caller, the two descriptions from a
 * lookup by plan name.
 */
import type { DemoUserKey } from '../core/types';
import { DEMO_USERS } from './users';

export type PlanName = 'Free' | 'Preminum' | 'Promo' | 'Epin';

/** A user's subscription as the service keeps it (dates as Date, sent as ISO-8601 texts). */
export interface Subscription {
  subscriptionId: string;
  platform: PlanName;
  planId: string;
  /**
   * Null means no end date, as on the seeded Free plan.
   */
  expiry: Date | null;
  duration: number;
  amount: number;
  currency: string;
  renewableStatus: boolean | null;
  ptype: string;
  epinId: string | null;
  promoId: string | null;
}

const DAY = 24 * 3600 * 1000;

const DESCRIPTIONS: Record<PlanName, { mm: string; eng: string }> = {
  Free: { mm: 'အခမဲ့ အစီအစဉ်', eng: 'Free plan' },
  Preminum: { mm: 'ပရီမီယံ အစီအစဉ်', eng: 'Premium plan' },
  Promo: { mm: 'ပရိုမိုကုဒ် ရုပ်ရှင်အစုံ', eng: 'Promo code movie pack' },
  Epin: { mm: 'အီးပင် ရုပ်ရှင်အစုံ', eng: 'E-pin movie pack' },
};

/** Midnight UTC of the day of `t`: seeded dates stay stable across a test run. */
export function startOfDay(t: number): number {
  // Epoch milliseconds count from a UTC midnight, so flooring to whole days lands on one: a `t` of
  // 2.5 * DAY gives 2 * DAY.
  return Math.floor(t / DAY) * DAY;
}

export function addDays(t: number, days: number): Date {
  return new Date(t + days * DAY);
}

/** The plan each demo account starts on, dated from `now`. */
export function seedSubscription(user: DemoUserKey, now: number): Subscription {
  const today = startOfDay(now);
  // Each case spreads this first, so its own fields win: Preminum replaces the amount 0 with 36000
  // and the null `renewableStatus` with true.
  const base = {
    subscriptionId: `sub-${user}-0001`,
    amount: 0,
    currency: 'MMK',
    renewableStatus: null,
    epinId: null,
    promoId: null,
  };
  switch (DEMO_USERS[user].plan) {
    case 'Free':
      return { ...base, platform: 'Free', planId: 'free', expiry: null, duration: 0, ptype: 'free' };
    case 'Preminum':
      return {
        ...base,
        platform: 'Preminum',
        planId: 'premium-yearly',
        expiry: addDays(today, 180),
        duration: 365,
        amount: 36000,
        renewableStatus: true,
        ptype: 'subscription',
      };
    case 'Promo':
      return {
        ...base,
        platform: 'Promo',
        planId: 'promo-30',
        expiry: addDays(today, 20),
        duration: 30,
        ptype: 'promo',
        promoId: 'promo-welcome',
      };
    case 'Epin':
      return {
        ...base,
        platform: 'Epin',
        planId: 'EPIN-90',
        expiry: addDays(today, 60),
        duration: 90,
        ptype: 'epin',
        epinId: 'epin-0002',
      };
  }
}

/** The answer of UserSubscription/Check: the CheckUserSubscriptionModel keys, in order. */
export function subscriptionJson(s: Subscription, userId: string, phoneNumber: string): Record<string, unknown> {
  const d = DESCRIPTIONS[s.platform];
  // Key order matters here: account.test.ts compares `Object.keys` of the answer with a fixed
  // list.
  return {
    userId,
    expiry: s.expiry ? s.expiry.toISOString() : null,
    duration: s.duration,
    subscriptionId: s.subscriptionId,
    amount: s.amount,
    currency: s.currency,
    platform: s.platform,
    phoneNumber,
    planId: s.planId,
    renewableStatus: s.renewableStatus,
    descriptionMm: d.mm,
    descriptionEng: d.eng,
    epinId: s.epinId,
    promoId: s.promoId,
    ptype: s.ptype,
  };
}
