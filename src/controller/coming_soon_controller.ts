import { ComingSoonDetailModel } from '../model/coming_soon_detail_model';
import type { MovieModel } from '../model/movie_model';
import { RemindMeModel } from '../model/remind_me_model';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { currentUserId } from './account';
import { withLoading } from './loading_tracker';

/**
 * The coming-soon screen's title, its related titles and the viewer's reminder. Made for the screen it serves,
 * with the title it opens with, and released with it.
 */
export class ComingSoonController extends Controller {
  readonly isLoading = new Obs(false);
  readonly isRemindLoading = new Obs(false);
  readonly csId: Obs<string>;
  readonly comingSoonDetail = new Obs(new ComingSoonDetailModel());
  readonly relatedComingSoonList = new Obs<MovieModel[]>([]);
  readonly remindMeModel = new Obs(new RemindMeModel());
  /** The text of the failure of the title's load or of its related titles; undefined when both loaded. */
  readonly loadFailure = new Obs<string | undefined>(undefined);
  /** The three first loads (tests wait for it). */
  ready: Promise<void> = Promise.resolve();

  constructor(
    private readonly repo: ApiRepo,
    csId: string,
  ) {
    super();
    this.csId = new Obs(csId);
  }

  override onInit(): void {
    this.ready = this.firstLoads(this.csId.peek());
  }

  private async firstLoads(id: string): Promise<void> {
    this.loadFailure.value = undefined;
    await this.getComingSoonDetail(id);
    await this.checkRemindMe(id);
    await this.getRelatedComingSoonList(id);
  }

  /** Leaves `isLoading` on: the related load that follows clears it. */
  async getComingSoonDetail(id: string): Promise<void> {
    await withLoading(
      this.isLoading,
      async () => {
        this.comingSoonDetail.value = await this.repo.getComingSoonDetail(id);
      },
      { clear: 'never', failure: this.loadFailure },
    );
  }

  async checkRemindMe(id: string): Promise<void> {
    await withLoading(this.isRemindLoading, async () => {
      this.remindMeModel.value = await this.repo.checkRemindMe(id, currentUserId());
    });
  }

  async getRelatedComingSoonList(id: string): Promise<void> {
    await withLoading(
      this.isLoading,
      async () => {
        this.relatedComingSoonList.value = await this.repo.getRelatedComingSoonList(id);
      },
      { failure: this.loadFailure },
    );
  }

  /** "Try Again" after a failed load: the title, the reminder and the related titles are asked for again. */
  retry(): void {
    if (this.isLoading.peek()) return;
    this.ready = this.firstLoads(this.csId.peek());
  }

  async remindMe(id: string): Promise<void> {
    await withLoading(this.isRemindLoading, () => this.repo.remindMe(id, currentUserId()));
  }

  /** "Remind Me": the request, then the check that turns the button into "Reminded". */
  async remindAndCheck(): Promise<void> {
    const id = this.csId.peek();
    await this.remindMe(id);
    await this.checkRemindMe(id);
  }

  /** Loads another title into this controller (a related card of another kind); no screen opens. */
  async reload(id: string): Promise<void> {
    this.loadFailure.value = undefined;
    await this.getComingSoonDetail(id);
    this.isLoading.value = false;
  }
}
