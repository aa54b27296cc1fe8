/** `ChannelModel`, one live channel of the live tab, with its stream (`Channel`). */
import { asJsonObject, readFlag, readInt, readList, readNumber, readText, type JsonObject } from './json_read';
import { Media } from './movie_model';

/** Where a channel streams from. */
export class Channel {
  /** Address of the channel's HLS playlist. */
  streamingUrl?: string;

  constructor(init: Partial<Channel> = {}) {
    this.streamingUrl = init.streamingUrl;
  }

  /** Example: `Channel.fromJson({ streamingUrl: 'https://…/playlist.m3u8' })` */
  static fromJson(value: unknown): Channel {
    return new Channel({ streamingUrl: readText(asJsonObject(value, 'Channel'), 'streamingUrl') });
  }

  toJson(): JsonObject {
    return { streamingUrl: this.streamingUrl ?? null };
  }
}

export class ChannelModel {
  titleEn?: string;
  titleMm?: string;
  descriptionEn?: string;
  descriptionMm?: string;
  type?: string;
  isPremium?: boolean;
  resolution?: string;
  rating?: number;
  sorting?: number;
  status?: boolean;
  id?: string;
  media?: Media[];
  channel?: Channel;

  constructor(init: Partial<ChannelModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one channel. The stream comes from the key "Channel" (capital C, as the service names
   * the expanded member); a lower-case "channel" is not read.
   * Example: `ChannelModel.fromJson({ id: 'c1', titleMm: '…', Channel: { streamingUrl: '…' } })`
   */
  static fromJson(value: unknown): ChannelModel {
    const json = asJsonObject(value, 'ChannelModel');
    const channel = json.Channel;
    return new ChannelModel({
      titleEn: readText(json, 'titleEn'),
      titleMm: readText(json, 'titleMm'),
      descriptionEn: readText(json, 'descriptionEn'),
      descriptionMm: readText(json, 'descriptionMm'),
      type: readText(json, 'type'),
      isPremium: readFlag(json, 'isPremium'),
      resolution: readText(json, 'resolution'),
      rating: readNumber(json, 'rating'),
      sorting: readInt(json, 'sorting'),
      status: readFlag(json, 'status'),
      id: readText(json, 'id'),
      media: readList(json, 'media', Media.fromJson),
      channel: channel === undefined || channel === null ? undefined : Channel.fromJson(channel),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      titleEn: this.titleEn ?? null,
      titleMm: this.titleMm ?? null,
      descriptionEn: this.descriptionEn ?? null,
      descriptionMm: this.descriptionMm ?? null,
      type: this.type ?? null,
      isPremium: this.isPremium ?? null,
      resolution: this.resolution ?? null,
      rating: this.rating ?? null,
      sorting: this.sorting ?? null,
      status: this.status ?? null,
      id: this.id ?? null,
    };
    if (this.media !== undefined) out.media = this.media.map((m) => m.toJson());
    if (this.channel !== undefined) out.Channel = this.channel.toJson();
    return out;
  }

  /** The stream address, "" when the record has none. */
  get streamAddress(): string {
    return this.channel?.streamingUrl ?? '';
  }

  /** The picture of the card: the first image, "" when there is none. */
  get pictureUrl(): string {
    return this.media?.[0]?.image ?? '';
  }
}
