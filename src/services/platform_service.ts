/**
 * `PlatformService`: the incoming side of the player channel. One handler is installed at a time, bound to
 * the content id whose continue-watching row the player's reports update; installing a new one replaces it.
 */
import { MethodChannel, PLAYER_CHANNEL } from '../platform/host';
import { registry } from '../platform/state';
import { passesPremiumGate } from '../controller/account';
import { PlayerController } from '../controller/player_controller';
import { SeriesDetailController } from '../controller/series_detail_controller';
import { debugPrint } from '../utils/debug';
import { SQLHelper } from './db_helper';
import { badArgument, readPositionArgument } from './player_arguments';

/** The one channel object, used for both directions. */
export const playerChannel = new MethodChannel(PLAYER_CHANNEL);

/** One incoming call. */
export interface PlatformCall {
  method: string;
  arguments: unknown;
}

function joinName(a: unknown, b: unknown): string {
  return (typeof a === 'string' ? a : '') + ' ' + (typeof b === 'string' ? b : '');
}

export class PlatformService {
  /**
   * Installs the handler for the player's calls, bound to `contentId` (the title started last).
   * Without a content id (a trailer plays) the player's reports change no row.
   * Example: `void player.getPlayer(id, name, 'movie'); PlatformService.setupChannel(id);`
   */
  static setupChannel(contentId: string | undefined): void {
    playerChannel.setMethodCallHandler((method, argument) =>
      PlatformService._platformCallHandler({ method, arguments: argument }, contentId),
    );
  }

  /**
   * Handles one call from the player; answers null for every method, unknown ones included. A malformed
   * argument fails the call (an error reply) before anything is written.
   */
  static async _platformCallHandler(call: PlatformCall, contentId: string | undefined): Promise<null> {
    switch (call.method) {
      case 'callBack': {
        const { position, duration } = readPositionArgument(call.method, call.arguments, false);
        if (contentId !== undefined) await SQLHelper.updateData(contentId, position, duration);
        return null;
      }
      case 'notifyCurrentTimeStamp': {
        if (typeof call.arguments !== 'string') throw badArgument(call.method, 'the argument must be a text');
        debugPrint('notifyCurrentTimeStamp: ' + call.arguments);
        return null;
      }
      case 'previousAction':
      case 'playNextVideo':
        await PlatformService.switchEpisode(call, contentId);
        return null;
      default:
        debugPrint('Unrecognized method: ' + call.method);
        return null;
    }
  }

  /** The player asked for the previous or next episode: store the old position, re-bind, resolve, gate, play. */
  private static async switchEpisode(call: PlatformCall, contentId: string | undefined): Promise<void> {
    const { position, duration, id } = readPositionArgument(call.method, call.arguments, true);
    if (contentId !== undefined) await SQLHelper.updateData(contentId, position, duration);
    PlatformService.setupChannel(id);
    const series = registry.find(SeriesDetailController);
    const episode = await series.getEpisodeDetailByContentId(id);
    if (!episode) throw new Error('The episode ' + id + ' could not be resolved');
    const isPremium = episode.isPremium === true;
    if (!passesPremiumGate(isPremium)) return;
    const player = registry.find(PlayerController);
    const detail = series.seriesDetail.peek();
    await player.getPlayer(
      call.method === 'playNextVideo' && typeof episode.id === 'string' ? episode.id : id,
      joinName(episode.seriesName, episode.titleMm),
      'episodes',
      isPremium,
      detail.posterPortrait,
      detail.posterLandscape,
      0,
    );
  }
}
