/**
 * `PlatformService`: the incoming side of the player channel. One handler is installed at a time, bound to
 * the content id whose continue-watching row the player's reports update; installing a new one replaces it.
 * What an episode switch needs of the playing side (the series screen, the premium rule, the player) is given
 * once at start through `PlatformService.connect`, so this layer imports no controller.
 */
import { MethodChannel, PLAYER_CHANNEL } from '../platform/host';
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

/** What the player's next and previous requests need of an episode. */
export interface EpisodeSwitch {
  id?: unknown;
  seriesName?: unknown;
  titleMm?: unknown;
  isPremium?: unknown;
}

/** The playing side, as the episode switch uses it. */
export interface EpisodeSwitching {
  /** Resolves an episode by its id (the series detail's lookup); undefined when it cannot be resolved. */
  getEpisodeDetailByContentId(contentId: string): Promise<EpisodeSwitch | undefined>;
  /** The posters of the series on show, stored with a new episode's row. */
  seriesPosters(): { posterPortrait?: string; posterLandscape?: string };
  /** The premium rule: false (and the premium dialog shown) when it refuses. */
  passesPremiumGate(isPremium: boolean): boolean;
  /** Plays a title, as `PlayerController.getPlayer`. */
  getPlayer(
    contentId: string,
    videoName: string,
    type: string,
    isPremium: boolean,
    posterPortrait: string | undefined,
    posterLandscape: string | undefined,
    seconds: number,
  ): Promise<void>;
}

let playingSide: (() => EpisodeSwitching | Promise<EpisodeSwitching>) | undefined;

function joinName(a: unknown, b: unknown): string {
  return (typeof a === 'string' ? a : '') + ' ' + (typeof b === 'string' ? b : '');
}

export class PlatformService {
  /**
   * Gives the handler the playing side it switches episodes with, asked for at the first switch (so it may be
   * loaded lazily); called once at start by the composition.
   * Example: `PlatformService.connect(async () => (await loadPlayingSide()).episodeSwitching)`
   */
  static connect(side: () => EpisodeSwitching | Promise<EpisodeSwitching>): void {
    playingSide = side;
  }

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
    if (!playingSide) throw new Error('The player channel is not connected to the playing side');
    const playing = await playingSide();
    const episode = await playing.getEpisodeDetailByContentId(id);
    if (!episode) throw new Error('The episode ' + id + ' could not be resolved');
    const isPremium = episode.isPremium === true;
    if (!playing.passesPremiumGate(isPremium)) return;
    const posters = playing.seriesPosters();
    await playing.getPlayer(
      call.method === 'playNextVideo' && typeof episode.id === 'string' ? episode.id : id,
      joinName(episode.seriesName, episode.titleMm),
      'episodes',
      isPremium,
      posters.posterPortrait,
      posters.posterLandscape,
      0,
    );
  }
}
