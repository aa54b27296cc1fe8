/** `ChannelModel`, one live channel of the live tab, with its stream (`Channel`). */
import { Media } from './movie_model';
import { list, one, recordClass } from './record_fields';

const channelFields = {
  /** Address of the channel's HLS playlist. */
  streamingUrl: 'text',
} as const;

/** Where a channel streams from. Example: `Channel.fromJson({ streamingUrl: 'https://…/playlist.m3u8' })` */
export class Channel extends recordClass('Channel', channelFields) {}

const channelModelFields = {
  titleEn: 'text',
  titleMm: 'text',
  descriptionEn: 'text',
  descriptionMm: 'text',
  type: 'text',
  isPremium: 'flag',
  resolution: 'text',
  rating: 'number',
  sorting: 'int',
  status: 'flag',
  id: 'text',
  media: list(Media, { json: 'whenSet' }),
  /** From the key "Channel" (capital C, as the service names the expanded member); a lower-case "channel" is not read. */
  channel: one(Channel, { key: 'Channel', json: 'whenSet' }),
} as const;

/** One channel. Example: `ChannelModel.fromJson({ id: 'c1', titleMm: '…', Channel: { streamingUrl: '…' } })` */
export class ChannelModel extends recordClass('ChannelModel', channelModelFields) {
  declare static readonly fromJson: (value: unknown) => ChannelModel;

  /** The stream address, "" when the record has none. */
  get streamAddress(): string {
    return this.channel?.streamingUrl ?? '';
  }

  /** The picture of the card: the first image, "" when there is none. */
  get pictureUrl(): string {
    return this.media?.[0]?.image ?? '';
  }
}
