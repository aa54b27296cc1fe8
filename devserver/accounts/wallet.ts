/*
 * Supplies the demo users' wallets and reward points from two fixed tables keyed by demo user.
 * Wallets are built as fresh objects on each seeding, so a changed balance does not reach the
 * table, while the points record is put together per request.
 */
import type { DemoUserKey } from '../core/types';
import { DEMO_USERS } from './users';

export interface Wallet {
  id: string;
  userId: string;
  balance: number;
}
export interface PobexLevel {
  balance: number;
  levelvalue: number;
  level: string;
  limitamount: number;
}

const WALLET_BALANCE: Record<DemoUserKey, number> = { free: 0, premium: 25000, promo: 1500, epin: 4200 };

const POBEX: Record<DemoUserKey, PobexLevel> = {
  free: { balance: 0, levelvalue: 0, level: 'Member', limitamount: 1000 },
  premium: { balance: 12850, levelvalue: 3, level: 'Gold', limitamount: 20000 },
  promo: { balance: 640, levelvalue: 1, level: 'Silver', limitamount: 5000 },
  epin: { balance: 3075, levelvalue: 2, level: 'Silver', limitamount: 5000 },
};

/** One wallet per demo user. */
export function seedWallets(): Wallet[] {
  // The table's key order decides the ids: premium is second, so i = 1 and its id ends in
  // 000000000002.
  return (Object.keys(WALLET_BALANCE) as DemoUserKey[]).map((k, i) => ({
    id: `6a3e91d0-44b2-4c1e-8f5d-${String(i + 1).padStart(12, '0')}`,
    userId: DEMO_USERS[k].id,
    balance: WALLET_BALANCE[k],
  }));
}

/** The reward-points record (PobexModel keys in order); the level picture is served by this server. */
export function pobexJson(user: DemoUserKey, origin: string): Record<string, unknown> {
  const p = POBEX[user];
  // The picture's name is the level in lower case: Gold gives gold.svg, and promo and epin share
  // silver.svg.
  return {
    balance: p.balance,
    levelvalue: p.levelvalue,
    level: p.level,
    limitamount: p.limitamount,
    levelimage: `${origin}/dev/pobex/${p.level.toLowerCase()}.svg`,
  };
}
