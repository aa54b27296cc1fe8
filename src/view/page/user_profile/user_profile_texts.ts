/** The texts and the plan styling of the profile page, as pure functions of the account values. */
import { FREE_PLATFORM, type CheckUserSubscriptionModel } from '../../../model/check_subscription_model';
import type { LoginUserModel } from '../../../model/login_user_model';

/** How a missing part of a text is written. */
const MISSING = 'null';

/**
 * Name and id: the display name, or the number when there is none; missing parts written as "null".
 * Example: `profileNameLine({ name: 'Aung Aung', number: 'ZV100001' })` → "Aung Aung (ID: ZV100001)"
 */
export function profileNameLine(user: Pick<LoginUserModel, 'name' | 'displayName' | 'number'> | undefined): string {
  return `${user?.name ?? MISSING} (ID: ${user?.displayName ?? user?.number ?? MISSING})`;
}

/** What the page knows of the plan: the last answer of the subscription check, none while no check has answered. */
export type KnownPlan = Pick<CheckUserSubscriptionModel, 'platform' | 'expiry'> | undefined;

/**
 * The plan line of an answer: its plan and " User" (an answer without a plan gives " User"); no line while no
 * answer is known, so a failed first check never reads as a plan.
 * Example: `planLine({ platform: 'Free' })` → "Free User"; `planLine({})` → " User"; `planLine(undefined)` → undefined
 */
export function planLine(plan: KnownPlan): string | undefined {
  if (plan === undefined) return undefined;
  return (plan.platform ?? '') + ' User';
}

/** The expiry line, shown for every known plan but "Free" when there is an expiry; undefined otherwise. */
export function expiryLine(plan: KnownPlan): string | undefined {
  if (plan === undefined || plan.platform === FREE_PLATFORM || plan.expiry === undefined) return undefined;
  return `(Expire Date : ${plan.expiry})`;
}

/** The picture's ring: white for "Free"; gold, with gradient and badge, for any other plan; plain while none is known. */
export type PlanRing = 'white' | 'gold' | 'plain';

/** Example: `planRing({ platform: 'Promo' })` → 'gold'; `planRing(undefined)` → 'plain' */
export function planRing(plan: KnownPlan): PlanRing {
  if (plan === undefined) return 'plain';
  return plan.platform === FREE_PLATFORM ? 'white' : 'gold';
}

/** Said in the plan line's place when no plan is known because the check failed. */
export const PLAN_FAILED_TEXT = 'The plan could not be checked: select the tab again.';
