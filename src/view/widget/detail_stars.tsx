import { For, type JSX } from 'solid-js';
import { starFills } from '../../model/movie_detail_model';

/** Five stars showing a rating with half stars; display only (no focus). Example: `<DetailStars rating={3.5} size={18} />` */
export function DetailStars(props: { rating: number | undefined; size?: number }): JSX.Element {
  return (
    <span
      class="zv-detail-stars"
      style={{ 'font-size': `${props.size ?? 18}px` }}
      role="img"
      aria-label={`${props.rating ?? 0} of 5`}
    >
      <For each={starFills(props.rating)}>
        {(fill) => (
          <span class="zv-detail-stars__star" data-fill={fill}>
            <span class="zv-detail-stars__full" style={{ width: `${fill * 100}%` }}>
              ★
            </span>
            ★
          </span>
        )}
      </For>
    </span>
  );
}
