import type { JSX } from 'solid-js';
import { PlayerController } from '../../controller/player_controller';
import type { MovieDetailModel } from '../../model/movie_detail_model';
import type { TrailerModel } from '../../model/trailer_model';
import { Focusable, type SpeechPosition } from '../../platform/focus';
import { registry } from '../../platform/state';
import { CustomText } from './custom_text';
import { CardImage } from './episode_card_widget';
import './detail_cards.css';

/**
 * One trailer of a series: the series' landscape poster with a play mark and the trailer's name ("aa" when
 * it has none). Select plays the trailer. Example: `<TrailerCardWidget trailer={t} seriesDetail={s} autofocus={i === 0} />`
 */
export function TrailerCardWidget(props: {
  trailer: TrailerModel;
  seriesDetail: MovieDetailModel;
  autofocus: boolean;
  /** Its place in the row, for a screen reader. */
  position?: SpeechPosition;
}): JSX.Element {
  return (
    <Focusable
      class="zv-detail-card"
      debugLabel={'Trailer ' + (props.trailer.id ?? '')}
      focusStyle="none"
      radius={8}
      role="listitem"
      label={props.trailer.nameMm?.trim() || 'Trailer'}
      position={props.position}
      autofocus={props.autofocus}
      onActivate={() =>
        void registry
          .find(PlayerController)
          .showExoPlayerTrailer(props.trailer.nameMm ?? '', props.trailer.trailerUrl ?? '')
      }
    >
      <div class="zv-detail-card__frame" data-trailer-card="" aria-hidden="true">
        <CardImage src={props.seriesDetail.tvPosterLandscape ?? ''} />
        <svg class="zv-detail-card__play" viewBox="0 0 24 24" width="34" height="34" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="#0008" stroke="#fff" stroke-width="1.5" />
          <path d="M10 8l6 4-6 4z" fill="#fff" />
        </svg>
      </div>
      <div class="zv-detail-card__caption" aria-hidden="true">
        <CustomText text={props.trailer.nameMm ?? 'aa'} fontSize={14} maxLines={2} ellipsis />
      </div>
    </Focusable>
  );
}
