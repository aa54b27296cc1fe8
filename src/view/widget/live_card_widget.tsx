import { Show, type JSX } from 'solid-js';
import type { ChannelModel } from '../../model/channel_model';
import { Focusable, spokenName, type SpeechPosition } from '../../platform/focus';
import { CustomText } from './custom_text';
import { NetworkImage } from './network_image';
import { UNTITLED } from './spoken_names';
import './live_card_widget.css';

/**
 * One channel of the live tab's row: the picture (ringed while focused; the channel that plays marked "LIVE"
 * on it) and beside it the channel's title and description. The whole card takes the focus, so the row
 * scrolls the texts into view with the picture. A screen reader hears an item of the row named by the channel's
 * name, and "Playing" for the channel that plays.
 * Example: `<LiveCardWidget channel={ch} autofocus={i === 0} playing={playing() === i} onSelect={() => switchTo(i)} />`
 */
export function LiveCardWidget(props: {
  channel: ChannelModel;
  autofocus: boolean;
  playing?: boolean;
  onSelect: () => void;
  /** Its place in the row, for a screen reader. */
  position?: SpeechPosition;
}): JSX.Element {
  return (
    <Focusable
      class="zv-live-card"
      focusStyle="none"
      radius={8}
      role="listitem"
      label={spokenName(props.channel.titleMm || UNTITLED, props.playing && 'Playing')}
      position={props.position}
      autofocus={props.autofocus}
      onActivate={() => props.onSelect()}
      debugLabel={'Channel ' + (props.channel.titleEn ?? '')}
    >
      <div
        class="zv-live-card__picture"
        data-channel-id={props.channel.id ?? ''}
        data-playing={props.playing ? '' : undefined}
        aria-hidden="true"
      >
        <NetworkImage src={props.channel.pictureUrl} class="zv-live-card__image" fit="cover" />
        <Show when={props.playing}>
          <span class="zv-live-card__playing" data-playing-mark="">
            <span class="zv-live-card__dot" />
            LIVE
          </span>
        </Show>
      </div>
      <div class="zv-live-card__texts" aria-hidden="true">
        <CustomText text={props.channel.titleMm ?? ''} fontSize={16} fontWeight={700} ellipsis />
        <CustomText text={props.channel.descriptionMm ?? ''} fontSize={13} maxLines={4} ellipsis color={0xffb8bccf} />
      </div>
    </Focusable>
  );
}
