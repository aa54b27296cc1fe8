import type { CheckUserSubscriptionModel } from '../model/check_subscription_model';
import type { ApiRepo } from '../services/api_repo';
import { Controller, Obs } from '../platform/state';
import { accountSession, onSessionEnd } from './account_session';
import { currentSubscription, currentUserId } from './account';
import type { AppDeps } from './app_deps';
import { withLoading } from './loading_tracker';

/** How often the subscription is checked again. */
export const SUBSCRIPTION_CHECK_PERIOD_MS = 60_000;

/** Runs `fn` once the next frame has been drawn (a frame, then the task after it). */
function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** Whether two answers of the check say the same, field for field. */
function samePlan(held: CheckUserSubscriptionModel | undefined, answer: CheckUserSubscriptionModel): boolean {
  return held !== undefined && JSON.stringify(held.toJson()) === JSON.stringify(answer.toJson());
}

/**
 * Keeps `currentSubscription` fresh: one check after the first frame, then one every 60 s, each with the user id
 * of that moment. Registered by the home shell; the checks stop when the account session ends (logout).
 */
export class CheckSubscriptionController extends Controller {
  /** True while a check runs. */
  readonly isLoading = new Obs(false);
  private readonly session = accountSession();
  private timer: ReturnType<typeof setInterval> | undefined;
  private forgetStop: (() => void) | undefined;

  static create(app: AppDeps): CheckSubscriptionController {
    return new CheckSubscriptionController(app.repo);
  }

  constructor(private readonly repo: ApiRepo) {
    super();
  }

  override onInit(): void {
    this.forgetStop = onSessionEnd(() => this.stop());
    afterNextFrame(() => {
      if (accountSession() !== this.session) return;
      void this.checkUserSubscription(currentUserId()).then(() => {
        if (accountSession() !== this.session || this.timer !== undefined) return;
        this.timer = setInterval(() => void this.checkUserSubscription(currentUserId()), SUBSCRIPTION_CHECK_PERIOD_MS);
      });
    });
  }

  override onClose(): void {
    this.stop();
    this.forgetStop?.();
  }

  /** One check: the answer replaces `currentSubscription`; a failure is shown once and changes nothing. */
  async checkUserSubscription(userId: string): Promise<void> {
    if (accountSession() !== this.session) return;
    const current = (): boolean => accountSession() === this.session;
    await withLoading(
      this.isLoading,
      async () => {
        const answer = await this.repo.checkUserSubscription(userId);
        // An answer like the one held tells nobody: most checks find the plan as it was.
        if (current() && !samePlan(currentSubscription.peek(), answer)) currentSubscription.value = answer;
      },
      { showFailure: current },
    );
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
