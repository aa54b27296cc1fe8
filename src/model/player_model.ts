/** `PlayerModel`, the stream response of a play request, with its `AdsStreaming` and `Recommended` entries. */
import { list, recordClass } from './record_fields';

const adsStreamingFields = {
  adsStreamingUrl: 'text',
  adsStreamingType: 'text',
  /** Seconds into the title at which the advertisement plays. */
  adsStartTime: 'int',
  status: 'flag',
  targetUser: 'text',
} as const;

/** One in-stream advertisement. Example: `AdsStreaming.fromJson({ adsStreamingUrl: 'https://…/ad.mp4', adsStartTime: 12 })` */
export class AdsStreaming extends recordClass('AdsStreaming', adsStreamingFields) {}

const recommendedFields = {
  id: 'text',
  titleEn: 'text',
  titleMm: 'text',
  posterPortrait: 'text',
  posterLandscape: 'text',
  streamingUrl: 'text',
  downloadUrl: 'text',
  status: 'flag',
  seasonId: 'text',
  isPremium: 'flag',
} as const;

/** One episode the player offers next. Example: `Recommended.fromJson({ id: 'e2', titleMm: '…', isPremium: false })` */
export class Recommended extends recordClass('Recommended', recommendedFields) {}

const playerFields = {
  previousId: 'text',
  nextId: 'text',
  videoUrl: 'text',
  /** Present only when the response had the key with a list. */
  adsStreaming: list(AdsStreaming, { json: 'whenSet' }),
  /** Present only when the response had the key with a list. */
  nextEpisodes: list(Recommended, { json: 'whenSet' }),
} as const;

/**
 * The stream response body; a value of the wrong JSON type anywhere fails the whole read. `toJson` writes the five
 * keys in order, the two lists only when they exist.
 * Example: `PlayerModel.fromJson({ videoUrl: 'https://…/index.m3u8', nextId: 'e2' })`
 */
export class PlayerModel extends recordClass('PlayerModel', playerFields) {}
