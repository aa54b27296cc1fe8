/*
 * Keeps the demo users' plans and redeemable codes in memory and applies a redemption to them. A
 * redemption looks the code up in the map of its kind, refuses it if unknown, used or expired, and
 * otherwise extends the user's subscription and puts an entry at the head of that user's history.
 * Refusals come back as `ok: false` with a message and change nothing. State lives in the instance
 * until `reset` seeds it again, which also makes redeemed codes usable once more.
 */
import type { DemoUserKey } from '../core/types';
import { addDays, seedSubscription, startOfDay, type Subscription } from './plans';

export interface PromoHistoryEntry {
  code: string;
  startDate: Date;
  expiry: Date;
}
/**
 * `duration` is the days the code itself grants. The span from `startDate` to `expiry` is longer
 * when the code was added to a plan still running.
 */
export interface EpinHistoryEntry {
  epinNumber: string;
  startDate: Date;
  expiry: Date;
  duration: number;
  planId: string;
}

interface Code {
  days: number;
  planId: string;
  /** Who redeemed it (codes are single-use), or null. */
  usedBy: DemoUserKey | null;
  /** Past this moment the code is refused. */
  validUntil: number;
}

export type Redemption =
  { ok: true; message: string; expiredAt: Date; planId: string } | { ok: false; message: string };

/** The codes the dev backend knows; see /work/notes/backend-contract.md for what each one tests. */
function seedCodes(now: number): { promo: Map<string, Code>; epin: Map<string, Code> } {
  // Counted from the seeding moment, so codes with this limit last 365 days from the last reset,
  // while '999999' is already a day past its limit when seeded.
  const future = now + 365 * 24 * 3600 * 1000;
  return {
    promo: new Map<string, Code>([
      ['123456', { days: 30, planId: 'promo-30', usedBy: null, validUntil: future }],
      ['246810', { days: 14, planId: 'promo-14', usedBy: null, validUntil: future }],
      ['111111', { days: 30, planId: 'promo-30', usedBy: 'promo', validUntil: future }],
      ['999999', { days: 30, planId: 'promo-30', usedBy: null, validUntil: now - 24 * 3600 * 1000 }],
    ]),
    epin: new Map<string, Code>([
      ['1234567', { days: 30, planId: 'EPIN-30', usedBy: null, validUntil: future }],
      ['12345678901', { days: 90, planId: 'EPIN-90', usedBy: null, validUntil: future }],
      ['7777777', { days: 30, planId: 'EPIN-30', usedBy: 'epin', validUntil: future }],
    ]),
  };
}

export const PROMO_REDEEMED_MESSAGE = 'PROMO CODE REDEEMED SUCCESSFULLY. ENJOY YOUR MOVIE PACK';

/**
 * Plans, promo codes, e-pins and redemption histories of the demo users.
 *
 * Example: book.redeemPromo('free', '123456') -> { ok: true, ... }; again -> { ok: false, message: 'This promo code has already been used.' }
 */
export class CouponBook {
  private subs = new Map<DemoUserKey, Subscription>();
  private promoHistory = new Map<DemoUserKey, PromoHistoryEntry[]>();
  private epinHistory = new Map<DemoUserKey, EpinHistoryEntry[]>();
  /**
   * Replaced by `reset` in the constructor before any lookup, so limits counted from 0 are never
   * compared with the clock.
   */
  private codes = seedCodes(0);

  /**
   * The clock is read again at each redemption, so a supplied one can move a book past a code's
   * limit without rebuilding it.
   */
  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  /**
   * One clock reading serves the codes, plans and histories, so their relative dates agree.
   */
  reset(): void {
    const now = this.now();
    const today = startOfDay(now);
    this.codes = seedCodes(now);
    this.subs = new Map((['free', 'premium', 'promo', 'epin'] as const).map((u) => [u, seedSubscription(u, now)]));
    this.promoHistory = new Map([
      ['promo', [{ code: '111111', startDate: addDays(today, -10), expiry: addDays(today, 20) }]],
    ]);
    this.epinHistory = new Map([
      [
        'epin',
        [
          {
            epinNumber: '5550002',
            startDate: addDays(today, -30),
            expiry: addDays(today, 60),
            duration: 90,
            planId: 'EPIN-90',
          },
          {
            epinNumber: '7777777',
            startDate: addDays(today, -70),
            expiry: addDays(today, -40),
            duration: 30,
            planId: 'EPIN-30',
          },
        ],
      ],
    ]);
  }

  /**
   * The `!` relies on `reset` seeding a plan for every key passed in; a new demo user has to join
   * the list there, as `extend` reads this result directly.
   */
  subscription(user: DemoUserKey): Subscription {
    return this.subs.get(user)!;
  }

  promos(user: DemoUserKey): readonly PromoHistoryEntry[] {
    return this.promoHistory.get(user) ?? [];
  }

  epins(user: DemoUserKey): readonly EpinHistoryEntry[] {
    return this.epinHistory.get(user) ?? [];
  }

  /**
   * Used is tested before expired, so a code that is both reports used. A code is already refused
   * at the exact millisecond of `validUntil`.
   */
  redeemPromo(user: DemoUserKey, code: string): Redemption {
    const c = this.codes.promo.get(code);
    if (!c) return { ok: false, message: 'Invalid promo code.' };
    if (c.usedBy !== null) return { ok: false, message: 'This promo code has already been used.' };
    if (c.validUntil <= this.now()) return { ok: false, message: 'This promo code has expired.' };
    const { start, expiry } = this.extend(user, c, 'Promo', code);
    // Newest first, in a new array, so a list handed out earlier by `promos` does not change.
    this.promoHistory.set(user, [{ code, startDate: start, expiry }, ...this.promos(user)]);
    return { ok: true, message: PROMO_REDEEMED_MESSAGE, expiredAt: expiry, planId: c.planId };
  }

  redeemEpin(user: DemoUserKey, epinNumber: string): Redemption {
    const c = this.codes.epin.get(epinNumber);
    if (!c) return { ok: false, message: 'Invalid E-pin number.' };
    if (c.usedBy !== null) return { ok: false, message: 'This E-pin has already been used.' };
    if (c.validUntil <= this.now()) return { ok: false, message: 'This E-pin has expired.' };
    const { start, expiry } = this.extend(user, c, 'Epin', epinNumber);
    this.epinHistory.set(user, [
      { epinNumber, startDate: start, expiry, duration: c.days, planId: c.planId },
      ...this.epins(user),
    ]);
    return {
      ok: true,
      message: `Your E-pin is redeemed. ${c.days} days movie pack is added.`,
      expiredAt: expiry,
      planId: c.planId,
    };
  }

  /** Marks the code used and adds its days after the current expiry (or from now); a paid plan stays paid. */
  private extend(user: DemoUserKey, c: Code, kind: 'Promo' | 'Epin', code: string): { start: Date; expiry: Date } {
    // `c` is the object held in the code map, so this mark is what refuses the next attempt by any
    // user. Nothing is checked here: callers must have refused bad codes first.
    c.usedBy = user;
    const now = this.now();
    const sub = this.subscription(user);
    // A missing or lapsed expiry counts from now. With 10 days left, a 30-day code ends 40 days
    // from now; with a plan that ended 5 days ago, 30 days from now.
    const from = Math.max(now, sub.expiry?.getTime() ?? now);
    const expiry = addDays(from, c.days);
    // `duration` becomes this code's days, not the total left. The id of the other kind of code is
    // kept, so a promo followed by an e-pin leaves both ids set.
    this.subs.set(user, {
      ...sub,
      platform: sub.platform === 'Preminum' ? 'Preminum' : kind,
      planId: sub.platform === 'Preminum' ? sub.planId : c.planId,
      expiry,
      duration: c.days,
      ptype: sub.platform === 'Preminum' ? sub.ptype : kind.toLowerCase(),
      promoId: kind === 'Promo' ? code : sub.promoId,
      epinId: kind === 'Epin' ? code : sub.epinId,
    });
    // `start` is the moment of redemption even when the added days begin later, at the old expiry.
    return { start: new Date(now), expiry };
  }
}
