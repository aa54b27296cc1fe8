/** The periodic refresh of the bearer token, on the lifetime stored under "expiresIn". */
import { ApiRepo } from '../services/api_repo';
import { debugPrint } from '../utils/debug';
import { errorText } from '../utils/custom_exception';
import { KeyValueStore } from '../utils/key_value_store';
import { accountSession, onSessionEnd } from './account_session';

/** setInterval cannot wait longer than this (a longer delay fires at once). */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * The refresh period in ms from the stored "expiresIn" text: a decimal integer of seconds above 0; nothing
 * stored ("null"), other texts and 0 give none (a zero period would send refreshes without pause). Periods
 * beyond what a timer can wait are cut to that longest wait.
 * Example: `refreshPeriodMs('3600')` → 3600000; `refreshPeriodMs('null')` → undefined
 */
export function refreshPeriodMs(stored: string): number | undefined {
  if (!/^\d+$/.test(stored)) return undefined;
  const seconds = Number.parseInt(stored, 10);
  if (seconds <= 0) return undefined;
  return Math.min(seconds * 1000, MAX_TIMER_MS);
}

/** One refresh: the stored refresh token exchanged for a new pair, stored unless the session ended meanwhile. */
export async function refreshTokensOnce(repo: ApiRepo = new ApiRepo()): Promise<void> {
  const started = accountSession();
  try {
    const decoded: unknown = JSON.parse(await KeyValueStore.getData('refreshToken'));
    const answer = await repo.apiCall(typeof decoded === 'string' ? decoded : '');
    if (accountSession() !== started) return;
    await KeyValueStore.setData('idToken', JSON.stringify(answer.idToken));
    await KeyValueStore.setData('refreshToken', JSON.stringify(answer.refreshToken));
    await KeyValueStore.setData('expiresIn', answer.expiresIn);
  } catch (error) {
    // Refresh failures are silent: the timer keeps running and the 401 recovery still covers expiry.
    debugPrint('Token refresh failed: ' + errorText(error));
  }
}

/**
 * Starts the refresh timer when a lifetime is stored; the period stays as read for the life of the timer. The
 * timer stops when the account session ends (logout). Resolves once the timer is armed (or none is).
 */
export async function startRefreshToken(repo: ApiRepo = new ApiRepo()): Promise<void> {
  const started = accountSession();
  let period: number | undefined;
  try {
    period = refreshPeriodMs(await KeyValueStore.getData('expiresIn'));
  } catch (error) {
    debugPrint('Token lifetime unreadable: ' + errorText(error));
  }
  if (period === undefined || accountSession() !== started) return;
  const timer = setInterval(() => void refreshTokensOnce(repo), period);
  onSessionEnd(() => clearInterval(timer));
}
