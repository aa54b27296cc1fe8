/**
 * `PlayerController`: turns a play request into a running player (stream request, continue-watching row,
 * automatic rating, the open-player call) and opens trailers, which need no request.
 */
import type { ContinueWatchingModel } from '../model/continue_watching_model';
import { PlayerModel } from '../model/player_model';
import { PlatformException } from '../platform/host';
import { Controller, Obs, registry } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import {
  OPEN_PLAYER_METHOD,
  titlePlayerArguments,
  trailerPlayerArguments,
  type OpenPlayerArguments,
} from '../services/player_arguments';
import { PlatformService, playerChannel } from '../services/platform_service';
import { debugPrint } from '../utils/debug';
import { RemoteConfigUtils } from '../utils/settings/remote_config_utils';
import { whileBusy } from '../domain/load';
import { currentUser, isPremiumUser } from '../domain/account/account';
import type { AppDeps, WatchingStore } from '../domain/app_deps';
import { PendingRows, recordPlay, resumePointOrStart, StoreFailureReport } from '../domain/playback/play_store';
import { PlayerAutoRatingController } from './player_auto_rating_controller';

/** A title as a play request names it. */
export interface PlayedTitle {
  contentId: string;
  videoName: string;
  type: string;
  isPremium?: boolean;
  posterPortrait?: string;
  posterLandscape?: string;
}

function userNumber(): string {
  return currentUser.peek()?.number ?? '';
}

/** Sends "AndroidPlayer" and waits for the reply; an error reply is logged, other failures propagate. */
async function openPlayer(args: OpenPlayerArguments): Promise<void> {
  try {
    await playerChannel.invokeMethod(OPEN_PLAYER_METHOD, args);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    debugPrint("Failed to show native view: '" + error.message + "'.");
  }
}

export class PlayerController extends Controller {
  /** A stream request is under way ("Watch Now" and the continue-watching row show a progress mark). */
  readonly isLoading = new Obs(false);
  /** The last stream response. */
  readonly playerModel = new Obs(new PlayerModel());
  /** The continue-watching rows read during the last play request. */
  readonly continueWatchingList = new Obs<ContinueWatchingModel[]>([]);

  /** Rows of titles played while the store could not take them, written at a later play. */
  private readonly pendingRows: PendingRows;

  static create(app: AppDeps): PlayerController {
    return new PlayerController(app.repo, app.watching);
  }

  constructor(
    private readonly repo: ApiRepo,
    private readonly watching: WatchingStore,
  ) {
    super();
    this.pendingRows = new PendingRows(watching);
  }

  /**
   * Plays a title: stream request, the ten newest rows, the title's row when it has none, the automatic
   * rating, then the player. Never rejects: a failed stream request is shown once and opens nothing; a store
   * that cannot answer is shown once and the title plays all the same (its row is written at a later play).
   * Callers do not wait; they bind the channel right after: `void p.getPlayer(...); PlatformService.setupChannel(id)`.
   */
  getPlayer(
    contentId: string,
    videoName: string,
    type: string,
    isPremium?: boolean,
    posterPortrait?: string,
    posterLandscape?: string,
    seconds?: number,
  ): Promise<void> {
    const title: PlayedTitle = { contentId, videoName, type, isPremium, posterPortrait, posterLandscape };
    return this.play(title, seconds ?? 0, new StoreFailureReport());
  }

  /**
   * "Watch Now" and episode play: `getPlayer` from where the title's stored row resumes. A store that cannot
   * answer plays it from 0, and the viewer is told once for the whole request.
   * Example: `void p.playFromStoredPoint({ contentId: id, videoName, type: 'movie' }); PlatformService.setupChannel(id)`
   */
  async playFromStoredPoint(title: PlayedTitle): Promise<void> {
    const report = new StoreFailureReport();
    const seconds = await resumePointOrStart(this.watching, title.contentId, report);
    await this.play(title, seconds, report);
  }

  private async play(title: PlayedTitle, seconds: number, report: StoreFailureReport): Promise<void> {
    const { contentId, videoName, type } = title;
    await whileBusy(this.isLoading, async () => {
      const model = await this.repo.getPlayer(contentId, title.isPremium ?? false, isPremiumUser(), type);
      this.playerModel.value = model;
      const rows = await recordPlay(
        this.watching,
        {
          contentId,
          titleEn: videoName,
          titleMm: videoName,
          type,
          seconds,
          posterPortrait: title.posterPortrait ?? '',
          posterLandscape: title.posterLandscape ?? '',
          streamingUrl: model.videoUrl ?? '',
          isPremium: title.isPremium ?? false,
        },
        this.pendingRows,
        report,
      );
      if (rows) this.continueWatchingList.value = rows;
      void registry.find(PlayerAutoRatingController).getPlayerAutoRating(contentId, type);
      void this.showExoPlayerView(model, seconds, videoName);
    });
  }

  /** Sends the open-player call for a title; "adsStreaming" follows the remote setting as it is now. */
  showExoPlayerView(playerModel: PlayerModel, seconds: number, videoName: string): Promise<void> {
    return openPlayer(
      titlePlayerArguments(playerModel.toJson(), {
        userNumber: userNumber(),
        videoName,
        seconds,
        showAds: RemoteConfigUtils.isShowAdsInPlayer,
      }),
    );
  }

  /**
   * Opens a trailer: nothing is requested or recorded. The channel is bound to no title while it plays, so
   * the trailer's position reports cannot move the resume point of the title played before it.
   */
  showExoPlayerTrailer(videoName: string, trailerUrl: string): Promise<void> {
    PlatformService.setupChannel(undefined);
    return openPlayer(trailerPlayerArguments({ userNumber: userNumber(), videoName, trailerUrl }));
  }
}
