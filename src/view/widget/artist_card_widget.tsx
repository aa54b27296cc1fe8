import type { JSX } from 'solid-js';
import type { ArtistModel } from '../../model/artist_model';
import { Focusable, type FocusNode, type SpeechPosition } from '../../platform/focus';
import { selectArtistCard } from '../../domain/routes/open_screens';
import { CustomText } from './custom_text';
import { NetworkImage } from './network_image';
import { artistCardName } from './spoken_names';
import './cards.css';

export interface ArtistCardWidgetProps {
  artist: ArtistModel;
  autofocus?: boolean;
  node?: FocusNode;
  /** Its place in its row, for a screen reader. */
  position?: SpeechPosition;
}

/** Diameter of the circular photo; the focus ring follows its circle. */
const ARTIST_PHOTO_SIZE = 72;

/**
 * The artist card: the circular photo, then the Myanmar name above the role. The focus highlight is the photo's
 * circle; the control is the whole card, so the name and role come into view with the focus (a row scrolls the
 * card, not only its photo, clear of the screen's edge). Select opens the artist's profile, always as a new screen.
 * A screen reader hears an item of its row named by the name and the role (the texts are not read again).
 * Example: `<ArtistCardWidget artist={a} autofocus />`
 */
export function ArtistCardWidget(props: ArtistCardWidgetProps): JSX.Element {
  return (
    <div class="zv-artist-card">
      <Focusable
        node={props.node}
        class="zv-artist-card__control"
        focusStyle="none"
        role="listitem"
        label={artistCardName(props.artist)}
        position={props.position}
        autofocus={props.autofocus}
        onActivate={() => selectArtistCard(props.artist)}
      >
        <div
          class="zv-artist-card__photo zv-card-ring"
          style={{
            width: `${ARTIST_PHOTO_SIZE}px`,
            height: `${ARTIST_PHOTO_SIZE}px`,
            'border-radius': `${ARTIST_PHOTO_SIZE / 2}px`,
          }}
        >
          <NetworkImage src={props.artist.profileImage ?? ''} placeholderAsset="assets/icons/artist.png" fit="cover" />
        </div>
        <div class="zv-artist-card__text" aria-hidden="true">
          <CustomText text={props.artist.nameMm ?? ''} ellipsis fontWeight={500} />
          <CustomText text={props.artist.role ?? ''} ellipsis fontSize={12} color={0xffb0b3c6} />
        </div>
      </Focusable>
    </div>
  );
}
