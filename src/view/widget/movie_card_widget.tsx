import { untrack, type JSX } from 'solid-js';
import type { MovieModel } from '../../model/movie_model';
import { Focusable, type FocusNode, type SpeechPosition } from '../../platform/focus';
import { selectMovieCard } from '../../domain/routes/open_screens';
import { fixedNetworkImage } from './network_image';
import { titleCardName } from './spoken_names';
import { ratingText, starFills, type StarFill } from './star_rating';
import './cards.css';

export interface MovieCardWidgetProps {
  movie?: MovieModel;
  autofocus?: boolean;
  /** "related" in the detail screens' related lists. */
  origin?: string;
  /** The card's focus node, when its row keeps it (a row that unmounts cards far from view). */
  node?: FocusNode;
  /** The box it fills is fixed by its row's markup, inside a list or layout island (see `Focusable.fixedBox`). */
  fixedBox?: boolean;
  /** Its place in its row, for a screen reader ("3 of 12"). */
  position?: SpeechPosition;
}

/** Corner radius of the card and its focus ring. */
const CARD_RADIUS = 8;

/**
 * The content card: a title's poster with the overlay, the "Premium" tag, the title and its star
 * rating. It fills the box its row gives it; select opens the title by its type. A screen reader hears it as an
 * item of its row, named by its title, "Premium" and its rating (its drawing is hidden from it: no word twice).
 * Example: `<div style={{ width: '160px', height: '240px' }}><MovieCardWidget movie={m} autofocus /></div>`
 */
export function MovieCardWidget(props: MovieCardWidgetProps): JSX.Element {
  return (
    <Focusable
      node={props.node}
      fixedBox={props.fixedBox}
      class="zv-movie-card zv-card-ring"
      focusStyle="none"
      radius={CARD_RADIUS}
      role="listitem"
      label={titleCardName(props.movie)}
      position={props.position}
      autofocus={props.autofocus}
      onActivate={() => selectMovieCard(props.movie, props.origin)}
    >
      {movieCardBody(props.movie)}
    </Focusable>
  );
}

/**
 * What the card shows of `movie`, as plain markup: a row draws many cards at once, so a card holds no computation
 * of its own beyond the one that draws this again for another title. The overlay is the card's `::before`.
 */
function movieCardBody(movie: MovieModel | undefined): JSX.Element {
  return untrack(() => {
    const rating = movie?.rating ?? 0;
    const title = movie?.titleMm ?? '';
    const poster = fixedNetworkImage(movie?.tvPosterPortrait ?? '', 'zv-movie-card__poster');
    const premium =
      movie?.isPremium === true ? (
        <span class="zv-movie-card__premium" aria-hidden="true">
          Premium
        </span>
      ) : null;
    if (rating === 0) {
      // No rating: the 6px over the title is the caption's top padding, not an element of its own.
      return [
        poster,
        premium,
        <div class="zv-movie-card__caption zv-movie-card__caption--unrated" aria-hidden="true">
          <span class="zv-text zv-text--ellipsis zv-movie-card__title">{title}</span>
        </div>,
      ];
    }
    const text = ratingText(rating);
    const stars = starRuns(rating).map((run) => {
      const cls = `zv-star zv-star--${run.fill}`;
      const glyphs = '★'.repeat(run.count);
      return <span class={cls}>{glyphs}</span>;
    });
    return [
      poster,
      premium,
      <div class="zv-movie-card__caption" aria-hidden="true">
        <span class="zv-text zv-text--ellipsis zv-movie-card__title">{title}</span>
        <div class="zv-movie-card__rating">
          <span class="zv-stars">{stars}</span>
          <span class="zv-movie-card__rating-text">{text}</span>
        </div>
      </div>,
    ];
  });
}

/**
 * The stars of a rating as runs of one fill, each drawn as one text (three elements at most, where a star each
 * took five). Example: `starRuns(3.5)` → 3 full, 1 half, 1 empty.
 */
function starRuns(rating: number): { fill: StarFill; count: number }[] {
  const runs: { fill: StarFill; count: number }[] = [];
  for (const fill of starFills(rating)) {
    const last = runs[runs.length - 1];
    if (last?.fill === fill) last.count++;
    else runs.push({ fill, count: 1 });
  }
  return runs;
}
