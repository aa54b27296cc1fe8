/**
 * `WalletController`: the viewer's wallet and Pobex reward points for the profile page. Registered by the first
 * build of the profile page, it lives with the home shell.
 */
import { PobexModel, WalletModel } from '../model/wallet_model';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { currentUserId } from '../domain/account/account';
import { loadInto, LOADING, type Load } from '../domain/load';
import type { AppDeps } from '../domain/app_deps';

export class WalletController extends Controller {
  /** The wallet's load (`onInit` starts it); a failure keeps the last wallet. */
  readonly walletLoad = new Obs<Load<WalletModel>>(LOADING);
  /**
   * The reward points' load (each build of the profile page starts one). Failed when they could not be loaded and
   * none had loaded before: the page says the points could not be loaded rather than showing a balance it does
   * not know; a failure after a balance keeps it.
   */
  readonly pointsLoad = new Obs<Load<PobexModel>>(LOADING);
  readonly wallet = new Obs(new WalletModel());
  readonly rewardPoints = new Obs(new PobexModel());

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
    const loaded = await loadInto(this.walletLoad, () => this.repo.getWallet(currentUserId()));
    if (loaded.status === 'ready') this.wallet.value = loaded.value;
  }

  /** Loads the reward points; a failure is shown once and the last balance stays (when one had loaded). */
  async getPobexValue(): Promise<void> {
    const loaded = await loadInto(this.pointsLoad, () => this.repo.getPobexValue(currentUserId()));
    if (loaded.status === 'ready') this.rewardPoints.value = loaded.value;
  }

  /** The viewer selected the tab again: points that failed to load are asked for again. */
  retry(): void {
    if (this.pointsLoad.peek().status === 'failed') void this.getPobexValue();
  }
}
