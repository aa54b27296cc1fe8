/**
 * `WalletController`: the viewer's wallet and Pobex reward points for the profile page. Registered by the first
 * build of the profile page, it lives with the home shell.
 */
import { PobexModel, WalletModel } from '../model/wallet_model';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { currentUserId } from './account';
import type { AppDeps } from './app_deps';
import { loadingTracker, withLoading } from './loading_tracker';

export class WalletController extends Controller {
  /** True while the wallet or the reward points load (either one). */
  readonly isLoading = new Obs(false);
  readonly wallet = new Obs(new WalletModel());
  readonly rewardPoints = new Obs(new PobexModel());
  /** The text of the last reward-points load's failure; undefined once they loaded (or while they load). */
  readonly pointsFailure = new Obs<string | undefined>(undefined);
  private readonly loading = loadingTracker(this.isLoading);

  static create(app: AppDeps): WalletController {
    return new WalletController(app.repo);
  }

  constructor(private readonly repo: ApiRepo) {
    super();
  }

  override onInit(): void {
    void this.getWallet();
  }

  /** Loads the wallet; a failure is shown once and the last wallet stays. */
  async getWallet(): Promise<void> {
    await withLoading(this.loading, async () => {
      this.wallet.value = await this.repo.getWallet(currentUserId());
    });
  }

  /**
   * Loads the reward points; a failure is shown once and kept in `pointsFailure` (the page says the points
   * could not be loaded rather than showing a balance it does not know).
   */
  async getPobexValue(): Promise<void> {
    this.pointsFailure.value = undefined;
    await withLoading(
      this.loading,
      async () => {
        this.rewardPoints.value = await this.repo.getPobexValue(currentUserId());
      },
      { failure: this.pointsFailure },
    );
  }
}
