/** `AutoRatingModel`, the backend's answer to an automatic rating (read, then dropped). */
import { asJsonObject, readInt, readText, type JsonObject } from './json_read';

/**
 * A flat record in which every field may be absent. A missing key and a JSON null both become
 * undefined on reading, and writing turns undefined into null, so a round trip does not keep the
 * two apart.
 */
export class AutoRatingModel {
  contentId?: string;
  type?: string;
  userId?: string;
  ratingValue?: number;
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  createdBy?: string;
  updatedBy?: string;

  constructor(init: Partial<AutoRatingModel> = {}) {
    Object.assign(this, init);
  }

  /** Example: `AutoRatingModel.fromJson({ contentId: 'c1', ratingValue: 1 })` */
  static fromJson(value: unknown): AutoRatingModel {
    const json = asJsonObject(value, 'AutoRatingModel');
    // The readers run in the order written and the first wrong type throws, so no partly read
    // record comes back. For `ratingValue`, 4 and 4.0 pass, while 4.5 or "4" is a TypeError.
    return new AutoRatingModel({
      contentId: readText(json, 'contentId'),
      type: readText(json, 'type'),
      userId: readText(json, 'userId'),
      ratingValue: readInt(json, 'ratingValue'),
      id: readText(json, 'id'),
      createdAt: readText(json, 'createdAt'),
      updatedAt: readText(json, 'updatedAt'),
      createdBy: readText(json, 'createdBy'),
      updatedBy: readText(json, 'updatedBy'),
    });
  }

  /**
   * Writes all nine keys whatever is set, with null for an absent field.
   */
  toJson(): JsonObject {
    return {
      contentId: this.contentId ?? null,
      type: this.type ?? null,
      userId: this.userId ?? null,
      ratingValue: this.ratingValue ?? null,
      id: this.id ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
      createdBy: this.createdBy ?? null,
      updatedBy: this.updatedBy ?? null,
    };
  }
}
