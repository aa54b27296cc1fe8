import type { CheckUserSubscriptionModel } from '../model/check_subscription_model';
import { afterNextFrame } from '../platform/next_frame';
import { Controller, Obs } from '../platform/state';
import { accountSession, onSessionEnd } from '../domain/account/account_session';
import { currentSubscription, currentUserId } from '../domain/account/account';
import { failureText } from '../utils/utils';
import { whileBusy } from '../domain/load';
import type { ApiRepo } from '../services/api_repo';
import type { AppDeps } from '../domain/app_deps';

/** How often the subscription is checked again. */
export const SUBSCRIPTION_CHECK_PERIOD_MS = 60_000;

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
  /** The text of the last check's failure; undefined once a check has answered (and while one runs). */
  readonly failure = new Obs<string | undefined>(undefined);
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
    void afterNextFrame().then(() => {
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

  /**
   * One check: the answer replaces `currentSubscription`; a failure is shown once, kept in `failure` and changes
   * nothing.
   */
  async checkUserSubscription(userId: string): Promise<void> {
    if (accountSession() !== this.session) return;
    const current = (): boolean => accountSession() === this.session;
    this.failure.value = undefined;
    await whileBusy(
      this.isLoading,
      async () => {
        try {
          const answer = await this.repo.checkUserSubscription(userId);
          // An answer like the one held tells nobody: most checks find the plan as it was.
          if (current() && !samePlan(currentSubscription.peek(), answer)) currentSubscription.value = answer;
        } catch (error) {
          if (current()) this.failure.value = failureText(error);
          throw error;
        }
      },
      { shown: current },
    );
  }

  /**
   * Checks again with the user id of this moment when the last check failed and none is running: the viewer
   * selected the profile tab, which would otherwise wait for the next periodic check to know the plan.
   */
  checkAgainIfFailed(): void {
    if (this.failure.peek() === undefined || this.isLoading.peek()) return;
    void this.checkUserSubscription(currentUserId());
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
