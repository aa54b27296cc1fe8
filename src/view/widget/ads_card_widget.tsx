import { Show, type JSX } from 'solid-js';
import type { AdsModel } from '../../model/movie_builder_model';
import { CANVAS_WIDTH, canvasBox } from '../../platform/canvas';
import { Focusable, type FocusNode, type SpeechPosition } from '../../platform/focus';
import { debugPrint } from '../../utils/debug';
import { selectAd } from '../../domain/routes/open_screens';
import { adFrameScript } from './ad_frame_bridge';
import { adCardWidthCss, adCardWidthFraction } from './ads_card_layout';
import { AdFrame } from './ads_html_view';
import { DecodedImage } from './decoded_image';
import './ads.css';
import './cards.css';

export interface AdsCardWidgetProps {
  ad?: AdsModel;
  /** The number of ad items in the card's row. */
  itemCount: number;
  autofocus?: boolean;
  node?: FocusNode;
  /**
   * Its row fixes its box (as high as the row's list, as wide as its share of the canvas), inside a list or
   * layout island: see `Focusable.fixedBox`.
   */
  fixedBox?: boolean;
  /** Called when the card gains the focus (the tab asks the shell to reset its background). */
  onFocused?: () => void;
  /** Its place in its row, for a screen reader. */
  position?: SpeechPosition;
}

/** What a screen reader calls an ad card: what it is (its picture or page says nothing it could read). */
const AD_NAME = 'Advertisement';

/** The screen width the card widths are fractions of (logical units: the canvas's width). */
function screenWidth(): number {
  return canvasBox().width || CANVAS_WIDTH;
}

/**
 * `AdsCardWidget`: one ad item of a server-built row, 99 %, 49 % or 33 % of the row's visible width (less the
 * gaps between the cards in view) by its row's item count, and as high as its row. An "htmlCode" item runs its
 * fragment as it came in a sandboxed frame (with the "Toast" channel only), made once the keys rest and kept while
 * the card is drawn (its image stands in until then); other items show their image. Select acts by the item's type.
 * Example: `<AdsCardWidget ad={item} itemCount={row.sliderItems.length} autofocus={i === 0} />`
 */
export function AdsCardWidget(props: AdsCardWidgetProps): JSX.Element {
  const widthPx = (): number => Math.round(screenWidth() * adCardWidthFraction(props.itemCount));
  const image = (): JSX.Element => (
    <DecodedImage class="zv-ad-card__image" src={props.ad?.tvImageUrl ?? ''} decodeWidth={widthPx()} />
  );
  return (
    <Focusable
      node={props.node}
      fixedBox={props.fixedBox}
      class="zv-ad-card zv-card-ring"
      focusStyle="none"
      radius={8}
      style={{ width: adCardWidthCss(props.itemCount) }}
      role="listitem"
      label={AD_NAME}
      position={props.position}
      autofocus={props.autofocus}
      onFocusChange={(focused) => {
        if (focused) props.onFocused?.();
      }}
      onActivate={() => selectAd(props.ad)}
    >
      <Show when={props.ad?.bannerType === 'htmlCode'} fallback={image()}>
        <AdFrame
          page={'<script>' + adFrameScript(undefined) + '</script>' + (props.ad?.htmlCode ?? '')}
          onMessage={(m) => {
            if (m.zvAd === 'toast') debugPrint(m.text);
          }}
          placeholder={image}
        />
      </Show>
    </Focusable>
  );
}
