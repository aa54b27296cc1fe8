/** `SliderModel`, one banner of a tab's slider. */
import { asJsonObject, readFlag, readText, type JsonObject } from './json_read';

/**
 * `bannerType` is kept as plain text and not checked against the known kinds, so code that
 * branches on it must allow for another value or undefined.
 */
export class SliderModel {
  name?: string;
  /** "movie", "series", "webUrl", "htmlCode" or "image". */
  bannerType?: string;
  htmlCode?: string;
  webLink?: string;
  displayLocation?: string;
  imageUrl?: string;
  status?: boolean;
  titleId?: string;

  constructor(init: Partial<SliderModel> = {}) {
    Object.assign(this, init);
  }

  /** Example: `SliderModel.fromJson({ bannerType: 'movie', titleId: 'm1', imageUrl: '…' })` */
  static fromJson(value: unknown): SliderModel {
    const json = asJsonObject(value, 'SliderModel');
    // Each field is read independently: a "movie" banner without "titleId" still reads, with
    // `titleId` undefined.
    return new SliderModel({
      name: readText(json, 'name'),
      bannerType: readText(json, 'bannerType'),
      htmlCode: readText(json, 'htmlCode'),
      webLink: readText(json, 'webLink'),
      displayLocation: readText(json, 'displayLocation'),
      imageUrl: readText(json, 'imageUrl'),
      status: readFlag(json, 'status'),
      titleId: readText(json, 'titleId'),
    });
  }

  /**
   * Every key is written, null when absent. `??` replaces only null and undefined, so a `status`
   * of false stays false and an empty text stays empty.
   */
  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      bannerType: this.bannerType ?? null,
      htmlCode: this.htmlCode ?? null,
      webLink: this.webLink ?? null,
      displayLocation: this.displayLocation ?? null,
      imageUrl: this.imageUrl ?? null,
      status: this.status ?? null,
      titleId: this.titleId ?? null,
    };
  }
}
