/**
 * The account values of the process: the paired user and the last subscription answer, and the premium-gating
 * rule every playing screen applies.
 */
import { CheckUserSubscriptionModel, FREE_PLATFORM } from '../../model/check_subscription_model';
import type { LoginUserModel } from '../../model/login_user_model';
import { Obs } from '../../platform/state';
import { openScreen } from '../../utils/screens/screens';

/** The paired user; none at start, set by the start-up check or the pairing screen, forgotten at logout. */
export const currentUser = new Obs<LoginUserModel | undefined>(undefined);

/** The last successful subscription check; none until the first answer, forgotten at logout. */
export const currentSubscription = new Obs<CheckUserSubscriptionModel | undefined>(undefined);

/** The user's id for requests: '' when there is no user or no id. Untracked. */
export function currentUserId(): string {
  return currentUser.peek()?.id ?? '';
}

/** The plan kind of the current subscription (tracked read), undefined with none yet. */
export function currentPlatform(): string | undefined {
  return currentSubscription.value?.platform;
}

/** True exactly when the plan is not "Free" (no subscription yet counts as not "Free"). Untracked. */
export function isPremiumUser(): boolean {
  return currentSubscription.peek()?.platform !== FREE_PLATFORM;
}

/**
 * The premium-gating rule: a premium item is refused exactly when the plan is "Free". A non-premium item, no
 * subscription yet, or any other plan (absent too) lets it play; the backend then decides.
 * Example: `premiumRefuses(true, 'Free')` → true; `premiumRefuses(true, undefined)` → false
 */
export function premiumRefuses(isPremium: boolean | undefined, platform: string | undefined): boolean {
  return isPremium === true && platform === FREE_PLATFORM;
}

/**
 * Applies the rule before playing in full: when refused, shows the premium dialog with its default texts and
 * answers false (start nothing); otherwise true. Episode cards pass the plan they were drawn with.
 * Example: `if (passesPremiumGate(movie.isPremium)) void player.getPlayer(...)`
 */
export function passesPremiumGate(
  isPremium: boolean | undefined,
  platform: string | undefined = currentSubscription.peek()?.platform,
): boolean {
  if (!premiumRefuses(isPremium, platform)) return true;
  void openScreen('PremiumAlert', {});
  return false;
}

/** Forgets the account in memory (logout). */
export function forgetAccount(): void {
  currentUser.value = undefined;
  currentSubscription.value = undefined;
}
