import type { ChannelModel } from '../model/channel_model';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import type { AppDeps } from './app_deps';
import { withLoading } from './loading_tracker';

/** The live channels. Registered when the live tab is first built; it lives as long as the home shell, so the list loads once. */
export class ChannelController extends Controller {
  readonly isLoading = new Obs(false);
  readonly channelList = new Obs<ChannelModel[]>([]);
  /** The text of the last load's failure; undefined when the list loaded. */
  readonly loadFailure = new Obs<string | undefined>(undefined);
  /** The pending first load (tests wait for it). */
  ready: Promise<void> = Promise.resolve();

  static create(app: AppDeps): ChannelController {
    return new ChannelController(app.repo);
  }

  constructor(private readonly repo: ApiRepo) {
    super();
  }

  override onInit(): void {
    this.ready = this.getChannelList();
  }

  /** Loads the list; a failure is shown, kept in `loadFailure`, and keeps the list as it was. */
  async getChannelList(): Promise<void> {
    this.loadFailure.value = undefined;
    await withLoading(
      this.isLoading,
      async () => {
        this.channelList.value = await this.repo.getChannelList();
      },
      { failure: this.loadFailure },
    );
  }

  /** The viewer selected the tab: a list that failed to load is asked for again; a loaded one stays. */
  reloadIfFailed(): void {
    if (this.loadFailure.peek() !== undefined && !this.isLoading.peek()) this.ready = this.getChannelList();
  }
}
