/** The playing side of the player channel's episode switch: the series on show, the premium rule, the player. */
import { registry } from '../platform/state';
import type { EpisodeSwitching } from '../services/platform_service';
import { passesPremiumGate } from './account';
import { PlayerController } from './player_controller';
import { SeriesDetailController } from './series_detail_controller';

/**
 * The registered series detail resolves the episode and gives its posters; the registered player plays it.
 * Example: `PlatformService.connect(() => episodeSwitching)`
 */
export const episodeSwitching: EpisodeSwitching = {
  getEpisodeDetailByContentId: (contentId) =>
    registry.find(SeriesDetailController).getEpisodeDetailByContentId(contentId),
  seriesPosters: () => {
    const detail = registry.find(SeriesDetailController).seriesDetail.peek();
    return { posterPortrait: detail.posterPortrait, posterLandscape: detail.posterLandscape };
  },
  passesPremiumGate: (isPremium) => passesPremiumGate(isPremium),
  getPlayer: (...args) => registry.find(PlayerController).getPlayer(...args),
};
