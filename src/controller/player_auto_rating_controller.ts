/** `PlayerAutoRatingController`: tells the backend, each time a title is about to play, that the viewer rated it 1. */
import { Controller, Obs } from '../platform/state';
import { ApiRepo } from '../services/api_repo';
import { Utils } from '../utils/utils';
import { currentUserId } from './account';

export class PlayerAutoRatingController extends Controller {
  /** A report is under way (no screen observes it). */
  readonly isLoading = new Obs(false);
  repo = new ApiRepo();

  /** Sends one report; completes when the answer arrived or the failure was shown. Never rejects. */
  async getPlayerAutoRating(contentId: string, type: string): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.repo.getPlayerAutoRating(contentId, type, currentUserId());
    } catch (error) {
      Utils.showErrorSnackBar(error);
    } finally {
      this.isLoading.value = false;
    }
  }
}
