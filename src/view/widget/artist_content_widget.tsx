import { For, Show, type JSX } from 'solid-js';
import { getMediaImage, type ArtistContentModel } from '../../model/artist_content_model';
import { Focusable, type SpeechPosition } from '../../platform/focus';
import { assetUrl } from '../../utils/utils';
import { CustomText } from './custom_text';
import { NetworkImage, PhotoIcon } from './network_image';
import { titleCardName } from './spoken_names';
import { ratingText, starFills } from './star_rating';
import './artist_content_widget.css';

/**
 * One title of an artist's filmography: the picture (thumbnail before cover image) under the overlay,
 * the "Premium" badge, the title and its rating. A title without a rating shows the empty stars and no
 * rating text. A screen reader hears an item of the filmography named by the title, "Premium" and the rating.
 * Example: `<ArtistContentWidget content={title} onSelect={() => open(title)} />`
 */
export function ArtistContentWidget(props: {
  content: ArtistContentModel;
  onSelect: () => void;
  /** Takes the focus when it is drawn while the screen itself holds it (the first title of the grid). */
  autofocus?: boolean;
  /** Its place in the filmography, for a screen reader. */
  position?: SpeechPosition;
}): JSX.Element {
  const rating = (): number => props.content.rating ?? 0;
  return (
    <Focusable
      class="zv-artist-content zv-card-ring"
      focusStyle="none"
      radius={8}
      role="listitem"
      label={titleCardName(props.content)}
      position={props.position}
      autofocus={props.autofocus}
      onActivate={() => props.onSelect()}
      debugLabel={'Title ' + (props.content.titleEn ?? '')}
    >
      <div
        class="zv-artist-content__picture"
        data-image={getMediaImage(props.content.media)}
        data-title-id={props.content.id ?? ''}
        data-type={props.content.type ?? ''}
        aria-hidden="true"
      >
        <Show when={(props.content.media?.length ?? 0) > 0} fallback={<PhotoIcon />}>
          <NetworkImage src={getMediaImage(props.content.media)} fit="cover" />
        </Show>
      </div>
      <img class="zv-artist-content__overlay" src={assetUrl('assets/images/overlay.png')} alt="" />
      <Show when={props.content.isPremium === true}>
        <span class="zv-movie-card__premium" aria-hidden="true">
          Premium
        </span>
      </Show>
      <div class="zv-artist-content__caption" aria-hidden="true">
        <CustomText text={props.content.titleMm ?? ''} ellipsis fontWeight={500} />
        <div class="zv-artist-content__rating">
          <span class="zv-stars" role="img" aria-label={`Rating ${rating()}`}>
            <For each={starFills(rating())}>{(fill) => <span class={`zv-star zv-star--${fill}`}>★</span>}</For>
          </span>
          <Show when={props.content.rating !== undefined}>
            <span class="zv-artist-content__rating-text">{ratingText(rating())}</span>
          </Show>
        </div>
      </div>
    </Focusable>
  );
}
