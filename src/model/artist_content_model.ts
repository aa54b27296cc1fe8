/** `ArtistContentModel`, one title of an artist's filmography (the artist profile's grid). */
import { asJsonObject, readFlag, readList, readNumber, readText, type JsonObject } from './json_read';
import { Media } from './movie_model';

export class ArtistContentModel {
  titleEn?: string;
  titleMm?: string;
  /** "movie", "series" or another type. */
  type?: string;
  isPremium?: boolean;
  rating?: number;
  id?: string;
  media?: Media[];

  constructor(init: Partial<ArtistContentModel> = {}) {
    Object.assign(this, init);
  }

  /** Example: `ArtistContentModel.fromJson({ id: 't1', type: 'movie', media: [{ image: '…', imageType: 'Thumbnail' }] })` */
  static fromJson(value: unknown): ArtistContentModel {
    const json = asJsonObject(value, 'ArtistContentModel');
    return new ArtistContentModel({
      titleEn: readText(json, 'titleEn'),
      titleMm: readText(json, 'titleMm'),
      type: readText(json, 'type'),
      isPremium: readFlag(json, 'isPremium'),
      rating: readNumber(json, 'rating'),
      id: readText(json, 'id'),
      media: readList(json, 'media', Media.fromJson),
    });
  }

  /** Artist content writes each image as "image" then "imageType". */
  toJson(): JsonObject {
    const out: JsonObject = {
      titleEn: this.titleEn ?? null,
      titleMm: this.titleMm ?? null,
      type: this.type ?? null,
      isPremium: this.isPremium ?? null,
      rating: this.rating ?? null,
      id: this.id ?? null,
    };
    if (this.media !== undefined)
      out.media = this.media.map((m) => ({ image: m.image ?? null, imageType: m.imageType ?? null }));
    return out;
  }
}

/**
 * The picture of a title card: the address of the first image typed "thumbnail" (any case); when
 * there is none, or it has no address, the first image's address; else "".
 * Example: `getMediaImage([{ imageType: 'CoverImage', image: 'c' }, { imageType: 'Thumbnail', image: 't' }])` → "t"
 */
export function getMediaImage(media: readonly Media[] | undefined): string {
  if (!media || media.length === 0) return '';
  const thumb = media.find((m) => m.imageType?.toLowerCase() === 'thumbnail');
  return thumb?.image || media[0].image || '';
}
