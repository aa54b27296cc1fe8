/** The playing side of the player channel's episode switch: the series on show, the premium rule, the player. */
import { registry } from '../../platform/state';
import type { EpisodeSwitching } from '../../services/platform_service';
import { shownController } from '../../utils/screens/screens';
import { passesPremiumGate } from '../../domain/account/account';
import { PlayerController } from '../player_controller';
import { SeriesDetailController } from '../series_detail_controller';

/**
 * The series on show: the controller of the newest series detail screen; with none open (a row of the home tab
 * played), the registered one the lookup brings to the episode's series.
 */
function seriesOnShow(): SeriesDetailController {
  return shownController('SeriesDetailPage') ?? registry.find(SeriesDetailController);
}

/**
 * The series on show resolves the episode and gives its posters; the registered player plays it.
 * Example: `PlatformService.connect(() => episodeSwitching)`
 */
export const episodeSwitching: EpisodeSwitching = {
  getEpisodeDetailByContentId: (contentId) => seriesOnShow().getEpisodeDetailByContentId(contentId),
  seriesPosters: () => {
    const detail = seriesOnShow().seriesDetail.peek();
    return { posterPortrait: detail.posterPortrait, posterLandscape: detail.posterLandscape };
  },
  passesPremiumGate: (isPremium) => passesPremiumGate(isPremium),
  getPlayer: (...args) => registry.find(PlayerController).getPlayer(...args),
};
