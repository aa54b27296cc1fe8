import type { JSX } from 'solid-js';
import type { ContinueWatchingModel } from '../../model/continue_watching_model';
import { Focusable, type SpeechPosition } from '../../platform/focus';
import { CustomText } from './custom_text';
import { NetworkImage } from './network_image';
import { watchingCardName } from './spoken_names';
import './cards.css';

export interface ContinueWatchingCardWidgetProps {
  item: ContinueWatchingModel;
  /** The watched fraction, 0 to 1 (more shows a full bar). */
  progress: number;
  autofocus?: boolean;
  onFocused?: () => void;
  onSelect: () => void;
  /** Its place in the row, for a screen reader. */
  position?: SpeechPosition;
}

/**
 * `ContinueWatchingCardWidget`: a played title's landscape poster with a play symbol, its progress in the
 * accent colour and its title on two lines. A screen reader hears an item of its row: the title and how much of
 * it was watched.
 * Example: `<ContinueWatchingCardWidget item={row} progress={0.25} onSelect={play} />`
 */
export function ContinueWatchingCardWidget(props: ContinueWatchingCardWidgetProps): JSX.Element {
  return (
    <Focusable
      class="zv-cw-card zv-card-ring"
      focusStyle="none"
      radius={8}
      role="listitem"
      label={watchingCardName(props.item.titleMm, props.progress)}
      position={props.position}
      autofocus={props.autofocus}
      onFocusChange={(focused) => {
        if (focused) props.onFocused?.();
      }}
      onActivate={() => props.onSelect()}
    >
      <NetworkImage class="zv-cw-card__poster" src={props.item.posterLandscape ?? ''} fit="cover" />
      <svg class="zv-cw-card__play" viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="21" fill="rgba(0,0,0,0.35)" stroke="#fbfbfb" stroke-width="2.5" />
        <path d="M19 15 L34 24 L19 33 Z" fill="#fbfbfb" />
      </svg>
      <div class="zv-cw-card__caption" aria-hidden="true">
        <CustomText text={props.item.titleMm ?? ''} maxLines={2} ellipsis fontWeight={500} />
      </div>
      <div class="zv-cw-card__bar" aria-hidden="true">
        <div class="zv-cw-card__fill" style={{ transform: `scaleX(${Math.min(1, Math.max(0, props.progress))})` }} />
      </div>
    </Focusable>
  );
}
