import type { ChannelModel } from '../model/channel_model';
import { Controller, Obs } from '../platform/state';
import { ApiRepo } from '../services/api_repo';
import { withLoading } from './loading_tracker';

/** The live channels. Registered when the live tab is first built; it lives as long as the home shell, so the list loads once. */
export class ChannelController extends Controller {
  readonly isLoading = new Obs(false);
  readonly channelList = new Obs<ChannelModel[]>([]);
  /** The pending first load (tests wait for it). */
  ready: Promise<void> = Promise.resolve();
  protected readonly repo = new ApiRepo();

  override onInit(): void {
    this.ready = this.getChannelList();
  }

  /** Loads the list; a failure is shown and keeps the list as it was. */
  async getChannelList(): Promise<void> {
    await withLoading(this.isLoading, async () => {
      this.channelList.value = await this.repo.getChannelList();
    });
  }
}
