import type { JSX } from 'solid-js';
import type { ChannelModel } from '../../model/channel_model';
import { Focusable } from '../../platform/focus';
import { CustomText } from './custom_text';
import { NetworkImage } from './network_image';
import './live_card_widget.css';

/**
 * One channel of the live tab's row: the picture (the focusable, selectable part) and beside it the
 * channel's title and description. Example: `<LiveCardWidget channel={ch} autofocus={i === 0} onSelect={() => switchTo(i)} />`
 */
export function LiveCardWidget(props: {
  channel: ChannelModel;
  autofocus: boolean;
  onSelect: () => void;
}): JSX.Element {
  return (
    <div class="zv-live-card" data-channel-id={props.channel.id ?? ''}>
      <Focusable
        class="zv-live-card__picture"
        radius={8}
        autofocus={props.autofocus}
        onActivate={() => props.onSelect()}
        debugLabel={'Channel ' + (props.channel.titleEn ?? '')}
      >
        <NetworkImage src={props.channel.pictureUrl} class="zv-live-card__image" fit="cover" />
      </Focusable>
      <div class="zv-live-card__texts">
        <CustomText text={props.channel.titleMm ?? ''} fontSize={16} fontWeight={700} ellipsis />
        <CustomText text={props.channel.descriptionMm ?? ''} fontSize={13} maxLines={4} ellipsis color={0xffb8bccf} />
      </div>
    </div>
  );
}
