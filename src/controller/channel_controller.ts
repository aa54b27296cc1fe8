import type { ChannelModel } from '../model/channel_model';
import { Controller, Obs } from '../platform/state';
import { loadInto, LOADING, type Load } from '../domain/load';
import type { ApiRepo } from '../services/api_repo';
import type { AppDeps } from '../domain/app_deps';

/** The live channels. Registered when the live tab is first built; it lives as long as the home shell, so the list loads once. */
export class ChannelController extends Controller {
  /**
   * The list's load. Failed when it could not be loaded: the page says so in the row's place, and selecting the
   * tab again (`retry`) loads it again.
   */
  readonly load = new Obs<Load<ChannelModel[]>>(LOADING);
  readonly channelList = new Obs<ChannelModel[]>([]);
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

  /** Loads the list; a failure is shown, and keeps the list as it was. */
  async getChannelList(): Promise<void> {
    const loaded = await loadInto(this.load, () => this.repo.getChannelList());
    if (loaded.status === 'ready') this.channelList.value = loaded.value;
  }

  /** The viewer selected the tab: a list that failed to load is asked for again; a loaded one stays. */
  retry(): void {
    if (this.load.peek().status === 'failed') this.ready = this.getChannelList();
  }
}
