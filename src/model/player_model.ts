/** `PlayerModel`, the stream response of a play request, with its `AdsStreaming` and `Recommended` entries. */
import { asJsonObject, hasKey, readFlag, readInt, readList, readText, type JsonObject } from './json_read';

/** One in-stream advertisement. */
export class AdsStreaming {
  adsStreamingUrl?: string;
  adsStreamingType?: string;
  /** Seconds into the title at which the advertisement plays. */
  adsStartTime?: number;
  status?: boolean;
  targetUser?: string;

  constructor(init: Partial<AdsStreaming> = {}) {
    Object.assign(this, init);
  }

  /** Example: `AdsStreaming.fromJson({ adsStreamingUrl: 'https://…/ad.mp4', adsStartTime: 12 })` */
  static fromJson(value: unknown): AdsStreaming {
    const json = asJsonObject(value, 'AdsStreaming');
    return new AdsStreaming({
      adsStreamingUrl: readText(json, 'adsStreamingUrl'),
      adsStreamingType: readText(json, 'adsStreamingType'),
      adsStartTime: readInt(json, 'adsStartTime'),
      status: readFlag(json, 'status'),
      targetUser: readText(json, 'targetUser'),
    });
  }

  toJson(): JsonObject {
    return {
      adsStreamingUrl: this.adsStreamingUrl ?? null,
      adsStreamingType: this.adsStreamingType ?? null,
      adsStartTime: this.adsStartTime ?? null,
      status: this.status ?? null,
      targetUser: this.targetUser ?? null,
    };
  }
}

/** One episode the player offers next. */
export class Recommended {
  id?: string;
  titleEn?: string;
  titleMm?: string;
  posterPortrait?: string;
  posterLandscape?: string;
  streamingUrl?: string;
  downloadUrl?: string;
  status?: boolean;
  seasonId?: string;
  isPremium?: boolean;

  constructor(init: Partial<Recommended> = {}) {
    Object.assign(this, init);
  }

  /** Example: `Recommended.fromJson({ id: 'e2', titleMm: '…', isPremium: false })` */
  static fromJson(value: unknown): Recommended {
    const json = asJsonObject(value, 'Recommended');
    return new Recommended({
      id: readText(json, 'id'),
      titleEn: readText(json, 'titleEn'),
      titleMm: readText(json, 'titleMm'),
      posterPortrait: readText(json, 'posterPortrait'),
      posterLandscape: readText(json, 'posterLandscape'),
      streamingUrl: readText(json, 'streamingUrl'),
      downloadUrl: readText(json, 'downloadUrl'),
      status: readFlag(json, 'status'),
      seasonId: readText(json, 'seasonId'),
      isPremium: readFlag(json, 'isPremium'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      titleEn: this.titleEn ?? null,
      titleMm: this.titleMm ?? null,
      posterPortrait: this.posterPortrait ?? null,
      posterLandscape: this.posterLandscape ?? null,
      streamingUrl: this.streamingUrl ?? null,
      downloadUrl: this.downloadUrl ?? null,
      status: this.status ?? null,
      seasonId: this.seasonId ?? null,
      isPremium: this.isPremium ?? null,
    };
  }
}

export class PlayerModel {
  previousId?: string;
  nextId?: string;
  videoUrl?: string;
  /** Present only when the response had the key with a list. */
  adsStreaming?: AdsStreaming[];
  /** Present only when the response had the key with a list. */
  nextEpisodes?: Recommended[];

  constructor(init: Partial<PlayerModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads the stream response body; a value of the wrong JSON type anywhere fails the whole read.
   * Example: `PlayerModel.fromJson({ videoUrl: 'https://…/index.m3u8', nextId: 'e2' })`
   */
  static fromJson(value: unknown): PlayerModel {
    const json = asJsonObject(value, 'PlayerModel');
    return new PlayerModel({
      previousId: readText(json, 'previousId'),
      nextId: readText(json, 'nextId'),
      videoUrl: readText(json, 'videoUrl'),
      adsStreaming: hasKey(json, 'adsStreaming') ? readList(json, 'adsStreaming', AdsStreaming.fromJson) : undefined,
      nextEpisodes: hasKey(json, 'nextEpisodes') ? readList(json, 'nextEpisodes', Recommended.fromJson) : undefined,
    });
  }

  /** The five keys in order; the two lists only when they exist. */
  toJson(): JsonObject {
    const out: JsonObject = {
      previousId: this.previousId ?? null,
      nextId: this.nextId ?? null,
      videoUrl: this.videoUrl ?? null,
    };
    if (this.adsStreaming !== undefined) out.adsStreaming = this.adsStreaming.map((a) => a.toJson());
    if (this.nextEpisodes !== undefined) out.nextEpisodes = this.nextEpisodes.map((r) => r.toJson());
    return out;
  }
}
