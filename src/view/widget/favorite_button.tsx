import { Show, type JSX } from 'solid-js';
import { CustomButtonRectangle } from './custom_button_rectangle';

/** What the heart needs of the favourites: whether a title is one, whether a toggle runs, and the toggle. */
export interface FavoriteSource {
  isLoading(): boolean;
  isFavorite(titleId: string | undefined): boolean;
  toggle(titleId: string): void;
}

const heart = (filled: boolean) => (
  <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
    <path
      d="M12 21s-7.5-4.6-9.6-9.2C1 8.6 3 5 6.6 5c2 0 3.4 1.1 4.4 2.6C12 6.1 13.4 5 15.4 5 19 5 21 8.6 19.6 11.8 17.5 16.4 12 21 12 21z"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      stroke-width="2"
    />
  </svg>
);

/**
 * The favourite toggle: a heart, filled when the title is a favourite. While a toggle or a reload of the
 * favourites runs, a progress mark stands in the heart's place inside the same focus stop (so the focus stays
 * on it) and select does nothing. A screen reader hears a "Favourite" toggle, pressed for a favourite.
 */
export function FavoriteButton(props: { titleId: string | undefined; source: FavoriteSource }): JSX.Element {
  const loading = () => props.source.isLoading();
  return (
    <span
      data-favorite={props.source.isFavorite(props.titleId) ? 'on' : 'off'}
      data-favorite-loading={loading() ? '' : undefined}
      style={{ display: 'contents' }}
    >
      <CustomButtonRectangle
        width={48}
        height={40}
        icon={
          <Show
            when={!loading()}
            fallback={
              <span
                class="zv-detail-body__progress zv-detail-body__progress--small"
                role="progressbar"
                aria-label="Updating favourites"
              />
            }
          >
            {heart(props.source.isFavorite(props.titleId))}
          </Show>
        }
        iconColor={0xfffbfbfb}
        iconSize={18}
        label="Favourite"
        pressed={props.source.isFavorite(props.titleId)}
        onTap={() => {
          if (!loading()) props.source.toggle(props.titleId ?? '');
        }}
      />
    </span>
  );
}
