/**
 * `PlayerController`: turns a play request into a running player (stream request, continue-watching row,
 * automatic rating, the open-player call) and opens trailers, which need no request.
 */
import { ContinueWatchingModel } from '../model/continue_watching_model';
import { PlayerModel } from '../model/player_model';
import { PlatformException } from '../platform/host';
import { Controller, Obs, registry } from '../platform/state';
import { ApiRepo } from '../services/api_repo';
import { SQLHelper } from '../services/db_helper';
import {
  OPEN_PLAYER_METHOD,
  titlePlayerArguments,
  trailerPlayerArguments,
  type OpenPlayerArguments,
} from '../services/player_arguments';
import { PlatformService, playerChannel } from '../services/platform_service';
import { debugPrint } from '../utils/debug';
import { RemoteConfigUtils } from '../utils/remote_config_utils';
import { withLoading } from './loading_tracker';
import { currentUser, isPremiumUser } from './account';
import { PlayerAutoRatingController } from './player_auto_rating_controller';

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
  repo = new ApiRepo();

  /**
   * Plays a title: stream request, the ten newest rows, the title's row when it has none, the automatic
   * rating, then the player. Never rejects: a failed request or read is shown once and opens nothing.
   * Callers do not wait; they bind the channel right after: `void p.getPlayer(...); PlatformService.setupChannel(id)`.
   */
  async getPlayer(
    contentId: string,
    videoName: string,
    type: string,
    isPremium?: boolean,
    posterPortrait?: string,
    posterLandscape?: string,
    seconds?: number,
  ): Promise<void> {
    await withLoading(this.isLoading, async () => {
      const model = await this.repo.getPlayer(contentId, isPremium ?? false, isPremiumUser(), type);
      this.playerModel.value = model;
      const rows = (await SQLHelper.getAllData()).map(ContinueWatchingModel.fromJson);
      this.continueWatchingList.value = rows;
      if (!rows.some((row) => row.contentId === contentId)) {
        // Nobody waits for the row: a failure reaches the process-wide error hook.
        void SQLHelper.createData({
          contentId,
          titleEn: videoName,
          titleMm: videoName,
          type,
          seconds: seconds ?? 0,
          posterPortrait: posterPortrait ?? '',
          posterLandscape: posterLandscape ?? '',
          streamingUrl: model.videoUrl ?? '',
          isPremium: isPremium ?? false,
        });
      }
      void registry.find(PlayerAutoRatingController).getPlayerAutoRating(contentId, type);
      void this.showExoPlayerView(model, seconds ?? 0, videoName);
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
