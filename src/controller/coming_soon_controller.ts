import { ComingSoonDetailModel } from '../model/coming_soon_detail_model';
import type { MovieModel } from '../model/movie_model';
import { RemindMeModel } from '../model/remind_me_model';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { currentUserId } from '../domain/account/account';
import { attempt, LOADING, whileBusy, type Load, type Loaded } from '../domain/load';

/**
 * The coming-soon screen's title, its related titles and the viewer's reminder. Made for the screen it serves,
 * with the title it opens with, and released with it.
 */
export class ComingSoonController extends Controller {
  /**
   * The screen's load: the title, ready once its reminder status and related titles have answered too (the body
   * is built once). Failed when the title itself could not be loaded; related titles that fail leave their
   * section hidden (the snack bar said so).
   */
  readonly load = new Obs<Load<ComingSoonDetailModel>>(LOADING);
  readonly isRemindLoading = new Obs(false);
  readonly csId: Obs<string>;
  readonly comingSoonDetail = new Obs(new ComingSoonDetailModel());
  readonly relatedComingSoonList = new Obs<MovieModel[]>([]);
  readonly remindMeModel = new Obs(new RemindMeModel());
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
    this.load.value = LOADING;
    const detail = await this.getComingSoonDetail(id);
    await this.checkRemindMe(id);
    await this.getRelatedComingSoonList(id);
    this.load.value = detail;
  }

  /** The title; how its load ended (a failure was shown). */
  async getComingSoonDetail(id: string): Promise<Loaded<ComingSoonDetailModel>> {
    const detail = await attempt(() => this.repo.getComingSoonDetail(id));
    if (detail.status === 'ready') this.comingSoonDetail.value = detail.value;
    return detail;
  }

  async checkRemindMe(id: string): Promise<void> {
    await whileBusy(this.isRemindLoading, async () => {
      this.remindMeModel.value = await this.repo.checkRemindMe(id, currentUserId());
    });
  }

  async getRelatedComingSoonList(id: string): Promise<void> {
    const related = await attempt(() => this.repo.getRelatedComingSoonList(id));
    if (related.status === 'ready') this.relatedComingSoonList.value = related.value;
  }

  /** "Try Again" after the title failed to load: the title, the reminder and the related titles again. */
  retry(): void {
    if (this.load.peek().status === 'loading') return;
    this.ready = this.firstLoads(this.csId.peek());
  }

  async remindMe(id: string): Promise<void> {
    await whileBusy(this.isRemindLoading, () => this.repo.remindMe(id, currentUserId()));
  }

  /** "Remind Me": the request, then the check that turns the button into "Reminded". */
  async remindAndCheck(): Promise<void> {
    const id = this.csId.peek();
    await this.remindMe(id);
    await this.checkRemindMe(id);
  }

  /** Loads another title into this controller (a related card of another kind); no screen opens. */
  async reload(id: string): Promise<void> {
    this.load.value = LOADING;
    this.load.value = await this.getComingSoonDetail(id);
  }
}
