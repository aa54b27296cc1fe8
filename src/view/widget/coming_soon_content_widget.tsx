/*
 * Draws the details of one coming-soon title from props alone and keeps no state of its own. The
 * caller owns the reminder: a press on the button only runs the caller's callback, and the block
 * changes when the caller passes new flags back in. The loading flag is tested first, then the
 * reminded flag, so the reminder area shows a spinner, a plain "Reminded" box or the button.
 * Missing texts fall back to empty strings, so a partly filled title still renders.
 */
import { For, Show, type JSX } from 'solid-js';
import type { ComingSoonDetailModel } from '../../model/coming_soon_detail_model';
import { assetUrl } from '../../utils/utils';
import { CircularProgress } from './circular_progress';
import { CustomButtonRectangle } from './custom_button_rectangle';
import { CustomText } from './custom_text';
import { NetworkImage } from './network_image';
import { ratingText, starFills } from './star_rating';
import './coming_soon_content_widget.css';

export interface ComingSoonContentProps {
  detail: ComingSoonDetailModel;
  /**
   * Wins over `reminded`: while true, the spinner replaces both the button and the "Reminded" box.
   */
  isRemindLoading: boolean;
  /** Only a reminder status of true. */
  reminded: boolean;
  /**
   * Runs on each select of the button, which exists only while `isRemindLoading` and `reminded`
   * are both false.
   */
  onRemind: () => void;
}

/**
 * The coming-soon title's block: the landscape poster and beside it the title with its "Premium"
 * badge, the rating, the description, the reminder button and the genres.
 */
export function ComingSoonContentWidget(props: ComingSoonContentProps): JSX.Element {
  // A function, so each read in the JSX follows a changed `detail`. A missing rating counts as 0
  // for the stars and their label ("Rating 0"), while the text beside them tests the raw field:
  // undefined gives no text, a real 0 gives `ratingText(0)`.
  const rating = (): number => props.detail.rating ?? 0;
  // The "Reminded" box repeats the button's 170 by 40 px, so change both together to keep the
  // layout steady when one replaces the other.
  return (
    <div class="zv-cs-content">
      <div class="zv-cs-content__poster">
        <NetworkImage src={props.detail.tvPosterLandscape ?? ''} fit="cover" />
        <img class="zv-cs-content__overlay" src={assetUrl('assets/images/Detail_Coner_Overlay_Large_New.png')} alt="" />
      </div>
      <div class="zv-cs-content__details">
        <div class="zv-cs-content__title">
          <CustomText text={props.detail.titleMm ?? ''} fontSize={26} fontWeight={700} ellipsis />
          <Show when={props.detail.isPremium === true}>
            <span class="zv-movie-card__premium zv-cs-content__premium">Premium</span>
          </Show>
        </div>
        <div class="zv-cs-content__rating">
          <span class="zv-stars" role="img" aria-label={`Rating ${rating()}`}>
            <For each={starFills(rating())}>{(fill) => <span class={`zv-star zv-star--${fill}`}>★</span>}</For>
          </span>
          <span class="zv-cs-content__rating-text">
            {props.detail.rating === undefined ? '' : ratingText(rating())}
          </span>
        </div>
        <CustomText
          text={props.detail.overview?.descriptionMm ?? ''}
          fontSize={14}
          maxLines={4}
          ellipsis
          color={0xffc9cbd8}
        />
        <div class="zv-cs-content__remind">
          <Show when={!props.isRemindLoading} fallback={<CircularProgress label="Reminder" />}>
            <Show
              when={props.reminded}
              fallback={
                <CustomButtonRectangle
                  text="Remind Me"
                  imageAsset="assets/icons/noti.png"
                  width={170}
                  height={40}
                  autofocus
                  onTap={() => props.onRemind()}
                />
              }
            >
              <div
                class="zv-button-rect zv-cs-content__reminded"
                style={{ width: '170px', height: '40px', '--zv-button-bg': '#0d0d0d' }}
                role="button"
                aria-disabled="true"
              >
                <img class="zv-button-rect__image" src={assetUrl('assets/icons/check.png')} alt="" />
                <CustomText text="Reminded" />
              </div>
            </Show>
          </Show>
        </div>
        <Show when={(props.detail.categories?.length ?? 0) > 0}>
          <CustomText text="Genre" fontSize={15} fontWeight={700} />
          <div class="zv-cs-content__genres">
            <For each={props.detail.categories}>
              {(genre) => <span class="zv-cs-content__genre">{genre.nameMm ?? ''}</span>}
            </For>
          </div>
        </Show>
      </div>
    </div>
  );
}
