/** The periodic refresh of the bearer token, on the lifetime stored under "expiresIn". */
import { Controller } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { debugPrint } from '../utils/debug';
import { errorText } from '../utils/custom_exception';
import { accountSession, onSessionEnd } from '../domain/account/account_session';
import type { KeyStore } from '../domain/app_deps';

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
export async function refreshTokensOnce(repo: ApiRepo, store: KeyStore): Promise<void> {
  const started = accountSession();
  try {
    const decoded: unknown = JSON.parse(await store.getData('refreshToken'));
    const answer = await repo.apiCall(typeof decoded === 'string' ? decoded : '');
    if (accountSession() !== started) return;
    await store.setData('idToken', JSON.stringify(answer.idToken));
    await store.setData('refreshToken', JSON.stringify(answer.refreshToken));
    await store.setData('expiresIn', answer.expiresIn);
  } catch (error) {
    // Refresh failures are silent: the timer keeps running and the 401 recovery still covers expiry.
    debugPrint('Token refresh failed: ' + errorText(error));
  }
}

/**
 * Starts the refresh timer when a lifetime is stored; the period stays as read for the life of the timer. The
 * timer stops when the account session ends (logout). Resolves once the timer is armed (or none is).
 */
export async function startRefreshToken(repo: ApiRepo, store: KeyStore): Promise<void> {
  const started = accountSession();
  let period: number | undefined;
  try {
    period = refreshPeriodMs(await store.getData('expiresIn'));
  } catch (error) {
    debugPrint('Token lifetime unreadable: ' + errorText(error));
  }
  if (period === undefined || accountSession() !== started) return;
  const timer = setInterval(() => void refreshTokensOnce(repo, store), period);
  onSessionEnd(() => clearInterval(timer));
}

/**
 * The home shell's token refresh: made for the shell, it arms the timer when the shell opens (every arrival home);
 * the timer runs until the account session ends.
 */
export class TokenRefreshController extends Controller {
  constructor(
    private readonly repo: ApiRepo,
    private readonly store: KeyStore,
  ) {
    super();
  }

  override onInit(): void {
    void startRefreshToken(this.repo, this.store);
  }
}
