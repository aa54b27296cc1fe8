import { For, Show, type JSX } from 'solid-js';
import type { MovieModel } from '../../model/movie_model';
import { Focusable, type FocusNode } from '../../platform/focus';
import { assetUrl } from '../../utils/utils';
import { selectMovieCard } from '../../controller/open_screens';
import { CustomText } from './custom_text';
import { NetworkImage } from './network_image';
import { ratingText, starFills } from './star_rating';
import './cards.css';

export interface MovieCardWidgetProps {
  movie?: MovieModel;
  autofocus?: boolean;
  /** "related" in the detail screens' related lists. */
  origin?: string;
  /** The card's focus node, when its row keeps it (a row that unmounts cards far from view). */
  node?: FocusNode;
}

/** Corner radius of the card and its focus ring. */
const CARD_RADIUS = 8;

/**
 * The content card: a title's poster with the overlay, the "Premium" tag, the title and its star
 * rating. It fills the box its row gives it; select opens the title by its type.
 * Example: `<div style={{ width: '160px', height: '240px' }}><MovieCardWidget movie={m} autofocus /></div>`
 */
export function MovieCardWidget(props: MovieCardWidgetProps): JSX.Element {
  const rating = (): number => props.movie?.rating ?? 0;
  return (
    <Focusable
      node={props.node}
      class="zv-movie-card zv-card-ring"
      focusStyle="none"
      radius={CARD_RADIUS}
      autofocus={props.autofocus}
      onActivate={() => selectMovieCard(props.movie, props.origin)}
    >
      <NetworkImage class="zv-movie-card__poster" src={props.movie?.tvPosterPortrait ?? ''} />
      <img class="zv-movie-card__overlay" src={assetUrl('assets/images/overlay.png')} alt="" />
      <Show when={props.movie?.isPremium === true}>
        <span class="zv-movie-card__premium">Premium</span>
      </Show>
      <div class="zv-movie-card__caption">
        <Show when={rating() === 0}>
          <div class="zv-movie-card__space" />
        </Show>
        <CustomText text={props.movie?.titleMm ?? ''} ellipsis fontWeight={500} />
        <Show when={rating() !== 0}>
          <div class="zv-movie-card__rating">
            <span class="zv-stars" aria-label={`Rating ${ratingText(rating())}`}>
              <For each={starFills(rating())}>{(fill) => <span class={`zv-star zv-star--${fill}`}>★</span>}</For>
            </span>
            <span class="zv-movie-card__rating-text">{ratingText(rating())}</span>
          </div>
        </Show>
      </div>
    </Focusable>
  );
}
