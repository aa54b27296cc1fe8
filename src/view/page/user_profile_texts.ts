/** The texts and the plan styling of the profile page, as pure functions of the account values. */
import { FREE_PLATFORM } from '../../model/check_subscription_model';
import type { LoginUserModel } from '../../model/login_user_model';

/** How a missing part of a text is written. */
const MISSING = 'null';

/**
 * Name and id: the display name, or the number when there is none; missing parts written as "null".
 * Example: `profileNameLine({ name: 'Aung Aung', number: 'ZV100001' })` → "Aung Aung (ID: ZV100001)"
 */
export function profileNameLine(user: Pick<LoginUserModel, 'name' | 'displayName' | 'number'> | undefined): string {
  return `${user?.name ?? MISSING} (ID: ${user?.displayName ?? user?.number ?? MISSING})`;
}

/** Example: `planLine('Free')` → "Free User"; `planLine(undefined)` → " User" */
export function planLine(platform: string | undefined): string {
  return (platform ?? '') + ' User';
}

/** The expiry line, shown for every plan but "Free" when there is an expiry; undefined otherwise. */
export function expiryLine(platform: string | undefined, expiry: string | undefined): string | undefined {
  if (platform === FREE_PLATFORM || expiry === undefined) return undefined;
  return `(Expire Date : ${expiry})`;
}

/** The picture block's styling: a white ring for "Free"; gold ring, gradient and badge for any other plan (none too). */
export function isPaidStyle(platform: string | undefined): boolean {
  return platform !== FREE_PLATFORM;
}
