/** Playing a continue-watching row: what the home tab's card does on select. */
import type { ContinueWatchingModel } from '../../model/continue_watching_model';
import { registry } from '../../platform/state';
import { PlatformService } from '../../services/platform_service';
import { passesPremiumGate } from '../../domain/account/account';
import { PlayerController } from '../player_controller';
import { resumeSeconds } from '../../domain/playback/resume';

/**
 * The premium gate with the row's stored flag, then the play request with the row's values (the content is
 * asked for as not premium, the backend decides) from where the row resumes, and the channel bound to it.
 * Example: `onActivate={() => playContinueWatching(row)}`
 */
export function playContinueWatching(row: ContinueWatchingModel): void {
  if (!passesPremiumGate(row.isPremium)) return;
  const contentId = row.contentId ?? '';
  void registry
    .find(PlayerController)
    .getPlayer(contentId, row.titleMm ?? '', row.type ?? '', false, undefined, row.posterLandscape, resumeSeconds(row));
  PlatformService.setupChannel(contentId);
}
