import { FREE_PLATFORM } from '../../../model/check_subscription_model';

export type AvatarRing = 'free' | 'checking' | 'paid';

/**
 * The avatar's plan ring: thin white for "Free"; for any other plan (none yet too) thin white with the gold
 * fill while a check runs, thick gold with the gold fill otherwise.
 * Example: `avatarRing(undefined, false)` → 'paid'
 */
export function avatarRing(platform: string | undefined, checking: boolean): AvatarRing {
  if (platform === FREE_PLATFORM) return 'free';
  return checking ? 'checking' : 'paid';
}
