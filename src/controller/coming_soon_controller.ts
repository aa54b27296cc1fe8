import { ComingSoonDetailModel } from '../model/coming_soon_detail_model';
import type { MovieModel } from '../model/movie_model';
import { RemindMeModel } from '../model/remind_me_model';
import { navigator } from '../platform/navigation';
import { Controller, Obs } from '../platform/state';
import { ApiRepo } from '../services/api_repo';
import { Utils } from '../utils/utils';
import { currentUserId } from './account';

/**
 * The coming-soon screen's title, its related titles and the viewer's reminder. Registered by the
 * screen it opens with ("csId"), released with it.
 */
export class ComingSoonController extends Controller {
  readonly isLoading = new Obs(false);
  readonly isRemindLoading = new Obs(false);
  readonly csId = new Obs('');
  readonly comingSoonDetail = new Obs(new ComingSoonDetailModel());
  readonly relatedComingSoonList = new Obs<MovieModel[]>([]);
  readonly remindMeModel = new Obs(new RemindMeModel());
  /** The three first loads (tests wait for it). */
  ready: Promise<void> = Promise.resolve();
  protected readonly repo = new ApiRepo();

  override onInit(): void {
    this.csId.value = navigator.args().csId ?? '';
    this.ready = this.firstLoads(this.csId.peek());
  }

  private async firstLoads(id: string): Promise<void> {
    await this.getComingSoonDetail(id);
    await this.checkRemindMe(id);
    await this.getRelatedComingSoonList(id);
  }

  /** Leaves `isLoading` on: the related load that follows clears it. */
  async getComingSoonDetail(id: string): Promise<void> {
    this.isLoading.value = true;
    try {
      this.comingSoonDetail.value = await this.repo.getComingSoonDetail(id);
    } catch (error) {
      Utils.showErrorSnackBar(error);
    }
  }

  async checkRemindMe(id: string): Promise<void> {
    this.isRemindLoading.value = true;
    try {
      this.remindMeModel.value = await this.repo.checkRemindMe(id, currentUserId());
    } catch (error) {
      Utils.showErrorSnackBar(error);
    } finally {
      this.isRemindLoading.value = false;
    }
  }

  async getRelatedComingSoonList(id: string): Promise<void> {
    this.isLoading.value = true;
    try {
      this.relatedComingSoonList.value = await this.repo.getRelatedComingSoonList(id);
    } catch (error) {
      Utils.showErrorSnackBar(error);
    } finally {
      this.isLoading.value = false;
    }
  }

  async remindMe(id: string): Promise<void> {
    this.isRemindLoading.value = true;
    try {
      await this.repo.remindMe(id, currentUserId());
    } catch (error) {
      Utils.showErrorSnackBar(error);
    } finally {
      this.isRemindLoading.value = false;
    }
  }

  /** "Remind Me": the request, then the check that turns the button into "Reminded". */
  async remindAndCheck(): Promise<void> {
    const id = this.csId.peek();
    await this.remindMe(id);
    await this.checkRemindMe(id);
  }

  /** Loads another title into this controller (a related card of another kind); no screen opens. */
  async reload(id: string): Promise<void> {
    await this.getComingSoonDetail(id);
    this.isLoading.value = false;
  }
}
