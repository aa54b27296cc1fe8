/** `PlayerAutoRatingController`: tells the backend, each time a title is about to play, that the viewer rated it 1. */
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { currentUserId } from '../domain/account/account';
import { whileBusy } from '../domain/load';
import type { AppDeps } from '../domain/app_deps';

export class PlayerAutoRatingController extends Controller {
  /** A report is under way (no screen observes it). */
  readonly isLoading = new Obs(false);

  static create(app: AppDeps): PlayerAutoRatingController {
    return new PlayerAutoRatingController(app.repo);
  }

  constructor(private readonly repo: ApiRepo) {
    super();
  }

  /** Sends one report; completes when the answer arrived or the failure was shown. Never rejects. */
  async getPlayerAutoRating(contentId: string, type: string): Promise<void> {
    await whileBusy(this.isLoading, () => this.repo.getPlayerAutoRating(contentId, type, currentUserId()));
  }
}
